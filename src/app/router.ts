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

/**
 * The parameters that screens are opened with left empty: the PIN and sign-up OTP screens, whose token
 * never stands in the address (`#/pin/`, `#/otp/`), and the receipts of a payment or transfer whose
 * reply gave no reference (the payment went through: its receipt opens all the same).
 */
export const EMPTY_PARAMETERS: Readonly<Record<string, readonly string[]>> = {
  pin: ['token'],
  otp: ['token'],
  'app.success': ['token'],
  // Shares its address with `app.success`, which is registered first and so takes it.
  'app.confimr': ['token'],
  'app.moneytransferrsuccess': ['IMPSREFNO'],
}

/**
 * The router's path of a route: every parameter stands for one segment that is not empty, except the
 * parameters that screens open empty, which match the empty text too. An address that leaves out a
 * route's parameters (`#/app/mobileselect`) matches no route and leads to the dashboard.
 */
export function routerPath(url: string, name = ''): string {
  const empty = EMPTY_PARAMETERS[name] ?? []
  return url.replace(/:(\w+)/g, (segment, parameter: string) =>
    empty.includes(parameter) ? `${segment}?` : segment,
  )
}

function screenComponent(entry: RouteEntry): Component {
  return defineComponent({
    name: `screen-${entry.name}`,
    setup() {
      return () => h(ScreenHost, { entry })
    },
  })
}

/** The PIN gate as the router sees it. */
export interface RouterPinGate {
  /** Whether a PIN was accepted for the current sign-in. */
  isOpen(): boolean
  /** Keeps the address asked for while the gate was closed (`undefined`: the dashboard). */
  hold(address: string | undefined): void
}

/** The screen every signed-in road starts from; it applies the PIN gate itself, after its own first steps. */
const DASHBOARD = 'app.home'

export interface RouterOptions {
  history: RouterHistory
  layout: Component
  isLoggedIn: () => boolean
  pinGate: RouterPinGate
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
 * entering the layout from outside asks the guard. Every navigation to a screen of the layout, from
 * outside it or between its screens, passes the PIN gate: while it is closed a signed-in user goes to
 * the PIN screen, and the address asked for is kept for when a PIN is accepted.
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
      path: routerPath(entry.url, entry.name),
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
  const { pinGate, isLoggedIn } = options
  router.beforeEach((to) => {
    // A signed-out user is the layout guard's to send to the intro screens.
    if (to.matched[0]?.name !== LAYOUT.name || !isLoggedIn() || pinGate.isOpen()) return true
    if (to.name === DASHBOARD) {
      pinGate.hold(undefined)
      return true
    }
    pinGate.hold(to.fullPath)
    return '/pin/'
  })
  options.deferRoutes?.(registerAll)
  return router
}
