/*
 * Exercises the money transfer screen against a fake server: loading the sender's beneficiaries,
 * sending a transfer, and guarding against paying twice. Building the screen already sends one
 * request for the list, so request counts start at one and the first transfer is the second body.
 * List and transfer go to the same script, and `agentScript` tells them apart by the `action` in
 * the body. The last group checks the question asked before the same transfer is repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import type { SentRequest } from '../../../tests/unit/harness'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { AGENT, AGENT_ID, FILL, FULL, heldReply, mtScreen, refusedWith } from '../moneytransfer-kit/testKit'
import { moneytransfertypeCtrl } from './moneytransfertype'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the money transfer report before you pay again.'

const SENDER = { id: '9812345670' }
/**
 * One account number is text and the other a number, so that the choices are shown to turn both
 * into text.
 */
const LIST = {
  status: 'SUCCESS',
  TransferLimit: '25000.00',
  Response: [
    { AccountNumber: '50100234567891', BeneficiaryName: 'PRIYA' },
    { AccountNumber: 12345678, BeneficiaryName: 'RAJ' },
  ],
}
/**
 * The space and the slash in the reference show that it is encoded when it becomes part of the
 * address: "6000 1/2" turns into "6000%201%2F2".
 */
const RESULT = { IMPSREFNO: '6000 1/2', transferStatus: 'SUCCESS', currenctBalance: '1000.50' }

/** The beneficiary list for "getBenificiary", `transfer` for the transfer. */
function agentScript(list: unknown, transfer: unknown = { status: 'SUCCESS', Response: RESULT }) {
  // A reply may be a function, called for each request so that a test can hold or change it; a
  // `Response`, passed through with its status; or a plain value, sent as JSON.
  return (request: SentRequest) => {
    const action = (request.json as { action?: string }).action
    const reply = action === 'getBenificiary' ? list : transfer
    if (typeof reply === 'function') return (reply as () => Promise<string>)()
    return reply instanceof Response ? reply : JSON.stringify(reply)
  }
}

describe('transfer', () => {
  it("asks for the sender's beneficiaries with agentId and lists them with the transfer limit", async () => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST))
    expect(t.bodies()).toEqual([`{"MobileNo":"9812345670","action":"getBenificiary",${AGENT_ID}}`])
    expect(t.vm.choices).toEqual([
      { label: 'PRIYA', value: '50100234567891' },
      { label: 'RAJ', value: '12345678' },
    ])
    expect(t.vm.TransferLimit).toBe('25000.00')
  })

  it.each([
    ['a reply without a list', { status: 'FAILED', Message: 'Sender not registered' }],
    ['a failed request', new Response('', { status: 500 })],
  ])(
    'leaves only "Select " after %s, and TRANSFER then shows "Please Fill Details"',
    async (_case, reply) => {
      // The reply is given without `agentScript`, so it would answer a transfer as well. The
      // amount is filled in below, which leaves the missing beneficiary as the only cause of the
      // popup.
      const t = await mtScreen(moneytransfertypeCtrl, SENDER, reply)
      expect(t.vm.choices).toEqual([])
      expect(t.popups.calls).toEqual([])
      t.vm.sendm.amount = 100
      await t.vm.moneysend()
      expect(t.popups.calls).toEqual([FILL])
      expect(t.server.to(AGENT)).toHaveLength(1)
    },
  )

  // The list is taken by its presence in the reply, whatever the `status` says.
  it('takes the list of a refused reply that carries one', async () => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript({ ...LIST, status: 'FAILED' }))
    expect(t.vm.choices).toHaveLength(2)
  })

  it.each([
    ['no amount', ''],
    ['an amount of 0', 0],
  ])('with %s shows "Please Fill Details"', async (_case, amount) => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST))
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = amount
    await t.vm.moneysend()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.bodies()).toHaveLength(1)
  })

  // The limit in `LIST` is 25000.00 and the amount 99999, so the limit is shown but does not
  // block. The result has to be in `moneyresult` because the success screen reads that slot when
  // it is built.
  it('posts an amount above the limit all the same, stores the result and opens its success screen', async () => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST))
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = 99999
    await t.vm.moneysend()
    expect(t.bodies()[1]).toBe(
      '{"benificiary":"50100234567891","amount":99999,"senderMobile":"9812345670","transType":"IMPS",' +
        `"action":"transfer",${FULL}}`,
    )
    expect(t.shared.moneyresult).toEqual(RESULT)
    expect(t.nav.visited).toEqual(['#/app/moneytransferrsuccess/6000%201%2F2'])
  })

  it('"Add New Benificiary" opens add beneficiary for the sender', async () => {
    const t = await mtScreen(moneytransfertypeCtrl, { id: '98 12/3' }, agentScript(LIST))
    t.vm.clicked()
    expect(t.nav.visited).toEqual(['#/app/moneytransfer/98%2012%2F3'])
  })

  // A 404 means that the payment was not taken, so nothing is said; a 500 leaves it open, so the
  // user is told to check first.
  it.each([
    [
      'a refusal says why under "Message"',
      { status: 'FAILED', Message: 'Insufficient balance' },
      [refusedWith('Insufficient balance')],
    ],
    ['a request clearly not taken shows nothing', new Response('', { status: 404 }), []],
    [
      'a server error says it may have gone through',
      new Response('', { status: 500 }),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ],
  ])('%s and stays, the slot untouched', async (_case, reply, popups) => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST, reply))
    // A value put there beforehand makes any overwriting of the slot visible.
    t.shared.moneyresult = 'earlier'
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = 100
    await t.vm.moneysend()
    expect(t.popups.calls).toEqual(popups)
    expect(t.nav.visited).toEqual([])
    expect(t.shared.moneyresult).toBe('earlier')
    expect(t.vm.spin).toBe(false)
  })

  it('sends a transfer once while it runs; after the reply the button sends again', async () => {
    const held = heldReply({ status: 'FAILED', Message: 'Bank busy' })
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST, held.answer))
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = 100
    const first = t.vm.moneysend()
    // Lets the first transfer reach the server, so that the next two taps meet a request already
    // running.
    await settle()
    await t.vm.moneysend()
    await t.vm.moneysend()
    const transfers = () => t.server.to(AGENT).filter((request) => request.body?.includes('"transfer"'))
    expect(transfers()).toHaveLength(1)
    held.release()
    await first
    // Not awaited: `held.answer` makes a new promise for each request, and nothing releases this
    // second one.
    void t.vm.moneysend()
    await settle()
    expect(transfers()).toHaveLength(2)
  })

  it('says that the money may have gone when the transfer got no answer in time, and works again', async () => {
    // `release` is not called on this reply, so only the time-out can end the transfer.
    const never = heldReply({ status: 'SUCCESS', Response: RESULT })
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST, never.answer))
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = 100
    // Faked after the screen is built and before the tap, so the transfer's own timer is made on
    // the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const sending = t.vm.moneysend()
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await sending
    } finally {
      vi.useRealTimers()
    }
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    expect(t.nav.visited).toEqual([])
    expect(t.vm.spin).toBe(false)
  })

  it('asks for the list again when the kept screen comes back, so that a new beneficiary can be chosen', async () => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST))
    t.leave()
    // The server's list grows while the screen is out of view, as it does after a beneficiary is
    // added elsewhere.
    t.server.answer(
      AGENT,
      agentScript({
        ...LIST,
        Response: [...LIST.Response, { AccountNumber: '777', BeneficiaryName: 'NEW' }],
      }),
    )
    t.comeBack()
    await settle()
    expect(t.bodies()).toHaveLength(2)
    expect(t.vm.choices.map((choice) => choice.label)).toEqual(['PRIYA', 'RAJ', 'NEW'])
  })
})

