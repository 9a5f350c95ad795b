/*
 * Exercises the sign-up OTP controller from a store that holds a registration token and a
 * signed-out session. Each case sets the code on the view model, awaits the check and then looks
 * at the request, the stored session, the popups and the loading overlay.
 */
import { describe, expect, it } from 'vitest'
import { fieldValue } from '@/core/fieldValue'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import { otpCtrl } from './otp'

const VOTP = '/webapi/votp.php'

describe('sign-up OTP', () => {
  function otpScreen(reply?: unknown) {
    const server = fakeServer()
    if (reply !== undefined) server.answer(VOTP, reply)
    // The stored `accessToken` is the registration token at first; an accepted code replaces it
    // with the user's own token.
    const t = testServices({ server, store: { session: '0', rfname: '"Asha"', accessToken: '"reg-77"' } })
    return { ...t, vm: otpCtrl(t.context({ token: '' })) }
  }

  it('checks the code with the registration token and signs the new user in for the login', async () => {
    const t = otpScreen([{ status: 'SUCCESS', userId: '1201', accessToken: 'tok-new' }])
    t.vm.otp.otp = 543210
    await t.vm.apply()
    expect(t.server.to(VOTP)[0].json).toEqual({
      action: 'checkRegOTP',
      otp: 543210,
      token: 'reg-77',
      mode: 'user',
      deviceinfo: '',
      imei: '',
      lang: '',
      lat: '',
    })
    // A partial match, since `rfname` from the starting store is still there.
    expect(t.device.store.dump()).toMatchObject({ session: '1', userId: '"1201"', accessToken: '"tok-new"' })
    expect(t.nav.visited).toEqual(['#/login'])
    expect(t.popups.calls).toEqual([])
    expect(t.popups.loadingShown()).toBe(0)
  })

  it('sends a code typed with a leading zero without it', async () => {
    const t = otpScreen([{ status: 'SUCCESS', userId: '1', accessToken: 'x' }])
    // The number field turns `012345` into 12345, so the zero is gone before the request is built.
    t.vm.otp.otp = fieldValue('number', '012345')
    await t.vm.apply()
    expect(t.server.to(VOTP)[0].body).toContain('"otp":12345,')
  })

  // All three values count as blank, including `000`, which becomes the number 0.
  it.each([
    ['never typed', ''],
    ['zeros', fieldValue('number', '000')],
    ['cleared', null],
  ])('answers an empty code (%s) under "Login Failure" and sends nothing', async (_case, value) => {
    const t = otpScreen([{ status: 'SUCCESS' }])
    t.vm.otp.otp = value
    await t.vm.apply()
    expect(t.server.sent).toEqual([])
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Some details are missing!', title: 'Login Failure' },
    ])
  })

  it('shows a refusal without a title and leaves the session signed out', async () => {
    const t = otpScreen([{ status: 'FAILED', Result: 'Invalid OTP' }])
    t.vm.otp.otp = 111111
    await t.vm.apply()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid OTP' }])
    expect(t.session.get('session')).toBe(0)
    // The registration token must survive a refusal, because the next attempt reads it from the
    // store again.
    expect(t.session.get('accessToken')).toBe('reg-77')
    expect(t.nav.visited).toEqual([])
  })

  it('takes the overlay down and says " Server Not Found" when the check fails', async () => {
    const t = otpScreen()
    t.vm.otp.otp = 543210
    await t.vm.apply()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    // Each show of the overlay needs its hide even when the request fails, which brings the count
    // back to 0.
    expect(t.popups.loadingShown()).toBe(0)
  })
})
