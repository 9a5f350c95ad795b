// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * One sandbox serves the whole file, but its state has to start afresh for each test: the table of
 * cases below registers the number 9876000123 three times and expects success each time.
 */
const stand = useSandbox()
const { client } = stand

const device = { deviceinfo: '', imei: '', lang: '', lat: '', mode: 'user' }
/**
 * Gives the sign-up fields that the creation scripts share. Number and e-mail are parameters
 * because a number can be registered only once, so tests that create more than one user in a
 * sandbox pass different ones.
 */
const signup = (mobileNumber: string, email: string) => ({
  gender: 'male',
  action: 'register',
  idddd: 1,
  referralCode: '',
  firstName: 'Asha Verma',
  store_name: 'asha mobiles',
  emailId: email,
  password: 'first-pass',
  mobileNumber,
  deviceinfo: '',
  imei: '',
  lang: '',
  lat: '',
  mode: 'user',
})
const filters = {
  rechargetype: '',
  status: '',
  fromDate: '',
  toDate: '',
  action: 'Recharge_Reports',
  idddd: 1,
}
type Entry = { id?: string; first_name: string; store_name?: string; user_type?: string }
/**
 * A refusal or failure becomes an empty list, so a call that went wrong shows up as a failed
 * comparison and not as a type error on a missing reply.
 */
const list = (outcome: { kind: string; reply?: unknown }) =>
  outcome.kind === 'success' ? (outcome.reply as { Response: Entry[] }).Response : []
/**
 * The two creation scripts look for the session under `luserId` and `laccessToken`, while the list
 * scripts take `userId` and `accessToken`. A creation therefore spreads this, and a list query
 * spreads the session itself.
 */
const creator = (session: { userId: unknown; accessToken: unknown }) => ({
  luserId: session.userId,
  laccessToken: session.accessToken,
})

