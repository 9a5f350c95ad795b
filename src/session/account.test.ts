/*
 * Runs the My Account, account settings, password and PIN, and delivery address controllers
 * against a fake server and a signed-in session. The tests share one path: register replies by
 * URL, build the controller on a test context, let its requests finish, then read what was sent,
 * which popups were shown and where navigation went. A path with no registered reply plays the
 * transport failure. Services are built afresh inside each test, so no requests, popups or session
 * values carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, settle, testServices } from '../../tests/unit/harness'
import { accounteditCtrl, type ProfileRow } from './accountedit'
import { addnewaddressCtrl, STATES } from './addnewaddress'
import { changepasswordCtrl } from './changepassword'
import { profileeCtrl } from './profilee'

/**
 * The store holds JSON text, which is why the strings carry inner quotes: '"101"' is read back
 * through the session as 101, the form ENVELOPE expects in request bodies.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
const ENVELOPE = {
  userId: '101',
  accessToken: 'tok-1',
  deviceinfo: '',
  imei: '',
  mode: 'user',
  lang: '',
  lat: '',
}
const FUND = '/api/fund/api.php'

/**
 * Replies must be registered before a controller is built, because some controllers send requests
 * as soon as they are created. Leaving a path out of `replies` is how the tests below produce a
 * failure in transport.
 */
function screen(replies: Record<string, unknown>) {
  const server = fakeServer()
  for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
  return testServices({ server, store: SIGNED_IN })
}

describe('My Account', () => {
  const profile = {
    status: 'SUCCESS',
    Response: { first_name: 'ravi kumar', mobile_number: '9000000001', email_id: 'ravi@example.com' },
  }

  // The wallet starts as the number 0 and then takes the server's string unchanged, so '1500.50'
  // keeps its trailing zero. Checking it before `settle()` pins the value shown while the request
  // is still open.
  it('asks for the balance and the profile with the whole envelope and shows them', async () => {
    const t = screen({ '/webapi/wallet.php': [{ status: 'SUCCESS', Balance: '1500.50' }], [FUND]: profile })
    const vm = profileeCtrl(t.context())
    expect(vm.wallet).toBe(0)
    await settle()
    expect(t.server.to('/webapi/wallet.php')[0].json).toEqual({ action: 'getBalance', ...ENVELOPE })
    expect(t.server.to(FUND)[0].json).toEqual({ action: 'ShowProfile', ...ENVELOPE })
    expect(vm.wallet).toBe('1500.50')
    expect(vm.profile).toEqual(profile.Response)
    expect(t.popups.calls).toEqual([])
  })

  // One build plus two returns gives three profile requests, while the balance request belongs to
  // the build alone and stays at one.
  it('reads the profile again at every visit, the balance only once', async () => {
    const t = screen({ '/webapi/wallet.php': [{ status: 'SUCCESS', Balance: '1' }], [FUND]: profile })
    profileeCtrl(t.context())
    t.comeBack()
    t.comeBack()
    await settle()
    expect(t.server.to(FUND)).toHaveLength(3)
    expect(t.server.to('/webapi/wallet.php')).toHaveLength(1)
  })

  // The two profile failures differ: a refusal shows a fixed text instead of the server's
  // `Message`, and a transport failure shows nothing. The balance is refused in both cases, so the
  // expected lists also prove that its 'no' never reaches a popup.
  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Invalid token' },
      [{ kind: 'alert', text: 'Something went wrong' }],
    ],
    ['failed in transport', undefined, []],
  ])('a profile %s shows its popup, a balance that is refused stays 0', async (_case, reply, popups) => {
    const t = screen({
      '/webapi/wallet.php': [{ status: 'FAILED', Result: 'no' }],
      ...(reply ? { [FUND]: reply } : {}),
    })
    const vm = profileeCtrl(t.context())
    await settle()
    expect(t.popups.calls).toEqual(popups)
    expect(vm.wallet).toBe(0)
    expect(vm.profile).toEqual({})
  })

  // Logout writes the number 0 over the session and token but leaves the user id in place. It
  // takes effect synchronously, so the checks need no `settle()`.
  it('logs out: session and token to 0, then the first intro screen', () => {
    const t = screen({})
    profileeCtrl(t.context()).logout()
    expect(t.session.get('session')).toBe(0)
    expect(t.session.get('accessToken')).toBe(0)
    expect(t.session.get('userId')).toBe('101')
    expect(t.nav.visited).toEqual(['#/hotelbills'])
  })
})

