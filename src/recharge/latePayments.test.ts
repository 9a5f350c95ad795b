/*
 * Plays late, overlapping, lost and missing replies against the bill payment and gas screens, the
 * step guard and the single-step sender, and checks how often money is asked for and what the user
 * is told. The fake scripts answer by the action in the request body: rechargeRequest is step 1,
 * which yields a token, and recharge is step 2, which pays with it. Held promises let a test
 * choose the order in which replies and confirmations resolve. Payments are then counted by their
 * recharge requests, and the token sent shows which confirmation paid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, testServices, type SentRequest } from '../../tests/unit/harness'
import { billpaymentCtrl } from './billpayment/billpayment'
import { gasCtrl } from './gas/gas'
import { createRechargeSender, rechargePayment, rechargeRequest } from './rechargeRequest'
import { stepTwoGuard } from './twoStep'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the recharge report before you pay again.'

const API = '/recharge/api/api.php'
const APIH = '/recharge/api/apih.php'
/**
 * userId and accessToken are stored as JSON text, so the quotes are part of the stored value.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
const COMPANIES = [{ opCode: 'SCG', opeName: 'Sunrise City Gas' }]
const RECEIPT = { transId: 'TX9', rechargeStatus: 'SUCCESS', amount: '420.00' }
const CONFIRM = { kind: 'confirm', text: 'Are you sure you want to proceed ?' }

type Step = (request: SentRequest) => string | Promise<string>

/** The recharge scripts: the company lists, and step 1 and step 2 as the test answers them. */
function scripts(step1: Step, step2: Step = () => JSON.stringify({ status: 'SUCCESS', Response: RECEIPT })) {
  const server = fakeServer()
  // One handler serves both scripts and looks at the action, so a test need not know which script
  // a step uses. An action that is neither step gets the company list, which covers the request a
  // screen makes when it is built.
  const answer = (request: SentRequest) => {
    const action = (request.json as { action: string }).action
    if (action === 'rechargeRequest') return step1(request)
    if (action === 'recharge') return step2(request)
    return JSON.stringify(COMPANIES)
  }
  server.answer(API, answer).answer(APIH, answer)
  return server
}

/**
 * The result is grouped by script, not by time: requests to the first script come before those to
 * the second, whichever was sent earlier.
 */
const actions = (server: ReturnType<typeof fakeServer>, action: string) =>
  [...server.to(API), ...server.to(APIH)].filter(
    (request) => (request.json as { action: string }).action === action,
  )

/** Step-1 replies that the test releases one by one, in any order. */
function heldReplies() {
  // Holds one resolver per step-1 request, in order of arrival, so release(0) answers the first. A
  // request must have arrived before its index can be released, which is why tests settle first.
  const waiting: ((reply: string) => void)[] = []
  let count = 0
  const step1: Step = () =>
    new Promise<string>((done) => {
      waiting.push(done)
    })
  return {
    step1,
    // Default tokens are numbered by release, not by request: releasing index 1 first gives that
    // request T1.
    release(index: number, token = `T${++count}`) {
      waiting[index](JSON.stringify({ status: 'SUCCESS', Token: token, rechargeStatus: '1' }))
    },
  }
}

/** Confirmations that stay open until the test answers them. */
function heldConfirms(t: ReturnType<typeof testServices>) {
  const open: ((proceed: boolean) => void)[] = []
  // Replaces the fake's own confirm but still records the question, so checks on the popup list
  // keep working. It has to be installed before the first submit whose question should stay open.
  t.popups.confirm = async (question) => {
    t.popups.calls.push({ kind: 'confirm', text: question })
    return new Promise<boolean>((done) => open.push(done))
  }
  return open
}

async function settled() {
  // Each round waits for a real timer, which also drains the promise callbacks queued before it.
  // Several rounds are needed because one reply sets off a chain of further steps. Under fake
  // timers this would hang, so those tests advance the clock instead.
  for (let i = 0; i < 8; i++) await new Promise((done) => setTimeout(done, 0))
}

// Runs after a failed test too, so fake timers cannot leak into the next one and stall settled().
afterEach(() => {
  vi.useRealTimers()
})

