/*
 * Drives the second step of a recharge from the posted token to the receipt or the payment page,
 * then the promo check and the wallet-pay toggle. The cases run the real functions on the
 * harness's services and read back what was recorded: requests, popup texts, visited addresses and
 * opened windows. Token and flag live in `vm`, while the guard remembers which tokens went out. A
 * case that sends twice therefore depends on whether the token changed and whether the earlier
 * send has ended. Payment page cases also need `callrecharge` awaited first, since that call opens
 * the window they then load addresses into.
 */
import { reactive, watch } from 'vue'
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../tests/unit/harness'
import {
  changewall,
  paysOnPage,
  promoCheck,
  stepTwoGuard,
  twoStepRecharge,
  type StepTwoConfig,
  type TwoStepState,
} from './twoStep'

const API = '/recharge/api/api.php'
/**
 * `twoStepRecharge` compares `script` with its own constant to pick the posting function, so this
 * text has to match that constant for the gas cases to reach the answer set here.
 */
const APIH = '/recharge/api/apih.php'
/**
 * The store holds JSON text, hence the inner quotes: `"101"` with its quotes is read back as 101
 * and leaves in the body as `"userId":"101"`.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
/**
 * `busy` and `overlay` are left out, so the busy sign is `vm.spin` and it goes off on every
 * outcome. Cases that need another rule spread this record and override one field.
 */
const GAS: StepTwoConfig = {
  road: 'gas',
  script: APIH,
  readsFlag: true,
  otherStatus: 'popup',
  pageFailure: 'again',
}
const receipt = (transId = 'TX9', fields: Record<string, unknown> = {}) => ({
  transId,
  rechargeStatus: 'PROCESSING',
  amount: '420.00',
  ...fields,
})

/**
 * `state` is spread last, so a given `rstatus: undefined` really replaces the default 1. No guard
 * is passed, which gives each call a fresh one: tokens spent in one case don't block another.
 */
function flow(config: StepTwoConfig, step2?: unknown, state: TwoStepState = {}) {
  const server = fakeServer()
  if (step2 !== undefined) server.answer(config.script, step2)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = reactive<TwoStepState>({ rctoken: 'RT1', rstatus: 1, ...state })
  return { ...t, vm, flow: twoStepRecharge(t.services, vm, config) }
}

describe('payment flag', () => {
  // The blank texts count as 0 because `Number('')` and `Number('   ')` are 0. `null` would also
  // convert to 0, but it is neither number, boolean nor text, so it falls through to false; "pay"
  // converts to NaN, which is not 0.
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    ['', true],
    ['   ', true],
    ['0.00', true],
    [1, false],
    ['1', false],
    [true, false],
    [null, false],
    [undefined, false],
    ['pay', false],
  ])('%j means pay on the page: %s', (flag, pays) => {
    expect(paysOnPage(flag)).toBe(pays)
  })
})