describe('account settings', () => {
  const GETUSP = '/webapi/getusp.php'
  const UPDATE = '/webapi/profile_up.php'
  // The values derived from `name` let a test tell two rows apart. `id` stands for a column the
  // server returns but the form does not send back, and the leading zeros of `account_no` survive
  // only while it stays a string.
  const row = (name: string, pin: string): Record<string, string> => ({
    first_name: name,
    store_name: `${name} stores`,
    mobile_number: '9000000001',
    email_id: `${name}@example.com`,
    address: '12 Market Road',
    city: 'Pune',
    pincode: '411001',
    pin,
    account_holder: name,
    bank_name: 'State Bank',
    account_no: '0012345',
    ifsc: 'SBIN0000456',
    branch_name: 'Camp',
    id: `id-${name}`,
  })

  // The controller starts loading when it is built, so `settle()` has to run before a test touches
  // `vm.rows`; until then the list is empty.
  async function settings(replies: Record<string, unknown>) {
    const t = screen(replies)
    const vm = accounteditCtrl(t.context())
    await settle()
    return { ...t, vm }
  }

  it('shows one block per row; each UPDATE sends only its own row, hidden PIN included', async () => {
    const t = await settings({
      [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234'), row('asha', '9876')] }],
      [UPDATE]: [{ status: 'SUCCESS', Result: 'Profile updated' }],
    })
    expect(t.server.to(GETUSP)[0].json).toEqual({ action: 'ShowProfile', ...ENVELOPE })
    expect(t.vm.rows.map((shown) => shown.first_name)).toEqual(['ravi', 'asha'])

    // Two kinds of incomplete input are set here. The unfinished address 'asha@' leaves `email_id`
    // out of the JSON altogether, while the emptied mobile number is still sent as ''.
    const second = t.vm.rows[1]
    second.city = 'Nashik'
    second.email_id = fieldValue('email', 'asha@')
    second.mobile_number = ''
    await t.vm.update(second)

    // The expected body starts from the row as loaded, so its `pin` of 9876 must come back
    // although nobody typed it. `id` is removed because the update copies only the known profile
    // fields.
    const sent: Record<string, string> = row('asha', '9876')
    delete sent.id
    delete sent.email_id
    expect(t.server.to(UPDATE)).toHaveLength(1)
    expect(t.server.to(UPDATE)[0].json).toEqual({
      action: 'UpdateProfile',
      ...ENVELOPE,
      ...sent,
      city: 'Nashik',
      mobile_number: '',
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Profile updated', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/profilee'])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Invalid pincode' }],
      { text: 'Invalid pincode', title: 'Error' },
    ],
    ['failed in transport', undefined, { text: ' Server Not Found' }],
  ])('an update %s keeps the form and shows its popup', async (_case, reply, popup) => {
    const t = await settings({
      [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234')] }],
      ...(reply ? { [UPDATE]: reply } : {}),
    })
    // An edit made before the failing update shows that the rows are neither reloaded nor reset:
    // the typed city must still be there afterwards.
    t.vm.rows[0].city = 'Typed city'
    await t.vm.update(t.vm.rows[0] as ProfileRow)
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.vm.rows[0].city).toBe('Typed city')
    expect(t.nav.visited).toEqual([])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Session expired' }],
      { text: 'Session expired', title: 'Error' },
    ],
    ['failed in transport', undefined, { text: ' Server Not Found' }],
  ])('a load %s shows its popup', async (_case, reply, popup) => {
    const t = await settings(reply ? { [GETUSP]: reply } : {})
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.vm.rows).toEqual([])
  })

  // Returning to the screen replaces the rows with the server's, so an edit that was not sent is
  // lost: the typed city goes back to Pune.
  it('reads the form again from the server at every visit', async () => {
    const t = await settings({ [GETUSP]: [{ status: 'SUCCESS', Response: [row('ravi', '1234')] }] })
    t.vm.rows[0].city = 'typed, not sent'
    t.comeBack()
    await settle()
    expect(t.server.to(GETUSP)).toHaveLength(2)
    expect(t.vm.rows[0].city).toBe('Pune')
  })
})

