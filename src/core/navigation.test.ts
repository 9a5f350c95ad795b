/*
 * Checks how a route and its parameters become an address, and in which order navigations reach
 * the router. createNavigation gets a router that notes each pushed path and a route table whose
 * late part loads when the test says so. That lets a test look at the state while a navigation
 * still waits, and then let the load succeed or fail.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createNavigation, hrefOf, type RouteAddresses } from './navigation'
import type { RouteTarget } from './routeNames'

/** A router that notes the paths it is sent to. */
function notingRouter() {
  const pushed: string[] = []
  const router = {
    // createNavigation registers its history hook while it is built, so this must exist. The hook
    // is never called here, so the history stays empty.
    afterEach: () => () => undefined,
    push: async (path: string) => void pushed.push(path),
  } as unknown as Router
  return { router, pushed }
}

/**
 * The patterns of the routes at hand: a few of the table's; `later` holds those of the routes whose table
 * loads after the first screen, known once `loadAll` has been called and `finish` lets it end.
 */
function addresses(later: Record<string, string> = {}) {
  const known = new Map<string, string>([
    ['app.success', '/app/success/:token'],
    ['pin', '/pin/:token'],
    ['app.subcategory', '/app/subcategory/:category_id/:category_name'],
  ])
  // Does nothing until loadAll runs and puts in the function that settles its promise.
  let finish: (loaded: boolean) => void = () => undefined
  const table: RouteAddresses = {
    urlOf: (route) => known.get(route),
    loadAll: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (loaded) => {
            if (!loaded) return reject(new Error('no connection'))
            for (const [route, url] of Object.entries(later)) known.set(route, url)
            resolve()
          }
        }),
    ),
  }
  // The wrapper looks up finish at call time; handing out the variable itself would fix it to the
  // first, empty function.
  return { table, finish: (loaded: boolean) => finish(loaded) }
}

describe('a navigation by route', () => {
  it.each<[string, RouteTarget, string]>([
    ['a route without parameters', { route: 'app.home' }, '/app/home'],
    ['a top-level route', { route: 'login' }, '/login'],
    ['a parameter left empty', { route: 'pin', params: { token: '' } }, '/pin/'],
    [
      'a parameter with a blank and a slash',
      { route: 'app.success', params: { token: 'R 1/2' } },
      '/app/success/R%201%2F2',
    ],
    [
      'parameters in the order of the address, whatever the order given',
      { route: 'app.subcategory', params: { category_name: 'Home & Decor', category_id: 7 } },
      '/app/subcategory/7/Home%20%26%20Decor',
    ],
  ])('goes to the address of %s, which its link names', (_case, target, path) => {
    const { router, pushed } = notingRouter()
    const { table } = addresses()
    createNavigation(router, table).open(target)
    expect(pushed).toEqual([path])
    expect(hrefOf(table, target)).toBe(`#${path}`)
  })

  // The second navigation needs no table, yet must not overtake the first: goInTurn queues it
  // behind the turn that still waits.
  it('to a route whose table is not loaded yet goes once it is, before what was asked after it', async () => {
    const { router, pushed } = notingRouter()
    const { table, finish } = addresses({
      'app.moneytransferrsuccess': '/app/moneytransferrsuccess/:IMPSREFNO',
    })
    const nav = createNavigation(router, table)
    nav.to('app.moneytransferrsuccess', { IMPSREFNO: 'IMPS 1' })
    nav.to('app.home')
    await Promise.resolve()
    expect(pushed).toEqual([])
    finish(true)
    await vi.waitFor(() => expect(pushed).toEqual(['/app/moneytransferrsuccess/IMPS%201', '/app/home']))
    // The pattern is known and no turn waits any more, so the push happens within the call and
    // loadAll is not needed again.
    nav.to('app.moneytransferrsuccess', { IMPSREFNO: 'R2' })
    expect(pushed.at(-1)).toBe('/app/moneytransferrsuccess/R2')
    expect(table.loadAll).toHaveBeenCalledTimes(1)
  })

  it('to a route whose table cannot be loaded goes nowhere, and the next navigation still goes', async () => {
    const { router, pushed } = notingRouter()
    const { table, finish } = addresses()
    const nav = createNavigation(router, table)
    nav.to('app.moneytransferrsuccess', { IMPSREFNO: 'R1' })
    // nav.to has already called loadAll by now, so this rejects its promise. The turn swallows the
    // error, and the next one in the queue still runs.
    finish(false)
    nav.to('app.home')
    await vi.waitFor(() => expect(pushed).toEqual(['/app/home']))
  })

  it('cannot draw a link with parameters before its route is known, and says so', () => {
    const nav = createNavigation(notingRouter().router, addresses().table)
    // Without parameters the address follows from the name alone; with them the pattern is needed,
    // and a link cannot wait for it to load.
    expect(nav.href('app.mobile')).toBe('#/app/mobile')
    expect(() => nav.href('app.tour2', { id: '5' })).toThrow(
      'A link to app.tour2 is drawn before its route is known',
    )
  })
})
