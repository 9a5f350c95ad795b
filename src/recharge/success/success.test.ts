/*
 * Follows a receipt from the record left in the shared slot `rechargestatus` to the icon, the
 * flags and the status requests of `successCtrl`. `receiptScreen` fills the slot, queues the
 * server's answers and builds the controller, and `wait` moves the faked interval clock and lets
 * the resulting requests finish. The cases then cover which answers end the poll, which let it go
 * on, and what leaving, coming back and closing do to it. Two of them hold a reply back by hand so
 * that it arrives after the screen was left or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import { POLL_INTERVAL_MS, successCtrl } from './success'

const API = '/recharge/api/api.php'
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }

/** A receipt record as the recharge reply hands it over. */
const receipt = (rechargeStatus?: unknown) => ({
  status: 'SUCCESS',
  reff: 'R1',
  transId: 'T1001',
  date: '2025-06-12 14:03:27',
  ...(rechargeStatus === undefined ? {} : { rechargeStatus }),
  amount: '199.00',
  opertors_logo: 'http://host/img/mobile/RA.png',
  operator: 'AIRTEL',
  Rechargetype: 'Prepaid',
  mn: '9876543217',
})

/** The poll's answers, in order (an error: not sent); after the last one it keeps giving the last. */
function receiptScreen(slot: unknown, answers: (unknown | Response)[] = []) {
  const server = fakeServer()
  // Copied because `shift` uses the queue up. The last entry is never removed, so a single answer
  // repeats for as long as the screen polls, and an empty list answers `PROCESSING`.
  const queue = [...answers]
  server.answer(API, () => {
    const next = queue.length > 1 ? queue.shift() : queue[0]
    if (next instanceof Response) return next
    if (next instanceof Error) return Promise.reject(next)
    return JSON.stringify(next ?? { status: 'PROCESSING' })
  })
  const t = testServices({ server, store: SIGNED_IN })
  // The slot is filled before the controller is built, the same order as in `openReceipt`, which
  // writes the record and then navigates.
  if (slot !== undefined) t.shared.rechargestatus = slot
  const vm = t.build(successCtrl, { token: 'anything' })
  return { ...t, vm, polls: () => server.to(API) }
}

