import { createApp, type App as VueApp, type Component } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import App from '@/app/App.vue'
import type { BrowserOptions, Device } from '@/device/types'
import { createAuth, createSessionStore } from '@/core/sessionStore'
import { createSharedState, holdForPin, pinGateOpen } from '@/core/sharedState'
import { APP_CONTEXT, CONTENT_AREA } from '@/core/appContext'
import ScreenOutlet from './ScreenOutlet.vue'
import { createNavigation } from '@/core/navigation'
import type { Popups } from '@/core/popups'
import { createAppRouter } from './router'
import { landingRoutes } from './routes'
import { loadPage } from './pages'
import { registeredAddresses } from './routeAddresses'
import type { AppAddress } from '@/core/routeNames'
import type { AppServices } from '@/core/screen'
import type { Transport } from '@/core/server/client'
import { clientOnDemand } from '@/core/server/clientOnDemand'
import type { Settings } from '@/core/settings'

/** What the in-app browser falls back to where an opening leaves an option unset. */
export const DEFAULT_BROWSER_OPTIONS: BrowserOptions = { location: 'no', clearcache: 'yes', toolbar: 'yes' }

/** The side-menu layout's component, which every screen of the layout is drawn in. */
const loadLayout = (): Promise<Component> =>
  import('@/shell/menu/MenuPage.vue').then((module) => module.default)

/** What the first screen's warm-up loads ahead: the dashboard's page, the layout, the server client. */
export interface LandingPages {
  home: () => Promise<unknown>
  layout: () => Promise<unknown>
  server: () => Promise<unknown>
}

export const landingPages: Omit<LandingPages, 'server'> = {
  home: () => {
    const page = landingRoutes.find((entry) => entry.name === 'app.home')?.page
    return page ? loadPage(page) : Promise.resolve()
  },
  layout: () => loadLayout(),
}

export interface BuildOptions {
  settings: Settings
  device: Device
  history: RouterHistory
  popups: Popups
  transport?: Transport
  /**
   * Runs once, after the first screen of the run is drawn; `registerRoutes` loads and registers the
   * routes that are not part of the start-up code (without it, they load when an address needs them).
   */
  afterFirstScreen?: (context: { pages: LandingPages; registerRoutes: () => void }) => void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Goes to an app address such as "/app/home". */
    goto: (address: AppAddress) => void
  }
}

/** Wires the services and the router into one app, not yet mounted. */
export function buildApp(options: BuildOptions): { app: VueApp; router: Router; services: AppServices } {
  const { settings, device, popups } = options
  const session = createSessionStore(device.store, device.secrets)
  const shared = createSharedState()
  // Its code loads with the first request, or in the first screen's warm-up: not in the start-up code.
  const server = clientOnDemand({
    settings,
    ...(options.transport ? { transport: options.transport } : {}),
  })
  const auth = createAuth(session)
  const { router, registerLater } = createAppRouter({
    history: options.history,
    // Loaded when the layout is first entered: a start that the PIN gate sends on never loads it.
    layout: loadLayout,
    isLoggedIn: auth.isLoggedIn,
    pinGate: { isOpen: () => pinGateOpen(shared), hold: (address) => holdForPin(shared, address) },
    services: () => services,
  })
  const registerRoutes = () => void registerLater().catch(() => undefined)
  const nav = createNavigation(router, registeredAddresses(router, registerLater))
  const services: AppServices = { server, session, shared, popups, nav, device, settings }

  const app = createApp(App).use(router)
  let firstScreen = options.afterFirstScreen
  const screenDrawn = () => {
    const work = firstScreen
    firstScreen = undefined
    work?.({ pages: { ...landingPages, server: () => server.load() }, registerRoutes })
  }
  app.provide(APP_CONTEXT, { services, screenDrawn })
  app.provide(CONTENT_AREA, ScreenOutlet)
  app.config.globalProperties.goto = (address: AppAddress) => nav.go(address)
  device.onReady(() => device.browser.setDefaultOptions(DEFAULT_BROWSER_OPTIONS))
  return { app, router, services }
}
