/*
 * Exercises the guards against paying twice by driving `pay`, `startPayment` and `tellLeftOver`
 * with canned server outcomes and comparing the popups recorded and what the device store holds.
 * Each test builds its services with `run`; the payments of a run are looked up by its shared
 * state, so calling `run` again with the same store plays a restart of the app. Memory is then new
 * while the stored entries remain. The clock stands still unless a test moves it, which makes the
 * times in the questions and the ten-minute window exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryDeviceStore } from '@/device/store'
import type { Failure, Outcome } from '@/core/server/types'
import { createSessionStore } from '@/core/sessionStore'
import { createSharedState } from '@/core/sharedState'
import { recordingPopups, testDevice } from '../../../tests/unit/harness'
import { pay, paymentsOf, RECENT_MS, startPayment, tellLeftOver, unclear, type Payment } from './payments'

type Reply = { status: string; Message?: string }

/** A run of the app: its shared state, device store, popups and the session of a signed-in user. */
function run(store = memoryDeviceStore(), user = '101') {
  // The device must carry the very store the test holds: the payments are read from and written to
  // `device.store`, and the tests look at the result through `store`.
  const device = { ...testDevice(), store }
  const session = createSessionStore(store)
  // Payments are kept per user under this id, so setting it again later in a test plays another
  // sign-in within the same run.
  session.set('userId', user)
  return { shared: createSharedState(), device, popups: recordingPopups(), store, session }
}

const mobile: Payment = { road: 'mobile', recipient: '9876543210', amount: '100' }
const words = { refusal: { field: 'Message', title: 'Message' }, failure: ' Server Not Found' } as const

const success: Outcome<Reply> = { kind: 'success', reply: { status: 'SUCCESS' } }
const refusal: Outcome<Reply> = { kind: 'refusal', reply: { status: 'FAILED', Message: 'No balance' } }
/**
 * The status is left out rather than set to undefined, as with a failure that had no HTTP answer.
 * `unclear` looks at it only when the reason is `http`.
 */
const failure = (reason: Failure['reason'], httpStatus?: number): Failure => ({
  kind: 'failure',
  reason,
  body: '',
  ...(httpStatus === undefined ? {} : { httpStatus }),
})

/** A send that records its calls and answers the given outcome. */
function sender(outcome: Outcome<Reply>) {
  const send = vi.fn(async () => outcome)
  return send
}

beforeEach(() => {
  // Only `Date` is replaced, so real timers keep running. The month counts from zero, making this
  // 12 June, and the time is local, as is the one `clockTime` prints, so "10:42" holds in any time
  // zone.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 12, 10, 42, 0))
})
afterEach(() => vi.useRealTimers())

describe('what an outcome says', () => {
  it.each<[string, Failure, boolean]>([
    ['no answer in time', failure('timeout'), true],
    ['a connection lost', failure('network'), true],
    ['a server error', failure('http', 500), true],
    ['a gateway error', failure('http', 502), true],
    ['a reply it cannot read', failure('malformed', 200), true],
    ['a page not found', failure('http', 404), false],
    ['a body too large', failure('http', 413), false],
  ])('%s is unclear: %s', (_case, outcome, open) => {
    // A status decides only for the reason `http`: 500 is at least 500 and so unclear, 404 is not.
    // The unreadable reply is unclear although its status is 200, because the server may well have
    // taken the payment.
    expect(unclear(outcome)).toBe(open)
  })

  it.each<[string, Outcome<Reply>, { kind: string; text: string; title?: string }[]]>([
    [
      'an unclear failure warns with the road record',
      failure('http', 500),
      [
        {
          kind: 'alert',
          text: 'No answer yet: the payment may have gone through. Check the recharge report before you pay again.',
        },
      ],
    ],
    [
      'a clear failure keeps the family words',
      failure('http', 404),
      [{ kind: 'alert', text: ' Server Not Found' }],
    ],
    ['a refusal keeps the screen words', refusal, [{ kind: 'alert', text: 'No balance', title: 'Message' }]],
    ['a success says nothing itself', success, []],
  ])('%s', async (_case, outcome, popups) => {
    const app = run()
    await pay(app, mobile, sender(outcome), words)
    // `pay` does not wait for its alerts to be dismissed, but it calls them before it answers, so
    // they are recorded by now.
    expect(app.popups.calls).toEqual(popups)
  })

  it('names the record of each road', async () => {
    const app = run()
    // The four payments share a recipient and may all be unclear, yet none raises a question,
    // because the road is part of what makes two payments the same.
    for (const road of ['moneyTransfer', 'payout', 'shop', 'cab'] as const)
      await pay(app, { road, recipient: 'x' }, sender(failure('timeout')), words)
    expect(app.popups.calls.map((call) => call.text)).toEqual([
      'No answer yet: the payment may have gone through. Check the money transfer report before you pay again.',
      'No answer yet: the payment may have gone through. Check the passbook before you pay again.',
      'No answer yet: the payment may have gone through. Check the shopping orders before you pay again.',
      'No answer yet: the payment may have gone through. Check the bookings with the company before you pay again.',
    ])
  })
})

