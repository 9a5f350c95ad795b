/*
 * Draws each screen that shows the wallet balance under four outcomes of the balance request, and
 * checks that a readable amount is shown as it came and everything else as a dash, never as zero.
 * `SCREENS` and `REPLIES` are multiplied into one table of cases, and `draw` sets up a signed-in
 * user and the answer before the page is built. The data card screen is tested apart, since it
 * makes no balance request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharedCartService } from '@/shopping/sharedCartService'
import { settle, testServices } from '../../tests/unit/harness'
import { drawRoute, undrawAll } from '../../tests/unit/drawRoute'

const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }
const WEBAPI = '/webapi/wallet.php'
const FUND = '/api/fund/api.php'

afterEach(undrawAll)

/** A screen that shows the balance: its route, where it asks, the amount's element and the label beside it. */
type Shows = [route: string, script: typeof WEBAPI | typeof FUND, amount: string, label: string]
const SCREENS: Shows[] = [
  ['app.home', WEBAPI, '.wallet-amount', 'Wallet'],
  ['app.profilee', WEBAPI, '.profile-wallet', 'My Wallet'],
  ['app.mobile', WEBAPI, '.wallet-amount', 'in your wallet'],
  ['app.prepaidrecharge', WEBAPI, '.wallet-amount', 'in your wallet'],
  ['app.postpaidrecharge', WEBAPI, '.wallet-amount', 'in your wallet'],
  ['app.dth', WEBAPI, '.bill-wallet strong', 'in your wallet'],
  ['app.landline', WEBAPI, '.bill-wallet strong', 'in your wallet'],
  ['app.addmoneyyy', WEBAPI, '.wallet-amount', 'My Balance'],
  ['app.passbook', FUND, '.balance-amount', 'Wallet Balance'],
  ['app.paymentlist', FUND, '.balance-amount', 'Available Balance'],
  ['app.bank', FUND, '.balance-amount', 'Available Balance'],
  ['app.wallettransfer', FUND, '.balance-amount', 'Available Balance'],
  ['app.shoppingtabs', FUND, '.balance-amount', 'My Balance'],
]

/** The balance replies of either family, by what happens to the request. */
const REPLIES = {
  read: {
    [WEBAPI]: [{ status: 'SUCCESS', Balance: '1500.50' }],
    [FUND]: { status: 'SUCCESS', Balance: '1500.50' },
  },
  refused: { [WEBAPI]: [{ status: 'FAILED', Result: 'no' }], [FUND]: { status: 'FAILED', Message: 'no' } },
  failed: { [WEBAPI]: undefined, [FUND]: undefined },
  'answered with no amount': {
    [WEBAPI]: [{ status: 'SUCCESS', Balance: { amount: 1500 } }],
    [FUND]: { status: 'SUCCESS', Balance: null },
  },
} as const

/** Draws a route's page, the balance answered as `reply` says. */
async function draw(route: string, script: string, reply: unknown) {
  const t = testServices({ store: SIGNED_IN })
  // An undefined reply registers no answer at all, which is how the "failed" case is made.
  if (reply !== undefined) t.server.answer(script, reply as object)
  // Has to be set before the route is drawn, as the PIN gate stands before these screens.
  t.shared.userpin = '1234'
  // The checkout shows the balance beside the cart's lines.
  sharedCartService(t.shared).add('501', 'a.svg', 'Phone', 100, 1, '18', '0')
  return { t, root: await drawRoute(t, route) }
}

describe('the balance on every screen that shows it', () => {
  // Thirteen screens by four outcomes give 52 cases. `replies[script]` picks the answer in the
  // shape of the family that the screen asks.
  const cases = SCREENS.flatMap(([route, script, amount, label]) =>
    Object.entries(REPLIES).map(
      ([reply, replies]) => [route, reply, script, amount, label, replies[script]] as const,
    ),
  )
  it.each(cases)('%s, its balance %s', async (route, reply, script, amount, label, answer) => {
    const { t, root } = await draw(route, script, answer)
    // The dashboard and the layout ask after their first frame.
    await vi.waitFor(() => expect(t.server.to(script).length).toBeGreaterThan(0))
    // The request has gone out by now; this lets its answer reach the page. Read too early, a dash
    // would say nothing about how the answer was handled.
    await settle()
    expect(root.textContent).toContain(label)
    expect(root.querySelector(amount)?.textContent?.trim()).toBe(reply === 'read' ? '₹1500.50' : '—')
    // Looks at the whole page, so no other figure in it may start with ₹0 either. The cart's price
    // of 100 does not match.
    expect(root.textContent).not.toContain('₹0')
  })

  it('the data card screen never asks for the balance, and shows it as unknown', async () => {
    const { t, root } = await draw('app.datacard', WEBAPI, undefined)
    await settle()
    expect(root.querySelector('.pay-wallet')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'You have — in your wallet',
    )
    expect([...t.server.to(WEBAPI), ...t.server.to(FUND)]).toEqual([])
  })
})
