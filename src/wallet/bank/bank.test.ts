/*
 * Runs the bank payout controller against a fake server and checks what it sends, what it shows
 * and where it goes next. The `bank` helper builds the screen and waits until its opening balance
 * request is answered, so a test starts from a screen at rest. Request bodies are compared as raw
 * text, since key order and the exact digits of the account number are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { fundServices, heldReply, ok, refused, settled } from '../payments-kit/testKit'
import { bankCtrl } from './bank'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the passbook before you pay again.'

/**
 * `answers` is spread after the default balance, so a test can replace the `getBalance` reply as
 * well as add others.
 */
async function bank(answers: Parameters<typeof fundServices>[0] = {}) {
  const t = fundServices({ getBalance: ok({ Balance: '800.00' }), ...answers })
  const vm = t.build(bankCtrl)
  await settled()
  return { ...t, vm }
}

/** Runs `send` on a controlled clock and lets the server client's time-out pass. */
async function pastTimeOut(send: () => Promise<unknown>): Promise<void> {
  // The clock is replaced before `send` runs, so that the request's timer is made on it. Promises
  // stay real, and `finally` gives the real timers back even when `send` throws, or later tests
  // would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    const sending = send()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await sending
  } finally {
    vi.useRealTimers()
  }
}

const WHOLE =
  '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'

describe('bank payout', () => {
  it('asks for the balance with action, userId and accessToken only', async () => {
    const t = await bank()
    expect(t.sent('getBalance')).toEqual(['{"action":"getBalance","userId":"101","accessToken":"tok-1"}'])
    expect(t.vm.wallet).toBe('800.00')
  })

  // Only the refusal has a popup; a 502 passes silently. Either way the spinner count falls back
  // to zero.
  it.each([
    ['refused', refused('no'), [{ kind: 'alert', text: 'Something went wrong' }]],
    ['failed', new Response('', { status: 502 }), []],
  ])('a %s balance leaves the balance unknown', async (_case, reply, popups) => {
    const t = await bank({ getBalance: reply })
    expect(t.vm.wallet).toBeNull()
    expect(t.vm.spin).toBe(false)
    expect(t.popups.calls).toEqual(popups)
  })

  it('sends only the amount and the envelope when no other field was typed into', async () => {
    const t = await bank({ RequestBank: ok({ Message: 'Payout requested' }) })
    await t.vm.bankadd(500)
    expect(t.sent('RequestBank')).toEqual([`{"action":"RequestBank",${WHOLE},"idddd":1,"wamt":500}`])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Payout requested', title: 'Message' }])
    expect(t.nav.visited).toEqual(['#/app/home'])
  })

  // `bank_name` is set to the empty text and still travels, because a field counts as typed once
  // its key exists. The account number is above 2^53, so an ordinary JavaScript number would round
  // its last digits.
  it('sends the fields typed into, in that order, a 20-digit account number digit for digit', async () => {
    const t = await bank({ RequestBank: ok({ Message: 'ok' }) })
    t.vm.bank.ifsc = 'SBIN0001234'
    t.vm.bank.ac_no = '12345678901234567890'
    t.vm.bank.bank_name = ''
    await t.vm.bankadd(250.5)
    expect(t.sent('RequestBank')[0]).toBe(
      `{"ifsc":"SBIN0001234","ac_no":12345678901234567890,"bank_name":"","action":"RequestBank",${WHOLE},` +
        '"idddd":1,"wamt":250.5}',
    )
  })

  // The pattern is anchored at the opening brace and runs up to `"action"`, so it also proves that
  // no untouched field is sent.
  it.each([
    ['leading zeros', '000123', '123'],
    ['a cleared field', '', 'null'],
    ['something not a number', '12a4', 'null'],
    ['25 digits', '9876543210987654321098765', '9876543210987654321098765'],
  ])('an account number of %s travels as %s', async (_case, typed, json) => {
    const t = await bank({ RequestBank: ok({ Message: 'ok' }) })
    t.vm.bank.ac_no = typed
    await t.vm.bankadd(1)
    expect(t.sent('RequestBank')[0]).toMatch(new RegExp(`^\\{"ac_no":${json},"action"`))
  })

  // The amount is checked before anything else in `bankadd`, so only the opening balance request
  // reaches the server.
  it.each([[''], [null], [0], ['0']])(
    'an amount of %j says "Invalid amount" and sends nothing',
    async (amount) => {
      const t = await bank({ RequestBank: ok({ Message: 'ok' }) })
      await t.vm.bankadd(amount)
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid amount' }])
      expect(t.sent('RequestBank')).toEqual([])
    },
  )

  it('a refusal shows its Message and keeps the form', async () => {
    const t = await bank({ RequestBank: refused('Insufficient balance') })
    t.vm.bank.ifsc = 'X1'
    await t.vm.bankadd(99999)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Insufficient balance', title: 'Message' }])
    expect(t.nav.visited).toEqual([])
    expect(t.vm.bank).toEqual({ ifsc: 'X1' })
  })

  it.each([
    ['is clearly not taken', async () => new Response('', { status: 404 }), []],
    [
      'loses its connection',
      () => Promise.reject(new TypeError('offline')),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ],
    ['gets no answer in time', () => new Promise(() => undefined), [{ kind: 'alert', text: NO_ANSWER_YET }]],
  ])('a payout that %s stays with its form, and can be sent again', async (_case, answer, popups) => {
    // The server answer calls whatever `next` holds at that moment, so changing it later turns the
    // second attempt into a success.
    let next: () => unknown = answer
    const t = await bank({ RequestBank: () => next() })
    t.vm.bank.ifsc = 'SBIN0001234'
    await pastTimeOut(() => t.vm.bankadd(300))
    expect(t.popups.calls).toEqual(popups)
    expect(t.nav.visited).toEqual([])
    expect(t.vm.spin).toBe(false)
    expect(t.vm.bank).toEqual({ ifsc: 'SBIN0001234' })
    next = () => ok({ Message: 'Payout requested' })
    await t.vm.bankadd(300)
    expect(t.sent('RequestBank')).toHaveLength(2)
    expect(t.nav.visited).toEqual(['#/app/home'])
  })

  // The first tap is left pending on purpose. `settled` lets its request go out before the further
  // taps, which return at once without sending.
  it('a payout in flight is not sent again by further taps, and can be sent after its answer', async () => {
    const held = heldReply(refused('later'))
    const t = await bank({ RequestBank: held.answer })
    const first = t.vm.bankadd(10)
    await settled()
    expect(t.vm.spin).toBe(true)
    await t.vm.bankadd(10)
    await t.vm.bankadd(10)
    expect(t.sent('RequestBank')).toHaveLength(1)
    held.release()
    await first
    expect(t.vm.spin).toBe(false)
    await t.vm.bankadd(10)
    expect(t.sent('RequestBank')).toHaveLength(2)
  })

  it('shown again: the balance is asked for again and the form made afresh, the amount kept', async () => {
    const t = await bank()
    t.vm.amount = 40
    t.vm.bank.ifsc = 'X'
    t.leave()
    t.comeBack()
    // Checked before the new reply can arrive: the old balance is gone as soon as the screen
    // returns.
    expect(t.vm.wallet).toBeNull()
    await settled()
    expect(t.vm.bank).toEqual({})
    expect(t.vm.amount).toBe(40)
    expect(t.sent('getBalance')).toHaveLength(2)
  })
})
