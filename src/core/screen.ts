import { inject, onActivated, onDeactivated, type InjectionKey } from 'vue'
import type { Device } from '@/device/types'
import type { SessionStore } from '@/core/sessionStore'
import type { SharedState } from '@/core/sharedState'
import type { Balance } from './balance'
import type { Popups } from './popups'
import type { AppHref, ParamsArg, RouteName, RouteTarget } from './routeNames'
import type { ServerClient } from './server/client'
import type { Settings } from './settings'

/**
 * Moving between screens, by route name and parameters: `nav.to('app.success', { token })`. The compiler
 * checks both against the route table.
 */
export interface Navigation {
  /** Opens a route. */
  to<Name extends RouteName>(route: Name, ...params: ParamsArg<Name>): void
  /** Opens a route given as data: a tile's or a list entry's target. */
  open(target: RouteTarget): void
  /** Opens a route as the new start of the navigation history (a side-menu entry: no back button there). */
  openRoot(target: RouteTarget): void
  /** A route's app address, for a page's link: `nav.href('login')` is "#/login". */
  href<Name extends RouteName>(route: Name, ...params: ParamsArg<Name>): AppHref
  /**
   * Sets an app address that comes from outside the app's code ("#/app/home" or "/app/home"): the one
   * asked for while the PIN was asked, a page's `goto`.
   */
  go(address: string): void
  /** Goes back one screen in the history. */
  back(): void
  /** Whether the screen in view has a screen to go back to. */
  canGoBack(): boolean
}

/** Everything a screen controller may use; tests hand in fakes. */
export interface AppServices {
  server: ServerClient
  session: SessionStore
  shared: SharedState
  popups: Popups
  nav: Navigation
  device: Device
  settings: Settings
}

/** The side-menu layout's data, readable by every screen inside the layout. */
export interface LayoutData {
  delname: unknown
  delty: unknown
  myVar: boolean
  allin: boolean
  /** The balance, null while it could not be read. */
  wallet: Balance
  ShopLst: unknown[]
}

export interface ScreenContext {
  services: AppServices
  /** The route's parameters, decoded. */
  params: Readonly<Record<string, string>>
  /** The layout's data for screens inside the side-menu layout. */
  layout: LayoutData | null
}

/** The screen context that the screen host gives the page it draws. */
export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen-context')

/** The page's screen context, in its setup: what its controller is built from. */
export function useScreen(): ScreenContext {
  const context = inject(SCREEN_CONTEXT)
  if (!context) throw new Error('A page is drawn by the screen host, which gives it its screen context')
  return context
}

/**
 * Runs `callback` each time a kept screen comes back into view: the page's `activated` hook, counted only
 * after the screen has left the view (a page loaded after its screen was first shown gets no activation
 * with its first drawing, one loaded with it does).
 */
export function onReturn(callback: () => void): void {
  let left = false
  onDeactivated(() => (left = true))
  onActivated(() => {
    if (!left) return
    left = false
    callback()
  })
}

/** A screen controller: builds the screen's data and handlers from its services. */
export type ControllerFactory<T extends object = object> = (context: ScreenContext) => T
