/*
 * Drives the payment list controller through loading, accepting and rejecting, with the fund
 * script's answers scripted by action. Opening the screen sends the balance and list requests; an
 * answer to a request then sends its own action, and success leads to an alert and the passbook.
 * The cases dwell on what happens when that action is refused, fails or hangs, because an
 * acceptance moves money and a rejection does not. They also check that the busy flag and the
 * one-at-a-time guard are released afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { fundServices, heldReply, ok, refused, settled } from '../payments-kit/testKit'
import { paymentlistCtrl } from './paymentlist'

/**
 * Expected only where an Accept may have reached the server without a reply; the controller's own
 * words for a failure are null, so this text comes from the payment step.
 */
const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the passbook before you pay again.'

const WHOLE =
  '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'
const REQUEST = {
  rid: 'R7',
  name: 'meena shah',
  amount: '75.00',
  mobile: '9000000002',
  email: 'm@x',
  reason: 'float',
}

/** Runs `send` on a controlled clock and lets the server client's time-out pass. */
async function pastTimeOut(send: () => Promise<unknown>): Promise<void> {
  // Only the timers are faked, and before `send` runs, so that the time-out it starts lands on the
  // controlled clock; promises go on resolving as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    // Not awaited yet: a request that gets no answer ends only once the clock has moved, so
    // waiting here would hang the test.
    const sending = send()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await sending
  } finally {
    // Restored even when `send` throws, or the later tests would wait on a clock that nobody
    // advances.
    vi.useRealTimers()
  }
}

const offline = () => Promise.reject(new TypeError('offline'))
const noAnswer = () => new Promise(() => undefined)
const refusedText = (text: string) => ({ kind: 'alert', text, title: 'Message' }) as const

/**
 * Loads the screen with a balance of 300 and one request; `answers` is spread last, so a test can
 * override either default or add an action.
 */
async function paymentList(answers: Parameters<typeof fundServices>[0]) {
  const t = fundServices({
    getBalance: ok({ Balance: 300 }),
    payment_request_list: ok({ Response: [REQUEST] }),
    ...answers,
  })
  const vm = t.build(paymentlistCtrl)
  await settled()
  return { ...t, vm }
}

