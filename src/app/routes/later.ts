import type { RouteEntry } from './entry'
import { rechargeRoutes } from './recharge'
import { sessionRoutes } from './session'
import { shellRoutes } from './shell'
import { shoppingRoutes } from './shopping'
import { travelRoutes } from './travel'
import { walletRoutes } from './wallet'

/** The routes registered after the landing routes (`landing.ts`), in the order of registration. */
export const laterRoutes = [
  ...shellRoutes,
  ...sessionRoutes,
  ...rechargeRoutes,
  ...walletRoutes,
  ...travelRoutes,
  ...shoppingRoutes,
] as const satisfies readonly RouteEntry[]
