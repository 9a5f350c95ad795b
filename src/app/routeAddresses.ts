import type { Router } from 'vue-router'
import type { RouteAddresses } from '@/core/navigation'

/**
 * Navigation's view of the route table: the address patterns of the routes the router has registered
 * (read from it again whenever a route is not found among those read before), and the loading of the
 * others.
 */
export function registeredAddresses(router: Router, loadAll: () => Promise<void>): RouteAddresses {
  const urls = new Map<string, string>()
  return {
    urlOf(route) {
      if (!urls.has(route))
        for (const record of router.getRoutes())
          if (record.meta.entry) urls.set(record.meta.entry.name, record.meta.entry.url)
      return urls.get(route)
    },
    loadAll,
  }
}
