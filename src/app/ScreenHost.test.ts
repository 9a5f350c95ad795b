import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App as VueApp, type Component } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '@/app/App.vue'
import { templates as appTemplates } from '@/app/screens'
import {
  fakeServer,
  heldLoader,
  mountApp,
  nextFrame,
  settle,
  testServices,
  until,
} from '../../tests/unit/harness'
import { APP_CONTEXT } from '../core/appContext'
import { createNavigation } from '../core/navigation'
import { createControllerRegistry, now, type ControllerRegistry, type TemplateMap } from './registry'
import { createAppRouter } from './router'
import { child, NO_TEMPLATE, NOT_CACHED, top, type RouteEntry } from './routes/entry'
import type { ControllerFactory, ScreenContext } from '../core/screen'
import ScreenOutlet from './ScreenOutlet.vue'

/** What happened, in order: controllers built, templates loaded, pages drawn. */
let log: string[] = []

/** A page that names its screen and notes when it is drawn. */
function page(name: string): Component {
  return defineComponent({
    props: { vm: { type: Object, required: false } },
    setup() {
      log.push(`drawn ${name}`)
      return () => h('div', { 'data-screen': name })
    },
  })
}

/** A loader of the page of `name`, noting each call. */
const pageLoader = (name: string) =>
  vi.fn(async () => {
    log.push(`template ${name}`)
    return { default: page(name) }
  })

/** A controller noting that it is built, then doing what the test asks while it is built. */
const controller =
  (name: string, whileBuilt: (context: ScreenContext) => void = () => undefined): ControllerFactory =>
  (context) => {
    log.push(`controller ${name}`)
    whileBuilt(context)
    return {}
  }

const Layout = defineComponent({ render: () => h(ScreenOutlet, { depth: 1 }) })

let running: { app: VueApp; root: HTMLElement } | null = null
afterEach(() => {
  running?.app.unmount()
  running?.root.remove()
  running = null
  log = []
})

/** A small app of its own routes, controllers and templates, on the real router, navigation and host. */
async function smallApp(
  table: RouteEntry[],
  registry: ControllerRegistry,
  templates: TemplateMap,
  at: string,
): Promise<{ router: Router; root: HTMLElement; screenDrawn: ReturnType<typeof vi.fn> }> {
  const history = createMemoryHistory()
  // Every unknown address leads to the dashboard, so the table always holds one.
  const router = createAppRouter({
    history,
    layout: Layout,
    isLoggedIn: () => true,
    table: [...table, child('home', { controller: null })],
  })
  const { services } = testServices()
  const screenDrawn = vi.fn()
  const app = createApp(App).use(router)
  app.provide(APP_CONTEXT, {
    services: { ...services, nav: createNavigation(router) },
    legacy: { registry, templates },
    screenDrawn,
  })
  const root = document.createElement('div')
  document.body.append(root)
  await router.push(at)
  await router.isReady()
  app.mount(root)
  running = { app, root }
  await settle()
  return { router, root, screenDrawn }
}

const shown = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-screen]')].map((el) => el.dataset.screen)