describe('the same payment again', () => {
  it.each<[string, Outcome<Reply>, string]>([
    ['after a success', success, 'You paid ₹100 to 9876543210 at 10:42. Pay again?'],
    [
      'after no clear answer',
      failure('network'),
      'A payment of ₹100 to 9876543210 may have gone through at 10:42. Pay again?',
    ],
  ])('%s asks first; Cancel sends nothing, "Pay again" sends', async (_case, first, question) => {
    const app = run()
    await pay(app, mobile, sender(first), words)
    // Drops the warning that the unclear first payment raised, so that only the questions are
    // compared below.
    app.popups.calls.length = 0
    // Eight minutes on is still inside the ten-minute window. The question must show 10:42, the
    // time of the first payment, not the present 10:50.
    vi.setSystemTime(new Date(2025, 5, 12, 10, 50, 0))

    app.popups.answers.push(false)
    const cancelled = sender(success)
    // The amount is the number 100 here and the text "100" before; both are written out as "100",
    // so the payment counts as the same.
    expect(await pay(app, { ...mobile, amount: 100 }, cancelled, words)).toEqual({ kind: 'skipped' })
    expect(cancelled).not.toHaveBeenCalled()

    app.popups.answers.push(true)
    const again = sender(success)
    expect((await pay(app, mobile, again, words)).kind).toBe('success')
    expect(again).toHaveBeenCalledTimes(1)
    // Both questions name 10:42 because the cancelled attempt was never begun and left nothing to
    // remember.
    expect(app.popups.calls).toEqual([
      { kind: 'confirm', text: question },
      { kind: 'confirm', text: question },
    ])
  })

  // Each row changes one of the compared fields. Amounts are compared as numbers, so "100.50"
  // differs from "100", while "100.00" would not.
  it.each<[string, Payment]>([
    ['another number', { ...mobile, recipient: '9876543211' }],
    ['another amount', { ...mobile, amount: '100.50' }],
    ['another road', { ...mobile, road: 'dth' }],
    ['another reference', { ...mobile, ref: 'second' }],
  ])('is not asked about for %s', async (_case, other) => {
    const app = run()
    await pay(app, mobile, sender(success), words)
    await pay(app, other, sender(success), words)
    expect(app.popups.calls).toEqual([])
  })

  it('is not asked about after a refusal, a clear failure, or ten minutes', async () => {
    const app = run()
    // A refusal and a 404 both settle as `none`, which the search for an earlier payment passes
    // over.
    await pay(app, mobile, sender(refusal), words)
    await pay(app, mobile, sender(failure('http', 404)), words)
    app.popups.calls.length = 0
    await pay(app, mobile, sender(success), words)
    // An attempt is too old when its time lies before now minus `RECENT_MS`. With one millisecond
    // added, the limit falls 1 ms after the earlier payment; at exactly ten minutes it would still
    // be asked about.
    vi.setSystemTime(Date.now() + RECENT_MS + 1)
    await pay(app, mobile, sender(success), words)
    expect(app.popups.calls).toEqual([])
  })

  it('is asked about by the latest that went through, with the amount the answer named', async () => {
    const app = run()
    const gas: Payment = { road: 'gas', recipient: '123456789012' }
    await pay(app, gas, sender(failure('timeout')), words)
    // `ask: false` skips the question that the timed-out attempt would raise. The amount from the
    // answer is kept apart from the requested one, so this payment still matches a later request
    // without an amount.
    await pay(app, gas, sender(success), words, { ask: false, amountOf: () => '450.25' })
    app.popups.calls.length = 0
    app.popups.answers.push(false)
    // Two attempts match, one unknown and one paid. The search runs from the newest back, so the
    // paid one words the question, and its named amount fills in for the missing requested one.
    await pay(app, gas, sender(success), words)
    expect(app.popups.calls).toEqual([
      { kind: 'confirm', text: 'You paid ₹450.25 to 123456789012 at 10:42. Pay again?' },
    ])
  })
})

