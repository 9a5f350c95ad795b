/*
 * Drives the bill payment controller without drawing its page, and checks the request bodies it
 * sends, the popups, the visited addresses and the payment windows. Most cases set the server's
 * replies through one helper and then press View Bill on a tab. The two tests that must control
 * when or how a reply arrives build their own fake server and controller. A queued popup answer
 * has to be in place before the submission, because the confirmation is part of the same awaited
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, testServices, type SentRequest } from '../../../tests/unit/harness'
import {
  actions,
  API,
  BOARDS,
  CONFIRM,
  GAS_COMPANIES,
  MISSING,
  receipt,
  type Replies,
  settled,
  SIGNED_IN,
  WRONG,
  twoStepScreen,
} from '../../../tests/unit/twoStepKit'
import { billpaymentCtrl, type BillpaymentCtrl, type BillTab } from './billpayment'

/**
 * Expected where the server may have acted on the request: a 502, a lost connection or no reply in
 * time. A 404 counts as clearly not taken and shows no such warning.
 */
const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the recharge report before you pay again.'

const billScreen = (replies: Replies = {}) => twoStepScreen(billpaymentCtrl, replies)

/** View Bill on a tab, with a valid company and account number. */
const viewBill = (vm: BillpaymentCtrl, tab: BillTab) =>
  tab === 'gas' ? vm.submitGas('SCG', '500123456789') : vm.submitElectricity('NGP', '77')

/**
 * The company lists, step 1 and step 2 all post to the same script, so only the body's action
 * tells them apart.
 */
const sentAs = (server: ReturnType<typeof fakeServer>, action: string) =>
  server.to(API).filter((request) => (request.json as { action: string }).action === action)

/**
 * Step 1's shared fields, without braces because the test adds each tab's own fields after them.
 * Bodies are compared as raw text, so a change in field order fails the test as well as a changed
 * value.
 */
const ENVELOPE =
  '"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","userType":"user"'

// Restores the real clock even when a fake-timer case fails halfway, so later tests do not hang on
// a stopped one.
afterEach(() => {
  vi.useRealTimers()
})

