import type { RouteEntry } from './entry'
import { landingRoutes } from './landing'

export { landingRoutes }

/** The side-menu layout: abstract, rebuilt on every entry from outside, guarded by `Auth`. */
export const LAYOUT = {
  name: 'app',
  url: '/app',
} as const

/**
 * Every other route, with the lists of the files its page needs: loaded apart from the start-up code, so
 * that it does not grow with every page.
 */
export const loadLaterRoutes = (): Promise<readonly RouteEntry[]> =>
  import('./later').then((module) => module.laterRoutes)

/** Every route but the layout, in the order of registration: where two share an address, the first wins. */
export async function loadRouteTable(): Promise<readonly RouteEntry[]> {
  return [...landingRoutes, ...(await loadLaterRoutes())]
}

export type { RouteEntry } from './entry'
