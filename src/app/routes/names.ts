import type { landingRoutes } from './landing'
import type { laterRoutes } from './later'

/** The routes of the table by name, each with its address pattern. */
type AddressPatterns<Entry extends { name: string; url: string }> = {
  [Route in Entry as Route['name']]: Route['url']
}

type TableEntry = (typeof landingRoutes)[number] | (typeof laterRoutes)[number]

declare module '@/core/routeNames' {
  // The table's routes are the app's: navigation names them, and their parameters, as the table has them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the table
  interface AppRoutes extends AddressPatterns<TableEntry> {}
}