describe('step 2', () => {
  // The body is compared as one string, so the order of the fields is pinned along with their
  // values. Reordering `stepTwoBody` breaks this case.
  it('posts the token with the envelope, without idddd, to the screen’s script', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt() })
    await t.flow.callrecharge()
    expect(t.server.to(APIH)[0].body).toBe(
      '{"action":"recharge","accessToken":"tok-1","userId":"101","recharge_token":"RT1","userType":"user",' +
        '"mode":"user","deviceinfo":"","imei":"","lang":"","lat":""}',
    )
  })

  // The "FAILED" row carries a flag of 0 on purpose: that branch looks only at whether `Response`
  // is a record and ignores the flag, so no payment page opens. The flags `undefined` and "1"
  // don't read as 0 and lead to the receipt as well.
  it.each([
    ['SUCCESS', 1],
    ['SUCCESS', undefined],
    ['SUCCESS', '1'],
    ['FAILED', 0],
  ])('a "%s" reply with the flag %j opens the receipt of that reply', async (status, flag) => {
    const t = flow(GAS, { status, Response: receipt('TX 7/8') }, { rstatus: flag })
    // An older record is put in the slot first, so the check below proves that the reply's receipt
    // replaced it.
    t.shared.rechargestatus = { transId: 'OLD' }
    await t.flow.callrecharge()
    expect(t.shared.rechargestatus).toEqual(receipt('TX 7/8'))
    expect(t.nav.visited).toEqual(['#/app/success/TX%207%2F8'])
    expect(t.device.browser.windows).toEqual([])
  })

  // Each row holds the setting, the addresses visited and the number of popups. The annotation
  // keeps the first column within the union that `otherStatus` accepts.
  const others: [StepTwoConfig['otherStatus'], string[], number][] = [
    ['popup', [], 1],
    ['failedScreen', ['#/app/failed'], 0],
    ['failedScreenAndPopup', ['#/app/failed'], 1],
    ['nothing', [], 0],
  ]
  it.each(others)('any other status with "%s" goes to %j', async (otherStatus, visited, popups) => {
    const t = flow({ ...GAS, otherStatus }, { status: 'PENDING', Response: receipt() })
    await t.flow.callrecharge()
    expect(t.nav.visited).toEqual(visited)
    expect(t.popups.calls).toEqual(
      popups ? [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }] : [],
    )
    // The "PENDING" reply did carry a receipt; it must not reach the slot that the receipt screen
    // reads.
    expect(t.shared.rechargestatus).toBeUndefined()
  })

  // The flag is 0 here, so a payment page would be the wrong result to watch for. A "SUCCESS"
  // without a record returns before the page is considered, and a 404 counts as clearly not taken,
  // for which step 2 has no words.
  it.each([
    ['SUCCESS without Response', { status: 'SUCCESS' }],
    ['FAILED without Response', { status: 'FAILED', Message: 'x' }],
    ['a request the server did not take', new Response('', { status: 404 })],
  ])('%s ends the flow with no message and no screen change', async (_case, reply) => {
    const t = flow(GAS, reply, { rstatus: 0 })
    await t.flow.callrecharge()
    expect([t.nav.visited, t.popups.calls, t.device.browser.windows]).toEqual([[], [], []])
  })

  // These two leave open whether the money moved, so the user is warned against paying twice. The
  // text is raised beneath `pay`, even though step 2 passes it `SILENT`; `callrecharge` itself
  // adds nothing on a failure.
  it.each([
    ['a reply without status', { Response: receipt() }],
    ['a server error', new Response('', { status: 500 })],
  ])('%s says the payment may have gone through, and changes no screen', async (_case, reply) => {
    const t = flow(GAS, reply, { rstatus: 0 })
    await t.flow.callrecharge()
    expect([t.nav.visited, t.device.browser.windows]).toEqual([[], []])
    expect(t.popups.calls).toEqual([
      {
        kind: 'alert',
        text: 'No answer yet: the payment may have gone through. Check the recharge report before you pay again.',
      },
    ])
  })

  // A 502 is a failure whose reason is not a timeout. "untilOutcome" clears the flag on it, while
  // "untilReply" leaves the flag on because no reply was read.
  it.each([
    ['untilOutcome', false],
    ['untilReply', true],
  ] as const)('with the busy flag "%s" a transport failure leaves spin %s', async (busy, spin) => {
    const t = flow({ ...GAS, busy }, new Response('', { status: 502 }))
    const shown: unknown[] = []
    // The synchronous flush records each change at the moment it is made, so the first entry shows
    // that the flag went on before the failure was handled.
    watch(
      () => t.vm.spin,
      (value) => void shown.push(value),
      { flush: 'sync' },
    )
    await t.flow.callrecharge()
    expect(shown[0]).toBe(true)
    expect(t.vm.spin).toBe(spin)
  })

  // The settings are written out because the electricity entry of `STEP_TWO_OF` does read the
  // flag. With `readsFlag` false, `keep` stores the token E1 but leaves `rstatus` at its starting
  // 1, and step 2 works with no flag at all.
  it('the ELECTRICITY form keeps no flag: "SUCCESS" opens the receipt even after a step 1 flag of 0', async () => {
    const t = flow(
      { road: 'electricity', script: API, readsFlag: false, otherStatus: 'nothing', pageFailure: 'popup' },
      {
        status: 'SUCCESS',
        Response: receipt(),
      },
    )
    t.flow.keep({ status: 'SUCCESS', Token: 'E1', rechargeStatus: 0 })
    expect(t.vm).toMatchObject({ rctoken: 'E1', rstatus: 1 })
    await t.flow.callrecharge()
    expect(t.nav.visited).toEqual(['#/app/success/TX9'])
  })
})

