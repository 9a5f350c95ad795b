import type { RouteEntry } from './entry'
import { rechargeRoutes } from './recharge'
import { sessionRoutes } from './session'
import { shellRoutes } from './shell'
import { shoppingRoutes } from './shopping'
import { travelRoutes } from './travel'
import { walletRoutes } from './wallet'

/** The side-menu layout: abstract, rebuilt on every entry from outside, guarded by `Auth`. */
export const LAYOUT = {
  name: 'app',
  url: '/app',
  template: 'menu',
  controller: 'AppCtrl',
  cache: false,
} as const

/** Every route but the layout, in the order of registration: where two share an address, the first wins. */
export const routeTable: readonly RouteEntry[] = [
  ...shellRoutes,
  ...sessionRoutes,
  ...rechargeRoutes,
  ...walletRoutes,
  ...travelRoutes,
  ...shoppingRoutes,
]

export type { RouteEntry } from './entry'