describe('step 1 goes once at a time', () => {
  it('two View Bill taps, the second while the first is unanswered, send one step 1 and pay once', async () => {
    const held = heldReplies()
    const server = scripts(held.step1)
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    vm.tab = 'gas'
    const first = vm.submitGas('SCG', '500123456789')
    // Started without awaiting the first call, so both taps happen before any reply. The account
    // has twelve digits and passes the length check, which leaves the step-1 lock as the reason
    // the second tap sends nothing.
    const second = vm.submitGas('SCG', '500123456789')
    await settled()
    expect(actions(server, 'rechargeRequest')).toHaveLength(1)
    held.release(0)
    await Promise.all([first, second])
    await settled()
    expect(actions(server, 'recharge')).toHaveLength(1)
    expect(t.popups.calls).toEqual([CONFIRM])
    expect(t.nav.visited).toEqual(['#/app/success/TX9'])
  })

  it('View Bill works again once its step 1 has been answered', async () => {
    const server = scripts(() => JSON.stringify({ status: 'SUCCESS', Token: 'G1', rechargeStatus: '1' }))
    const t = testServices({ server, store: SIGNED_IN })
    // Both confirmations are cancelled, so no step 2 runs and the second step 1 depends only on
    // the first having been answered.
    t.popups.answers.push(false, false)
    const vm = gasCtrl(t.context())
    await vm.submit('SCG', '500123456789')
    await vm.submit('SCG', '500123456789')
    expect(actions(server, 'rechargeRequest')).toHaveLength(2)
    expect(t.popups.calls).toEqual([CONFIRM, CONFIRM])
  })
})

describe('only one confirmation of a screen can pay', () => {
  it('an earlier confirmation sends nothing once a later step 1 was answered and paid', async () => {
    let n = 0
    const server = scripts(() => JSON.stringify({ status: 'SUCCESS', Token: `G${++n}`, rechargeStatus: '1' }))
    const t = testServices({ server, store: SIGNED_IN })
    const confirms = heldConfirms(t)
    const vm = gasCtrl(t.context())
    const first = vm.submit('SCG', '500123456789')
    await settled()
    // The first step 1 is already answered and just its confirmation is open, so a second step 1
    // may go out. It receives token G2.
    const second = vm.submit('SCG', '500123456789')
    await settled()
    expect(confirms).toHaveLength(2)
    confirms[1](true)
    await second
    // The older question is also answered with yes, so what stops it is the payment already
    // started from the newer one, not a Cancel.
    confirms[0](true)
    await first
    const paid = actions(server, 'recharge')
    expect(paid).toHaveLength(1)
    expect((paid[0].json as { recharge_token: string }).recharge_token).toBe('G2')
  })

  it('a confirmation left open on a screen the user left cannot pay after the new build paid', async () => {
    let n = 0
    const server = scripts(() => JSON.stringify({ status: 'SUCCESS', Token: `G${++n}`, rechargeStatus: '1' }))
    const t = testServices({ server, store: SIGNED_IN })
    const confirms = heldConfirms(t)
    const before = gasCtrl(t.context())
    const stale = before.submit('SCG', '500123456789')
    await settled()
    // The user leaves the screen and opens it again: a new build of the same screen.
    const after = gasCtrl(t.context())
    // Both builds take their guard from the shared state under the name 'gas', so a payment from
    // this one also ends the confirmation left open by the earlier one.
    const fresh = after.submit('SCG', '500123456789')
    await settled()
    confirms[1](true)
    await fresh
    confirms[0](true)
    await stale
    expect(actions(server, 'recharge')).toHaveLength(1)
    expect(t.nav.visited).toEqual(['#/app/success/TX9'])
  })

  it('a reply that reaches a screen the user left still opens its confirmation and pays once', async () => {
    const held = heldReplies()
    const server = scripts(held.step1)
    const t = testServices({ server, store: SIGNED_IN })
    const before = gasCtrl(t.context())
    const late = before.submit('SCG', '500123456789')
    await settled()
    const after = gasCtrl(t.context())
    // Returns at once without sending, because the earlier build's step 1 is still unanswered and
    // the lock is shared. It can therefore be awaited before the held reply is released.
    await after.submit('SCG', '500123456789')
    expect(actions(server, 'rechargeRequest')).toHaveLength(1)
    held.release(0)
    await late
    expect(t.popups.calls).toEqual([CONFIRM])
    expect(actions(server, 'recharge')).toHaveLength(1)
  })

  it('a step-1 reply that arrives after a step 2 was sent opens nothing that can pay', async () => {
    const guard = stepTwoGuard()
    let answer: (value: string) => void = () => {}
    // The guard must call this function straight away. If it deferred the call, answer would still
    // be the empty placeholder when it is used below, and late would never settle.
    const late = guard.stepOne(() => new Promise<string>((done) => (answer = done)))
    expect(guard.start('EARLIER', false)).toBe(true)
    // Step 2 is over before the late reply comes in, so the test shows that its ticket stays dead
    // after the payment has ended, not just while it runs.
    guard.done()
    answer('reply')
    const result = await late
    expect(result?.live).toBe(false)
    expect(guard.live(result!.ticket)).toBe(false)
  })

  it('Cancel keeps the token, and the next View Bill confirmation pays with the latest one', async () => {
    let n = 0
    const server = scripts(() => JSON.stringify({ status: 'SUCCESS', Token: `G${++n}`, rechargeStatus: '1' }))
    const t = testServices({ server, store: SIGNED_IN })
    t.popups.answers.push(false, true)
    const vm = gasCtrl(t.context())
    await vm.submit('SCG', '500123456789')
    // Cancelling leaves G1 on the screen. The next step 1 replaces it, so the payment carries G2.
    expect(vm.rctoken).toBe('G1')
    await vm.submit('SCG', '500123456789')
    const paid = actions(server, 'recharge')
    expect(paid.map((request) => (request.json as { recharge_token: string }).recharge_token)).toEqual(['G2'])
  })
})