describe('step 2 goes once per token', () => {
  // `keep` gets no ticket here, so the ticket check is skipped and the per-token rule alone is
  // tested. `callrecharge` reads the token after the confirmation is answered: both Proceeds find
  // B, the first sends it, and the second and third are refused.
  it('Proceed on two confirmations sends the latest token once', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt() })
    t.flow.keep({ status: 'SUCCESS', Token: 'A', rechargeStatus: 1 })
    // Left without await so that this confirmation is still open when token B arrives.
    const first = t.flow.showConfimations()
    t.flow.keep({ status: 'FAILED', Token: 'B', rechargeStatus: 1 })
    await Promise.all([first, t.flow.showConfimations()])
    await t.flow.showConfimations()
    expect(
      t.server.to(APIH).map((request) => (request.json as { recharge_token: string }).recharge_token),
    ).toEqual(['B'])
  })

  it('sends nothing while a step 2 of the screen is in flight, even for a new token', async () => {
    const server = fakeServer()
    let release: () => void = () => {}
    // The reply is held back until `release` is called, and `release` gets its real function only
    // once the request reaches the fake server.
    server.answer(APIH, () => new Promise<string>((done) => (release = () => done('{"status":"X"}'))))
    const t = testServices({ server, store: SIGNED_IN })
    const guard = stepTwoGuard()
    const vm = reactive<TwoStepState>({ rctoken: 'A', rstatus: 1 })
    const gasTab = twoStepRecharge(t.services, vm, GAS, guard)
    const otherTab = twoStepRecharge(t.services, vm, { ...GAS, readsFlag: false }, guard)
    const running = gasTab.callrecharge()
    vm.rctoken = 'B'
    await otherTab.callrecharge()
    // Gives the request time to arrive. Releasing earlier would call the empty placeholder, and
    // `running` would never settle.
    await new Promise((done) => setTimeout(done, 0))
    release()
    await running
    expect(server.to(APIH)).toHaveLength(1)
    server.answer(APIH, { status: 'X' })
    // B goes out now because the guard refused it earlier before noting it as sent; a refusal does
    // not use a token up.
    await otherTab.callrecharge()
    expect(server.to(APIH)).toHaveLength(2)
  })

  it('Cancel sends nothing and keeps the token for the next Proceed', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt() })
    // One queued answer covers the first confirmation; with the queue empty again, the second one
    // is taken as Proceed.
    t.popups.answers.push(false)
    await t.flow.showConfimations()
    expect(t.server.sent).toEqual([])
    expect(t.vm.rctoken).toBe('RT1')
    await t.flow.showConfimations()
    expect(t.server.to(APIH)).toHaveLength(1)
  })
})

