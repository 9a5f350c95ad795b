/*
 * Runs the real router, navigation, host and outlet over small route tables made up for each test,
 * and checks when pages load, draw, stay or close. The made-up pages and loaders write to one
 * shared `log`, and the root of a page carries its name, so a test can compare the order of events
 * with what is in the document. `smallApp` wires and mounts such an app; the hook after each test
 * unmounts it and empties the log. The last group starts the whole app instead, against a fake
 * server, to see the dashboard held behind the PIN.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, onScopeDispose, watch, type App as VueApp } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '@/app/App.vue'
import { APP_CONTEXT, CONTENT_AREA } from '@/core/appContext'
import { createNavigation } from '@/core/navigation'
import { onReturn, useScreen, type AppServices, type ScreenContext } from '@/core/screen'
import { fakeServer, mountApp, nextFrame, settle, testServices, until } from '../../tests/unit/harness'
import { createAppRouter, type RouterOptions } from './router'
import { landingRoutes } from './routes'
import { child, NOT_CACHED, top, type PageLoader, type RouteEntry } from './routes/entry'
import ScreenOutlet from './ScreenOutlet.vue'

/** What happened, in order: pages loaded, controllers built, pages drawn, screens closed. */
let log: string[] = []

/** A page that builds its controller from its screen context, as every page does, and notes it. */
function page(name: string, controller: (context: ScreenContext) => void = () => undefined) {
  return defineComponent({
    setup() {
      const context = useScreen()
      log.push(`controller ${name}`)
      controller(context)
      // Runs when the component's scope ends, at its unmounting. A screen that is only kept aside
      // while another one shows does not write this entry, which is how the tests tell the two
      // cases apart.
      onScopeDispose(() => log.push(`closed ${name}`))
      // The entry is written by the render function, not by the setup, so a second drawing of the
      // same page would show up as a second "drawn" entry.
      return () => {
        log.push(`drawn ${name}`)
        return h('div', { 'data-screen': name, 'data-params': JSON.stringify(context.params) })
      }
    },
  })
}

/** A loader of that page, noting each call. */
const loader = (name: string, controller?: (context: ScreenContext) => void) =>
  vi.fn<PageLoader>(async () => {
    log.push(`loaded ${name}`)
    return { default: page(name, controller) }
  })

/**
 * Takes the place of the side-menu layout: it draws nothing but the inner outlet, at depth 1.
 */
const Layout = defineComponent({ render: () => h(ScreenOutlet, { depth: 1 }) })

let running: { app: VueApp; root: HTMLElement } | null = null
afterEach(() => {
  // Unmounting comes before the log is emptied: it disposes the pages' scopes, and their "closed"
  // entries would otherwise turn up in the next test's log.
  running?.app.unmount()
  running?.root.remove()
  running = null
  log = []
})

/** A small app of its own routes on the real router, navigation, outlet and host. */
async function smallApp(
  table: RouteEntry[],
  at: string,
  layout: RouterOptions['layout'] = Layout,
): Promise<{ router: Router; root: HTMLElement; screenDrawn: ReturnType<typeof vi.fn> }> {
  // The router wants the services and the services' navigation wants the router. The router
  // therefore gets a function, and the variable is filled in below, before the first address is
  // pushed.
  let services: AppServices | null = null
  const { router } = createAppRouter({
    history: createMemoryHistory(),
    layout,
    isLoggedIn: () => true,
    pinGate: { isOpen: () => true, hold: () => undefined },
    services: () => services!,
    // Every unknown address leads to the dashboard, so the table always holds one.
    table: [...table, child('home')],
    later: async () => [],
  })
  const addresses = {
    urlOf: (route: string) => table.find((entry) => entry.name === route)?.url,
    loadAll: async () => undefined,
  }
  services = { ...testServices().services, nav: createNavigation(router, addresses) }
  const screenDrawn = vi.fn()
  const app = createApp(App).use(router)
  app.provide(APP_CONTEXT, { services, screenDrawn })
  app.provide(CONTENT_AREA, ScreenOutlet)
  const root = document.createElement('div')
  document.body.append(root)
  // The address is entered, with any sending on, before the app is mounted, so the first drawing
  // already has its final route.
  await router.push(at)
  await router.isReady()
  app.mount(root)
  running = { app, root }
  await settle()
  return { router, root, screenDrawn }
}

/**
 * Names the screens in the document at this moment, in document order. Comparing the whole list
 * also proves that no other screen is drawn beside the expected one.
 */