describe('change of password and PIN', () => {
  // The keys are the names of the controller's handlers, each paired with the path it posts to.
  const scripts = { change: '/webapi/cp.php', changepin: '/webapi/cpin.php' } as const

  // Registers each given reply again as a function, which records how many loading overlays are up
  // at the moment the request arrives. A ready-made `Response` is passed through as it is, so a
  // case can choose its HTTP status; anything else is sent as JSON.
  function changeScreen(replies: Record<string, unknown>) {
    const t = screen(replies)
    const overlays: number[] = []
    for (const path of Object.values(scripts)) {
      const reply = replies[path]
      if (reply !== undefined)
        t.server.answer(path, () => {
          overlays.push(t.popups.loadingShown())
          return reply instanceof Response ? reply : JSON.stringify(reply)
        })
    }
    return { ...t, vm: changepasswordCtrl(t.context()), overlays }
  }

  it.each([
    ['change', '/webapi/cp.php', 'old-pass', 'new-pass'],
    ['changepin', '/webapi/cpin.php', '1234', '5678'],
  ] as const)(
    '%s posts the new value, its confirmation and the old one',
    async (handler, path, old, fresh) => {
      const t = changeScreen({ [path]: [{ status: 'SUCCESS', Result: 'Changed' }] })
      // Set beforehand so that the last check can show that a successful change does not copy the
      // new value into the shared `userpin`.
      t.shared.userpin = '1234'
      Object.assign(t.vm.s, { password: old, npassword: fresh, cpassword: fresh })
      await t.vm[handler](t.vm.s)
      expect(t.server.sent.map((request) => request.path)).toEqual([path])
      // The names cross over between form and body: the form's `password` holds the old value and
      // is sent as `old_pwd`, while the body's `password` carries the new one. Both handlers send
      // the same action, so only the path tells a PIN change from a password change.
      expect(t.server.sent[0].json).toEqual({
        action: 'UpdatePassword',
        ...ENVELOPE,
        password: fresh,
        confrmpassword: fresh,
        old_pwd: old,
      })
      expect(t.overlays).toEqual([1])
      expect(t.popups.loadingShown()).toBe(0)
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Changed', title: 'Message' }])
      expect(t.nav.visited).toEqual(['#/app/profilee'])
      expect(t.shared.userpin).toBe('1234')
    },
  )

  // The missing-field check comes before the comparison: '2' with no confirmation is reported as
  // missing, not as a mismatch. The comparison is case-sensitive, so new-a and new-A differ.
  it.each([
    ['change', { npassword: 'a', cpassword: 'a' }, 'Some details are missing!'],
    ['changepin', { password: '1', npassword: '2' }, 'Some details are missing!'],
    ['change', { password: 'old', npassword: 'new-a', cpassword: 'new-A' }, 'Your password is missmatched!'],
    ['changepin', { password: '1234', npassword: '5678', cpassword: '5679' }, 'Your Pin is missmatched!'],
  ] as const)('%s refuses %o before sending', async (handler, fields, words) => {
    const t = changeScreen({})
    Object.assign(t.vm.s, fields)
    await t.vm[handler](t.vm.s)
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
  })

  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Old password is wrong' }],
      { text: 'Old password is wrong', title: 'Error' },
    ],
    ['failed in transport', new Response('', { status: 500 }), { text: ' Server Not Found' }],
  ])('a change %s stays on the form with its popup', async (_case, reply, popup) => {
    // The 500 reply is a single `Response` object whose body can be read only once, so this test
    // must send no more than one request per case.
    const t = changeScreen({ '/webapi/cp.php': reply })
    Object.assign(t.vm.s, { password: 'x', npassword: 'y', cpassword: 'y' })
    await t.vm.change(t.vm.s)
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.nav.visited).toEqual([])
    // No popup may repeat a typed password. The quotes in the pattern make it match a whole string
    // value, so a message that merely contains the letter x or y still passes.
    expect(JSON.stringify(t.popups.calls)).not.toMatch(/"(x|y)"/)
  })

  it('starts with an empty record at every visit', () => {
    const t = changeScreen({})
    Object.assign(t.vm.s, { password: 'x', npassword: 'y' })
    t.comeBack()
    expect(t.vm.s).toEqual({})
  })
})