describe('payment step', () => {
  // The id "T 1&x" must become `T%201%26x`, or its "&" would start a second parameter. Nothing is
  // visited yet, since the page's own end decides the screen.
  it('opens the payment page of the transaction, its id percent-encoded, with the page options', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt('T 1&x') }, { rstatus: '0' })
    await t.flow.callrecharge()
    expect(t.device.browser.windows.map((window) => [window.url, window.options])).toEqual([
      [
        'http://127.0.0.1:8110/recharge/api/payment.php?accessToken=T%201%26x',
        { location: 'no', clearcache: 'yes', toolbar: 'yes' },
      ],
    ])
    expect(t.nav.visited).toEqual([])
  })

  it('"success.php" closes the page and opens the receipt of this transaction, not an earlier one', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt('TX5') }, { rstatus: 0 })
    t.shared.rechargestatus = { transId: 'EARLIER', rechargeStatus: 'SUCCESS' }
    await t.flow.callrecharge()
    const [page] = t.device.browser.windows
    page.load('http://127.0.0.1:8110/recharge/api/success.php?accessToken=TX5')
    expect(page.closed).toBe(true)
    expect(t.nav.visited).toEqual(['#/app/success/TX5'])
    expect(t.shared.rechargestatus).toEqual(receipt('TX5'))
  })

  // The address has another host and still counts, so the match rests on the marker text. One
  // request in total shows that this setting makes no repeat.
  it('"failure.php" closes the page and shows "Transaction failure!" where the screen has no repeat', async () => {
    const t = flow(
      { ...GAS, pageFailure: 'popup' },
      { status: 'SUCCESS', Response: receipt() },
      { rstatus: 0 },
    )
    await t.flow.callrecharge()
    t.device.browser.windows[0].load('http://h/recharge/api/failure.php')
    expect(t.device.browser.windows[0].closed).toBe(true)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Transaction failure!' }])
    expect(t.server.sent).toHaveLength(1)
    expect(t.nav.visited).toEqual([])
  })

  // The repeat passes the guard because `again` skips the spent-token check and the first step 2
  // has already ended. Its reply again says "SUCCESS" with the flag 0, which opens the second
  // window.
  it('on the gas flows "failure.php" sends step 2 once more with the same token and opens the failure screen', async () => {
    const t = flow(GAS, { status: 'SUCCESS', Response: receipt('TX1') }, { rstatus: 0 })
    await t.flow.callrecharge()
    t.device.browser.windows[0].load('http://h/recharge/api/failure.php?accessToken=TX1')
    expect(t.nav.visited).toEqual(['#/app/failure'])
    // The handler starts the repeat without waiting for it, so its request and window are checked
    // a turn later.
    await new Promise((done) => setTimeout(done, 0))
    const tokens = t.server
      .to(APIH)
      .map((request) => (request.json as { recharge_token: string }).recharge_token)
    expect(tokens).toEqual(['RT1', 'RT1'])
    expect(t.device.browser.windows).toHaveLength(2)
    expect(t.device.browser.windows[1].closed).toBe(false)
    // Proceed again on the same token is still refused.
    await t.flow.callrecharge()
    expect(t.server.to(APIH)).toHaveLength(2)
  })

  it('an address with both markers runs the failure first, then the receipt', async () => {
    const t = flow(
      { ...GAS, pageFailure: 'popup' },
      { status: 'SUCCESS', Response: receipt('TX2') },
      { rstatus: 0 },
    )
    await t.flow.callrecharge()
    t.device.browser.windows[0].load('http://h/failure.php?next=success.php')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Transaction failure!' }])
    expect(t.nav.visited).toEqual(['#/app/success/TX2'])
  })

  // The counter ties each reply to its token: A gets TX1 and B gets TX2. If the closed page still
  // listened, its "failure.php" would resend A and make a third request; two requests and a
  // receipt for TX2 show that it doesn't.
  it('a page closed by the user decides nothing, and its watchers never act on the next page', async () => {
    const server = fakeServer()
    let n = 0
    server.answer(APIH, () => JSON.stringify({ status: 'SUCCESS', Response: receipt(`TX${++n}`) }))
    const t = testServices({ server, store: SIGNED_IN })
    const vm = reactive<TwoStepState>({ rctoken: 'A', rstatus: 0 })
    const gas = twoStepRecharge(t.services, vm, GAS)
    await gas.callrecharge()
    const [first] = t.device.browser.windows
    first.close()
    first.load('http://h/success.php')
    expect(t.nav.visited).toEqual([])
    vm.rctoken = 'B'
    await gas.callrecharge()
    first.load('http://h/failure.php')
    t.device.browser.windows[1].load('http://h/success.php')
    expect(t.nav.visited).toEqual(['#/app/success/TX2'])
    expect(t.server.to(APIH)).toHaveLength(2)
  })
})

