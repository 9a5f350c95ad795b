/*
 * Tests `requestBalance` against a fake server: what each request form sends, and how replies are
 * read. The forms differ in address, in the fields they send and in whether the reply is wrapped
 * in a list. The last table fixes which kinds of `Balance` are kept and which become 0.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../tests/unit/harness'
import { requestBalance, type BalanceForm } from './balance'

/**
 * Stored values are JSON text, quotes included: `"101"` in the store goes out as `101` in the
 * request body.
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
    // Comparing the whole list also proves that exactly one request was sent, and that `apiBare`
    // adds none of the device fields.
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

  it.each([
    ['an object', { amount: 1500 }, 0],
    ['a list', [1500], 0],
    ['null', null, 0],
    ['true', true, 0],
    ['no Balance at all', undefined, 0],
    ['a number', 1500, 1500],
    ['a text', '1500.50', '1500.50'],
  ])('a Balance that is %s reads as %j', async (_case, balance, shown) => {
    // Leaves the key out altogether for `undefined`, so a missing `Balance` is tested apart from a
    // null one.
    const reply = balance === undefined ? { status: 'SUCCESS' } : { status: 'SUCCESS', Balance: balance }
    const server = fakeServer().answer('/webapi/wallet.php', [reply])
    const t = testServices({ server, store })
    const outcome = await requestBalance(t.services.server, t.session)
    // The kept values are not converted: `1500.50` stays text and 1500 stays a number. Plain
    // number conversion would not pass, as it turns `[1500]` into 1500 and `true` into 1, where 0
    // is expected.
    expect(outcome).toMatchObject({ kind: 'success', reply: { Balance: shown } })
  })
})
