import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { AppHref, RouteName, RouteTarget } from './routeNames'
import type { Navigation } from './screen'

/** An app address ("#/app/home", "/app/home") as a router path. */
export function toPath(address: string): string {
  const path = address.startsWith('#') ? address.slice(1) : address
  return path.startsWith('/') ? path : `/${path}`
}

/** Where navigation finds the address patterns of the routes. */
export interface RouteAddresses {
  /** The address pattern of a route whose table is at hand (`/app/success/:token`). */
  urlOf(route: string): string | undefined
  /** Loads the tables of the routes that are not at hand yet. */
  loadAll(): Promise<void>
}

/**
 * The address of a route from its pattern: each parameter's value percent-encoded as one segment, an
 * empty text left empty (`/pin/`).
 */
export function fillAddress(url: string, params: Readonly<Record<string, string | number>> = {}): string {
  return url.replace(/:(\w+)/g, (_segment, name: string) => encodeURIComponent(String(params[name] ?? '')))
}

/**
 * The address of a route without parameters, from its name alone: `/app/<screen>` for `app.<screen>`,
 * `/<name>` for a top-level route. Every such route of the table has it (the table's test holds it).
 */
export function plainAddress(route: string): string {
  return route.startsWith('app.') ? `/app/${route.slice('app.'.length)}` : `/${route}`
}

/**
 * A link made of a route's name and other segments than its address has: `#/app/mobileselect` without
 * the two parameters it needs, `#/app/mobile/<amount>`. No route matches it, so it leads to the
 * dashboard; the screens whose links are written so keep them.
 */
export function unmatchedHref(route: RouteName, ...segments: string[]): string {
  return `#${[plainAddress(route), ...segments.map(encodeURIComponent)].join('/')}`
}

/**
 * A target's address, without the leading "#": from its route's pattern when that is at hand, from its
 * name for a route without parameters, and otherwise once the other tables are loaded.
 */
export function addressOf(addresses: RouteAddresses, target: RouteTarget): string | Promise<string> {
  const url = addresses.urlOf(target.route)
  if (url !== undefined) return fillAddress(url, target.params)
  if (target.params === undefined) return plainAddress(target.route)
  return addresses.loadAll().then(() => fillAddress(addresses.urlOf(target.route) ?? '', target.params))
}

/** A target's address for a link, which is drawn at once: its route's pattern must be at hand. */
export function hrefOf(addresses: RouteAddresses, target: RouteTarget): AppHref {
  const address = addressOf(addresses, target)
  if (typeof address !== 'string')
    throw new Error(`A link to ${target.route} is drawn before its route is known`)
  return `#${address}` as AppHref
}

/** A target from a route's name and the parameters that follow it in a call (`nav.to(route, ...params)`). */
export const targetOf = (route: string, params: readonly unknown[]): RouteTarget =>
  ({ route, ...(params.length ? { params: params[0] } : {}) }) as RouteTarget

/**
 * Navigation by route, with the history of the screens inside the side-menu layout: it starts anew
 * when the layout is entered from outside and when a menu entry opens a screen. Navigations happen in
 * the order they are asked for, also where one waits for its route's table.
 */
export function createNavigation(router: Router, addresses: RouteAddresses): Navigation {
  const history = ref<string[]>([])
  let rootRequest: string | null = null
  let backRequest = false
  let waiting: Promise<void> | null = null

  router.afterEach((to, _from, failure) => {
    if (failure || to.matched.some((record) => record.meta.entry?.inert)) return
    const inLayout = to.matched.length > 1
    const path = to.fullPath
    const stack = history.value
    if (!inLayout) {
      history.value = []
    } else if (rootRequest !== null || stack.length === 0) {
      history.value = [path]
    } else if (backRequest || stack[stack.length - 2] === path) {
      history.value = stack.slice(0, -1)
    } else if (stack[stack.length - 1] !== path) {
      history.value = [...stack, path]
    }
    rootRequest = null
    backRequest = false
  })

  const push = (address: string) => void router.push(toPath(address))
  const pushRoot = (address: string) => {
    rootRequest = toPath(address)
    void router.push(rootRequest).then((failure) => {
      if (failure) rootRequest = null
    })
  }
  /** Goes to `address` now, or after the navigations asked for before it that still wait. */
  const goInTurn = (address: string | Promise<string>, go: (address: string) => void) => {
    if (typeof address === 'string' && !waiting) return go(address)
    const turn: Promise<void> = (waiting ?? Promise.resolve())
      .then(() => address)
      .then(go, () => undefined) // a table that cannot be loaded (no connection): the tap does nothing
      .finally(() => {
        if (waiting === turn) waiting = null
      })
    waiting = turn
  }

  return {
    to: (route, ...params) => goInTurn(addressOf(addresses, targetOf(route, params)), push),
    open: (target) => goInTurn(addressOf(addresses, target), push),
    openRoot: (target) => goInTurn(addressOf(addresses, target), pushRoot),
    href: (route, ...params) => hrefOf(addresses, targetOf(route, params)),
    go: (address) => goInTurn(address, push),
    back() {
      const stack = history.value
      if (stack.length < 2) return
      backRequest = true
      void router.push(stack[stack.length - 2]).then((failure) => {
        if (failure) backRequest = false
      })
    },
    canGoBack: () => history.value.length > 1,
  }
}
