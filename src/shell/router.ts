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
}

/**
 * The router of the route table. Routes are added in the table's order; of two routes with one address
 * the first registered wins. Unknown addresses, the empty address and `/app` lead to `/app/home`;
 * entering the layout from outside asks the guard.
 */
export function createAppRouter(options: RouterOptions): Router {
  const table = options.table ?? routeTable
  const children: RouteRecordRaw[] = [{ path: '', redirect: '/app/home' }]
  const topLevel: RouteRecordRaw[] = []
  for (const entry of table) {
    const record: RouteRecordRaw = {
      path: routerPath(entry.url),
      name: entry.name,
      component: screenComponent(entry),
      meta: { entry },
    }
    ;(entry.child ? children : topLevel).push(record)
  }
  const routes: RouteRecordRaw[] = [
    {
      path: LAYOUT.url,
      component: options.layout,
      children,
      beforeEnter: () => (options.isLoggedIn() ? true : { name: 'hotelbills' }),
    },
    ...topLevel,
    { path: '/:unknown(.*)*', redirect: '/app/home' },
  ]
  return createRouter({ history: options.history, routes })
}
