/*
 * Tests who may open the network screens, first by calling the openings directly with a stored
 * user type, then by mounting the app and going to an address. The first part expects `true` or
 * the dashboard's path, the second the screen and address finally reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, testServices, until } from '../../../tests/unit/harness'
import { addUserAllOpening, networkOpening } from './rights'

describe('the rights of the network screens', () => {
  // The type is compared exactly: "superdealer" with a small s passes the first opening but not
  // the second.
  it.each([
    ['retailer', false, false],
    ['dealer', true, false],
    ['Superdealer', true, true],
    ['admin', true, true],
    ['superdealer', true, false],
    [undefined, true, false],
  ])('a user of type %s: network screens %s, Add User All %s', (userType, network, all) => {
    // An undefined type leaves the key out of the store; the others are stored as JSON text,
    // quotes included.
    const store: Record<string, string> =
      userType === undefined ? {} : { user_type: JSON.stringify(userType) }
    const t = testServices({ store })
    const answer = (allowed: boolean) => (allowed ? true : '/app/home')
    expect([networkOpening(t.context()), addUserAllOpening(t.context())]).toEqual([
      answer(network),
      answer(all),
    ])
  })
})

describe('a network screen opened by its address', () => {
  let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it.each([
    ['/app/activewallet', 'retailer', 'app.home'],
    ['/app/signup2', 'retailer', 'app.home'],
    ['/app/mydownline', 'retailer', 'app.home'],
    ['/app/allc', 'dealer', 'app.home'],
    ['/app/allc', 'admin', 'app.allc'],
    ['/app/mydownline', 'dealer', 'app.mydownline'],
    ['/app/activewalletst', 'retailer', 'app.activewalletst'],
  ])('%s for a %s shows %s', { timeout: 30000 }, async (address, userType, screen) => {
    const store = { session: '1', userId: '"1"', accessToken: '"t"', user_type: JSON.stringify(userType) }
    // Starting on a screen that no case expects ensures the wait below ends only through the
    // navigation.
    mounted = await mountApp({ store, at: '/app/allorder' })
    mounted.services.shared.userpin = '1'
    await mounted.go(address)
    await until(() => mounted!.screen() === screen)
    expect(mounted.router.currentRoute.value.fullPath).toBe(screen === 'app.home' ? '/app/home' : address)
  })
})