describe('payment list', () => {
  it('asks for the balance and the list with the whole envelope', async () => {
    const t = await paymentList({})
    expect(t.sent('payment_request_list')).toEqual([`{"action":"payment_request_list",${WHOLE}}`])
    expect(t.vm.wallet).toBe(300)
    expect(t.vm.list).toEqual([REQUEST])
  })

  it('a refused balance says "Something went wrong"', async () => {
    const t = await paymentList({ getBalance: refused('x') })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Something went wrong' }])
  })

  it('a balance that cannot be sent says nothing and shows the balance as unknown beside the list', async () => {
    const t = await paymentList({ getBalance: offline })
    expect(t.vm.wallet).toBeNull()
    expect(t.popups.calls).toEqual([])
    expect(t.vm.list).toEqual([REQUEST])
    // The flag rests on a count of open requests, so it falls only when both the failed balance
    // and the list have finished.
    expect(t.vm.spin).toBe(false)
  })

  it('shown again, a reply without Response empties the list; a failed one leaves it', async () => {
    let reply: unknown = ok({ Response: [REQUEST] })
    const t = await paymentList({ payment_request_list: () => reply })
    reply = refused('No payment requests')
    t.leave()
    t.comeBack()
    await settled()
    expect(t.vm.list).toEqual([])
    // The list is filled again first, since keeping an empty list through the failure below would
    // show nothing.
    reply = ok({ Response: [REQUEST] })
    t.leave()
    t.comeBack()
    await settled()
    reply = new Response('', { status: 500 })
    t.leave()
    t.comeBack()
    await settled()
    expect(t.vm.list).toEqual([REQUEST])
  })

  it.each([
    ['Accept', 'send', 'request_amount_accept'],
    ['Reject', 'reject', 'request_amount_reject'],
  ] as const)(
    '%s sends the action, the envelope, amount and rid, shows the Message and the passbook',
    async (_b, handler, action) => {
      const t = await paymentList({ [action]: ok({ Message: 'Done' }) })
      await t.vm[handler]('75.00', 'R7')
      // `amount` and `rid` close the body because they are assigned after the envelope; the amount
      // goes out as the text given, "75.00", not as a number.
      expect(t.sent(action)).toEqual([
        `{"action":"${action}",${WHOLE},"idddd":1,"amount":"75.00","rid":"R7"}`,
      ])
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Done', title: 'Message' }])
      expect(t.nav.visited).toEqual(['#/app/passbook'])
    },
  )

  it.each([['send'], ['reject']] as const)(
    '%s of an amount of 0 says "Invalid amount" and sends nothing',
    async (handler) => {
      const t = await paymentList({})
      await t.vm[handler]('0.00', 'R7')
      await t.vm[handler]('', 'R7')
      expect(t.popups.calls).toEqual([
        { kind: 'alert', text: 'Invalid amount' },
        { kind: 'alert', text: 'Invalid amount' },
      ])
      // Only the two requests of the opening are there: the amount is checked before anything is
      // built or sent.
      expect(t.actions()).toEqual(['getBalance', 'payment_request_list'])
    },
  )

  it('a refusal shows its Message and stays', async () => {
    const t = await paymentList({ request_amount_accept: refused('Insufficient balance') })
    await t.vm.send('75.00', 'R7')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Insufficient balance', title: 'Message' }])
    expect(t.nav.visited).toEqual([])
  })

  const BUTTONS = {
    Accept: { handler: 'send', action: 'request_amount_accept' },
    Reject: { handler: 'reject', action: 'request_amount_reject' },
  } as const

  // The same lost connection gives a warning for Accept and silence for Reject. A 404 is silent
  // for Accept too, since there the payment was plainly not taken.
  it.each([
    ['Reject', 'is refused', () => refused('Already settled'), [refusedText('Already settled')]],
    ['Accept', 'loses its connection', offline, [{ kind: 'alert', text: NO_ANSWER_YET }]],
    ['Accept', 'is clearly not taken', async () => new Response('', { status: 404 }), []],
    ['Reject', 'cannot be sent', offline, []],
    ['Accept', 'gets no answer in time', noAnswer, [{ kind: 'alert', text: NO_ANSWER_YET }]],
    ['Reject', 'gets no answer in time', noAnswer, []],
  ] as const)(
    '%s that %s keeps the screen and its list, and can be tapped again',
    async (button, _case, answer, popups) => {
      const { handler, action } = BUTTONS[button]
      let next: () => unknown = answer
      const t = await paymentList({ [action]: () => next() })
      // Every case runs through the time-out helper, though only those without an answer depend on
      // the clock being moved.
      await pastTimeOut(() => t.vm[handler]('75.00', 'R7'))
      expect(t.popups.calls).toEqual(popups)
      expect(t.nav.visited).toEqual([])
      expect(t.vm.spin).toBe(false)
      expect(t.vm.list).toEqual([REQUEST])
      next = () => ok({ Message: 'Done' })
      await t.vm[handler]('75.00', 'R7')
      // Two requests mean the guard let the repeat through; had it stayed closed after the first
      // outcome, the count would be one.
      expect(t.sent(action)).toHaveLength(2)
      expect(t.nav.visited).toEqual(['#/app/passbook'])
    },
  )

  it('an acceptance in flight blocks a second Accept and a Reject', async () => {
    const held = heldReply(ok({ Message: 'Done' }))
    const t = await paymentList({
      request_amount_accept: held.answer,
      request_amount_reject: ok({ Message: 'x' }),
    })
    const first = t.vm.send('75.00', 'R7')
    await settled()
    // Both calls must return while the first is still held: if they queued behind it, this line
    // would never finish, as the release comes after it.
    await Promise.all([t.vm.send('75.00', 'R7'), t.vm.reject('75.00', 'R7')])
    held.release()
    await first
    // The requests of the opening are filtered out, leaving the one acceptance.
    expect(t.actions().filter((action) => String(action).startsWith('request_amount'))).toEqual([
      'request_amount_accept',
    ])
  })
})
