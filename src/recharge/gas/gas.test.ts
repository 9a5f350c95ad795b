/*
 * Follows a gas payment from the company list to the receipt or failure screen, with a fake
 * server, popups and browser windows. Step 1 goes to the first script and brings back a token and
 * a flag. The user is asked after that, and Proceed sends the token to the second script as step
 * 2. Its reply leads to a payment page, the receipt or an error popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import {
  actions,
  API,
  APIH,
  CONFIRM,
  GAS_COMPANIES,
  MISSING,
  receipt,
  rechargeScripts,
  type Replies,
  settled,
  SIGNED_IN,
  WRONG,
  twoStepScreen,
} from '../../../tests/unit/twoStepKit'
import { gasCtrl } from './gas'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the recharge report before you pay again.'

const gasScreen = (replies: Replies = {}) => twoStepScreen(gasCtrl, replies)

// Restoring the clock here keeps fake timers from leaking into later tests when the time-out test
// fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('gas screen', () => {
  it('asks for the gas companies with a body of its action alone and lists them', async () => {
    const t = await gasScreen()
    expect(t.server.to(API)[0].body).toBe('{"action":"getgasOpe"}')
    expect(t.vm.operator).toEqual(GAS_COMPANIES)
  })

  it('leaves the picker empty when the list request fails, with no message', async () => {
    const t = await gasScreen({ lists: { getgasOpe: new Response('', { status: 500 }) } })
    expect(t.vm.operator).toEqual([])
    expect(t.popups.calls).toEqual([])
  })

  // The account must have exactly 12 characters, so 11 and 13 are both refused. A usable step 1
  // reply is in place, which means that a missing request comes from the check itself.
  it.each([
    ['no company chosen', '', '500123456789', [MISSING]],
    ['no account number', 'SCG', '', [MISSING]],
    ['11 characters', 'SCG', '50012345678', [{ kind: 'alert', text: 'Invalid Number' }]],
    ['13 characters', 'SCG', '5001234567890', [{ kind: 'alert', text: 'Invalid Number' }]],
  ])('View Bill with %s sends nothing', async (_case, operator, account, popups) => {
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    await t.vm.submit(operator, account)
    expect(actions(t.server)).toEqual(['getgasOpe'])
    expect(t.popups.calls).toEqual(popups)
  })

  it('sends step 1 with the gas values for any 12 characters, the first entry "Choose" counting as a choice', async () => {
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    // Cancel is queued, yet step 1 is still sent, because the question comes after it. The token
    // and flag from its reply stay on the screen.
    t.popups.answers.push(false)
    await t.vm.submit('Choose', 'ab 3-5678/9x')
    // Index 0 is the company list request, so step 1 is the second one. Its amount and circle are
    // the text "null".
    expect(t.server.to(API)[1].body).toBe(
      '{"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"",' +
        '"mode":"user","lang":"","lat":"","userType":"user","mn":"ab 3-5678/9x","operator":"Choose",' +
        '"amount":"null","netType":"gas","rechargeType":"gas","circle":"null"}',
    )
    expect(t.popups.calls).toEqual([CONFIRM])
    expect(t.vm).toMatchObject({ rctoken: 'G1', rstatus: '0' })
  })

  // A 404 passes silently, while a 502 or a lost connection leaves the outcome unknown and warns
  // before a second payment. The PENDING reply carries the token G2, but it is not kept.
  it.each([
    ['another status', { status: 'PENDING', Token: 'G2', Message: 'x' }, []],
    ['a request the server did not take', new Response('', { status: 404 }), []],
    ['a server error', new Response('', { status: 502 }), [{ kind: 'alert', text: NO_ANSWER_YET }]],
    ['a connection lost', undefined, [{ kind: 'alert', text: NO_ANSWER_YET }]],
  ])('step 1 answered with %s shows %j and keeps no token', async (_case, step1, popups) => {
    const t = await gasScreen({ step1 })
    await t.vm.submit('SCG', '500123456789')
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.rctoken).toBeUndefined()
  })

  // SUCCESS after the number 0 opens a payment page and stores no receipt yet. SUCCESS after null
  // goes straight to the receipt, and so does FAILED after "0". Pending, spelled this way, ends in
  // the error popup.
  it.each([
    ['SUCCESS', 0, { visited: [], popups: [CONFIRM], pages: 1, slot: undefined }],
    ['SUCCESS', null, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt }],
    ['FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt }],
    ['Pending', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0, slot: undefined }],
  ])('step 2 "%s" after a flag of %j', async (status, flag, outcome) => {
    const t = await gasScreen({
      step1: { status: 'SUCCESS', Token: 'G4', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    // The list has a single entry, so this also proves that step 2 went out once, with the token
    // G4 from step 1.
    expect(t.server.to(APIH).map((request) => request.body)).toEqual([
      '{"action":"recharge","accessToken":"tok-1","userId":"101","recharge_token":"G4","userType":"user",' +
        '"mode":"user","deviceinfo":"","imei":"","lang":"","lat":""}',
    ])
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
      slot: t.shared.rechargestatus,
    }).toEqual(outcome)
  })

  it('a step 2 with no answer in time says the payment may have gone through and opens nothing', async () => {
    vi.useFakeTimers()
    const server = rechargeScripts({ step1: { status: 'SUCCESS', Token: 'G6', rechargeStatus: 0 } })
    // This promise never settles, so the time limit is the one thing that can end step 2.
    server.answer(APIH, () => new Promise<string>(() => {}))
    const t = testServices({ server, store: SIGNED_IN })
    const vm = gasCtrl(t.context())
    const paying = vm.submit('SCG', '500123456789')
    // A short advance carries the payment through step 1 and the question; the check below
    // confirms that step 2 is waiting before the long wait begins.
    await vi.advanceTimersByTimeAsync(10)
    expect(actions(t.server, APIH)).toEqual(['recharge'])
    await vi.advanceTimersByTimeAsync(25000)
    // The payment is awaited after the clock has moved; awaiting it earlier would hang, as fake
    // time does not pass by itself.
    await paying
    expect(t.popups.calls).toEqual([CONFIRM, { kind: 'alert', text: NO_ANSWER_YET }])
    expect([t.nav.visited, t.device.browser.windows, t.shared.rechargestatus]).toEqual([[], [], undefined])
    expect(vm.spin).toBe(false)
  })

  it('Proceed sends step 2 on the second script; the page’s failure sends it once more and opens the failure screen', async () => {
    // Step 1 says FAILED here but brings a token, and that still leads to the question and step 2.
    const t = await gasScreen({
      step1: { status: 'FAILED', Token: 'G3', rechargeStatus: 0 },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    expect(actions(t.server, APIH)).toEqual(['recharge'])
    expect(t.device.browser.windows[0].url).toBe(
      'http://127.0.0.1:8110/recharge/api/payment.php?accessToken=TX5',
    )
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php?accessToken=TX5')
    // The failure screen opens as soon as the page loads, before the repeated step 2 is answered.
    expect(t.nav.visited).toEqual(['#/app/failure'])
    await settled()
    expect(actions(t.server, APIH)).toEqual(['recharge', 'recharge'])
    expect(t.device.browser.windows).toHaveLength(2)
    t.device.browser.windows[1].load('http://127.0.0.1:8110/recharge/api/success.php?accessToken=TX5')
    // The second page succeeds, so the receipt screen follows the failure screen and the receipt
    // is stored at this point.
    expect(t.nav.visited).toEqual(['#/app/failure', '#/app/success/TX5'])
    expect(t.shared.rechargestatus).toEqual(receipt)
  })
})
