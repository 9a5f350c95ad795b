import { type Component, defineComponent, h } from 'vue'
import { createRouter, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { LAYOUT, routeTable, type RouteEntry } from './routes'
import ScreenHost from './ScreenHost.vue'

export interface RouteMeta {
  entry: RouteEntry
}

declare module 'vue-router' {
  interface RouteMeta {
    entry?: RouteEntry
  }
}

/** A parameter may be left empty (`#/pin/`): every `:name` segment matches the empty text too. */
export function routerPath(url: string): string {
  return url.replace(/:(\w+)/g, ':$1?')
}

function screenComponent(entry: RouteEntry): Component {
  return defineComponent({
    name: `screen-${entry.name}`,
    setup() {
      return () => h(ScreenHost, { entry })
    },
  })
}

export interface RouterOptions {
  history: RouterHistory
  layout: Component
  isLoggedIn: () => boolean
  table?: readonly RouteEntry[]
  /**
   * Registers at first only the routes that the address in view may need, and hands over the function
   * that registers the others (to be called once the first screen is drawn). Until then, an address that
   * none of the registered routes knows registers them all before it is resolved again.
   */
  deferRoutes?: (registerAll: () => void) => void
}

/** The first segment of a path inside the layout ("/app/success/R1" -> "success"), in lower case. */
const layoutSegment = (path: string) => (path.split(/[?#]/)[0].split('/')[2] ?? '').toLowerCase()

/**
 * The router of the route table. Routes are added in the table's order; of two routes with one address
 * the first registered wins. Unknown addresses, the empty address and `/app` lead to `/app/home`;
 * entering the layout from outside asks the guard.
 */
export function createAppRouter(options: RouterOptions): Router {
  const table = options.table ?? routeTable
  const children: RouteRecordRaw[] = [{ path: '', name: `${LAYOUT.name}.start`, redirect: '/app/home' }]
  const later: RouteRecordRaw[] = []
  const topLevel: RouteRecordRaw[] = []
  // Two children that can match one address share their first segment, so they are registered together
  // and keep their order; the dashboard is always there, as every unknown address leads to it.
  const wanted = layoutSegment(options.history.location)
  const needed = (entry: RouteEntry) => {
    const segment = layoutSegment(entry.url)
    return segment === 'home' || segment === wanted || segment.startsWith(':')
  }
  for (const entry of table) {
    const record: RouteRecordRaw = {
      path: routerPath(entry.url),
      name: entry.name,
      component: screenComponent(entry),
      meta: { entry },
    }
    if (!entry.child) topLevel.push(record)
    else if (!options.deferRoutes || needed(entry)) children.push(record)
    else later.push(record)
  }
  let pending: RouteRecordRaw[] | null = options.deferRoutes ? later : null
  const registerAll = () => {
    const records = pending
    pending = null
    records?.forEach((record) => router.addRoute(LAYOUT.name, record))
  }
  const routes: RouteRecordRaw[] = [
    {
      path: LAYOUT.url,
      name: LAYOUT.name,
      component: options.layout,
      children,
      beforeEnter: () => (options.isLoggedIn() ? true : { name: 'hotelbills' }),
    },
    ...topLevel,
    {
      path: '/:unknown(.*)*',
      // An address that no registered route knows may belong to one not registered yet: all are
      // registered and the address is resolved again; only then does it lead to the dashboard.
      redirect: (to) => {
        if (!pending) return '/app/home'
        registerAll()
        return to.fullPath
      },
    },
  ]
  const router = createRouter({ history: options.history, routes })
  options.deferRoutes?.(registerAll)
  return router
}