describe('stand-in downline users', () => {
  it('creates a retailer under a chosen distributor, who shows in the super distributor’s users', async () => {
    const upline = await stand.signIn(9000000003, 'super123')
    const supers = list(await client().webApi('getsuperdis.php', null))
    expect(supers).toEqual([{ id: '103', first_name: 'arjun rao', store_name: 'arjun stores' }])
    const distributors = list(
      await client().webApi('getdisrecords.php', {
        action: 'recharge',
        ...upline,
        userType: 'user',
        distid: '103',
      }),
    )
    expect(distributors.map((entry) => entry.id)).toEqual(['102'])

    // With `super` but no `dis`, the server finds no distributor to put a retailer under, so the
    // first post must be refused. Adding `dis` is the only change that makes it succeed, and
    // repeating that same body fails because the user now exists.
    const body = { ...signup('9876012345', 'asha@shop.in'), ...creator(upline), usertype: 0, super: '103' }
    expect((await client().webApi('registerdash2.php', body)).kind).toBe('refusal')
    const made = await client().webApi('registerdash2.php', { ...body, dis: '102' })
    expect(made.kind).toBe('success')
    expect((await client().webApi('registerdash2.php', { ...body, dis: '102' })).kind).toBe('refusal')

    const users = list(await client().webApi('gc.php', { ...filters, ...upline }))
    // The order follows the walk down the network, one level at a time: first the distributor
    // directly below 103, then that distributor's retailers, with the new one last.
    expect(users.map((entry) => [entry.first_name, entry.user_type])).toEqual([
      ['meena shah', '1'],
      ['ravi kumar', '0'],
      ['Asha Verma', '0'],
    ])
    // The distributor sees the same two retailers but not himself, since a user is not part of his
    // own downline.
    const dealer = await stand.signIn(9000000002, 'dealer123')
    expect(
      list(await client().webApi('gc.php', { ...filters, ...dealer })).map((entry) => entry.first_name),
    ).toEqual(['ravi kumar', 'Asha Verma'])
  })

  it('Add User creates one level below its creator and refuses a retailer', async () => {
    const dealer = await stand.signIn(9000000002, 'dealer123')
    const made = await client().webApi('registerdash.php', {
      ...signup('9876012346', 'b@shop.in'),
      ...creator(dealer),
    })
    expect(made.kind).toBe('success')
    const users = list(await client().webApi('gc.php', { ...filters, status: '1', ...dealer }))
    expect(users.find((entry) => entry.first_name === 'Asha Verma')?.user_type).toBe('0')
    // Signing in without arguments gives the demo retailer, who has no level below him to create.
    const retailer = await stand.signIn()
    const refused = await client().webApi('registerdash.php', {
      ...signup('9876012347', 'c@shop.in'),
      ...creator(retailer),
    })
    expect(refused.kind).toBe('refusal')
  })

  // Each row holds the case name, the creator's number and password, the script, the extra body
  // fields, the expected type and the expected `dealer_id`. The parent is the creator himself in
  // the first and last rows (102 and 104), but the super distributor chosen in the body (103) in
  // the middle one.
  it.each([
    ['Add User by a distributor', 9000000002, 'dealer123', 'registerdash.php', {}, 'retailer', '102'],
    [
      'Add User All of a distributor',
      9000000004,
      'admin123',
      'registerdash2.php',
      { usertype: 1, super: '103' },
      'dealer',
      '103',
    ],
    [
      'Add User All of a super distributor',
      9000000004,
      'admin123',
      'registerdash2.php',
      { usertype: 2 },
      'Superdealer',
      '104',
    ],
  ])(
    '%s: the new user logs in with the PIN the server tells',
    async (_case, by, password, script, extra, type, parent) => {
      const upline = await stand.signIn(by, password)
      const made = await client().webApi(script, {
        ...signup('9876000123', 'n@shop.in'),
        ...creator(upline),
        ...extra,
      })
      expect(made).toMatchObject({ kind: 'success', reply: { Result: 'User created successfully' } })
      // Comparing the whole list also proves that signing in the creator told no message of its
      // own.
      expect(stand.sandbox.messages).toEqual([
        `Added ${type} 9876000123: log in with the mobile number; PIN 0123`,
      ])

      const login = await client().webApi('logins.php', {
        action: 'login',
        username: 9876000123,
        password: 'first-pass',
      })
      expect(login).toMatchObject({
        kind: 'success',
        reply: { first_name: 'Asha Verma', user_type: type, dealer_id: parent, mobile_number: '9876000123' },
      })
      const token = login.kind === 'success' ? login.reply.accessToken : ''
      // The PIN is posted as the number 123, which cannot carry the leading zero, and must still
      // match and come back as the text '0123'.
      const pin = await client().webApi('pin.php', { action: 'checkRegOTP', otp: 123, token, ...device })
      expect(pin).toMatchObject({ kind: 'success', reply: { pin: '0123' } })
      // Neither sign-up nor a second creation may take the number again.
      const again = await client().webApi('register.php', signup('9876000123', 'other@shop.in'))
      expect(again).toMatchObject({ kind: 'refusal', reply: { Result: 'Mobile number already registered' } })
    },
  )

  it('refuses Add User All to a distributor and a creation without a user type', async () => {
    const dealer = await stand.signIn(9000000002, 'dealer123')
    // All three posts share this number. The last one can succeed only if the two refusals before
    // it opened no account.
    const body = signup('9876012348', 'd@shop.in')
    expect(
      (await client().webApi('registerdash2.php', { ...body, ...creator(dealer), usertype: 0 })).kind,
    ).toBe('refusal')
    // The admin may use this script, so the refusal of 10 comes from the type code itself, which
    // matches none of 0, 1 and 2.
    const admin = await stand.signIn(9000000004, 'admin123')
    expect(
      (await client().webApi('registerdash2.php', { ...body, ...creator(admin), usertype: 10 })).kind,
    ).toBe('refusal')
    expect(
      (await client().webApi('registerdash2.php', { ...body, ...creator(admin), usertype: 2 })).kind,
    ).toBe('success')
  })
})
