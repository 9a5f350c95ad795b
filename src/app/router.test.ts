import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  fakeServer,
  mountApp,
  nextFrame,
  settle,
  testServices,
  until,
  type PopupCall,
} from '../../tests/unit/harness'
import { standIn } from '../../tests/unit/standIn'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { pageLoadsSettled } from './pages'
import { createAppRouter, type RouterOptions } from './router'
import { loadRouteTable, type RouteEntry } from './routes'
import { child } from './routes/entry'
import { createNavigation, plainAddress } from '@/core/navigation'
import { registeredAddresses } from './routeAddresses'

/**
 * Awaited at the top level, so the table is complete before a test reads it synchronously.
 */
const routeTable = await loadRouteTable()
/**
 * Values are written as JSON text, so strings carry their own quotes while the session flag is a
 * bare 1. No PIN is included: a test that wants to get past the PIN gate sets `userpin` itself.
 */
const signedIn = { session: '1', userId: '"101"', accessToken: '"tok"', user_type: '"dealer"' }
/**
 * Holds one app at a time. `start` and `withStandIn` both overwrite it, so a second call in the
 * same test would leave the first app mounted.
 */
let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(async () => {
  // A screen whose page is still loading is left to finish before the app goes.
  await pageLoadsSettled()
  // Still null after tests that mount nothing, such as the bare router ones. Resetting it below
  // keeps an app from being unmounted a second time after such a test.
  mounted?.unmount()
  mounted = null
})

/**
 * Each call gets a fresh server, so request counts start from nothing. The options are spread
 * last: a transport given there takes the place of the fake server's, and the returned `server`
 * would then record nothing.
 */
async function start(options: Parameters<typeof mountApp>[0] = {}) {
  const server = fakeServer()
  mounted = await mountApp({ transport: server.transport, ...options })
  return { ...mounted, server }
}

/** The element of the screen in view, once its template is built. */
async function screenIs(
  t: Pick<Awaited<ReturnType<typeof mountApp>>, 'screen' | 'root'>,
  name: string,
): Promise<Element> {
  await until(() => t.screen() === name)
  // A screen asks for its data once it has been drawn.
  await nextFrame()
  // Screen names contain dots, as in app.home, hence the quotes in the selector. The assertion
  // hides a possible null from the type, so a missing element shows up only in what the caller
  // does next. Callers also compare the returned element by identity to tell a kept screen from a
  // rebuilt one.
  return t.root.querySelector(`[data-screen="${name}"]`)!
}

describe('start-up and the guard', () => {
  it('shows the first intro screen at first start', async () => {
    const t = await start()
    expect(t.router.currentRoute.value.fullPath).toBe('/hotelbills')
    await screenIs(t, 'hotelbills')
  })

  it('with a stored session, enters the dashboard and hands over to the PIN screen', async () => {
    const t = await start({ store: signedIn })
    // The session is stored but no PIN has been given, so the app moves on from the dashboard. The
    // address ends in a slash because the PIN route's parameter is left empty.
    await until(() => t.router.currentRoute.value.fullPath === '/pin/')
    await screenIs(t, 'pin')
  })

  it('after logout, sends an address inside the layout to the intro screen', async () => {
    // The overrides come after the spread, so the session and token read 0 while the user's id and
    // type remain stored, as after a logout.
    const t = await start({ store: { ...signedIn, session: '0', accessToken: '0' }, at: '/app/mobile' })
    expect(t.router.currentRoute.value.name).toBe('hotelbills')
  })

  it.each(['/app/mobile_filterresult2', '/app', '/', '/no/such/place'])(
    'leads %s to /app/home',
    async (address) => {
      const t = await start({ store: signedIn })
      // Set once the app is mounted: the start-up navigation ran with the gate closed, and the
      // move below is the one judged with it open.
      t.services.shared.userpin = '1'
      await t.go(address)
      expect(t.router.currentRoute.value.fullPath).toBe('/app/home')
    },
  )

  it('guards the fallback like every child', async () => {
    // Nothing is stored, so nobody is signed in. The fallback leads to a screen inside the layout,
    // and the guard must still turn that into the intro.
    const t = await start({ at: '/app/unknown' })
    expect(t.router.currentRoute.value.name).toBe('hotelbills')
  })
})

