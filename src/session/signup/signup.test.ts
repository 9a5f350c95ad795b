/*
 * Runs the sign-up controller over a fake server: the sign-out on building, a full registration,
 * the checks that stop a record, the optional fields, and refused or failed requests. A helper
 * builds the screen with one reply and notes the overlay while that reply is given. Tests fill the
 * record directly, but pass e-mails through the field's own conversion, so a text the field
 * rejects reaches the checks as it would from the page.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import type { SignupRecord } from '../signupRecord'
import { signupCtrl } from './signup'

const REGISTER = '/webapi/register.php'

/** What the e-mail field holds for a typed text. */
const typedEmail = (text: string) => fieldValue('email', text)

function signupScreen(reply?: unknown, store: Record<string, string> = {}) {
  const server = fakeServer()
  const t = testServices({ server, store })
  // Stays -1 if the server is not asked, which keeps "no request" apart from "request without
  // overlay" (0).
  let overlayWhileSending = -1
  if (reply !== undefined)
    server.answer(REGISTER, () => {
      // The overlay has to be read here, while the request is being answered, because `create`
      // takes it down before it returns.
      overlayWhileSending = t.popups.loadingShown()
      return reply instanceof Response ? reply : JSON.stringify(reply)
    })
  // Handed out as a function: a plain property would copy the -1 of this moment and miss the later
  // reading.
  return { ...t, vm: signupCtrl(t.context()), overlayWhileSending: () => overlayWhileSending }
}

function fill(record: SignupRecord, fields: Partial<SignupRecord>): void {
  // Writes into the existing record, so defaults such as `action` and `idddd` stay unless a test
  // overrides them.
  Object.assign(record, fields)
}

const complete: Partial<SignupRecord> = {
  firstName: 'Asha Verma',
  emailId: typedEmail('asha@shop.in'),
  password: 'secret-pass',
  mobileNumber: '9876543210',
}

describe('sign-up', () => {
  it('signs out when built, even over a stored session', () => {
    const t = signupScreen(undefined, { session: '1', userId: '"101"', accessToken: '"tok-1"' })
    expect(t.session.get('session')).toBe(0)
    // The required fields have no keys yet, so an untouched form counts as missing details, not as
    // empty text.
    expect(t.vm.signup).toEqual({ gender: 'male', action: 'register', idddd: 1, referralCode: '' })
  })

  it('registers, keeps the name and the registration token, and opens the OTP screen empty', async () => {
    const t = signupScreen([{ status: 'SUCCESS', Token: 'reg-77', Result: 'OTP sent' }])
    fill(t.vm.signup, { ...complete, gender: 'female' })
    await t.vm.create()

    expect(t.server.to(REGISTER)[0].json).toEqual({
      gender: 'female',
      action: 'register',
      idddd: 1,
      referralCode: '',
      firstName: 'Asha Verma',
      emailId: 'asha@shop.in',
      password: 'secret-pass',
      mobileNumber: '9876543210',
      deviceinfo: '',
      imei: '',
      lang: '',
      lat: '',
      mode: 'user',
    })
    expect(t.session.get('rfname')).toBe('Asha Verma')
    expect(t.session.get('accessToken')).toBe('reg-77')
    // Registering stores a token but does not sign the user in; the flag set to 0 on building is
    // left alone.
    expect(t.session.get('session')).toBe(0)
    expect(t.nav.visited).toEqual(['#/otp/'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Successfully Registered' }])
    expect(t.overlayWhileSending()).toBe(1)
    expect(t.popups.loadingShown()).toBe(0)
  })

  // The cases with two faults fix the order of the checks, as only one problem is reported. An
  // e-mail rejected by the field counts as missing and comes before the number's length; the
  // length comes before the dot after "@".
  it.each([
    ['nothing filled', {}, 'Some details are missing!'],
    ['no name', { ...complete, firstName: '' }, 'Some details are missing!'],
    ['no password', { ...complete, password: '' }, 'Some details are missing!'],
    [
      'an e-mail the field does not accept, before the short number',
      { ...complete, emailId: typedEmail('asha at shop'), mobileNumber: '98765' },
      'Some details are missing!',
    ],
    [
      'a short number, before an e-mail without a dot',
      { ...complete, emailId: typedEmail('asha@shop'), mobileNumber: '98765' },
      ' Mobile number must be 10 character ',
    ],
    [
      'an 11-character number',
      { ...complete, mobileNumber: '98765432101' },
      ' Mobile number must be 10 character ',
    ],
    [
      'an e-mail without a dot after "@", which the field accepts',
      { ...complete, emailId: typedEmail('asha@shop') },
      'Not valid Email id ',
    ],
  ])('refuses %s and sends nothing', async (_case, fields, words) => {
    // An accepting reply is ready, so a record that got past the checks would show the registered
    // message instead of the expected words.
    const t = signupScreen([{ status: 'SUCCESS', Token: 't' }])
    fill(t.vm.signup, fields)
    await t.vm.create()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
  })

  it('counts characters, not figures: a "+91" number of ten characters is sent as typed', async () => {
    const t = signupScreen([{ status: 'SUCCESS', Token: 't' }])
    // The plus sign and nine figures make ten characters, so the length check passes although a
    // figure is short of ten.
    fill(t.vm.signup, { ...complete, mobileNumber: '+919876543' })
    await t.vm.create()
    expect((t.server.to(REGISTER)[0].json as SignupRecord).mobileNumber).toBe('+919876543')
  })

  // A new record holds `referralCode` as '' but has no `store_name`, so an untouched store name is
  // absent from the body, while one typed and cleared goes out as ''.
  it.each([
    ['never filled: no store name, the referral code empty', {}, undefined, ''],
    ['filled and cleared: both sent empty', { store_name: '', referralCode: '' }, '', ''],
    ['filled', { store_name: 'Asha Mobiles', referralCode: 'R-9' }, 'Asha Mobiles', 'R-9'],
  ])('optional fields %s', async (_case, fields, storeName, referral) => {
    const t = signupScreen([{ status: 'SUCCESS', Token: 't' }])
    fill(t.vm.signup, { ...complete, ...fields })
    await t.vm.create()
    const sent = t.server.to(REGISTER)[0].json as Record<string, unknown>
    if (storeName === undefined) expect(sent).not.toHaveProperty('store_name')
    else expect(sent.store_name).toBe(storeName)
    expect(sent.referralCode).toBe(referral)
  })

  it('shows a refusal without a title and changes nothing stored', async () => {
    const t = signupScreen([{ status: 'FAILED', Result: 'Mobile number already registered' }], {
      rfname: '"old name"',
      accessToken: '"old-token"',
    })
    fill(t.vm.signup, complete)
    await t.vm.create()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Mobile number already registered' }])
    expect(t.session.get('rfname')).toBe('old name')
    expect(t.session.get('accessToken')).toBe('old-token')
    expect(t.nav.visited).toEqual([])
    // The form keeps what was typed after a refusal, so the user can correct it and send it again.
    expect(t.vm.signup.firstName).toBe('Asha Verma')
  })

  it('takes the overlay down and says " Server Not Found" when the request fails', async () => {
    // A reply with status 503 counts as a failed request, not as a refusal, so the fixed words
    // appear instead of the server's text.
    const t = signupScreen(new Response('down', { status: 503 }))
    fill(t.vm.signup, complete)
    await t.vm.create()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    expect(t.popups.loadingShown()).toBe(0)
    // The store starts without a token here, so undefined shows that the failed request wrote
    // none.
    expect(t.session.get('accessToken')).toBeUndefined()
    expect(JSON.stringify(t.popups.calls)).not.toContain('secret-pass')
  })
})
