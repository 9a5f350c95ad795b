import { type Component, defineComponent, h } from 'vue'
import {
  createRouter,
  type RouteComponent,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import type { AppServices } from '@/core/screen'
import { landingRoutes, LAYOUT, loadLaterRoutes, type RouteEntry } from './routes'
import { screenParams } from './screenParams'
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
  /** The side-menu layout's component, or its loader: it is loaded when the layout is first entered. */
  layout: RouteComponent | (() => Promise<RouteComponent>)
  isLoggedIn: () => boolean
  pinGate: RouterPinGate
  /** The services an opening rule is given (asked for when one runs). */
  services: () => AppServices
  /** The routes registered at once: the landing routes unless told. */
  table?: readonly RouteEntry[]
  /** Loads the routes registered after them: the other subsystems' unless told. */
  later?: () => Promise<readonly RouteEntry[]>
}

export interface AppRouter {
  router: Router
  /**
   * Loads and registers the later routes (once; to be called when the first screen is drawn). Until
   * then, an address that none of the registered routes knows waits for them before it is resolved again.
   */
  registerLater: () => Promise<void>
}

/** Stands in for the page of the address that no route knows: its guard always leads elsewhere. */
const Unknown = defineComponent({ name: 'unknown-address', render: () => null })

/**
 * The router of the route table. Routes are added in the table's order; of two routes with one address
 * the first registered wins. Unknown addresses, the empty address and `/app` lead to `/app/home`;
 * entering the layout from outside asks the guard. Every navigation to a screen of the layout, from
 * outside it or between its screens, passes the PIN gate: while it is closed a signed-in user goes to
 * the PIN screen, and the address asked for is kept for when a PIN is accepted.
 */
export function createAppRouter(options: RouterOptions): AppRouter {
  const record = (entry: RouteEntry): RouteRecordRaw => {
    const opening = entry.opening
    return {
      path: routerPath(entry.url, entry.name),
      name: entry.name,
      component: screenComponent(entry),
      meta: { entry },
      // Before the layout and the page load: a screen that sends the user on has neither loaded.
      ...(opening
        ? {
            beforeEnter: (to) =>
              opening({ services: options.services(), params: screenParams(to.params), layout: null }),
          }
        : {}),
    }
  }
  const first = options.table ?? landingRoutes
  const loadLater = options.later ?? loadLaterRoutes
  let registered = false
  let registering: Promise<void> | null = null
  const registerLater = (): Promise<void> =>
    (registering ??= loadLater().then(
      (entries) => {
        for (const entry of entries)
          if (entry.child) router.addRoute(LAYOUT.name, record(entry))
          else router.addRoute(record(entry))
        registered = true
      },
      (error: unknown) => {
        // Not loaded (no connection): the next address that needs them asks again.
        registering = null
        throw error
      },
    ))

  const children: RouteRecordRaw[] = [
    { path: '', name: `${LAYOUT.name}.start`, redirect: '/app/home' },
    ...first.filter((entry) => entry.child).map(record),
  ]
  const routes: RouteRecordRaw[] = [
    {
      path: LAYOUT.url,
      name: LAYOUT.name,
      component: options.layout,
      children,
      beforeEnter: () => (options.isLoggedIn() ? true : { name: 'hotelbills' }),
    },
    ...first.filter((entry) => !entry.child).map(record),
    {
      path: '/:unknown(.*)*',
      component: Unknown,
      // An address that no registered route knows may belong to a later route: once they are all
      // registered it is resolved again; only then, or when they cannot be loaded, does it lead to the
      // dashboard.
      beforeEnter: async (to) => {
        if (registered) return '/app/home'
        try {
          await registerLater()
        } catch {
          return '/app/home'
        }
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
  return { router, registerLater }
}