describe('resolving addresses', () => {
  it('opens app.success for the address it shares with app.confimr', async () => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go('/app/success/R123')
    expect(t.router.currentRoute.value.name).toBe('app.success')
    // The value lands under the parameter name of app.success, which shows that this route's
    // pattern matched.
    expect(t.router.currentRoute.value.params).toEqual({ token: 'R123' })
  })

  it('lets a parameter be left empty', async () => {
    const t = await start()
    await t.go('/pin/')
    expect(t.router.currentRoute.value.name).toBe('pin')
  })

  it.each(['/otp/', '/otp/x1'])(
    'opens the OTP screen at %s, its parameter may be left empty',
    async (address) => {
      const t = await start()
      await t.go(address)
      expect(t.router.currentRoute.value.name).toBe('otp')
    },
  )

  it.each([
    ['/app/success/', 'app.success'],
    ['/app/moneytransferrsuccess/', 'app.moneytransferrsuccess'],
  ])('opens the receipt at %s for a payment whose reply gave no reference', async (address, name) => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go(address)
    expect(t.router.currentRoute.value.name).toBe(name)
  })

  // Here an empty or absent parameter means no match, unlike the receipts above.
  // `/app/mobileselect/7` gives the first of two parameters and falls through to the dashboard;
  // `/app/mobileselect/7/12` in the next test gives both and opens the list.
  it.each([
    '/app/mobileselect',
    '/app/mobileselect/',
    '/app/mobileselect/7',
    '/app/mobileselect/7/',
    '/app/subcategory/7',
    '/app/shoppinginvoicePG/',
    '/app/mobileselection/1/2',
  ])('leads %s, which leaves out parameters of its route, to the dashboard', async (address) => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go(address)
    expect(t.router.currentRoute.value.fullPath).toBe('/app/home')
  })

  it('opens the product list with both of its parameters', async () => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go('/app/mobileselect/7/12')
    expect(t.router.currentRoute.value.name).toBe('app.mobileselect')
    expect(t.router.currentRoute.value.params).toEqual({ category_id: '7', product_id: '12' })
  })

  it('decodes an encoded parameter', async () => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go('/app/subcategory/7/Home%20%2F%20Decor')
    // `%2F` must not split the path: the match is made on the encoded address and decoding
    // follows, so `Home%20%2F%20Decor` stays one segment and arrives as `Home / Decor`.
    expect(t.router.currentRoute.value.params).toEqual({ category_id: '7', category_name: 'Home / Decor' })
  })

  it.each(['/payment', '/app/notifiaction', '/signupotp', '/app/rechargehome'])(
    'keeps the screen in view when %s (inert) is entered',
    async (address) => {
      const t = await start({ store: signedIn })
      t.services.shared.userpin = '1'
      await t.go('/app/allorder')
      const before = await screenIs(t, 'app.allorder')
      await t.go(address)
      // Compared by identity, so a screen rebuilt with the same content would fail. The count
      // below makes sure that no second screen was drawn beside it.
      expect(t.root.querySelector('[data-screen="app.allorder"]')).toBe(before)
      expect(t.root.querySelectorAll('[data-screen]')).toHaveLength(1)
    },
  )
})

