/*
 * Drives the login controller against a fake server and checks what leaves it and what it leaves
 * behind: the request text, the stored keys, the shared PIN state, the popups and the navigation.
 * `loginScreen` builds a fresh set of services for each case, so a test seeds earlier state
 * through its `store` argument or by writing to `shared` before calling `login`. The outcomes
 * covered are a success, a form refused before sending, a refusal by the server and a failed
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import { loginCtrl } from './login'

const LOGIN = '/webapi/logins.php'
/**
 * The reply is a list whose element 0 holds the fields. `fields` is spread last, so an override
 * wins: `accepted({ user_type: 'dealer' })` changes that one value. `pin` and `wallet_amt` are
 * present although login stores neither.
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

/**
 * Leaving out `reply` registers no answer for the path, which is how the "no connection" case gets
 * its failure. Values in `store` are JSON texts, so a stored string carries its own quotes.
 */
function loginScreen(reply?: unknown, store: Record<string, string> = {}) {
  const server = fakeServer()
  if (reply !== undefined) server.answer(LOGIN, reply)
  const t = testServices({ server, store })
  return { ...t, vm: loginCtrl(t.context()) }
}

describe('login', () => {
  it('sends the login record with the user name as a number and stores the session', async () => {
    const t = loginScreen(accepted())
    // Both values are seeded so that the later checks prove login clears them, instead of finding
    // them unset from the start.
    t.shared.userpin = '4321'
    t.shared.afterPin = '/app/wallettransfer'
    t.vm.loginData.username = 9000000001
    t.vm.loginData.password = 'secret'
    await t.vm.login(t.vm.loginData.username, t.vm.loginData.password)

    // Compared as raw text, so key order and the unquoted number count. `deviceinfo` and `imei`
    // come last because `login` adds them to a record that starts without them.
    expect(t.server.to(LOGIN)[0].body).toBe(
      '{"action":"login","username":9000000001,"password":"secret","lang":"","lat":"","mode":"user","deviceinfo":"","imei":""}',
    )
    // The dump must match exactly, so storing an extra reply field such as `pin` would fail here.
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
    // A new sign-in starts from the dashboard.
    expect(t.shared.afterPin).toBeUndefined()
    expect(t.vm.spin).toBe(false)
    expect(t.nav.visited).toEqual(['#/pin/'])
    expect(t.popups.calls).toEqual([])
  })

  // The server would accept these logins, so an empty `sent` list shows that the form check
  // stopped them. Zero and null count as blank for the user name; the password only has to be
  // non-empty.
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

  const CHECK = 'Please check your mobile number and password'
  // Words are trimmed, then replaced by `CHECK` when they are empty, not a string, contain markup
  // or exceed 200 characters. The dump row has 10 + 300 = 310 characters and no markup, so only
  // the length rule catches it.
  it.each([
    [
      'its words',
      [{ status: 'FAILED', Result: 'Invalid username or password' }],
      'Invalid username or password',
    ],
    [
      'words with blanks around them',
      [{ status: 'FAILED', Result: '  Wrong password \n' }],
      'Wrong password',
    ],
    ['no words', [{ status: 'FAILED' }], CHECK],
    ['empty words', [{ status: 'FAILED', Result: '   ' }], CHECK],
    ['words that are not a text', [{ status: 'FAILED', Result: { code: 7 } }], CHECK],
    ['a page for words', [{ status: 'FAILED', Result: '<html><body>Fatal error</body></html>' }], CHECK],
    ['markup for words', [{ status: 'FAILED', Result: '<b>Wrong</b> password' }], CHECK],
    ['a dump for words', [{ status: 'FAILED', Result: `SQL error ${'x'.repeat(300)}` }], CHECK],
    [
      'a 401 with its words',
      new Response('[{"status":"FAILED","Result":"Wrong password"}]', { status: 401 }),
      'Wrong password',
    ],
    ['a 403 without words', new Response('<html>Forbidden</html>', { status: 403 }), CHECK],
  ])(
    'shows a refusal with %s as text under "Login Failure", leaving an earlier session untouched',
    async (_case, reply, text) => {
      const t = loginScreen(reply, { session: '1', userId: '"55"', accessToken: '"old"' })
      await t.vm.login(9000000001, 'bad')
      expect(t.popups.calls).toEqual([{ kind: 'alert', text, title: 'Login Failure' }])
      expect(t.device.dialogLog.alerts).toEqual([])
      expect(t.device.store.dump()).toEqual({ session: '1', userId: '"55"', accessToken: '"old"' })
      expect(t.nav.visited).toEqual([])
      expect(t.vm.spin).toBe(false)
    },
  )

  // A 502 is neither 401 nor 403, so its body is never searched for words.
  it.each([
    ['an error status', new Response('<html>Gateway down: db password hunter2</html>', { status: 502 })],
    ['a reply without the family shape', '<html>PHP Warning in /var/www/logins.php</html>'],
    ['no connection', undefined],
  ])('on %s shows only the connection words, nothing of the reply or the request', async (_case, reply) => {
    const t = loginScreen(reply)
    await t.vm.login(9000000001, 'my-password')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: '   Internet Connection Error' }])
    expect(t.device.dialogLog.alerts).toEqual([])
    expect(t.vm.spin).toBe(false)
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

  // An unknown type is still stored under `user_type`, but `user_typefinal` is written only on an
  // exact match. 'superdealer' differs from 'Superdealer' by its first letter, so nothing is
  // written, and in the second half 'ADMIN' leaves the seeded 'Distributor' standing.
  it('keeps the earlier display name for a user type it does not know (case counts)', async () => {
    const first = loginScreen(accepted({ user_type: 'superdealer' }))
    await first.vm.login(1, 'pw')
    expect(first.session.get('user_type')).toBe('superdealer')
    expect(first.session.get('user_typefinal')).toBeUndefined()

    const again = loginScreen(accepted({ user_type: 'ADMIN' }), { user_typefinal: '"Distributor"' })
    await again.vm.login(1, 'pw')
    expect(again.session.get('user_typefinal')).toBe('Distributor')
  })
})