describe('the same transfer again', () => {
  // Counts transfers only, since each return to the screen adds another list request.
  const transfers = (t: Awaited<ReturnType<typeof mtScreen>>) =>
    t.server.to(AGENT).filter((request) => (request.json as { action: string }).action === 'transfer')

  // A known success and an unclear outcome are both remembered, but the question words them
  // differently. It names the beneficiary, not the account number.
  it.each([
    ['Back after a success', { status: 'SUCCESS', Response: RESULT }, 'You paid ₹100 to PRIYA at'],
    [
      'a retry after no clear answer',
      new Response('', { status: 502 }),
      'A payment of ₹100 to PRIYA may have gone through at',
    ],
  ])(
    '%s asks first with the form as it was; Cancel sends nothing, "Pay again" sends',
    async (_case, first, asked) => {
      // Read anew at each request, so the assignment further down changes the answer to the next
      // transfer.
      let reply: unknown = first
      const t = await mtScreen(
        moneytransfertypeCtrl,
        SENDER,
        agentScript(LIST, () => Promise.resolve(reply instanceof Response ? reply : JSON.stringify(reply))),
      )
      t.vm.sendm.benificiary = '50100234567891'
      t.vm.sendm.amount = 100
      await t.vm.moneysend()
      // Back: the kept screen comes into view again with its form filled.
      t.leave()
      t.comeBack()
      await settle()
      expect([t.vm.sendm.benificiary, t.vm.sendm.amount]).toEqual(['50100234567891', 100])

      reply = { status: 'SUCCESS', Response: RESULT }
      // Drops what the first attempt showed, such as the warning after the 502, so that only the
      // two questions are left to compare.
      t.popups.calls.length = 0
      // Answers the coming question with Cancel; the count of transfers must stay at one.
      t.popups.answers.push(false)
      await t.vm.moneysend()
      expect(transfers(t)).toHaveLength(1)
      t.popups.answers.push(true)
      await t.vm.moneysend()
      expect(transfers(t)).toHaveLength(2)
      // The time varies from run to run, so only its form is matched, as in "You paid ₹100 to
      // PRIYA at 14:05. Pay again?". The same question is expected twice: cancelling does not make
      // the screen forget the earlier payment.
      const question = {
        kind: 'confirm',
        text: expect.stringMatching(new RegExp(`^${asked} \\d\\d:\\d\\d\\. Pay again\\?$`)),
      }
      expect(t.popups.calls).toEqual([question, question])
    },
  )

  // The three transfers are 100 to PRIYA, 200 to PRIYA and 200 to RAJ. Each differs from the
  // earlier ones in amount or beneficiary, so none counts as a repeat.
  it('to another beneficiary, or of another amount, is not asked about', async () => {
    const t = await mtScreen(moneytransfertypeCtrl, SENDER, agentScript(LIST))
    t.vm.sendm.benificiary = '50100234567891'
    t.vm.sendm.amount = 100
    await t.vm.moneysend()
    t.vm.sendm.amount = 200
    await t.vm.moneysend()
    t.vm.sendm.benificiary = '12345678'
    await t.vm.moneysend()
    expect(t.popups.calls).toEqual([])
    expect(transfers(t)).toHaveLength(3)
  })
})