describe('one payment of a road at a time', () => {
  it('sends none while one is on its way, from any screen of the run, and says so', async () => {
    const app = run()
    let answer: (outcome: Outcome<Reply>) => void = () => undefined
    // Not awaited, since it cannot finish until `answer` is called. The road is taken before the
    // send runs, and `answer` is the real resolver only once the send has run.
    const first = pay(app, mobile, () => new Promise<Outcome<Reply>>((done) => (answer = done)), words)
    await vi.waitFor(() => expect(paymentsOf(app).isOut('mobile', '101')).toBe(true))

    const second = sender(success)
    // The road is held whoever the recipient is. The alert below therefore names the payment on
    // its way, not the one just tried.
    expect(await pay(app, { ...mobile, recipient: '9000000009' }, second, words)).toEqual({ kind: 'skipped' })
    expect(await pay(app, { road: 'dth', recipient: '1234' }, sender(success), words)).toMatchObject({
      kind: 'success',
    })
    expect(second).not.toHaveBeenCalled()
    expect(app.popups.calls).toEqual([
      {
        kind: 'alert',
        text: 'A payment of ₹100 to 9876543210 is on its way. Wait for its answer before you pay again.',
      },
    ])

    answer(success)
    // The road is freed when `pay` settles the payment, which happens after the answer arrives, so
    // its promise has to finish first.
    await first
    expect(paymentsOf(app).isOut('mobile', '101')).toBe(false)
  })

  it('holds a success that a page still takes until it is settled', async () => {
    const app = run()
    // With `held`, `pay` hands the open payment to its caller instead of settling it. The road
    // stays blocked until the caller does so, even if the result is that nothing was paid.
    const paid = await pay(app, { road: 'shop', recipient: 'the shop' }, sender(success), words, {
      settle: () => 'held',
    })
    expect(paid.kind === 'success' && paid.held !== null).toBe(true)
    expect(paymentsOf(app).isOut('shop', '101')).toBe(true)
    if (paid.kind === 'success') paid.held?.settle('none')
    expect(paymentsOf(app).isOut('shop', '101')).toBe(false)
  })
})