describe('delivery address', () => {
  // A complete form, which the refusal cases spoil one field at a time. The phone goes through
  // `fieldValue` as a number field, so the 11 typed characters become the number 9876543210.
  const filled = {
    name: 'Ravi Kumar',
    phone: fieldValue('number', '09876543210'),
    address: '12 Market Road',
    landmark: 'Near the temple',
    city: 'Pune',
    state: 'Maharashtra',
  }

  function addressScreen(reply?: unknown) {
    const t = screen(reply === undefined ? {} : { [FUND]: reply })
    return { ...t, vm: addnewaddressCtrl(t.context()) }
  }

  // "--Select--" is not an entry of `STATES`; it corresponds to the empty `state` the form starts
  // with, which is why the list itself holds exactly 28.
  it('offers the 28 states after "--Select--", which is chosen first', () => {
    const t = addressScreen()
    expect(STATES).toHaveLength(28)
    expect([STATES[0], STATES[27]]).toEqual(['Andra Pradesh', 'West Bengal'])
    expect(t.vm.newaddr).toEqual({ phone: '', state: '', addresstype: 'Home' })
  })

  it('posts the address with the envelope, the phone as a number without its leading zero', async () => {
    const t = addressScreen({ status: 'SUCCESS', Message: 'Address added' })
    Object.assign(t.vm.newaddr, filled, { addresstype: 'Office' })
    await t.vm.newaddress()
    // `phone` is written out after the spread to pin it as a JSON number, not a string. 'Office'
    // shows that the chosen address type replaces the initial 'Home'.
    expect(t.server.to(FUND)[0].json).toEqual({
      action: 'addnewaddress',
      ...ENVELOPE,
      ...filled,
      phone: 9876543210,
      addresstype: 'Office',
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Address added', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/profilee'])
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.vm.newaddr.city).toBe('Pune')
  })

  // A phone can be blank in two ways, '' before any entry and null after clearing, and both must
  // be refused. A success reply is registered, so only the form check can keep the request from
  // being sent.
  it.each([
    ['the state left at "--Select--"', { state: '' }],
    ['no phone', { phone: '' }],
    ['a cleared phone', { phone: null }],
    ['no landmark', { landmark: '' }],
  ])('refuses %s under "Submission Failure"', async (_case, change) => {
    const t = addressScreen({ status: 'SUCCESS', Message: 'x' })
    Object.assign(t.vm.newaddr, filled, change)
    await t.vm.newaddress()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' },
    ])
  })

  // Unlike the settings and password screens, a refusal here appears under "Message" rather than
  // "Error", and a transport failure shows no popup. The overlay must be gone in both cases.
  it.each([
    [
      'refused',
      { status: 'FAILED', Message: 'Pincode not served' },
      [{ kind: 'alert', text: 'Pincode not served', title: 'Message' }],
    ],
    ['failed in transport', undefined, []],
  ])('a request %s stays on the form', async (_case, reply, popups) => {
    const t = addressScreen(reply)
    Object.assign(t.vm.newaddr, filled)
    await t.vm.newaddress()
    expect(t.popups.calls).toEqual(popups)
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.nav.visited).toEqual([])
  })
})
