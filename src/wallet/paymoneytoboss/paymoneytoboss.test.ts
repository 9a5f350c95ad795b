/*
 * Drives the pay screen's controller against a fake fund script and compares the raw JSON sent,
 * the popups raised and the addresses visited. Each case gets its own services and screen from
 * `payScreen`, so no payment is remembered from one case to the next. A payment that may never be
 * answered runs inside `pastTimeOut`, which moves a fake clock to the client's time-out. The last
 * block leaves and re-enters one screen to meet the question about a repeated payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { fundServices, heldReply, ok, refused, settled } from '../payments-kit/testKit'
import { paymoneytobossCtrl } from './paymoneytoboss'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the passbook before you pay again.'

/**
 * Kept as text because `sent` gives raw request bodies: a changed field order fails the comparison
 * as well as a changed value.
 */
const WHOLE =
  '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'

/** Runs `send` on a controlled clock and lets the server client's time-out pass. */
async function pastTimeOut(send: () => Promise<unknown>): Promise<void> {
  // Just these two functions are faked; `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    // The payment has to start before the clock moves, so that its time-out is already pending;
    // awaiting it here would hang on an answer that never comes.
    const sending = send()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await sending
  } finally {
    // Restored even when `send` throws, or later cases would wait on a clock nobody advances.
    vi.useRealTimers()
  }
}

function payScreen(answers: Parameters<typeof fundServices>[0], mobile = '9000000002') {
  const t = fundServices(answers)
  const vm = t.build(paymoneytobossCtrl, { mobile })
  return { ...t, vm }
}

describe('pay screen', () => {
  it('pays the number of the address as text, says "Request Send Successfully " and opens the passbook', async () => {
    const t = payScreen({ pay: ok({ Message: 'Paid' }) })
    await t.vm.adds(120)
    expect(t.sent('pay')).toEqual([`{"mobile":"9000000002","action":"pay",${WHOLE},"idddd":1,"wamt":120}`])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Request Send Successfully ', title: 'Success' }])
    expect(t.nav.visited).toEqual(['#/app/passbook'])
  })

  it('keeps the decoded address text as it came', async () => {
    const t = payScreen({ pay: ok() }, '<b>90/1</b>')
    expect(t.vm.dddr.mobile).toBe('<b>90/1</b>')
  })

  // The refusal's own "Insufficient balance" is replaced by the screen's fixed text. A 404 means
  // nothing was paid and stays silent, while a 500 leaves the outcome open and warns.
  it.each([
    ['a refusal', refused('Insufficient balance'), [{ kind: 'alert', text: 'Something went wrong' }]],
    ['a request clearly not taken', new Response('', { status: 404 }), []],
    ['a server error', new Response('', { status: 500 }), [{ kind: 'alert', text: NO_ANSWER_YET }]],
  ])('%s stays on the screen', async (_case, reply, popups) => {
    const t = payScreen({ pay: reply })
    await t.vm.adds(5)
    expect(t.popups.calls).toEqual(popups)
    expect(t.nav.visited).toEqual([])
  })

  it.each([
    ['is clearly not taken', async () => new Response('', { status: 404 }), []],
    [
      'loses its connection',
      () => Promise.reject(new TypeError('offline')),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ],
    ['gets no answer in time', () => new Promise(() => undefined), [{ kind: 'alert', text: NO_ANSWER_YET }]],
  ])(
    'a payment that %s reports no success and stays; the button pays again',
    async (_case, answer, popups) => {
      // Read anew at each request, so one screen can fail first and succeed on the second press.
      let next: () => unknown = answer
      const t = payScreen({ pay: () => next() })
      await pastTimeOut(() => t.vm.adds(40))
      expect(t.popups.calls).toEqual(popups)
      expect(t.nav.visited).toEqual([])
      next = () => ok()
      // This press gets through because `sendOnce` clears its flag in `finally`, after failures
      // too.
      await t.vm.adds(40)
      expect(t.sent('pay')).toHaveLength(2)
      expect(t.nav.visited).toEqual(['#/app/passbook'])
    },
  )

  // The values take different branches of `isMissingAmount`: null the first, 0 the number test, ''
  // the trimmed text test.
  it.each([[''], [null], [0]])('an amount of %j says "Invalid amount" and pays nothing', async (amount) => {
    const t = payScreen({ pay: ok() })
    await t.vm.adds(amount)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid amount' }])
    expect(t.sent('pay')).toEqual([])
  })

  it('pays once while the payment runs', async () => {
    const held = heldReply(ok())
    const t = payScreen({ pay: held.answer })
    const first = t.vm.adds(10)
    // Lets the first payment reach the held answer; the second tap must come before `release`,
    // while the flag is still set.
    await settled()
    await t.vm.adds(10)
    held.release()
    await first
    expect(t.sent('pay')).toHaveLength(1)
  })
})

describe('the same payment again', () => {
  it('Back after a success asks before paying the same amount to the same user again; Cancel pays nothing', async () => {
    const t = payScreen({ pay: ok() })
    t.vm.amount = 120
    await t.vm.adds(t.vm.amount)
    t.leave()
    t.comeBack()
    // Drops the first payment's success alert, so that the question alone is compared below.
    t.popups.calls.length = 0
    t.popups.answers.push(false)
    await t.vm.adds(t.vm.amount)
    expect(t.sent('pay')).toHaveLength(1)
    expect(t.popups.calls).toEqual([
      {
        kind: 'confirm',
        text: expect.stringMatching(/^You paid ₹120 to 9000000002 at \d\d:\d\d\. Pay again\?$/),
      },
    ])
  })
})