describe('a payment on its way when the app closed', () => {
  it('is kept in the device store until its answer, and told once on the next run', async () => {
    const store = memoryDeviceStore()
    const before = run(store)
    const out = await startPayment(before, { ...mobile, amount: 199 })
    const done = await startPayment(before, { road: 'payout', recipient: '12345678' })
    // Both entries carry the same run and, with the clock standing still, the same time. Only the
    // comparison of the payments themselves keeps the recharge in the store when the payout is
    // removed.
    done?.settle('paid')
    expect(JSON.parse(store.dump().paymentsOut)).toEqual([
      {
        run: expect.any(String),
        user: '101',
        road: 'mobile',
        recipient: '9876543210',
        amount: '199',
        at: Date.now(),
      },
    ])
    expect(out).not.toBeNull()

    // The app closed with the recharge on its way: the next run tells it once, and asks before it again.
    const after = run(store)
    // The left-over entries are read when the run's payments are first looked up, and telling them
    // empties that list, so the second call finds none.
    await tellLeftOver(after)
    await tellLeftOver(after)
    expect(after.popups.calls).toEqual([
      {
        kind: 'alert',
        text:
          'A payment of ₹199 to 9876543210 was on its way when the app closed. ' +
          'Check the recharge report before you pay again.',
      },
    ])
    expect(store.dump().paymentsOut).toBeUndefined()
    after.popups.answers.push(false)
    // A left-over entry also joins the new run's attempts as `unknown` with its original time,
    // which is why the question still says 10:42.
    await pay(after, { ...mobile, amount: '199' }, sender(success), words)
    expect(after.popups.calls[1]).toEqual({
      kind: 'confirm',
      text: 'A payment of ₹199 to 9876543210 may have gone through at 10:42. Pay again?',
    })
  })

  it('stays in the device store when the page goes away before its answer (a reload cuts the request off)', async () => {
    const store = memoryDeviceStore()
    const out = await startPayment(run(store), mobile)
    window.dispatchEvent(new Event('pagehide'))
    // Settling as `unknown` frees the road but leaves the stored entry alone; only `paid` or
    // `none` removes it.
    out?.settle('unknown')
    window.dispatchEvent(new Event('pageshow'))
    expect(JSON.parse(store.dump().paymentsOut)).toEqual([
      expect.objectContaining({ recipient: '9876543210' }),
    ])
  })

  it('keeps the payments of the present run when it tells the earlier ones', async () => {
    const store = memoryDeviceStore()
    await startPayment(run(store), mobile)
    const after = run(store)
    await startPayment(after, { road: 'dth', recipient: '777' })
    // Telling removes this user's entries of other runs from the store and keeps those of the
    // present run, as the recharge still awaits its answer there.
    await tellLeftOver(after)
    expect(JSON.parse(store.dump().paymentsOut)).toEqual([expect.objectContaining({ road: 'dth' })])
  })

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"road":"mobile"}'],
    ['an unknown road', '[{"run":"a","road":"x","recipient":"1","at":1}]'],
  ])('reads a store holding %s as nothing left over', async (_case, text) => {
    // Text that does not parse and a value that is not a list both read as an empty list, so a
    // damaged store does not stop the app from starting its payments.
    const app = run(memoryDeviceStore({ paymentsOut: text }))
    await tellLeftOver(app)
    expect(app.popups.calls).toEqual([])
  })
})

describe('the payments of another user signed in on the device', () => {
  it('are neither asked about nor hold the road back, and are told only to their user', async () => {
    const store = memoryDeviceStore()
    const first = run(store, '101')
    await pay(first, mobile, sender(success), words)
    await startPayment(first, { road: 'payout', recipient: '12345678' })

    // The same run, another user signed in: the same recharge and a payout go without a word.
    first.session.set('userId', '102')
    // The user is part of both the comparison and the key that holds a road, so neither the
    // earlier recharge nor the open payout of user 101 counts here.
    await pay(first, mobile, sender(success), words)
    expect((await pay(first, { road: 'payout', recipient: '1' }, sender(success), words)).kind).toBe(
      'success',
    )
    expect(first.popups.calls).toEqual([])

    const next = run(store, '102')
    // Nothing is left over for user 102, and the entry of user 101 stays both in memory and in the
    // store. That is why the same run can still tell it after the sign-in changes below.
    await tellLeftOver(next)
    expect(next.popups.calls).toEqual([])
    next.session.set('userId', '101')
    await tellLeftOver(next)
    expect(next.popups.calls.map((call) => call.text)).toEqual([
      'A payment to 12345678 was on its way when the app closed. Check the passbook before you pay again.',
    ])
  })
})