describe('routes loaded after the first screen', () => {
  // Draws nothing: these tests look at the router's state, not at a page.
  const Layout = defineComponent({ render: () => null })
  /** A router at `at` with the landing routes; the later ones are loaded when asked for or needed. */
  async function startAt(at: string, options: { loggedIn?: boolean; later?: RouterOptions['later'] } = {}) {
    const history = createMemoryHistory()
    // Put in place before the router is created, so that the run begins at this address instead of
    // the memory history's default.
    history.replace(at)
    // The dashboard's PIN gate is open.
    const { services } = testServices()
    services.shared.userpin = '1'
    const { router, registerLater } = createAppRouter({
      history,
      layout: Layout,
      // `??` keeps an explicit false, which the signed-out case passes; leaving the option out
      // means signed in.
      isLoggedIn: () => options.loggedIn ?? true,
      pinGate: { isOpen: () => true, hold: () => undefined },
      services: () => services,
      ...(options.later ? { later: options.later } : {}),
    })
    // No app installs this router, so its first navigation has to be pushed here. When this
    // resolves, any redirect has been followed and the current route is final.
    await router.push(at)
    // Reads the router anew at each call, so it shows routes added since. A record without a name
    // becomes the text "undefined" and still counts towards the length.
    const names = () => router.getRoutes().map((route) => String(route.name))
    return { router, names, registerLater }
  }

  it('starts with the landing routes only, and registers the others once asked', async () => {
    const t = await startAt('/pin/')
    expect(t.router.currentRoute.value.name).toBe('pin')
    expect(t.names()).toEqual(expect.arrayContaining(['app.home', 'pin', 'hotelbills']))
    // The PIN address was found among the landing routes, so opening it must not have brought the
    // others in.
    expect(t.names()).not.toContain('app.mobile')
    expect(t.names()).not.toContain('login')
    // With 192 screens in the table, the router should then hold 195 records.
    await t.registerLater()
    // Besides the table: the layout, its start and the unknown address.
    expect(t.names()).toHaveLength(routeTable.length + 3)
    await t.router.push('/app/dth')
    expect(t.router.currentRoute.value.name).toBe('app.dth')
  })

  it.each([
    ['/app/mobile', 'app.mobile'],
    ['/APP/Mobile', 'app.mobile'],
    ['/app/subcategory/7/Home%20%2F%20Decor', 'app.subcategory'],
    ['/app/success/R9', 'app.success'],
    ['/payment', 'payment'],
    ['/login', 'login'],
  ])('opens %s at once, also as the first address of a run', async (address, name) => {
    // Each address is tried twice. Here it is the first of the run, so the later routes must load
    // during the initial navigation; below, it is pushed from a dashboard that is already open.
    // `/APP/Mobile` also shows that matching ignores case.
    const cold = await startAt(address)
    expect(cold.router.currentRoute.value.name).toBe(name)
    const later = await startAt('/app/home')
    await later.router.push(address)
    expect(later.router.currentRoute.value.name).toBe(name)
  })

  it('loads them once, however many addresses and callers need them', async () => {
    const later = vi.fn(async () => [child('mobile'), child('dth')])
    const t = await startAt('/app/home', { later })
    // Three callers overlap before the load has finished and must share it. The push after them
    // comes once it is done and must not start another.
    await Promise.all([t.router.push('/app/mobile'), t.registerLater(), t.registerLater()])
    await t.router.push('/app/dth')
    expect(t.router.currentRoute.value.name).toBe('app.dth')
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('are opened by name before they are registered: a route with parameters once they are, in the order asked', async () => {
    const t = await startAt('/app/home')
    const nav = createNavigation(t.router, registeredAddresses(t.router, t.registerLater))
    const reached: string[] = []
    // Records where each finished navigation ended, in order. `void` drops the new length that
    // `push` returns.
    t.router.afterEach((to) => void reached.push(to.fullPath))
    // A route without parameters gets its address from its name alone, so a link to it can be
    // built before the table is there. One with parameters needs its registered pattern, so the
    // next line throws; the same call succeeds at the end of the test.
    expect(nav.href('rachargebills')).toBe('#/rachargebills')
    expect(() => nav.href('app.tour2', { id: '5' })).toThrow()
    // Neither call is awaited. The first has to wait for its pattern, while the second could be
    // addressed at once; it must still come second, or the user would end on the wrong screen.
    nav.to('app.subcategory', { category_id: 7, category_name: 'Home / Decor' })
    nav.to('app.mobile')
    await until(() => reached.length === 2)
    expect(reached).toEqual(['/app/subcategory/7/Home%20%2F%20Decor', '/app/mobile'])
    expect(t.router.currentRoute.value.name).toBe('app.mobile')
    expect(nav.href('app.tour2', { id: '5' })).toBe('#/app/tour2/5')
  })

  it('leads an address no route knows to the dashboard, and a signed-out user to the intro', async () => {
    // This is a started router; within this test it hides the stored session of the same name.
    const signedIn = await startAt('/app/home')
    await signedIn.router.push('/no/such/place')
    expect(signedIn.router.currentRoute.value.fullPath).toBe('/app/home')
    const signedOut = await startAt('/app/nowhere', { loggedIn: false })
    expect(signedOut.router.currentRoute.value.name).toBe('hotelbills')
  })

  it('leads to the dashboard while they cannot be loaded, and asks again for the next address', async () => {
    // The first call fails and later ones succeed, like a connection that comes back.
    const later = vi
      .fn<() => Promise<RouteEntry[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([child('mobile')])
    const t = await startAt('/app/mobile', { later })
    expect(t.router.currentRoute.value.fullPath).toBe('/app/home')
    // A failed load must not be kept as the answer. This second push asks again and finds the
    // route, which makes two calls in all.
    await t.router.push('/app/mobile')
    expect(t.router.currentRoute.value.name).toBe('app.mobile')
    expect(later).toHaveBeenCalledTimes(2)
  })
})

describe('rebuilding', () => {
  it('rebuilds screens that are not cached and keeps cached ones; the layout stays', async () => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go('/app/home')
    const home1 = await screenIs(t, 'app.home')
    // The requests serve as build counters: the layout asks for the categories when it is built,
    // and the dashboard asks for the news.
    const categoryLoads = () => t.server.to('/shopping/index.php/webservice/all_category').length
    const newsLoads = () => t.server.to('/webapi/get_news.php').length
    const [layoutBuilds, news] = [categoryLoads(), newsLoads()]

    await t.go('/app/allorder')
    const hub1 = await screenIs(t, 'app.allorder')
    // Between children the guard is not asked again: signing out underneath changes nothing here.
    t.services.session.set('session', 0)
    await t.go('/app/home')
    const home2 = await screenIs(t, 'app.home')
    await t.go('/app/allorder')
    const hub2 = await screenIs(t, 'app.allorder')

    // The dashboard is a new element after the round trip, while the hub is the very same one.
    expect(home2).not.toBe(home1)
    expect(hub2).toBe(hub1)
    // Every move stayed inside the layout, so it was not built again.
    expect(categoryLoads()).toBe(layoutBuilds)
    // One more dashboard build, and nothing from the kept hub or the layout.
    expect(newsLoads()).toBe(news + 1)
  })

  it('rebuilds the layout each time it is entered from outside', async () => {
    const t = await start({ store: signedIn })
    t.services.shared.userpin = '1'
    await t.go('/app/home')
    await screenIs(t, 'app.home')
    // Counted after the dashboard is in view, so the layout's first build is already included.
    // Login lies outside the layout, and coming back must add exactly one.
    const builds = t.server.to('/shopping/index.php/webservice/all_category').length
    await t.go('/login')
    await screenIs(t, 'login')
    await t.go('/app/home')
    await screenIs(t, 'app.home')
    expect(t.server.to('/shopping/index.php/webservice/all_category')).toHaveLength(builds + 1)
  })

  it('hands the in-app browser its default options when the device is ready', async () => {
    const t = await start()
    expect(t.device.browser.defaults()).toEqual({ location: 'no', clearcache: 'yes', toolbar: 'yes' })
  })
})

describe('route table', () => {
  it('holds 192 screens besides the layout, with unique names', () => {
    expect(routeTable).toHaveLength(192)
    // A name used twice would make the set smaller than 192.
    expect(new Set(routeTable.map((route) => route.name)).size).toBe(192)
  })

  it('puts every route without parameters at the address its name makes, which navigation builds before its table loads', () => {
    const plain = routeTable.filter((route) => !route.url.includes(':'))
    // Comparing the mismatches with an empty list makes a failure print the routes concerned. An
    // address that strays from its name would break the links that navigation builds before the
    // table has loaded.
    expect(plain.filter((route) => route.url !== plainAddress(route.name))).toEqual([])
  })

  it('gives no page to the routes that open no screen, and a page to the static screens that are built', () => {
    for (const route of routeTable) {
      if (route.inert) expect(route.page, route.name).toBeNull()
      if (route.inert?.includes('controller registered nowhere')) expect(route.page, route.name).toBeNull()
    }
    const built = ['app.home', 'app.allorder', 'app.soon', 'app.success', 'app.confimr']
    // The optional access makes a route that is missing from the table fail here too, with its
    // name as the message.
    for (const name of built) expect(routeTable.find((route) => route.name === name)?.page, name).toBeTruthy()
  })
})

describe('the PIN gate on every signed-in screen', () => {
  const PIN_SCREEN = '/pin/'
  /** Signed-in screens asked for by address, with the route each one opens. */
  const ADDRESSES = [
    ['/app/wallettransfer', 'app.wallettransfer'],
    ['/app/paymentlist', 'app.paymentlist'],
    ['/app/moneytransferreg1', 'app.moneytransferreg1'],
    ['/app/shoppingcart', 'app.shoppingcart'],
    ['/app/passbook', 'app.passbook'],
    ['/app/success/R1', 'app.success'],
    ['/app/subcategory/7/Home%20%2F%20Decor', 'app.subcategory'],
    ['/APP/Mobile', 'app.mobile'],
  ] as const
  // Objects instead of pairs, so that the test title can take `$address` by name.
  const ADDRESS_TABLE = ADDRESSES.map(([address, name]) => ({ address, name }))

  let clock = Date.UTC(2025, 5, 12, 10)
  /** The whole app against the stand-in server's own operations, in this process. */
  async function withStandIn(options: Parameters<typeof mountApp>[0] = {}) {
    // The server is given a function, not a fixed time, so raising `clock` moves the time of a
    // server already running. The lock test does so and does not set it back.
    const stand = standIn(() => clock)
    mounted = await mountApp({ transport: stand.transport, ...options })
    return { ...mounted, state: stand.state }
  }
  type App = Awaited<ReturnType<typeof withStandIn>>

  function type(screen: Element, field: string, text: string): void {
    const input = screen.querySelector<HTMLInputElement>(`input[name=${field}]`)!
    // Assigning the value fires no event by itself, so the input event below is what tells the
    // form about the new text.
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  /** Logs the retailer in through the login screen and waits for the PIN screen. */
  async function logIn(t: App): Promise<void> {
    // Leaving for the login screen first matters when the PIN screen is already open: the wait at
    // the end would otherwise be met before the login had happened.
    await t.go('/login')
    const login = await screenIs(t, 'login')
    type(login, 'username', '9000000001')
    type(login, 'password', 'retailer123')
    login.querySelector<HTMLElement>('.login-button')!.click()
    await until(() => t.router.currentRoute.value.fullPath === PIN_SCREEN)
  }

  /** Types a PIN on the PIN screen and applies it; resolves with the popup it showed, if any. */
  async function applyPin(t: App, pin: string): Promise<PopupCall | undefined> {
    const screen = await screenIs(t, 'pin')
    // The count before the click is the index of the next popup. With two popups shown so far, the
    // result is `calls[2]`: the first one this PIN caused, or undefined when it caused none.
    const popups = t.popups.calls.length
    type(screen, 'pin', pin)
    screen.querySelector<HTMLElement>('.apply-button')!.click()
    // Either outcome ends the wait: the address changes when the PIN is accepted, and a popup
    // appears when it is refused. Leaving the PIN screen does not mean the target has been
    // reached, so callers wait for that themselves.
    await until(() => t.router.currentRoute.value.fullPath !== PIN_SCREEN || t.popups.calls.length > popups)
    await settle()
    return t.popups.calls[popups]
  }

  it.each(ADDRESS_TABLE)(
    'right after the password step, $address opens the PIN screen; after the PIN, that screen',
    async ({ address, name }) => {
      const t = await withStandIn({ at: '/login' })
      await logIn(t)
      await t.go(address)
      expect(t.router.currentRoute.value.fullPath).toBe(PIN_SCREEN)
      await screenIs(t, 'pin')

      expect(await applyPin(t, '1234')).toBeUndefined()
      await until(() => t.router.currentRoute.value.name === name)
      // The address comes back exactly as asked for, including the capitals of `/APP/Mobile` and
      // the encoded characters.
      expect(t.router.currentRoute.value.fullPath).toBe(address)
      await screenIs(t, name)
      // The address asked for was kept in memory, never in an address.
      expect(t.router.options.history.location).toBe(address)
    },
  )

  it.each([
    ['a stored session at start-up', { store: signedIn, at: '/app/wallettransfer' }],
    ['a move between two signed-in screens', { store: signedIn, userpin: '1', at: '/app/allorder' }],
  ])('with %s, a closed gate opens the PIN screen', async (_case, options) => {
    const t = await start(options)
    // Tells the two cases apart. Without a PIN, the start itself has already been stopped at the
    // gate; with one, the gate is closed below by emptying it while a signed-in screen is open.
    if (t.services.shared.userpin) {
      await screenIs(t, 'app.allorder')
      t.services.shared.userpin = ''
      await t.go('/app/wallettransfer')
    }
    expect(t.router.currentRoute.value.fullPath).toBe(PIN_SCREEN)
    expect(t.services.shared.afterPin).toBe('/app/wallettransfer')
    // The transfer screen must not have asked for its data behind the closed gate.
    expect(t.server.sent.filter((request) => request.path === '/api/fund/api.php')).toEqual([])
  })

  it('after the PIN opens the dashboard when the dashboard, or nothing, was the last asked for', async () => {
    const t = await withStandIn({ at: '/login' })
    await logIn(t)
    await t.go('/app/wallettransfer')
    // The later request replaces the earlier one, so the transfer screen must not open after the
    // PIN.
    await t.go('/app/home')
    await until(() => t.router.currentRoute.value.fullPath === PIN_SCREEN)
    expect(await applyPin(t, '1234')).toBeUndefined()
    await until(() => t.router.currentRoute.value.fullPath === '/app/home')
    await screenIs(t, 'app.home')
  })

  it('a signed-out user asking for a screen goes to the intro screens, and after signing in to the dashboard', async () => {
    const t = await withStandIn({ at: '/app/wallettransfer' })
    expect(t.router.currentRoute.value.name).toBe('hotelbills')
    await logIn(t)
    expect(await applyPin(t, '1234')).toBeUndefined()
    // The address asked for while signed out is not carried over the login; the dashboard opens
    // instead of the transfer screen.
    await until(() => t.router.currentRoute.value.fullPath === '/app/home')
  })

  it('the lock after five wrong PINs holds on every address and through a new login', async () => {
    const t = await withStandIn({ at: '/login' })
    const retailer = t.state.users[0]
    await logIn(t)
    // Five wrong PINs each get the ordinary refusal. The lock shows from the sixth attempt, which
    // is turned down although its PIN is right.
    for (let n = 0; n < 5; n++)
      expect(await applyPin(t, '1111')).toEqual({ kind: 'alert', text: 'Invalid Pin' })
    const locked = { kind: 'alert', text: 'Too many wrong PINs, try again later' }
    expect(await applyPin(t, '1234')).toEqual(locked)

    for (const { address } of ADDRESS_TABLE) {
      await t.go(address)
      expect(t.router.currentRoute.value.fullPath, address).toBe(PIN_SCREEN)
    }
    // A new password login must not clear the lock.
    await logIn(t)
    expect(await applyPin(t, '1234')).toEqual(locked)
    // Asked for last, after the round of addresses and the new login, so this is the screen that
    // must open once the lock has passed.
    await t.go('/app/wallettransfer')
    expect(t.router.currentRoute.value.fullPath).toBe(PIN_SCREEN)
    expect(retailer.balance).toBe(1500.5)

    // Once the lock has passed, the right PIN opens the screen last asked for.
    clock += 5 * 60_000
    expect(await applyPin(t, '1234')).toBeUndefined()
    await until(() => t.router.currentRoute.value.fullPath === '/app/wallettransfer')
  })
})
