import type { Component } from 'vue'
import type { ScreenContext } from '@/core/screen'

/** A page loaded when its screen is first shown. */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * A route's page: loaded on demand (`() => import('@/<subsystem>/<route>/<Route>Page.vue')`), or the page
 * component itself where it is part of the start-up code and drawn without waiting.
 */
export type PageRef = PageLoader | Exclude<Component, (...args: never[]) => unknown>

/** A route's opening rule: true to open the screen, or the address to go to instead. */
export type Opening = (context: ScreenContext) => true | string

/** Why a route opens no screen. */
export type InertReason =
  | 'no template'
  | 'controller registered nowhere'
  | 'no template, controller registered nowhere'
  | 'its view names no content area'

/** One route of the table, fixed at start-up; its name and address are kept in its type. */
export interface RouteEntry<Name extends string = string, Url extends string = string> {
  /** `app.<screen>` for a child of the side-menu layout, a bare word for a top-level route. */
  name: Name
  /** The hash address, parameters written as `:name` segments. */
  url: Url
  /**
   * The screen's page, which builds the screen's controller in its setup; null where the route has no
   * page of its own (an inert route, or a screen that shows the stand-in page).
   */
  page: PageRef | null
  /**
   * Runs each time the screen is entered, before the layout and the page are loaded: answers true to
   * open the screen, or the address the user goes to instead (the screen is then neither built nor
   * loaded). Its context has no layout data.
   */
  opening?: Opening
  /** False: the screen is rebuilt, controller and data, on every visit. */
  cache: boolean
  /** Set when the route opens no screen: the address changes and the screen in view stays. */
  inert: InertReason | null
  /** True for the children of the side-menu layout. */
  child: boolean
}

export interface EntryOptions<Url extends string = string> {
  url?: Url
  page?: PageRef | null
  opening?: Opening
  cache?: boolean
  inert?: InertReason
}

/** A child of the side-menu layout: `app.<screen>` at `/app/<screen>`, or at the `url` it is given. */
export function child<const Screen extends string>(
  screen: Screen,
  options?: EntryOptions & { url?: undefined },
): RouteEntry<`app.${Screen}`, `/app/${Screen}`>
export function child<const Screen extends string, const Url extends string>(
  screen: Screen,
  options: EntryOptions<Url> & { url: Url },
): RouteEntry<`app.${Screen}`, Url>
export function child(screen: string, options: EntryOptions = {}): RouteEntry {
  return build(`app.${screen}`, `/app/${screen}`, true, options)
}

/** A top-level route: `<screen>` at `/<screen>`, or at the `url` it is given; without the side menu. */
export function top<const Screen extends string>(
  screen: Screen,
  options?: EntryOptions & { url?: undefined },
): RouteEntry<Screen, `/${Screen}`>
export function top<const Screen extends string, const Url extends string>(
  screen: Screen,
  options: EntryOptions<Url> & { url: Url },
): RouteEntry<Screen, Url>
export function top(screen: string, options: EntryOptions = {}): RouteEntry {
  return build(screen, `/${screen}`, false, options)
}

function build(name: string, url: string, isChild: boolean, options: EntryOptions): RouteEntry {
  const inert = options.inert ?? null
  return {
    name,
    url: options.url ?? url,
    page: inert ? null : (options.page ?? null),
    ...(options.opening ? { opening: options.opening } : {}),
    cache: options.cache ?? true,
    inert,
    child: isChild,
  }
}

export const NOT_CACHED = { cache: false } as const
export const NO_TEMPLATE = { inert: 'no template' } as const
export const NO_CONTROLLER = { inert: 'controller registered nowhere' } as const
export const NOTHING = { inert: 'no template, controller registered nowhere' } as const
