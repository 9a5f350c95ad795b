/*
 * Checks the wallet balance from request to screen. requestBalance runs against a fake server that
 * answers by path, and the body it posts, the kind of its outcome and the Balance it reads are
 * compared with what is expected. Two further tables check how a balance is written out and which
 * amounts it covers, unknown balances included.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../tests/unit/harness'
import { balanceCovers, requestBalance, rupeeBalance, type Balance, type BalanceForm } from './balance'

/**
 * The stored values are JSON texts with their quotes; the bodies expected below carry them
 * without.
 */
const store = { userId: '"101"', accessToken: '"tok"' }
const device = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' }

describe('getBalance', () => {
  const cases: [BalanceForm, string, string, Record<string, unknown>][] = [
    [
      'webApi',
      '/webapi/wallet.php',
      '[{"status":"SUCCESS","Balance":"12.50"}]',
      { action: 'getBalance', userId: '101', accessToken: 'tok', ...device },
    ],
    [
      'api',
      '/api/fund/api.php',
      '{"status":"SUCCESS","Balance":"12.50"}',
      { action: 'getBalance', userId: '101', accessToken: 'tok', ...device },
    ],
    [
      'apiBare',
      '/api/fund/api.php',
      '{"status":"SUCCESS","Balance":"12.50"}',
      { action: 'getBalance', userId: '101', accessToken: 'tok' },
    ],
  ]

  it.each(cases)('%s form posts to %s and reads Balance', async (form, path, reply, body) => {
    const server = fakeServer().answer(path, reply)
    const t = testServices({ server, store })
    const outcome = await requestBalance(t.services.server, t.session, form)
    // Comparing the whole list of bodies also holds the request count to one, and fails if apiBare
    // sends a device field.
    expect(server.to(path).map((request) => request.json)).toEqual([body])
    expect(outcome).toMatchObject({ kind: 'success', reply: { Balance: '12.50' } })
  })

  it('reads a refusal of either family as a refusal', async () => {
    const server = fakeServer()
      .answer('/webapi/wallet.php', [{ status: 'FAILED', Result: 'Invalid access token' }])
      .answer('/api/fund/api.php', { status: 'FAILED', Message: 'Invalid' })
    const t = testServices({ server, store })
    expect((await requestBalance(t.services.server, t.session, 'webApi')).kind).toBe('refusal')
    expect((await requestBalance(t.services.server, t.session, 'api')).kind).toBe('refusal')
  })

  // Columns are the case, the Balance sent and the Balance read. A text stays a text, so '1500.50'
  // keeps its last 0, and zero stays a known amount apart from null.
  it.each([
    ['an object', { amount: 1500 }, null],
    ['a list', [1500], null],
    ['null', null, null],
    ['true', true, null],
    ['no Balance at all', undefined, null],
    ['the empty text', ' ', null],
    ['a number', 1500, 1500],
    ['zero', 0, 0],
    ['a text', '1500.50', '1500.50'],
  ])('a Balance that is %s reads as %j', async (_case, balance, read) => {
    // An undefined row leaves the key out of the reply altogether, unlike the row that sends null.
    const reply = balance === undefined ? { status: 'SUCCESS' } : { status: 'SUCCESS', Balance: balance }
    const server = fakeServer().answer('/webapi/wallet.php', [reply])
    const t = testServices({ server, store })
    const outcome = await requestBalance(t.services.server, t.session)
    expect(outcome).toMatchObject({ kind: 'success', reply: { Balance: read } })
  })
})

describe('a balance as shown and compared', () => {
  it.each<[Balance, string]>([
    [null, '—'],
    [0, '₹0'],
    ['1500.50', '₹1500.50'],
    [25000, '₹25000'],
  ])('%j shows as %s', (balance, shown) => {
    expect(rupeeBalance(balance)).toBe(shown)
  })

  // The whole part decides: '100.75' is cut to 100, which covers 100 but not 100.5. Null needs its
  // own check, since Number(null) is 0 and would cover an amount of 0.
  it.each<[Balance, number, boolean]>([
    [null, 0, false],
    [null, 10, false],
    ['100.75', 100, true],
    ['100.75', 100.5, false],
    [0, 0, true],
    ['n/a', 1, false],
    [500, 499.99, true],
  ])('a balance of %j covers %j: %s', (balance, amount, covers) => {
    expect(balanceCovers(balance, amount)).toBe(covers)
  })
})