describe('a controller at hand', () => {
  it('is built before its page is loaded, and the page is drawn with it', async () => {
    const templates = { first: pageLoader('first') }
    const registry = createControllerRegistry().register('firstCtrl', now(controller('first')))
    const t = await smallApp([top('first')], registry, templates, '/first')
    await until(() => shown(t.root).includes('first'))
    expect(log).toEqual(['controller first', 'template first', 'drawn first'])
    expect(t.screenDrawn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['go', (context: ScreenContext) => context.services.nav.go('#/second')],
    ['goRoot', (context: ScreenContext) => context.services.nav.goRoot('#/second')],
  ])('that sends the user on with %s while it is built never has its page loaded', async (_how, sendOn) => {
    const templates = { first: pageLoader('first'), second: pageLoader('second') }
    const registry = createControllerRegistry()
      .register('firstCtrl', now(controller('first', sendOn)))
      .register('secondCtrl', now(controller('second')))
    const table = [top('first', NOT_CACHED), top('second', NOT_CACHED)]
    const t = await smallApp(table, registry, templates, '/first')
    await until(() => shown(t.root).includes('second'))
    await settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/second')
    expect(templates.first).not.toHaveBeenCalled()
    expect(log).toEqual(['controller first', 'controller second', 'template second', 'drawn second'])
    expect(t.screenDrawn).toHaveBeenCalledTimes(1)
  })

  it('that sends the user on from one screen of the layout to another never has its page loaded', async () => {
    const templates = { first: pageLoader('first'), second: pageLoader('second') }
    const registry = createControllerRegistry()
      .register('firstCtrl', now(controller('first', (context) => context.services.nav.go('/app/second'))))
      .register('secondCtrl', now(controller('second')))
    const table = [child('first', NOT_CACHED), child('second', NOT_CACHED)]
    const t = await smallApp(table, registry, templates, '/app/first')
    await until(() => shown(t.root).includes('second'))
    await settle()
    expect(templates.first).not.toHaveBeenCalled()
    expect(shown(t.root)).toEqual(['second'])
  })

  it.each([
    [
      'an inert route outside the layout',
      [top('first'), top('quiet', { inert: 'its view names no content area' })],
      '/first',
      '/quiet',
    ],
    [
      'an inert route of the layout',
      [child('first'), child('quiet', NO_TEMPLATE)],
      '/app/first',
      '/app/quiet',
    ],
    ['its own address', [top('first')], '/first', '/first'],
  ])(
    'that sends the user to %s, which leaves the screen in view, still has its page drawn',
    async (_case, table, at, target) => {
      const templates = { first: pageLoader('first') }
      const registry = createControllerRegistry()
        .register('firstCtrl', now(controller('first', (context) => context.services.nav.go(target))))
        .register('quietCtrl', now(controller('quiet')))
      const t = await smallApp(table, registry, templates, at)
      await until(() => shown(t.root).includes('first'))
      expect(t.router.currentRoute.value.fullPath).toBe(target)
      expect(templates.first).toHaveBeenCalledTimes(1)
      expect(log).toEqual(['controller first', 'template first', 'drawn first'])
    },
  )

  it('that sends the user on later, not while it is built, has its page drawn first', async () => {
    const templates = { first: pageLoader('first'), second: pageLoader('second') }
    let later: () => void = () => undefined
    const registry = createControllerRegistry()
      .register(
        'firstCtrl',
        now(controller('first', (context) => (later = () => context.services.nav.go('/second')))),
      )
      .register('secondCtrl', now(controller('second')))
    const t = await smallApp([top('first'), top('second')], registry, templates, '/first')
    await until(() => shown(t.root).includes('first'))
    later()
    await until(() => shown(t.root).includes('second'))
    expect(log).toEqual([
      'controller first',
      'template first',
      'drawn first',
      'controller second',
      'template second',
      'drawn second',
    ])
  })
})

describe('a controller loaded lazily', () => {
  it('loads in parallel with its page, and is built before the page is drawn', async () => {
    const templates = { first: pageLoader('first') }
    const held = heldLoader(controller('first'))
    const registry = createControllerRegistry().register('firstCtrl', held.load)
    const t = await smallApp([top('first')], registry, templates, '/first')
    expect(held.load).toHaveBeenCalledTimes(1)
    expect(templates.first).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['template first'])
    expect(shown(t.root)).toEqual([])

    held.release()
    await until(() => shown(t.root).includes('first'))
    expect(log).toEqual(['template first', 'controller first', 'drawn first'])
  })

  it('that sends the user on while it is built has its page, loaded already, not drawn', async () => {
    const templates = { first: pageLoader('first'), second: pageLoader('second') }
    const registry = createControllerRegistry()
      .register('firstCtrl', async () => controller('first', (context) => context.services.nav.go('/second')))
      .register('secondCtrl', now(controller('second')))
    const table = [top('first', NOT_CACHED), top('second', NOT_CACHED)]
    const t = await smallApp(table, registry, templates, '/first')
    await until(() => shown(t.root).includes('second'))
    await settle()
    expect(templates.first).toHaveBeenCalledTimes(1)
    expect(log).not.toContain('drawn first')
    expect(shown(t.root)).toEqual(['second'])
    expect(t.screenDrawn).toHaveBeenCalledTimes(1)
  })
})

describe('a kept screen whose controller sent the user on while it was built', () => {
  it('shows its page when the user comes back to it', async () => {
    const templates = { first: pageLoader('first'), second: pageLoader('second') }
    let visits = 0
    const registry = createControllerRegistry()
      .register(
        'firstCtrl',
        now(
          controller('first', (context) => {
            if (visits++ === 0) context.services.nav.go('/app/second')
          }),
        ),
      )
      .register('secondCtrl', now(controller('second')))
    const t = await smallApp([child('first'), child('second')], registry, templates, '/app/first')
    await until(() => t.root.querySelector('[data-screen="second"]') !== null)
    await t.router.push('/app/first')
    await until(() => t.root.querySelector('[data-screen="first"]') !== null)
    expect(visits).toBe(1)
    expect(shown(t.root)).toEqual(['first'])
  })
})

describe('the dashboard at start-up', () => {
  const signedIn = { session: '1', userId: '"101"', accessToken: '"tok"', user_type: '"dealer"' }
  let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it('with a stored session and no PIN confirmed, hands over to the PIN screen without loading its page', async () => {
    const home = vi.spyOn(appTemplates, 'home')
    const server = fakeServer()
    mounted = await mountApp({ store: signedIn, transport: server.transport, at: '/app/home' })
    await until(() => mounted!.screen() === 'pin')
    await nextFrame()
    await settle()
    expect(mounted.router.currentRoute.value.fullPath).toBe('/pin/')
    expect(home).not.toHaveBeenCalled()
    expect(mounted.root.querySelector('[data-screen="app.home"]')).toBeNull()
    // The dashboard's requests still go out.
    const paths = server.sent.map((request) => request.path)
    for (const path of [
      '/webapi/wallet.php',
      '/webapi/get_news.php',
      '/webapi/getoffer.php',
      '/webapi/api_version.php',
    ])
      expect(paths).toContain(path)
  })

  it('with the PIN confirmed, draws the dashboard from its page', async () => {
    const home = vi.spyOn(appTemplates, 'home')
    mounted = await mountApp({ store: signedIn })
    mounted.services.shared.userpin = '1'
    await mounted.go('/app/home')
    await until(() => mounted!.screen() === 'app.home')
    expect(home).toHaveBeenCalledTimes(1)
  })
})
