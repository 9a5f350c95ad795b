/*
 * Checks the PIN screen at two levels. The first suite runs the controller alone against a fake
 * server and looks at the request, the popups, the gate value `shared.userpin` and the address
 * opened afterwards. The second mounts the whole app and drives its real inputs and buttons
 * through two sign-ins with a logout between them, to show that nothing typed by one user reaches
 * the next. That suite keeps the app in the shared `mounted` variable, which its helpers read, so
 * `mountApp` has to finish before they are called.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fakeServer, mountApp, testServices, until } from '../../../tests/unit/harness'
import { newCheckRegOtpRecord } from '../operations'
import { pinCtrl } from './pin'

describe('PIN screen', () => {
  const PIN = '/webapi/pin.php'
  const RESEND = '/webapi/getpin.php'
  // Starts from a store as login leaves it, with the token the check must send. A path missing
  // from `replies` has no answer and ends as a transport failure.
  function pinScreen(replies: Record<string, unknown>) {
    const server = fakeServer()
    for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
    const t = testServices({ server, store: { session: '1', userId: '"101"', accessToken: '"tok-1"' } })
    return { ...t, vm: t.build(pinCtrl) }
  }

  it('checks the PIN with the session token and opens the dashboard', async () => {
    const t = pinScreen({ [PIN]: [{ status: 'SUCCESS', pin: '1234' }] })
    t.vm.otp.otp = 1234
    await t.vm.apply()
    // `token` is 'tok-1' without the extra quotes of the stored JSON text, and `otp` stays a
    // number.
    expect(t.server.to(PIN)[0].json).toEqual({
      action: 'checkRegOTP',
      otp: 1234,
      token: 'tok-1',
      mode: 'user',
      deviceinfo: '',
      imei: '',
      lang: '',
      lat: '',
    })
    expect(t.shared.userpin).toBe('1234')
    expect(t.session.get('session')).toBe(1)
    expect(t.nav.visited).toEqual(['#/app/home'])
    // Zero means that each overlay shown was also taken down.
    expect(t.popups.loadingShown()).toBe(0)
  })

  // The empty text is the record's starting value and null is what a cleared number field holds.
  // The prepared reply would accept a PIN, so `sent` being empty proves the check ran first.
  it.each([
    ['never typed', ''],
    ['cleared', null],
  ])('answers an empty PIN (%s) with " Server Not Found" and sends nothing', async (_case, value) => {
    const t = pinScreen({ [PIN]: [{ status: 'SUCCESS', pin: '1' }] })
    t.vm.otp.otp = value
    await t.vm.apply()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
  })

  // Zero is a typed value here, unlike the login user name, where it counts as blank. A plain
  // truthiness test would stop this PIN from reaching the server.
  it('sends the PIN "0000" to the server like any other, and shows its refusal', async () => {
    const t = pinScreen({ [PIN]: [{ status: 'FAILED', Result: 'Invalid Pin' }] })
    // What the number field holds for "0000".
    t.vm.otp.otp = 0
    await t.vm.apply()
    expect(t.server.to(PIN).map((request) => (request.json as { otp: unknown }).otp)).toEqual([0])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid Pin' }])
  })

  // The held address has no '#', the opened one does. Its percent escapes must survive: decoding
  // '%2F' would put a slash inside the last parameter and split it in two. An address outside
  // '/app/' falls back to the dashboard.
  it.each([
    ['a signed-in screen asked for', '/app/wallettransfer', '#/app/wallettransfer'],
    [
      'one with parameters',
      '/app/subcategory/7/Home%20%2F%20Decor',
      '#/app/subcategory/7/Home%20%2F%20Decor',
    ],
    ['nothing', undefined, '#/app/home'],
    ['an address outside the signed-in screens', '/login', '#/app/home'],
  ])('after an accepted PIN opens %s', async (_case, held, expected) => {
    const t = pinScreen({ [PIN]: [{ status: 'SUCCESS', pin: '1234' }] })
    if (held !== undefined) t.shared.afterPin = held
    t.vm.otp.otp = 1234
    await t.vm.apply()
    expect(t.nav.visited).toEqual([expected])
    // The held address is used up by one accepted PIN, even when it was passed over for the
    // dashboard, so it cannot steer a later sign-in.
    expect(t.shared.afterPin).toBeUndefined()
  })

  it('shows a refusal with no title and keeps the gate closed', async () => {
    const t = pinScreen({ [PIN]: [{ status: 'FAILED', Result: 'Invalid Pin' }] })
    t.vm.otp.otp = 1111
    await t.vm.apply()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid Pin' }])
    expect(t.shared.userpin).toBeUndefined()
    expect(t.nav.visited).toEqual([])
  })

  it('takes the overlay down and says " Server Not Found" when the check fails in transport', async () => {
    const t = pinScreen({})
    t.vm.otp.otp = 1234
    await t.vm.apply()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    expect(t.popups.loadingShown()).toBe(0)
  })

  // The status alone does not open the gate: `userpin` takes the reply's `pin`, and the empty text
  // is also what login sets to close it.
  it('an accepted PIN with an empty pin leaves the gate closed', async () => {
    const t = pinScreen({ [PIN]: [{ status: 'SUCCESS', pin: '' }] })
    t.vm.otp.otp = 1234
    await t.vm.apply()
    expect(t.shared.userpin).toBe('')
  })

  // Unlike the check, a resend does not look at the field, so both the untouched '' and the
  // cleared null are sent. The reply is a refusal, yet its words are shown.
  it('resends with the field as it is and shows the reply whatever its status', async () => {
    const t = pinScreen({ [RESEND]: [{ status: 'FAILED', Result: 'Try later' }] })
    await t.vm.getpin()
    t.vm.otp.otp = null
    await t.vm.getpin()
    expect(t.server.to(RESEND).map((request) => (request.json as { otp: unknown }).otp)).toEqual(['', null])
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Try later' },
      { kind: 'alert', text: 'Try later' },
    ])
  })

  // The field is already empty on leaving, before any return. Comparing the whole record
  // afterwards also covers `token`, which is back to undefined.
  it('opens empty again after it was left, the PIN typed gone from the record', async () => {
    const t = pinScreen({ [PIN]: [{ status: 'SUCCESS', pin: '1234' }] })
    t.vm.otp.otp = 1234
    await t.vm.apply()
    t.leave()
    expect(t.vm.otp.otp).toBe('')
    t.comeBack()
    expect(t.vm.otp).toEqual(newCheckRegOtpRecord())
  })
})

describe('the PIN screen across sign-ins', () => {
  let mounted: Awaited<ReturnType<typeof mountApp>> | null = null
  beforeAll(() => {
    // The test document has no writing direction of its own, which the framework's icons read.
    Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true })
  })
  // The `?.` covers a test that failed before `mountApp` returned. Resetting to null keeps a later
  // test from using an unmounted app.
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  const user = (id: string, token: string) => ({
    status: 'SUCCESS',
    id,
    first_name: `user ${id}`,
    accessToken: token,
    user_type: 'retailer',
  })

  // Navigation is asynchronous, so the element is looked up only after the app reports the screen
  // as current.
  async function shown(name: string): Promise<Element> {
    await until(() => mounted!.screen() === name, 20000)
    return mounted!.root.querySelector(`[data-screen="${name}"]`)!
  }

  // Setting `value` from a script fires no event, and the form's model changes only on `input`, so
  // the event is sent by hand.
  function type(screen: Element, field: string, text: string): void {
    const input = screen.querySelector<HTMLInputElement>(`input[name=${field}]`)!
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  // Resolves with the PIN screen, so it works only when the server accepts the login.
  async function logIn(username: string): Promise<Element> {
    await mounted!.go('/login')
    const login = await shown('login')
    type(login, 'username', username)
    type(login, 'password', 'secret')
    login.querySelector<HTMLElement>('.login-button')!.click()
    return shown('pin')
  }

  // One `shown` call may wait up to 20 seconds, so the test needs a limit above that.
  it('shows an empty field to the next user after a logout', { timeout: 30000 }, async () => {
    const server = fakeServer()
    // Each login takes the next user off the list: the first gets 'tok-a', the second 'tok-b'. A
    // third login would find the list empty.
    const logins = [user('101', 'tok-a'), user('202', 'tok-b')]
    server.answer('/webapi/logins.php', () => JSON.stringify([logins.shift()]))
    server.answer('/webapi/pin.php', [{ status: 'SUCCESS', pin: '1234' }])
    mounted = await mountApp({
      // The app asks for relative addresses, which `new URL` can parse only with a base.
      transport: (url, init) => server.transport(new URL(url, 'http://app.test/').href, init),
    })

    const first = await logIn('9000000001')
    type(first, 'pin', '1234')
    first.querySelector<HTMLElement>('.apply-button')!.click()
    await shown('app.home')
    expect(server.to('/webapi/pin.php').map((request) => request.json)).toMatchObject([
      { otp: 1234, token: 'tok-a' },
    ])

    await mounted.go('/app/profilee')
    const account = await shown('app.profilee')
    account.querySelector<HTMLElement>('.logout-entry')!.click()
    await shown('hotelbills')

    const again = await logIn('9000000002')
    expect(again.querySelector<HTMLInputElement>('input[name=pin]')!.value).toBe('')
    // Pressing the button without typing tests the record behind the field as well. A leftover
    // 1234 would be sent and accepted, making two requests; the single one counted below is the
    // first user's.
    again.querySelector<HTMLElement>('.apply-button')!.click()
    await until(() => mounted!.popups.calls.length > 0)
    expect(mounted.popups.calls.at(-1)).toEqual({ kind: 'alert', text: ' Server Not Found' })
    expect(server.to('/webapi/pin.php')).toHaveLength(1)
  })
})