describe('promo check and wallet-pay toggle', () => {
  // The code is checked before the amount, and both checks run before anything is sent.
  it.each([
    ['', 100, 'Promocode is missing'],
    ['SAVE', '', 'Enter amount to apply offers'],
    ['SAVE', null, 'Enter amount to apply offers'],
  ])('code %j and amount %j stop with "%s"', async (code, amount, text) => {
    const t = testServices({ store: SIGNED_IN })
    expect(await promoCheck(t.services, amount, code, true)).toBeNull()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text }])
    expect(t.server.sent).toEqual([])
  })

  // The amount stays an unquoted number, and the device fields come last because they are added to
  // a finished body. The session does have a user id, so its absence is a property of this
  // request.
  it.each([
    [
      true,
      '{"action":"checkPromo","promocode":"SAVE","amount":100,"accessToken":"tok-1","mode":"user","deviceinfo":"","imei":"","lang":"","lat":""}',
    ],
    [false, '{"action":"checkPromo","promocode":"SAVE","amount":100,"accessToken":"tok-1"}'],
  ])(
    'sends the promo check (device fields: %s) without userId and answers amtToPay',
    async (withDevice, body) => {
      const server = fakeServer().answer(API, { status: 'SUCCESS', amtToPay: 90 })
      const t = testServices({ server, store: SIGNED_IN })
      expect(await promoCheck(t.services, 100, 'SAVE', withDevice)).toEqual({ amtToPay: 90 })
      expect(server.to(API)[0].body).toBe(body)
    },
  )

  it.each([
    [{ status: 'FAILED' }, 'Not a valid promocode'],
    [new Response('', { status: 500 }), 'Connect internet for offers'],
  ])('a refused or failed promo check shows its words', async (reply, text) => {
    const t = testServices({ server: fakeServer().answer(API, reply), store: SIGNED_IN })
    expect(await promoCheck(t.services, 100, 'SAVE', true)).toBeNull()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text }])
  })

  // Columns: case name, flag, amount, balance, expected texts, flag afterwards. "99.90" falls
  // short of 100 and asks, while "100.20" covers it through its whole part 100. A `null` balance
  // asks too, as `Number(null)` is 0.
  it.each([
    ['flag off', false, 100, 5000, [], false],
    ['no amount', true, '', 5000, ['Please enter amount'], false],
    ['a balance of 0, confirmed', true, 100, 0, ['Insufficient Balance to recharge'], true],
    [
      'a balance below the amount, cancelled',
      true,
      100,
      '99.90',
      ['Insufficient Balance to recharge'],
      false,
    ],
    ['enough balance', true, 100, '100.20', [], true],
    [
      'a balance that could not be read, confirmed',
      true,
      1,
      null,
      ['Insufficient Balance to recharge'],
      true,
    ],
  ])('the toggle with %s', async (_case, wallet, amt, balance, texts, after) => {
    const t = testServices()
    // The row's name steers the answer: only a name containing "cancelled" queues a refusal, so
    // renaming a row can change its result.
    if (_case.includes('cancelled')) t.popups.answers.push(false)
    const vm = { filter: { wallet }, a: { amt } }
    await changewall(t.services, vm, balance)
    expect(t.popups.calls.map((call) => call.text)).toEqual(texts)
    expect(vm.filter.wallet).toBe(after)
  })
})
