/*
 * Drives the login controller with a fake server and an in-memory store, covering acceptance,
 * blank input, refusal, transport failure and user types. One helper registers the reply and fills
 * the store before the controller is built; each case then awaits the login call and inspects the
 * request, popups, routes and stored keys.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import { loginCtrl } from './login'

const LOGIN = '/webapi/logins.php'
/**
 * One accepted reply element; `fields` is spread last, so a case overrides a single value, such as
 * `user_type`, and keeps the rest.
 */
const accepted = (fields: Record<string, unknown> = {}) => [
  {
    status: 'SUCCESS',
    id: '101',
    first_name: 'ravi kumar',
    mobile_number: '9000000001',
    address: '12 Market Road',
    accessToken: 'tok-1',
    user_type: 'retailer',
    user_typeval: '0',
    dealer_id: '102',
    pin: '9',
    wallet_amt: '10.00',
    ...fields,
  },
]

function loginScreen(reply?: unknown, store: Record<string, string> = {}) {
  const server = fakeServer()
  if (reply !== undefined) server.answer(LOGIN, reply)
  const t = testServices({ server, store })
  return { ...t, vm: loginCtrl(t.context()) }
}

describe('login', () => {
  it('sends the login record with the user name as a number and stores the session', async () => {
    const t = loginScreen(accepted())
    // A leftover PIN is planted so that the later check proves login clears it.
    t.shared.userpin = '4321'
    t.vm.loginData.username = 9000000001
    t.vm.loginData.password = 'secret'
    await t.vm.login(t.vm.loginData.username, t.vm.loginData.password)

    // The body is compared as text, so the key order counts as well as the values, and the user
    // name must appear without quotes.
    expect(t.server.to(LOGIN)[0].body).toBe(
      '{"action":"login","username":9000000001,"password":"secret","lang":"","lat":"","mode":"user","deviceinfo":"","imei":""}',
    )
    // The store holds JSON text: the number 1 reads as `1`, while the string 101 keeps its quotes.
    // The whole dump is compared, so storing the reply's `pin` or `wallet_amt` would fail here.
    expect(t.device.store.dump()).toEqual({
      session: '1',
      userId: '"101"',
      rfname: '"ravi kumar"',
      mobile: '"9000000001"',
      address: '"12 Market Road"',
      accessToken: '"tok-1"',
      user_type: '"retailer"',
      user_typeval: '"0"',
      dealer_id: '"102"',
      user_typefinal: '"Retailer"',
    })
    expect(t.shared.userpin).toBe('')
    expect(t.vm.spin).toBe(false)
    expect(t.nav.visited).toEqual(['#/pin/'])
    expect(t.popups.calls).toEqual([])
  })

  it.each([
    ['no user name', '', 'pw'],
    ['a user name of zeros', 0, 'pw'],
    ['a cleared user name', null, 'pw'],
    ['no password', 9000000001, ''],
  ])('refuses %s before sending', async (_case, username, password) => {
    const t = loginScreen(accepted())
    await t.vm.login(username, password)
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please fill details!' }])
  })

  it('shows a refusal under "Login Failure" and leaves an earlier session untouched', async () => {
    // The store starts with an earlier session, and the dump below must match it exactly, which
    // shows that a refusal writes nothing.
    const t = loginScreen([{ status: 'FAILED', Result: '<b>Wrong</b> password' }], {
      session: '1',
      userId: '"55"',
      accessToken: '"old"',
    })
    await t.vm.login(9000000001, 'bad')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: '<b>Wrong</b> password', title: 'Login Failure' }])
    expect(t.device.store.dump()).toEqual({ session: '1', userId: '"55"', accessToken: '"old"' })
    expect(t.nav.visited).toEqual([])
    expect(t.vm.spin).toBe(false)
  })

  it('on a transport failure shows the connection words and the failed body, nothing of the request', async () => {
    const t = loginScreen(new Response('Gateway down', { status: 502 }))
    await t.vm.login(9000000001, 'my-password')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: '   Internet Connection Error' }])
    expect(t.device.dialogLog.alerts).toEqual(['Gateway down'])
    expect(JSON.stringify([t.popups.calls, t.device.dialogLog.alerts])).not.toContain('my-password')
    expect(t.vm.spin).toBe(false)
  })

  it('treats a reply without the family shape as a transport failure', async () => {
    // This reply does not fail at the HTTP level; it is text that cannot be read as the expected
    // JSON, and it must end in the same popup and dialog as a failed request.
    const t = loginScreen('<html>PHP Warning</html>')
    await t.vm.login(9000000001, 'pw')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: '   Internet Connection Error' }])
    expect(t.device.dialogLog.alerts).toEqual(['<html>PHP Warning</html>'])
  })

  it.each([
    ['dealer', 'Distributor'],
    ['Superdealer', 'Super Distributor'],
    ['admin', 'Admin'],
  ])('stores the display name of %s', async (userType, display) => {
    const t = loginScreen(accepted({ user_type: userType }))
    await t.vm.login(1, 'pw')
    expect(t.session.get('user_typefinal')).toBe(display)
  })

  it('keeps the earlier display name for a user type it does not know (case counts)', async () => {
    // `superdealer` differs from the known `Superdealer` only in its first letter, so the raw type
    // is stored but no display name is.
    const first = loginScreen(accepted({ user_type: 'superdealer' }))
    await first.vm.login(1, 'pw')
    expect(first.session.get('user_type')).toBe('superdealer')
    expect(first.session.get('user_typefinal')).toBeUndefined()

    // With `ADMIN` the display name already in the store stays, so `user_typefinal` can belong to
    // an earlier login.
    const again = loginScreen(accepted({ user_type: 'ADMIN' }), { user_typefinal: '"Distributor"' })
    await again.vm.login(1, 'pw')
    expect(again.session.get('user_typefinal')).toBe('Distributor')
  })
})
