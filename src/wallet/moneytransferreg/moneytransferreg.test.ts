/*
 * Exercises sender registration from the filled form to the OTP address, with the server's reply
 * scripted per test. Besides the local checks and the refusal, it covers three ways a request can
 * fail: a 502 reply, a rejected send and no answer within the time limit. After a failure the
 * screen must stay usable, so the form, the spinner and a second attempt are checked too.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { FILL, FULL, heldReply, mtScreen, refusedWith } from '../moneytransfer-kit/testKit'
import { moneytransferregCtrl } from './moneytransferreg'

/**
 * `RequestNo` and `name` contain a space and a slash to show the encoding. The name also differs
 * from the form's "Asha" and "Rao", so the visited address can only match if it is built from the
 * reply.
 */
const REGISTERED = { status: 'SUCCESS', RequestNo: 'MR 7/1', MobileNo: '9812345670', name: 'Asha K/Rao' }

type Form = ReturnType<typeof moneytransferregCtrl>['mtrans']
/**
 * Returns the complete form, which lets a later test compare the whole of `mtrans` with it and not
 * just patch fields in.
 */
const form = (fields: Partial<Form>): Form => ({
  fname: 'Asha',
  lname: 'Rao',
  mnumber: 9812345670,
  gender: 'F',
  ...fields,
})

describe('sender registration', () => {
  it.each([
    ['first name', { fname: '' }],
    ['last name', { lname: '' }],
    ['mobile number', { mnumber: null }],
    ['gender', { gender: '' as const }],
  ])('without a %s shows "Please Fill Details" and sends nothing', async (_case, fields) => {
    const t = await mtScreen(moneytransferregCtrl, {}, REGISTERED)
    Object.assign(t.vm.mtrans, form(fields))
    await t.vm.transregister()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.bodies()).toEqual([])
  })

  it('posts the form with a 9-digit number unchecked and opens the OTP screen with the reply values encoded', async () => {
    const t = await mtScreen(moneytransferregCtrl, {}, REGISTERED)
    // Nine digits go through because only blankness is checked here; the add-beneficiary and Check
    // Customer screens would refuse this number.
    Object.assign(t.vm.mtrans, form({ mnumber: 981234567 }))
    await t.vm.transregister()
    expect(t.bodies()).toEqual([
      `{"fname":"Asha","lname":"Rao","mnumber":981234567,"gender":"F","action":"mregister",${FULL}}`,
    ])
    expect(t.nav.visited).toEqual(['#/app/moneytranferotp/MR%207%2F1/9812345670/Asha%20K%2FRao'])
  })

  it('a refusal says why under "Message" and stays; a failure stays silent', async () => {
    const refused = await mtScreen(
      moneytransferregCtrl,
      {},
      { status: 'FAILED', Message: 'Sender already registered' },
    )
    Object.assign(refused.vm.mtrans, form({}))
    await refused.vm.transregister()
    expect(refused.popups.calls).toEqual([refusedWith('Sender already registered')])
    expect(refused.nav.visited).toEqual([])
    expect(refused.vm.mtrans.fname).toBe('Asha')

    const failed = await mtScreen(moneytransferregCtrl, {}, new Response('', { status: 502 }))
    Object.assign(failed.vm.mtrans, form({}))
    await failed.vm.transregister()
    expect(failed.popups.calls).toEqual([])
    expect(failed.vm.spin).toBe(false)
  })

  // A rejected send ends at once, while the promise that never settles ends only through the
  // client's own timeout. Both must leave the screen in the same state.
  it.each([
    ['cannot be sent', () => Promise.reject(new TypeError('offline'))],
    ['gets no answer in time', () => new Promise<string>(() => undefined)],
  ])('a registration that %s says nothing, keeps the form, and can be sent again', async (_case, answer) => {
    // The scripted server calls `next` afresh for every request, so reassigning it further down
    // changes the answer for the retry on the same screen.
    let next: () => Promise<string> = answer
    const t = await mtScreen(moneytransferregCtrl, {}, () => next())
    Object.assign(t.vm.mtrans, form({}))
    // Faked only after the screen is built, and only for the two timeout functions; promises keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const sending = t.vm.transregister()
      // Moves the fake clock by the full limit so that the unanswered request times out without a
      // real wait. The rejected case does not need it but shares the steps.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await sending
    } finally {
      // In `finally`, so that a failing step does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
    expect(t.popups.calls).toEqual([])
    expect(t.nav.visited).toEqual([])
    expect(t.vm.spin).toBe(false)
    expect(t.vm.mtrans).toEqual(form({}))
    next = async () => JSON.stringify(REGISTERED)
    await t.vm.transregister()
    // Two bodies are the failed attempt and the retry, which proves that the lock was released
    // after the failure.
    expect(t.bodies()).toHaveLength(2)
    expect(t.nav.visited).toEqual(['#/app/moneytranferotp/MR%207%2F1/9812345670/Asha%20K%2FRao'])
  })

  it('registers once while its request runs', async () => {
    const held = heldReply(REGISTERED)
    const t = await mtScreen(moneytransferregCtrl, {}, held.answer)
    Object.assign(t.vm.mtrans, form({}))
    const first = t.vm.transregister()
    await settle()
    await t.vm.transregister()
    held.release()
    await first
    expect(t.bodies()).toHaveLength(1)
    // One visit, not two: the dropped tap must not open the OTP screen a second time.
    expect(t.nav.visited).toHaveLength(1)
  })
})