describe('bill payment screen', () => {
  it('fills each tab from its own request, whatever order the replies come in', async () => {
    const server = fakeServer()
    let releaseGas: () => void = () => {}
    server.answer(API, (request: SentRequest) => {
      if ((request.json as { action: string }).action === 'getelectOpe') return JSON.stringify(BOARDS)
      // The gas request goes out first, but its reply stays pending until releaseGas is called, so
      // the electricity list arrives before it.
      return new Promise<string>((done) => (releaseGas = () => done(JSON.stringify(GAS_COMPANIES))))
    })
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    await settled()
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(vm.gas.operator).toEqual([])
    releaseGas()
    await settled()
    expect(vm.gas.operator).toEqual(GAS_COMPANIES)
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(server.to(API).map((request) => request.body)).toEqual([
      '{"action":"getgasOpe"}',
      '{"action":"getelectOpe"}',
    ])
  })

  // Each row names a tab, the action that fills it, the other tab, and the list that other tab
  // must still show when this one's request goes wrong.
  const lists = [
    ['gas', 'getgasOpe', 'electricity', BOARDS],
    ['electricity', 'getelectOpe', 'gas', GAS_COMPANIES],
  ] as const
  // Columns are the label, the reply, the entries shown and the popups. An entry with one field is
  // still listed but raises the popup, since the controller fills the list before counting fields;
  // an empty or failed list stays silent.
  const listCases = [
    ['a first entry of one field', [{ opCode: 'X' }], [{ opCode: 'X' }], [WRONG]],
    ['an empty list', [], [], []],
    ['no reply', new Response('', { status: 500 }), [], []],
    ['a request that could not be sent', undefined, [], []],
  ] as const
  it.each(lists.flatMap((list) => listCases.map((row) => [...list, ...row] as const)))(
    'the %s tab (%s) with %s',
    async (tab, action, other, otherList, _case, reply, shown, popups) => {
      const t = await billScreen({ lists: { [action]: reply } })
      expect(t.vm[tab].operator).toEqual(shown)
      expect(t.popups.calls).toEqual(popups)
      expect(t.vm[other].operator).toEqual(otherList)
    },
  )

  it('GAS tab: the 12-character check, and step 1 answered with another status shows "Something went wrong"', async () => {
    const t = await billScreen({ step1: { status: 'ERROR', Message: 'Choose a valid operator' } })
    await t.vm.submitGas('SCG', '12345')
    // "Choose" is not refused on the device: the 12-character number passes the length check, step
    // 1 is sent, and its ERROR status brings the second popup.
    await t.vm.submitGas('Choose', '500123456789')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid Number' }, WRONG])
  })

  it.each([
    [
      'gas',
      '"mn":"500123456789","operator":"SCG","amount":"null","netType":"gas","rechargeType":"gas","circle":"null"',
      0,
    ],
    [
      'electricity',
      '"mn":"77","operator":"NGP","amount":"null","netType":"electricity","rechargeType":"electricity","circle":"null"',
      undefined,
    ],
  ] as const)(
    '%s tab: step 1 goes with the tab’s values (no length check on ELECTRICITY); Cancel keeps the token',
    async (tab, own, flag) => {
      const t = await billScreen({ step1: { status: 'SUCCESS', Token: 'E1', rechargeStatus: 0 } })
      // Queues Cancel for the confirmation, so the flow stops with the token kept and step 2
      // unsent. The flag 0 from step 1 is kept for gas and stays undefined for electricity.
      t.popups.answers.push(false)
      await viewBill(t.vm, tab)
      expect(sentAs(t.server, 'rechargeRequest').map((request) => request.body)).toEqual([
        `{${ENVELOPE},${own}}`,
      ])
      expect(t.popups.calls).toEqual([CONFIRM])
      expect(t.vm).toMatchObject({ rctoken: 'E1', rstatus: flag })
      expect(sentAs(t.server, 'recharge')).toEqual([])
    },
  )

  it.each([
    ['nothing chosen', '', '77'],
    ['nothing typed', 'NGP', ''],
  ])('ELECTRICITY tab with %s shows the missing details', async (_case, operator, account) => {
    const t = await billScreen()
    await t.vm.submitElectricity(operator, account)
    expect(t.popups.calls).toEqual([MISSING])
  })

  // Columns are the tab, the label, step 1's reply, the popups and the token kept. FAILED still
  // leads to the confirmation and keeps its token, whereas ERROR keeps none.
  it.each([
    ['gas', 'FAILED', { status: 'FAILED', Token: 'F1', rechargeStatus: '1' }, [CONFIRM], 'F1'],
    ['gas', 'a request the server did not take', new Response('', { status: 404 }), [], undefined],
    [
      'gas',
      'a server error',
      new Response('', { status: 502 }),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
      undefined,
    ],
    ['gas', 'a connection lost', undefined, [{ kind: 'alert', text: NO_ANSWER_YET }], undefined],
    ['electricity', 'FAILED', { status: 'FAILED', Token: 'F1', rechargeStatus: '1' }, [CONFIRM], 'F1'],
    ['electricity', 'another status', { status: 'ERROR', Token: 'X1', Message: 'x' }, [WRONG], undefined],
    [
      'electricity',
      'a server error',
      new Response('', { status: 502 }),
      [{ kind: 'alert', text: NO_ANSWER_YET }],
      undefined,
    ],
    ['electricity', 'a connection lost', undefined, [{ kind: 'alert', text: NO_ANSWER_YET }], undefined],
  ] as const)('%s tab: step 1 answered with %s', async (tab, _case, step1, popups, token) => {
    const t = await billScreen({ step1 })
    // Only the rows that reach the confirmation use this Cancel; it keeps them from going on to
    // step 2.
    t.popups.answers.push(false)
    await viewBill(t.vm, tab)
    expect(sentAs(t.server, 'rechargeRequest')).toHaveLength(1)
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.rctoken).toBe(token)
    expect(t.nav.visited).toEqual([])
  })

  type Outcome = { visited: string[]; popups: unknown[]; pages: number; slot: unknown }
  // Columns are the tab, step 2's status, step 1's payment flag and the outcome. On gas, SUCCESS
  // opens a payment page for '0' but the receipt for '1'; electricity ignores the flag, so SUCCESS
  // after 0 goes straight to the receipt.
  const cases: [BillTab, string, unknown, Outcome][] = [
    ['gas', 'SUCCESS', '0', { visited: [], popups: [CONFIRM], pages: 1, slot: undefined }],
    ['gas', 'SUCCESS', '1', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt }],
    ['gas', 'FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt }],
    ['gas', 'TIMEOUT', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0, slot: undefined }],
    [
      'electricity',
      'SUCCESS',
      0,
      { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt },
    ],
    [
      'electricity',
      'FAILED',
      0,
      { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0, slot: receipt },
    ],
    ['electricity', 'TIMEOUT', 0, { visited: [], popups: [CONFIRM], pages: 0, slot: undefined }],
  ]
  // No popup answer is queued here, so these cases rely on the fake confirmation accepting by
  // itself.
  it.each(cases)('%s tab: step 2 "%s" after a flag of %j', async (tab, status, flag, outcome) => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B1', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    await viewBill(t.vm, tab)
    expect(sentAs(t.server, 'recharge').map((request) => request.body)).toEqual([
      '{"action":"recharge","accessToken":"tok-1","userId":"101","recharge_token":"B1","userType":"user",' +
        '"mode":"user","deviceinfo":"","imei":"","lang":"","lat":""}',
    ])
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
      slot: t.shared.rechargestatus,
    }).toEqual(outcome)
  })

  // Step 2's replies are functions so that each is created when requested; a rejected promise
  // built with the table would be reported as unhandled before its case ran.
  it.each([
    [
      'gas',
      'lost its connection',
      () => Promise.reject(new TypeError('offline')),
      [CONFIRM, { kind: 'alert', text: NO_ANSWER_YET }],
    ],
    ['electricity', 'was clearly not taken', async () => new Response('', { status: 404 }), [CONFIRM]],
    [
      'electricity',
      'got no answer in time',
      () => new Promise<string>(() => {}),
      [CONFIRM, { kind: 'alert', text: NO_ANSWER_YET }],
    ],
  ] as const)('%s tab: a step 2 that %s opens nothing', async (tab, _case, step2, popups) => {
    // Must come before the services and the controller are built, so that the timers they start
    // run on the fake clock.
    vi.useFakeTimers()
    const server = fakeServer().answer(API, (request: SentRequest) => {
      const { action } = request.json as { action: string }
      if (action === 'rechargeRequest')
        return JSON.stringify({ status: 'SUCCESS', Token: 'B7', rechargeStatus: 0 })
      if (action === 'recharge') return step2()
      return JSON.stringify(action === 'getgasOpe' ? GAS_COMPANIES : BOARDS)
    })
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    // Not awaited yet: with a reply that never comes, the call can finish only after the clock is
    // moved forward below.
    const paying = viewBill(vm, tab)
    await vi.advanceTimersByTimeAsync(25010)
    await paying
    expect(sentAs(server, 'recharge')).toHaveLength(1)
    expect(t.popups.calls).toEqual(popups)
    expect([t.nav.visited, t.device.browser.windows, t.shared.rechargestatus]).toEqual([[], [], undefined])
    expect(vm.spin).toBe(false)
  })

  it('the GAS tab’s failed page sends step 2 once more and opens the failure screen', async () => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B2', rechargeStatus: '' },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submitGas('SCG', '500123456789')
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php')
    await settled()
    expect(t.nav.visited).toEqual(['#/app/failure'])
    expect(actions(t.server).filter((action) => action === 'recharge')).toEqual(['recharge', 'recharge'])
  })
})
