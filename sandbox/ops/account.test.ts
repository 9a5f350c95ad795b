// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()
const { client } = stand

const device = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' }

/**
 * The number decides both codes: its last six figures give the OTP 012345 and its last four the
 * PIN 2345. The OTP's leading zero is what makes the number field's 12345 worth testing.
 */
const signup = {
  gender: 'male',
  action: 'register',
  idddd: 1,
  referralCode: '',
  firstName: 'Asha Verma',
  emailId: 'asha@shop.in',
  password: 'first-pass',
  mobileNumber: '9876012345',
  ...device,
}

describe('stand-in sign-up and account', () => {
  it('lets a new user sign up, confirm the OTP, log in, pass the PIN and change the password', async () => {
    const registered = await client().webApi('register.php', signup)
    expect(registered.kind).toBe('success')
    // The check of `kind` narrows the outcome's type so that `reply.Token` can be read; the
    // assertion above has already failed the test in the other case.
    const token = registered.kind === 'success' ? registered.reply.Token : ''

    // A wrong OTP leaves the registration waiting, so the same token still works in the next call.
    const wrong = await client().webApi('votp.php', { action: 'checkRegOTP', otp: 1, token, ...device })
    expect(wrong.kind).toBe('refusal')
    // One message after two requests: the refused OTP check tells nothing.
    expect(stand.sandbox.messages).toEqual(['Sign-up OTP for 9876012345: 012345'])
    // The OTP 012345 as a number field sends it: the leading zero is gone and the value is
    // compared.
    const confirmed = await client().webApi('votp.php', {
      action: 'checkRegOTP',
      otp: 12345,
      token,
      ...device,
    })
    expect(confirmed).toMatchObject({ kind: 'success', reply: { userId: expect.any(String) } })

    const login = await client().webApi('logins.php', {
      action: 'login',
      username: 9876012345,
      password: 'first-pass',
    })
    // Sign-up does not ask for a user type; `votp.php` opens the account as a retailer.
    expect(login).toMatchObject({
      kind: 'success',
      reply: { first_name: 'Asha Verma', user_type: 'retailer' },
    })
    const session =
      login.kind === 'success' ? { userId: login.reply.id, accessToken: login.reply.accessToken } : {}
    expect(stand.sandbox.messages[1]).toBe('Signed up 9876012345: log in with the mobile number; PIN 2345')
    // This script takes the access token of the login in `token`, where `votp.php` takes the token
    // of the registration, though both use the same action name.
    const pin = await client().webApi('pin.php', {
      action: 'checkRegOTP',
      otp: 2345,
      token: session.accessToken,
      ...device,
    })
    expect(pin.kind).toBe('success')

    const change = (password: string, confirmation: string, old: string) =>
      client().webApi('cp.php', {
        action: 'UpdatePassword',
        ...session,
        ...device,
        password,
        confrmpassword: confirmation,
        old_pwd: old,
      })
    // The new password and its confirmation agree here, so the refusal can come only from the
    // wrong old password.
    expect((await change('next-pass', 'next-pass', 'not-it')).kind).toBe('refusal')
    expect((await change('next-pass', 'next-pass', 'first-pass')).kind).toBe('success')
    // Logging in with the new password shows that the change reached the user record and not just
    // the reply.
    const again = await client().webApi('logins.php', {
      action: 'login',
      username: 9876012345,
      password: 'next-pass',
    })
    expect(again.kind).toBe('success')

    const renewed =
      again.kind === 'success' ? { userId: again.reply.id, accessToken: again.reply.accessToken } : {}
    // The profile gives the mobile number back as text, although it was stored and used for the
    // login as a number.
    const profile = await client().webApi('getusp.php', { action: 'ShowProfile', ...renewed, ...device })
    expect(profile).toMatchObject({
      kind: 'success',
      reply: {
        Response: [{ first_name: 'Asha Verma', email_id: 'asha@shop.in', mobile_number: '9876012345' }],
      },
    })
  })

  it('tells the OTP and the PIN with their leading zeros, and takes them as the number fields send them', async () => {
    // A number chosen for its zeros: the OTP is 000077 and the PIN 0077.
    const mobileNumber = '9800000077'
    const registered = await client().webApi('register.php', {
      ...signup,
      mobileNumber,
      emailId: 'z@shop.in',
    })
    const token = registered.kind === 'success' ? registered.reply.Token : ''
    // `unknown` lets the test send a text as well as a number.
    const check = (otp: unknown) =>
      client().webApi('votp.php', { action: 'checkRegOTP', otp, token, ...device })
    // The typed text itself is not what the app sends: its number field sends the value.
    expect((await check('000077')).kind).toBe('refusal')
    // 770 has the right figures with a zero at the wrong end, so its value differs from 77.
    expect((await check(770)).kind).toBe('refusal')
    // 77 equals `Number('000077')`, and the two refusals before it have not used up the
    // registration.
    expect((await check(77)).kind).toBe('success')
    // The whole list is compared: the refused checks add no message, and both codes are told with
    // their zeros.
    expect(stand.sandbox.messages).toEqual([
      'Sign-up OTP for 9800000077: 000077',
      'Signed up 9800000077: log in with the mobile number; PIN 0077',
    ])

    const login = await client().webApi('logins.php', {
      action: 'login',
      username: 9800000077,
      password: 'first-pass',
    })
    const accessToken = login.kind === 'success' ? login.reply.accessToken : ''
    const pin = (otp: unknown) =>
      client().webApi('pin.php', { action: 'checkRegOTP', otp, token: accessToken, ...device })
    expect((await pin(7)).kind).toBe('refusal')
    // The PIN was sent as 77 but comes back as the stored text, zeros included.
    expect(await pin(77)).toMatchObject({ kind: 'success', reply: { pin: '0077' } })
  })

  // The first number belongs to a demo user, and `newUserFields` checks the number before the
  // email, so this is the reason the reply gives.
  it('refuses a second registration of a number and a wrong token for the OTP', async () => {
    await client()
      .webApi('register.php', { ...signup, mobileNumber: '9000000001' })
      .then((outcome) => {
        expect(outcome).toMatchObject({
          kind: 'refusal',
          reply: { Result: 'Mobile number already registered' },
        })
      })
    // The refusal comes from the token, before the OTP is looked at: no registration waits under
    // `nope`.
    const otp = await client().webApi('votp.php', {
      action: 'checkRegOTP',
      otp: 12345,
      token: 'nope',
      ...device,
    })
    expect(otp.kind).toBe('refusal')
  })

  it('answers the company lists to a POST without a body and the fund actions by name', async () => {
    // `null` stands for a request without a body; these two handlers read neither body nor
    // session.
    const banks = await client().webApi('getbank.php', null)
    expect(banks).toMatchObject({
      kind: 'success',
      reply: { Response: expect.arrayContaining([expect.objectContaining({ bank_name: 'State Bank' })]) },
    })
    // An array in `toMatchObject` must match in length, so this also expects exactly one contact.
    // The bank list above uses `arrayContaining` because it has more entries than the one named.
    const contacts = await client().webApi('getad.php', null)
    expect(contacts).toMatchObject({
      kind: 'success',
      reply: { Response: [{ company_name: expect.any(String) }] },
    })

    const login = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    const session =
      login.kind === 'success' ? { userId: login.reply.id, accessToken: login.reply.accessToken } : {}
    // The fund script picks its handler by `action` and answers the profile as one object, where
    // `getusp.php` answers a list with one row.
    const shown = await client().api('/api/fund/api.php', { action: 'ShowProfile', ...session, ...device })
    expect(shown).toMatchObject({ kind: 'success', reply: { Response: { email_id: 'ravi@example.com' } } })
    // All seven address fields must be filled or the request is refused. `state` here is part of
    // the address.
    const address = await client().api('/api/fund/api.php', {
      action: 'addnewaddress',
      ...session,
      ...device,
      name: 'Ravi',
      phone: 9000000001,
      address: '12 Market Road',
      landmark: 'Temple',
      city: 'Pune',
      state: 'Maharashtra',
      addresstype: 'Home',
    })
    expect(address).toMatchObject({ kind: 'success', reply: { Message: 'Address added successfully' } })
  })
})
