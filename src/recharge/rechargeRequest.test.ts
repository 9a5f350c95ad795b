/*
 * Pins down what a recharge puts on the wire and what its sender does with the reply. The first
 * group compares the serialised request of each service with exact text, so the order of fields
 * and the absence of a field count as much as the values. The second group drives a sender over a
 * fake server: `attempt` takes a function that prepares a job, posts the job's request, and
 * resolves to a word for the outcome. Those tests also watch the side effects, namely the receipt
 * slot, the address, the popups and the busy signal.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../tests/unit/harness'
import {
  createRechargeSender,
  rechargePayment,
  overlayIndicator,
  rechargeRequest,
  type RechargeInput,
  type RechargeService,
  type SingleStepJob,
} from './rechargeRequest'

/**
 * The stored values are JSON texts, quotes included: the stored `"101"` reaches the body as the
 * string 101, as `ENVELOPE` expects.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
const ENVELOPE =
  '"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","userType":"user"'

/**
 * Expected for both a 503 and a reply of the wrong shape, since neither tells whether the money
 * was taken; a 404 gets a different text.
 */
const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the recharge report before you pay again.'

describe('the recharge request record', () => {
  const input = { mn: 9876543210, operator: 'RA', opname: 'AIRTEL', amount: '199', mobile: '9000000009' }

  // The third value of a row is the body's tail after the common envelope. Nearly the same input
  // goes to each service, so the differences come from the service: "dth" has no `circle`,
  // "datacard" drops the given `opname`, and "electricity" alone carries `mobile`. The last three
  // rows send the text "null" as the amount although the input holds "199".
  it.each<[RechargeService, RechargeInput, string]>([
    [
      'prepaid',
      input,
      '"mn":9876543210,"operator":"RA","opname":"AIRTEL","amount":"199","amtToPay":"199","walletpay":0,"netType":"prepaid","rechargeType":"mobile","circle":""',
    ],
    [
      'postpaid',
      { ...input, operator: 'PA', opname: 'POSTPAID AIRTEL' },
      '"mn":9876543210,"operator":"PA","opname":"POSTPAID AIRTEL","amount":"199","amtToPay":"199","walletpay":0,"netType":"postpaid","rechargeType":"mobile","circle":""',
    ],
    [
      'dth',
      { ...input, mn: '30012345678', operator: 'DS', opname: 'SUN DIRECT' },
      '"mn":"30012345678","operator":"DS","opname":"SUN DIRECT","amount":"199","amtToPay":"199","walletpay":0,"netType":"dth","rechargeType":"dth"',
    ],
    [
      'landline',
      { ...input, mn: 4422334455, operator: 'BL', opname: 'BSNL Landline' },
      '"mn":4422334455,"operator":"BL","opname":"BSNL Landline","amount":"199","amtToPay":"199","walletpay":0,"netType":"landline","rechargeType":"landline","circle":"null"',
    ],
    [
      'electricity',
      { ...input, mn: '110022003300', operator: 'TNEB', opname: 'TNEB' },
      '"mn":"110022003300","operator":"TNEB","opname":"TNEB","amount":"199","amtToPay":"199","netType":"electricity","rechargeType":"electricity","circle":"null","mobile":"9000000009"',
    ],
    [
      'datacard',
      { ...input, mn: '9876500000', operator: 'AT' },
      '"mn":"9876500000","operator":"AT","amount":"199","amtToPay":"199","walletpay":0,"netType":"datacard","rechargeType":"datacard","circle":"null"',
    ],
    [
      'gas',
      { ...input, mn: '5500', operator: 'IGL' },
      '"mn":"5500","operator":"IGL","amount":"null","netType":"gas","rechargeType":"gas","circle":"null"',
    ],
    [
      'billGas',
      { ...input, mn: '5500', operator: 'MGL' },
      '"mn":"5500","operator":"MGL","amount":"null","netType":"gas","rechargeType":"gas","circle":"null"',
    ],
    [
      'billElectricity',
      { ...input, mn: '7700', operator: 'BESCOM' },
      '"mn":"7700","operator":"BESCOM","amount":"null","netType":"electricity","rechargeType":"electricity","circle":"null"',
    ],
  ])('holds the values of %s and nothing the service leaves out', (service, fields, own) => {
    const t = testServices({ store: SIGNED_IN })
    // Comparing text rather than objects makes field order part of the check. A field set to
    // undefined would pass as left out, because `JSON.stringify` drops it.
    expect(JSON.stringify(rechargeRequest(t.session, service, fields))).toBe(`{${ENVELOPE},${own}}`)
  })

  // The number 149 must stay a number in both amount fields, just as the typed text "199" stays a
  // text in the table above.
  it('sends a picked amount in the form the lookup gave it', () => {
    const t = testServices({ store: SIGNED_IN })
    const request = rechargeRequest(t.session, 'prepaid', { ...input, amount: 149 })
    expect([request.amount, request.amtToPay]).toEqual([149, 149])
  })

  it('leaves out an identity that nothing stored', () => {
    const t = testServices()
    expect(JSON.stringify(rechargeRequest(t.session, 'prepaid', input))).not.toMatch(/userId|accessToken/)
  })
})