const shown = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-screen]')].map((element) => element.dataset.screen)

describe('a page', () => {
  it('at hand is drawn in the pass that builds its screen, its controller built in its setup', async () => {
    const t = await smallApp([top('first', { page: page('first') })], '/first')
    expect(shown(t.root)).toEqual(['first'])
    // The exact list matters: one controller, one drawing and nothing in between, so the page was
    // not drawn again after its first pass.
    expect(log).toEqual(['controller first', 'drawn first'])
    expect(t.screenDrawn).toHaveBeenCalledTimes(1)
  })

  it('loaded on demand is loaded once, and drawn at once on the next visit', async () => {
    const first = loader('first')
    const t = await smallApp(
      [top('first', { ...NOT_CACHED, page: first }), top('second', { page: page('second') })],
      '/first',
    )
    await until(() => shown(t.root).includes('first'))
    await t.router.push('/second')
    await settle()
    // There is no `settle` after this push: the page has to be in the document by the time the
    // navigation is done. The route is not cached, so the screen is built anew while its loader
    // keeps its single call.
    await t.router.push('/first')
    expect(shown(t.root)).toEqual(['first'])
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('gets the route parameters decoded, and the services', async () => {
    let services: ScreenContext['services'] | null = null
    const first = page('first', (context) => (services = context.services))
    // The encoded slash checks the order of work: `a%2Fb` has to match `:id` as one segment and
    // become `a/b` only afterwards. Decoded first, the address would have one segment too many for
    // the route.
    const t = await smallApp(
      [child('first', { url: '/app/first/:name/:id', page: first })],
      '/app/first/ravi%20kumar/a%2Fb',
    )
    await until(() => shown(t.root).includes('first'))
    const params = t.root.querySelector<HTMLElement>('[data-screen="first"]')!.dataset.params
    expect(JSON.parse(params!)).toEqual({ name: 'ravi kumar', id: 'a/b' })
    expect(services).not.toBeNull()
  })

  it('of a route without a page of its own is the stand-in page with the route’s name', async () => {
    const t = await smallApp([child('later')], '/app/later')
    await until(() => t.root.querySelector('[data-screen="app.later"]') !== null)
    expect(t.root.querySelector('.placeholder-note')?.textContent).toBe('app.later')
  })
})

describe('the lifecycle of a screen’s controller', () => {
  it('stops its watchers and timers when a screen that is not cached is left', async () => {
    const ticks = vi.fn()
    const first = page('first', () => {
      const timer = setInterval(ticks, 5)
      onScopeDispose(() => clearInterval(timer))
    })
    const t = await smallApp(
      [top('first', { ...NOT_CACHED, page: first }), top('second', { page: page('second') })],
      '/first',
    )
    await t.router.push('/second')
    await settle()
    // The count is taken after leaving, because the timer may well have fired while the screen was
    // open. A timer still running would tick about six times in the 30 ms that follow, at one tick
    // every 5 ms.
    const after = ticks.mock.calls.length
    await new Promise((done) => setTimeout(done, 30))
    expect(ticks.mock.calls.length).toBe(after)
    expect(log).toContain('closed first')
  })

  it.each(['at hand', 'loaded on demand'])(
    'keeps a cached screen with its state, and tells its controller each time it comes back (page %s)',
    async (how) => {
      const returns = vi.fn()
      const seen: unknown[] = []
      const controller = (context: ScreenContext) => {
        onReturn(returns)
        // The watcher fires only on a change of value, so `seen` stays empty unless leaving or
        // coming back writes to `rcpage`.
        watch(
          () => context.services.shared.rcpage,
          (value) => seen.push(value),
        )
      }
      const first = how === 'at hand' ? page('first', controller) : loader('first', controller)
      const t = await smallApp(
        [child('first', { page: first }), child('second', { page: page('second') })],
        '/app/first',
      )
      await until(() => shown(t.root).includes('first'))
      // The first opening does not count as a return. The path below is first, second, first,
      // second, first, which makes two returns.
      expect(returns).not.toHaveBeenCalled()
      await t.router.push('/app/second')
      await settle()
      await t.router.push('/app/first')
      await settle()
      await t.router.push('/app/second')
      await settle()
      await t.router.push('/app/first')
      await settle()
      expect(returns).toHaveBeenCalledTimes(2)
      // One controller entry over three visits shows that the same instance came back, with
      // whatever state it held.
      expect(log.filter((entry) => entry === 'controller first')).toHaveLength(1)
      expect(log).not.toContain('closed first')
      expect(seen).toEqual([])
    },
  )
})

describe('a route whose opening sends the user on', () => {
  it('has neither its page nor the layout loaded, and leaves no trace in the history', async () => {
    const first = loader('first')
    // A loader in place of the component, so that a call to it can be counted. The target is a
    // `top` route, so nothing on this path has a need for the layout.
    const layout = vi.fn(async () => Layout)
    const table = [
      child('first', { ...NOT_CACHED, page: first, opening: () => '/second' }),
      top('second', { ...NOT_CACHED, page: page('second') }),
    ]
    const t = await smallApp(table, '/app/first', layout)
    await until(() => shown(t.root).includes('second'))
    await settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/second')
    expect(t.router.currentRoute.value.redirectedFrom?.fullPath).toBe('/app/first')
    expect(first).not.toHaveBeenCalled()
    expect(layout).not.toHaveBeenCalled()
    // The log holds nothing of the first page, not even a "loaded" entry, and the screen that was
    // passed over does not count as a drawn one either.
    expect(log).toEqual(['controller second', 'drawn second'])
    expect(t.screenDrawn).toHaveBeenCalledTimes(1)
  })

  it('is asked on every entry: the screen opens once it answers true', async () => {
    const seen: ScreenContext[] = []
    // The comma expression notes the context and then answers. On the first call the list has one
    // entry, so `1 > 1` fails and the address is returned; on the second, `2 > 1` gives true and
    // the screen opens.
    const opening = (context: ScreenContext) => (seen.push(context), seen.length > 1 || '/app/second')
    const table = [
      child('first', { url: '/app/first/:id', page: loader('first'), opening }),
      child('second', { page: page('second') }),
    ]
    const t = await smallApp(table, '/app/first/a%20b')
    await until(() => t.root.querySelector('[data-screen="second"]') !== null)
    await t.router.push('/app/first/a%20b')
    await until(() => t.root.querySelector('[data-screen="first"]') !== null)
    expect(shown(t.root)).toEqual(['first'])
    expect(seen).toHaveLength(2)
    // The opening already gets decoded parameters, `a%20b` as "a b", but no layout: it must cope
    // with `layout` being null.
    expect(seen[0]).toMatchObject({ params: { id: 'a b' }, layout: null })
    expect(seen[0]!.services.nav).toBeDefined()
  })
})

describe('the dashboard at start-up', () => {
  // The values are written as they lie in the store: the user id, token and user type are JSON
  // strings, inner quotes included.
  const signedIn = { session: '1', userId: '"101"', accessToken: '"tok"', user_type: '"dealer"' }
  // This is the entry of the app's own route table, not a copy, so a spy on its `page` sees the
  // calls the app makes through that table.
  const dashboard = landingRoutes.find((entry) => entry.name === 'app.home') as RouteEntry & {
    page: PageLoader
  }
  let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it(
    'with a stored session and no PIN confirmed, hands over to the PIN screen without loading its page',
    { timeout: 30000 },
    async () => {
      const home = vi.spyOn(dashboard, 'page')
      const server = fakeServer()
      mounted = await mountApp({ store: signedIn, transport: server.transport, at: '/app/home' })
      await until(() => mounted!.screen() === 'pin')
      // A frame and a settling more, so that a page load started late would be caught by the
      // checks below.
      await nextFrame()
      await settle()
      expect(mounted.router.currentRoute.value.fullPath).toBe('/pin/')
      expect(home).not.toHaveBeenCalled()
      expect(mounted.root.querySelector('[data-screen="app.home"]')).toBeNull()
      // The dashboard's requests still go out.
      const paths = () => server.sent.map((request) => request.path)
      const asked = [
        '/webapi/wallet.php',
        '/webapi/get_news.php',
        '/webapi/getoffer.php',
        '/webapi/api_version.php',
      ]
      await until(() => asked.every((path) => paths().includes(path)))
      expect(mounted.services.shared.rcmobileno).toBe('')
    },
  )

  it('with the PIN confirmed, draws the dashboard from its page', { timeout: 30000 }, async () => {
    const home = vi.spyOn(dashboard, 'page')
    mounted = await mountApp({ store: signedIn })
    // Set before going to the dashboard, because the gate reads the shared state when an address
    // is entered.
    mounted.services.shared.userpin = '1'
    await mounted.go('/app/home')
    await until(() => mounted!.screen() === 'app.home')
    expect(home).toHaveBeenCalledTimes(1)
  })
})