describe('a step 2 shows that it runs and what became of it', () => {
  it('shows the spinner while it runs and, with no answer in time, says the payment may have gone through', async () => {
    // Switched on before the services and the screen exist, so the request time-out is set on the
    // fake clock.
    vi.useFakeTimers()
    const server = scripts(
      () => JSON.stringify({ status: 'SUCCESS', Token: 'G1', rechargeStatus: '1' }),
      () => new Promise<string>(() => {}),
    )
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    const paying = vm.submitGas('SCG', '500123456789')
    // Ten milliseconds are enough for step 1, the confirmation and the sending of step 2. The
    // step-2 promise never settles, so from here the time-out alone can end the wait.
    await vi.advanceTimersByTimeAsync(10)
    expect(actions(server, 'recharge')).toHaveLength(1)
    expect(vm.spin).toBe(true)
    await vi.advanceTimersByTimeAsync(25000)
    await paying
    expect(vm.spin).toBe(false)
    expect(t.popups.calls).toEqual([CONFIRM, { kind: 'alert', text: NO_ANSWER_YET }])
    expect(t.nav.visited).toEqual([])
  })

  it('a step 2 whose connection was lost says that it may have gone through', async () => {
    const server = scripts(
      () => JSON.stringify({ status: 'SUCCESS', Token: 'G1', rechargeStatus: '1' }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    )
    const t = testServices({ server, store: SIGNED_IN })
    const vm = gasCtrl(t.context())
    await vm.submit('SCG', '500123456789')
    expect(vm.spin).toBe(false)
    expect(t.popups.calls).toEqual([CONFIRM, { kind: 'alert', text: NO_ANSWER_YET }])
  })
})

describe('a single-step payment that gets no answer', () => {
  // Builds a sender with a job ready to send and records each busy signal in spins. The job asks
  // no confirmation, so any popup in these tests comes from the sender itself.
  function sender(reply: () => Promise<string | Response>) {
    const server = fakeServer().answer('/webapi/rc.php', reply)
    const t = testServices({ server, store: SIGNED_IN })
    const spins: boolean[] = []
    const recharge = createRechargeSender(t.services, (busy) => spins.push(busy))
    const job = () => {
      const request = rechargeRequest(t.session, 'prepaid', { mn: 9876543210, operator: 'RA', amount: '10' })
      return { script: 'rc.php' as const, request, payment: rechargePayment('mobile', request) }
    }
    return { ...t, recharge, job, spins }
  }

  it('says the payment may have gone through after the time-out', async () => {
    vi.useFakeTimers()
    const t = sender(() => new Promise<string>(() => {}))
    const result = t.recharge.attempt(async () => t.job())
    await vi.advanceTimersByTimeAsync(25000)
    // The attempt resolves with the word 'failed' and does not reject, so a caller needs no catch
    // for a time-out.
    expect(await result).toBe('failed')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    expect(t.spins).toEqual([true, false])
  })

  it('says the same when the connection was lost after sending', async () => {
    const t = sender(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await t.recharge.attempt(async () => t.job())).toBe('failed')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
  })

  it('keeps " Server Not Found" for a request the server clearly did not take', async () => {
    // A 404 is a definite answer, unlike silence or a lost connection, so the message does not
    // warn that the payment may have gone through.
    const t = sender(async () => new Response('Not Found', { status: 404 }))
    expect(await t.recharge.attempt(async () => t.job())).toBe('failed')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
  })
})