describe('the single-step submission', () => {
  const RC = '/webapi/rc.php'
  const receipt = {
    status: 'SUCCESS',
    reff: 'RF/77#1',
    transId: 'T77',
    rechargeStatus: 'SUCCESS',
    amount: '10',
  }

  // Builds a signed-in sender whose busy signals are collected in `spins`. Without `reply`, no
  // answer is registered for rc.php.
  function screen(reply?: unknown) {
    const server = fakeServer()
    if (reply !== undefined) server.answer(RC, reply)
    const t = testServices({ server, store: SIGNED_IN })
    const spins: boolean[] = []
    const sender = createRechargeSender(t.services, (busy) => spins.push(busy))
    const job = (): SingleStepJob => {
      const request = rechargeRequest(t.session, 'prepaid', {
        mn: 9876543210,
        operator: 'RA',
        opname: 'AIRTEL',
        amount: '10',
      })
      return { script: 'rc.php', request, payment: rechargePayment('mobile', request) }
    }
    return { ...t, sender, spins, job }
  }

  // The reply's second element is a refusal, so the test would fail if anything but element 0
  // decided the outcome. The slash and the hash of `RF/77#1` must be encoded as %2F and %23, or
  // they would act as separators in the address.
  it('hands element 0 unchanged to the receipt and opens it at the percent-encoded reff', async () => {
    const t = screen([receipt, { status: 'FAILED', Result: 'ignored' }])
    expect(await t.sender.attempt(async () => t.job())).toBe('accepted')
    expect(t.server.to(RC)).toHaveLength(1)
    // The round trip through JSON removes undefined fields, leaving the same form as the parsed
    // body that was sent.
    expect(t.server.to(RC)[0].json).toEqual(JSON.parse(JSON.stringify(t.job().request)))
    expect(t.shared.rechargestatus).toEqual(receipt)
    expect(t.nav.visited).toEqual(['#/app/success/RF%2F77%231'])
    expect(t.spins).toEqual([true, false])
    expect(t.popups.calls).toEqual([])
  })

  // "refused" means the server answered with a status other than success, and "PENDING" counts as
  // such; "failed" means no usable answer came back.
  it.each([
    [
      'a refusal shows its Result under "Error"',
      [{ status: 'FAILED', Result: 'Operator down' }],
      'refused',
      { kind: 'alert', text: 'Operator down', title: 'Error' },
    ],
    [
      'a refusal without Result shows an empty text',
      [{ status: 'PENDING' }],
      'refused',
      { kind: 'alert', text: '', title: 'Error' },
    ],
    [
      'a request the server did not take shows " Server Not Found"',
      new Response('gone', { status: 404 }),
      'failed',
      { kind: 'alert', text: ' Server Not Found' },
    ],
    [
      'a server error says the payment may have gone through',
      new Response('down', { status: 503 }),
      'failed',
      { kind: 'alert', text: NO_ANSWER_YET },
    ],
    [
      'a reply without the family shape says the payment may have gone through',
      '<html>Warning</html>',
      'failed',
      { kind: 'alert', text: NO_ANSWER_YET },
    ],
  ])('%s and leaves the slot and the address alone', async (_case, reply, result, popup) => {
    const t = screen(reply)
    // An earlier receipt is put in the slot so that clearing it would be noticed as well as
    // overwriting it.
    t.shared.rechargestatus = { transId: 'EARLIER' }
    expect(await t.sender.attempt(async () => t.job())).toBe(result)
    expect(t.popups.calls).toEqual([popup])
    expect(t.shared.rechargestatus).toEqual({ transId: 'EARLIER' })
    expect(t.nav.visited).toEqual([])
    expect(t.spins).toEqual([true, false])
  })

  it('sends a recharge once: further taps while it is under way send nothing, later taps send again', async () => {
    let release: (reply: string) => void = () => {}
    // The answer stays pending until `release` is called, which holds the first recharge under way
    // while more taps arrive.
    const server = fakeServer().answer(RC, () => new Promise<string>((done) => (release = done)))
    const t = testServices({ server, store: SIGNED_IN })
    const sender = createRechargeSender(t.services, () => {})
    const job = (): SingleStepJob => {
      const request = rechargeRequest(t.session, 'prepaid', { mn: 9876543210, operator: 'RA', amount: '10' })
      return { script: 'rc.php', request, payment: rechargePayment('mobile', request) }
    }
    let prepared = 0
    const tap = () => sender.attempt(async () => (prepared++, job()))

    const first = tap()
    // Lets the preparation finish and the request go out. Until the server is asked, `release` is
    // still the empty function and calling it would leave the first tap hanging.
    await new Promise((done) => setTimeout(done, 0))
    expect(sender.busy).toBe(true)
    expect(await tap()).toBe('ignored')
    expect(await tap()).toBe('ignored')
    // An ignored tap must not even run its preparation, so no second check or confirmation can
    // start.
    expect(prepared).toBe(1)
    expect(server.sent).toHaveLength(1)

    release(JSON.stringify([{ status: 'FAILED', Result: 'Try again' }]))
    expect(await first).toBe('refused')
    expect(sender.busy).toBe(false)
    server.answer(RC, [receipt])
    expect(await tap()).toBe('accepted')
    expect(server.sent).toHaveLength(2)
  })

  // The sender is taken from the moment preparation starts, not from the post. Resolving the
  // preparation with null ends the attempt as "dropped" without a request, so three attempts leave
  // one request.
  it('keeps taps out while the confirmation is open and takes them again after it is cancelled', async () => {
    const t = screen([receipt])
    let answer: (job: SingleStepJob | null) => void = () => {}
    const first = t.sender.attempt(() => new Promise((done) => (answer = done)))
    expect(await t.sender.attempt(async () => t.job())).toBe('ignored')
    answer(null)
    expect(await first).toBe('dropped')
    expect(await t.sender.attempt(async () => t.job())).toBe('accepted')
    expect(t.server.to(RC)).toHaveLength(1)
  })

  // The error reaches the caller, yet the busy state must still be released, or the screen would
  // refuse later taps.
  it('takes taps again after a check throws', async () => {
    const t = screen([receipt])
    await expect(t.sender.attempt(async () => Promise.reject(new Error('broken check')))).rejects.toThrow()
    expect(t.sender.busy).toBe(false)
  })

  it('can show the overlay "Loading..." instead of the spinner', async () => {
    const t = screen([receipt])
    const shown: number[] = []
    const indicator = overlayIndicator(t.popups)
    const sender = createRechargeSender(
      t.services,
      (busy) => (indicator(busy), shown.push(t.popups.loadingShown())),
    )
    await sender.attempt(async () => ({ ...t.job(), script: 'landline.php' }))
    expect(shown).toEqual([1, 0])
  })
})