/**
 * Advancing the clock fires the interval callbacks, and settling lets their requests and replies
 * run through, so the expectations after a `wait` see the state the answer left behind.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  // Only the interval functions are faked; `setTimeout` and promises keep running for real, so
  // awaiting them does not hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the receipt screen', () => {
  // `progress` is true for `PROCESSING` alone. Other undecided or unknown words, an empty status
  // and a missing one share the pending icon without being in progress, and it is `progress` that
  // goes with polling in the cases below.
  it.each([
    ['SUCCESS', 'success'],
    ['FAILURE', 'failure'],
    ['FAILED', 'failure'],
    ['PROCESSING', 'pending'],
    ['Accepted / PENDING', 'pending'],
    ['REVERSED', 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
  ])('opened with status %j shows the %s icon', (status, icon) => {
    const t = receiptScreen(receipt(status))
    expect(t.vm.icon).toBe(icon)
    expect(t.vm.progress).toBe(status === 'PROCESSING')
  })

  it('shows whatever record the slot holds, whatever the token', () => {
    const t = receiptScreen(receipt('SUCCESS'))
    expect(t.vm.record).toEqual(receipt('SUCCESS'))
  })

  it('with an empty slot shows empty values and the pending sign, and asks nothing', async () => {
    const t = receiptScreen(undefined)
    expect(t.vm.record).toEqual({})
    expect(t.vm.icon).toBe('pending')
    await wait(3 * POLL_INTERVAL_MS)
    expect(t.polls()).toEqual([])
  })

  // `Accepted / PENDING` is the telling case: it shows the same icon as a processing recharge, yet
  // five periods pass without a request.
  it.each(['SUCCESS', 'Accepted / PENDING', 'FAILURE'])(
    'opened with %s never asks for the status',
    async (status) => {
      const t = receiptScreen(receipt(status))
      await wait(5 * POLL_INTERVAL_MS)
      expect(t.polls()).toEqual([])
    },
  )

  it('polls a processing recharge every 20000 ms until an answer decides it', async () => {
    const record = receipt('PROCESSING')
    const t = receiptScreen(record, [{ status: 'PROCESSING' }, { status: 'SUCCESS', Message: 'done' }])
    expect(t.vm.icon).toBe('pending')
    // One millisecond short of the period there is still no request: opening the screen does not
    // ask at once.
    await wait(POLL_INTERVAL_MS - 1)
    expect(t.polls()).toEqual([])

    await wait(1)
    expect(t.polls()).toHaveLength(1)
    // The `transId` comes from the record, not from the token the screen was opened with, which
    // here is `anything`.
    expect(t.polls()[0].body).toBe(
      '{"action":"checkRechargeStatus","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","transId":"T1001"}',
    )
    expect(t.vm.record.rechargeStatus).toBe('PROCESSING')
    expect([t.vm.icon, t.vm.progress, t.vm.spin]).toEqual(['pending', true, false])

    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(2)
    expect(t.vm.record.rechargeStatus).toBe('SUCCESS')
    // The answer is written to the record in the shared slot as well, so the slot and the screen
    // agree on the status.
    expect((t.shared.rechargestatus as { rechargeStatus: unknown }).rechargeStatus).toBe('SUCCESS')
    expect([t.vm.icon, t.vm.progress, t.vm.spin]).toEqual(['success', false, false])

    await wait(5 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(2)
  })

  // Any status word other than `PROCESSING` among these ends the poll, even one without an icon of
  // its own: `REFUNDED` is shown as it came, with the pending sign.
  it.each([
    ['FAILED', 'failure'],
    ['FAILURE', 'failure'],
    ['REFUNDED', 'pending'],
  ])('a poll answer %s is shown and shows the %s icon', async (status, icon) => {
    const t = receiptScreen(receipt('PROCESSING'), [{ status }])
    await wait(POLL_INTERVAL_MS)
    expect(t.vm.record.rechargeStatus).toBe(status)
    expect([t.vm.icon, t.vm.progress]).toEqual([icon, false])
    await wait(2 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
  })

  it.each([
    ['a reply without a status', { Message: 'busy' }],
    ['a reply with an empty status', { status: '' }],
    ['a reply whose status is not a text', { status: 1 }],
    ['a reply whose status is a list', { status: ['SUCCESS'] }],
    ['a reply that is not an object', ['SUCCESS']],
  ])('%s decides the poll: it stops, shows no word and keeps the icon', async (_case, answer) => {
    // The queued `SUCCESS` would be fetched if the poll went on, so the single request counted at
    // the end proves that it stopped.
    const t = receiptScreen(receipt('PROCESSING'), [answer, { status: 'SUCCESS' }])
    await wait(POLL_INTERVAL_MS)
    expect(t.vm.record.rechargeStatus).toBe('')
    expect([t.vm.icon, t.vm.iconShown, t.vm.progress, t.vm.spin]).toEqual(['pending', true, false, false])
    await wait(3 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
  })

  // These differ from the group above in that no readable JSON arrives. The HTML page counts as a
  // failure despite its status 200, whereas JSON without a usable status ends the poll.
  it.each([
    ['a failed request', new Response('down', { status: 500 })],
    ['an error page', new Response('<html>busy</html>', { status: 200 })],
    ['a request that could not be sent', new TypeError('offline')],
  ])('%s decides nothing: the status stays and the poll goes on', async (_case, answer) => {
    const t = receiptScreen(receipt('PROCESSING'), [answer, { status: 'SUCCESS' }])
    await wait(POLL_INTERVAL_MS)
    expect(t.vm.record.rechargeStatus).toBe('PROCESSING')
    expect([t.vm.icon, t.vm.progress]).toEqual(['pending', true])
    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(2)
    expect(t.vm.record.rechargeStatus).toBe('SUCCESS')
  })

  it('keeps the busy flag set after a failed poll until a later poll is answered', async () => {
    const t = receiptScreen(receipt('PROCESSING'), [
      new Response('', { status: 502 }),
      { status: 'PROCESSING' },
    ])
    await wait(POLL_INTERVAL_MS)
    // A poll that fails leaves `spin` on; the next answered one clears it, even though that answer
    // is still `PROCESSING`.
    expect(t.vm.spin).toBe(true)
    await wait(POLL_INTERVAL_MS)
    expect(t.vm.spin).toBe(false)
  })

  it('stops the poll when closed', async () => {
    const t = receiptScreen(receipt('PROCESSING'))
    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
    // The server would keep answering `PROCESSING`, so nothing but the closing can end this poll.
    t.close()
    await wait(5 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
  })

  it('stops the poll while left, and polls again every 20000 ms when it comes back still processing', async () => {
    const t = receiptScreen(receipt('PROCESSING'))
    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
    t.leave()
    await wait(3 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)

    // Coming back sends nothing at once: the first request follows a full period later, and the
    // periods spent away are not made up for.
    t.comeBack()
    expect(t.vm.progress).toBe(true)
    await wait(POLL_INTERVAL_MS - 1)
    expect(t.polls()).toHaveLength(1)
    await wait(1)
    expect(t.polls()).toHaveLength(2)
    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(3)

    // Leaving and coming back twice keeps one poll: one request per period.
    t.leave()
    t.comeBack()
    t.leave()
    t.comeBack()
    // One period adds exactly one request, from 3 to 4; a timer left over from the first return
    // would have added another.
    await wait(POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(4)
  })

  it('a kept receipt decided before it was left does not poll again when it comes back', async () => {
    const t = receiptScreen(receipt('PROCESSING'), [{ status: 'SUCCESS' }])
    await wait(POLL_INTERVAL_MS)
    t.leave()
    t.comeBack()
    await wait(3 * POLL_INTERVAL_MS)
    expect(t.polls()).toHaveLength(1)
    expect(t.vm.progress).toBe(false)
  })

  it('a kept receipt whose poll is answered while it is away does not poll again when it comes back', async () => {
    // A placeholder until the server handler runs and puts the reply's resolver here. The handler
    // runs only when a poll is sent, so `answer` has an effect only after a full period has been
    // waited out.
    let answer: (text: string) => void = () => {}
    const server = fakeServer().answer(API, () => new Promise<string>((done) => (answer = done)))
    const t = testServices({ server, store: SIGNED_IN })
    t.shared.rechargestatus = receipt('PROCESSING')
    const vm = t.build(successCtrl, { token: 'R1' })
    await wait(POLL_INTERVAL_MS)
    t.leave()
    // Leaving stops further polls but does not discard the reply to one already sent: it still
    // updates the record, which is why the return finds nothing left to poll.
    answer(JSON.stringify({ status: 'SUCCESS' }))
    await settle()
    t.comeBack()
    await wait(3 * POLL_INTERVAL_MS)
    expect(server.to(API)).toHaveLength(1)
    expect([vm.record.rechargeStatus, vm.progress]).toEqual(['SUCCESS', false])
  })

  it('writes a late answer only into the record it polled for, never into a later receipt', async () => {
    let answer: (text: string) => void = () => {}
    const server = fakeServer().answer(API, () => new Promise<string>((done) => (answer = done)))
    const t = testServices({ server, store: SIGNED_IN })
    const first = receipt('PROCESSING')
    t.shared.rechargestatus = first
    const vm = t.build(successCtrl, { token: 'R1' })
    await wait(POLL_INTERVAL_MS)
    expect(server.to(API)).toHaveLength(1)
    t.close()

    const second = { ...receipt('PROCESSING'), transId: 'T2002' }
    // The slot now belongs to another receipt while the first one's request is still open. Writing
    // the late answer through the slot would mark `T2002` as failed.
    t.shared.rechargestatus = second
    answer(JSON.stringify({ status: 'FAILED' }))
    await settle()
    // The closed screen still holds its own record, and that is where `FAILED` lands; the later
    // receipt stays `PROCESSING`.
    expect(vm.record.rechargeStatus).toBe('FAILED')
    expect(t.shared.rechargestatus).toEqual(second)
    expect((t.shared.rechargestatus as { rechargeStatus: unknown }).rechargeStatus).toBe('PROCESSING')
  })
})
