import { createApp, type App as VueApp } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import App from '@/app/App.vue'
import type { BrowserOptions, Device } from '@/device/types'
import { createAuth, createSessionStore } from '@/core/sessionStore'
import { createSharedState, holdForPin, pinGateOpen } from '@/core/sharedState'
import MenuLayout from '@/shell/menu/MenuPage.vue'
import { APP_CONTEXT, CONTENT_AREA } from '@/core/appContext'
import ScreenOutlet from './ScreenOutlet.vue'
import { createNavigation } from '@/core/navigation'
import type { Popups } from '@/core/popups'
import { createAppRouter } from './router'
import { landingPages } from './warmup'
import type { AppServices } from '@/core/screen'
import { createServerClient, type Transport } from '@/core/server/client'
import type { Settings } from '@/core/settings'

/** What the in-app browser falls back to where an opening leaves an option unset. */
export const DEFAULT_BROWSER_OPTIONS: BrowserOptions = { location: 'no', clearcache: 'yes', toolbar: 'yes' }

export interface BuildOptions {
  settings: Settings
  device: Device
  history: RouterHistory
  popups: Popups
  transport?: Transport
  /**
   * Runs once, after the first screen of the run is drawn. With it, the router registers at first only
   * the routes that the address in view may need; `registerRoutes` registers the others.
   */
  afterFirstScreen?: (context: { pages: typeof landingPages; registerRoutes: () => void }) => void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Goes to an app address such as "/app/home". */
    goto: (address: string) => void
  }
}

/** Wires the services and the router into one app, not yet mounted. */
export function buildApp(options: BuildOptions): { app: VueApp; router: Router; services: AppServices } {
  const { settings, device, popups } = options
  const session = createSessionStore(device.store, device.secrets)
  const shared = createSharedState()
  const server = createServerClient({
    settings,
    ...(options.transport ? { transport: options.transport } : {}),
  })
  const auth = createAuth(session)
  let registerRoutes = () => undefined as void
  const router = createAppRouter({
    history: options.history,
    layout: MenuLayout,
    isLoggedIn: auth.isLoggedIn,
    pinGate: { isOpen: () => pinGateOpen(shared), hold: (address) => holdForPin(shared, address) },
    ...(options.afterFirstScreen ? { deferRoutes: (register) => (registerRoutes = register) } : {}),
  })
  const nav = createNavigation(router)
  const services: AppServices = { server, session, shared, popups, nav, device, settings }

  const app = createApp(App).use(router)
  let firstScreen = options.afterFirstScreen
  const screenDrawn = () => {
    const work = firstScreen
    firstScreen = undefined
    work?.({ pages: landingPages, registerRoutes })
  }
  app.provide(APP_CONTEXT, { services, screenDrawn })
  app.provide(CONTENT_AREA, ScreenOutlet)
  app.config.globalProperties.goto = (address: string) => nav.go(address)
  device.onReady(() => device.browser.setDefaultOptions(DEFAULT_BROWSER_OPTIONS))
  return { app, router, services }
}
