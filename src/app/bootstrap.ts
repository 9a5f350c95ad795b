import { createApp, type App as VueApp } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import App from '@/app/App.vue'
import type { BrowserOptions, Device } from '@/device/types'
import { buildRegistry, templates } from '@/app/screens'
import { createAuth, createSessionStore } from '@/core/sessionStore'
import { createSharedState } from '@/core/sharedState'
import MenuLayout from '@/templates/menu.vue'
import { APP_CONTEXT } from '../core/appContext'
import { createNavigation } from '../core/navigation'
import type { Popups } from '../core/popups'
import { keepLoaded, type TemplateMap } from './registry'
import { createAppRouter } from './router'
import type { AppServices } from '../core/screen'
import { createServerClient, type Transport } from '../core/server/client'
import type { Settings } from '../core/settings'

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
  afterFirstScreen?: (context: { templates: TemplateMap; registerRoutes: () => void }) => void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Goes to an app address such as "/app/home". */
    goto: (address: string) => void
  }
}

/** Wires the services, the router and the controller registry into one app, not yet mounted. */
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
    ...(options.afterFirstScreen ? { deferRoutes: (register) => (registerRoutes = register) } : {}),
  })
  const nav = createNavigation(router)
  const services: AppServices = { server, session, shared, popups, nav, device, settings }

  const app = createApp(App).use(router)
  const pages = keepLoaded(templates)
  let firstScreen = options.afterFirstScreen
  const screenDrawn = () => {
    const work = firstScreen
    firstScreen = undefined
    work?.({ templates: pages.templates, registerRoutes })
  }
  app.provide(APP_CONTEXT, {
    services,
    legacy: { registry: buildRegistry(), templates: pages.templates, loadedTemplate: pages.loaded },
    screenDrawn,
  })
  app.config.globalProperties.goto = (address: string) => nav.go(address)
  device.onReady(() => device.browser.setDefaultOptions(DEFAULT_BROWSER_OPTIONS))
  return { app, router, services }
}
