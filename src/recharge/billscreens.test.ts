/*
 * Drives the gas, bill payment, data card and insurance controllers against a fake recharge script
 * and checks what they send, which popups they show and where they lead. `recharge` turns a test's
 * replies into that script, and each screen helper builds its controller on it, then waits with
 * `settled` so that the opening list request is answered before the test acts. From there a test
 * calls the view model as the page would and reads the recorded requests, popups, addresses and
 * browser windows. A confirmation counts as accepted unless the test has pushed `false` into
 * `popups.answers` beforehand, so step 2 normally follows step 1 by itself.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices, type SentRequest } from '../../tests/unit/harness'
import { billpaymentCtrl } from './billpayment'
import { datacardCtrl } from './datacard'
import { gasCtrl } from './gas'
import { insuranceCtrl } from './insurance'

const API = '/recharge/api/api.php'
/**
 * Takes step 2 of the gas screen only; the lists, step 1 and both steps of the bill payment screen
 * go to `API`.
 */
const APIH = '/recharge/api/apih.php'
/**
 * The id and the token are stored as JSON text, so their inner quotes belong to the stored value;
 * a request body carries them as plain `101` and `tok-1`.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
const GAS_COMPANIES = [
  { opCode: 'SCG', opeName: 'Sunrise City Gas' },
  { opCode: 'MPG', opeName: 'Metro Piped Gas' },
]
const BOARDS = [{ opCode: 'NGP', opeName: 'North Grid Power' }]
const CARDS = [{ opCode: 'SKN', opeName: 'Skynet 4G' }]
const MISSING = { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' }
const WRONG = { kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }
const CONFIRM = { kind: 'confirm', text: 'Are you sure you want to proceed ?' }
/**
 * `transId` shows up again in the expected addresses: `#/app/success/TX5` when the flow ends, and
 * `accessToken=TX5` when the payment page opens.
 */
const receipt = { transId: 'TX5', rechargeStatus: 'PROCESSING', amount: '420.00' }

/**
 * A plain value is sent as JSON, a `Response` is passed on as it is, and a step left out fails
 * like a lost connection.
 */
type Replies = { step1?: unknown; step2?: unknown; lists?: Record<string, unknown> }

/** A recharge script that answers the lists by action and step 1 by `rechargeRequest`. */
function recharge(replies: Replies) {
  const server = fakeServer()
  // The test's own lists are spread last, so they replace the defaults action by action and leave
  // the other lists in place.
  const lists: Record<string, unknown> = {
    getgasOpe: GAS_COMPANIES,
    getelectOpe: BOARDS,
    dataOperator: CARDS,
    getinsOpe: [],
    ...replies.lists,
  }
  const answer = (request: SentRequest) => {
    const action = (request.json as { action: string }).action
    const reply =
      action === 'rechargeRequest' ? replies.step1 : action === 'recharge' ? replies.step2 : lists[action]
    // Has to come before the JSON step, which would turn the `Response` into ordinary text and
    // lose its status, such as the 500 of the failure cases.
    if (reply instanceof Response) return reply
    // `fetch` rejects with a `TypeError` when the network fails, so an action without a reply
    // takes that path instead of yielding an empty answer.
    if (reply === undefined) throw new TypeError('Failed to fetch')
    return JSON.stringify(reply)
  }
  // Both scripts share one answerer, so a step 2 sent to the wrong path would still get its reply;
  // the tests tell the paths apart by asking `server.to` for one of them.
  server.answer(API, answer).answer(APIH, answer)
  return server
}

/**
 * The actions sent to one script, in sending order. With the default path the gas screen's step 2
 * does not appear, so its tests pass `APIH`.
 */
const actions = (server: ReturnType<typeof fakeServer>, path = API) =>
  server.to(path).map((request) => (request.json as { action: string }).action)

/**
 * The controllers start their list requests without handing back a promise, so there is nothing to
 * await. Each zero timer lets the promise callbacks queued so far run, and five turns cover the
 * chain from request to filled list.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0))
}

async function gasScreen(replies: Replies = {}) {
  const server = recharge(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = gasCtrl(t.context())
  await settled()
  return { ...t, vm }
}

describe('gas screen', () => {
  it('asks for the gas companies with a body of its action alone and lists them', async () => {
    const t = await gasScreen()
    // Compared as exact text, which also proves that the signed-in user's id and token stay out of
    // the list request.
    expect(t.server.to(API)[0].body).toBe('{"action":"getgasOpe"}')
    expect(t.vm.operator).toEqual(GAS_COMPANIES)
  })

  it('leaves the picker empty when the list request fails, with no message', async () => {
    const t = await gasScreen({ lists: { getgasOpe: new Response('', { status: 500 }) } })
    expect(t.vm.operator).toEqual([])
    expect(t.popups.calls).toEqual([])
  })

  // The lengths 11 and 13 sit on either side of the accepted 12. The case without an account
  // number expects the missing-details alert alone, so that check comes before the length check.
  it.each([
    ['no company chosen', '', '500123456789', [MISSING]],
    ['no account number', 'SCG', '', [MISSING]],
    ['11 characters', 'SCG', '50012345678', [{ kind: 'alert', text: 'Invalid Number' }]],
    ['13 characters', 'SCG', '5001234567890', [{ kind: 'alert', text: 'Invalid Number' }]],
  ])('View Bill with %s sends nothing', async (_case, operator, account, popups) => {
    // Step 1 would succeed here, so a request that slipped past the checks would show up as a
    // confirmation as well as an extra action.
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    await t.vm.submit(operator, account)
    expect(actions(t.server)).toEqual(['getgasOpe'])
    expect(t.popups.calls).toEqual(popups)
  })

  it('sends step 1 with the gas values for any 12 characters, the first entry "Choose" counting as a choice', async () => {
    const t = await gasScreen({ step1: { status: 'SUCCESS', Token: 'G1', rechargeStatus: '0' } })
    // Declines the confirmation, which ends the flow after step 1; the token and the flag are
    // expected to be kept all the same.
    t.popups.answers.push(false)
    await t.vm.submit('Choose', 'ab 3-5678/9x')
    // An exact text match fixes the order of the fields too. `amount` and `circle` carry the word
    // "null" as text, not a JSON null.
    expect(t.server.to(API)[1].body).toBe(
      '{"action":"rechargeRequest","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"",' +
        '"mode":"user","lang":"","lat":"","userType":"user","mn":"ab 3-5678/9x","operator":"Choose",' +
        '"amount":"null","netType":"gas","rechargeType":"gas","circle":"null"}',
    )
    expect(t.popups.calls).toEqual([CONFIRM])
    expect(t.vm).toMatchObject({ rctoken: 'G1', rstatus: '0' })
  })

  // The first reply does carry a token, `G2`, so the case shows that the status decides whether a
  // token is kept, not its presence.
  it.each([
    ['another status', { status: 'PENDING', Token: 'G2', Message: 'x' }],
    ['no reply', new Response('', { status: 502 })],
  ])('step 1 answered with %s shows nothing and keeps no token', async (_case, step1) => {
    const t = await gasScreen({ step1 })
    await t.vm.submit('SCG', '500123456789')
    expect(t.popups.calls).toEqual([])
    expect(t.vm.rctoken).toBeUndefined()
  })

  // After SUCCESS a flag of 0 opens the payment page, while null goes straight to the success
  // address. FAILED leads to that address even with the flag '0', and a status outside these two
  // ends in the alert.
  it.each([
    ['SUCCESS', 0, { visited: [], popups: [CONFIRM], pages: 1 }],
    ['SUCCESS', null, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['Pending', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0 }],
  ])('step 2 "%s" after a flag of %j', async (status, flag, outcome) => {
    const t = await gasScreen({
      step1: { status: 'SUCCESS', Token: 'G4', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    expect(t.server.to(APIH)).toHaveLength(1)
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
    }).toEqual(outcome)
  })

  it('Proceed sends step 2 on the second script; the page’s failure sends it once more and opens the failure screen', async () => {
    // Step 1 answers FAILED but brings a token, and the flow still goes on to the confirmation and
    // step 2.
    const t = await gasScreen({
      step1: { status: 'FAILED', Token: 'G3', rechargeStatus: 0 },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submit('SCG', '500123456789')
    expect(actions(t.server, APIH)).toEqual(['recharge'])
    expect(t.device.browser.windows[0].url).toBe(
      'http://127.0.0.1:8110/recharge/api/payment.php?accessToken=TX5',
    )
    // Plays the payment page moving on to the failure address. The failure screen opens at once,
    // whereas the repeated step 2 needs the wait below before it can be counted.
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php?accessToken=TX5')
    expect(t.nav.visited).toEqual(['#/app/failure'])
    await settled()
    expect(actions(t.server, APIH)).toEqual(['recharge', 'recharge'])
    // The repeat gets the same SUCCESS reply and so opens a second payment page, whose success
    // address then ends the flow.
    expect(t.device.browser.windows).toHaveLength(2)
    t.device.browser.windows[1].load('http://127.0.0.1:8110/recharge/api/success.php?accessToken=TX5')
    expect(t.nav.visited).toEqual(['#/app/failure', '#/app/success/TX5'])
    expect(t.shared.rechargestatus).toEqual(receipt)
  })
})

/**
 * Opening this screen sends two list requests, so step 1 is never the first entry in the recorded
 * requests; its tests search or filter by action.
 */
async function billScreen(replies: Replies = {}) {
  const server = recharge(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = billpaymentCtrl(t.context())
  await settled()
  return { ...t, vm }
}

describe('bill payment screen', () => {
  it('fills each tab from its own request, whatever order the replies come in', async () => {
    const server = fakeServer()
    // Does nothing until the gas request arrives and puts its own resolver here. The wait before
    // the first checks therefore has to come before `releaseGas()`, or the reply would stay held.
    let releaseGas: () => void = () => {}
    server.answer(API, (request: SentRequest) => {
      if ((request.json as { action: string }).action === 'getelectOpe') return JSON.stringify(BOARDS)
      return new Promise<string>((done) => (releaseGas = () => done(JSON.stringify(GAS_COMPANIES))))
    })
    const t = testServices({ server, store: SIGNED_IN })
    const vm = billpaymentCtrl(t.context())
    await settled()
    // The gas list was asked for first but is still held, so a mix-up by order of arrival would
    // put the boards into the gas tab.
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(vm.gas.operator).toEqual([])
    releaseGas()
    await settled()
    expect(vm.gas.operator).toEqual(GAS_COMPANIES)
    expect(vm.electricity.operator).toEqual(BOARDS)
    expect(actions(server)).toEqual(['getgasOpe', 'getelectOpe'])
  })

  // `fill` counts the fields of the first entry only: `{ opCode: 'X' }` has one, which is below
  // two, so the alert shows. An empty list or a failed request returns before the count and stays
  // silent.
  it.each([
    ['a first entry of one field', [{ opCode: 'X' }], [WRONG]],
    ['an empty list', [], []],
    ['no reply', new Response('', { status: 500 }), []],
  ])('a gas list with %s', async (_case, list, popups) => {
    const t = await billScreen({ lists: { getgasOpe: list } })
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.electricity.operator).toEqual(BOARDS)
  })

  it('GAS tab: the 12-character check, and step 1 answered with another status shows "Something went wrong"', async () => {
    const t = await billScreen({ step1: { status: 'ERROR', Message: 'Choose a valid operator' } })
    // Five characters stop before any request, giving the first alert. The second call is long
    // enough and reaches the server, whose own `Message` is not shown.
    await t.vm.submitGas('SCG', '12345')
    await t.vm.submitGas('Choose', '500123456789')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid Number' }, WRONG])
  })

  it('ELECTRICITY tab: any length is sent with the bill payment values', async () => {
    const t = await billScreen({ step1: { status: 'SUCCESS', Token: 'E1', rechargeStatus: 0 } })
    t.popups.answers.push(false)
    await t.vm.submitElectricity('NGP', '77')
    // Looked up by its content because the two list requests come before it on the same script.
    expect(t.server.to(API).find((request) => request.body?.includes('rechargeRequest'))?.json).toMatchObject(
      {
        mn: '77',
        operator: 'NGP',
        amount: 'null',
        netType: 'electricity',
        rechargeType: 'electricity',
        circle: 'null',
      },
    )
    // The reply holds a flag of 0, yet none is kept, because this tab's step 2 settings have
    // `readsFlag` off.
    expect(t.vm).toMatchObject({ rctoken: 'E1', rstatus: undefined })
  })

  it.each([
    ['nothing chosen', '', '77'],
    ['nothing typed', 'NGP', ''],
  ])('ELECTRICITY tab with %s shows the missing details', async (_case, operator, account) => {
    const t = await billScreen()
    await t.vm.submitElectricity(operator, account)
    expect(t.popups.calls).toEqual([MISSING])
  })

  // The three results are compared as a whole, so a case also fails on a popup, an address or a
  // page it does not expect.
  type Outcome = { visited: string[]; popups: unknown[]; pages: number }
  // The tabs part in two places. SUCCESS with a flag of zero opens the payment page on the gas tab
  // but goes straight to the success address on the electricity tab, and TIMEOUT raises the alert
  // on the gas tab only.
  const cases: [string, string, unknown, Outcome][] = [
    ['gas', 'SUCCESS', '0', { visited: [], popups: [CONFIRM], pages: 1 }],
    ['gas', 'SUCCESS', '1', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['gas', 'FAILED', '0', { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['gas', 'TIMEOUT', '0', { visited: [], popups: [CONFIRM, WRONG], pages: 0 }],
    ['electricity', 'SUCCESS', 0, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['electricity', 'FAILED', 0, { visited: ['#/app/success/TX5'], popups: [CONFIRM], pages: 0 }],
    ['electricity', 'TIMEOUT', 0, { visited: [], popups: [CONFIRM], pages: 0 }],
  ]
  it.each(cases)('%s tab: step 2 "%s" after a flag of %j', async (tab, status, flag, outcome) => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B1', rechargeStatus: flag },
      step2: { status, Response: receipt },
    })
    // The gas tab needs an account number of 12 characters to get past its check; the electricity
    // tab takes the two characters as they are.
    if (tab === 'gas') await t.vm.submitGas('SCG', '500123456789')
    else await t.vm.submitElectricity('NGP', '77')
    // Filtering for `recharge` proves that step 2 went out exactly once, and on the main script
    // for both tabs.
    expect(actions(t.server).filter((action) => action === 'recharge')).toEqual(['recharge'])
    expect({
      visited: t.nav.visited,
      popups: t.popups.calls,
      pages: t.device.browser.windows.length,
    }).toEqual(outcome)
  })

  it('the GAS tab’s failed page sends step 2 once more and opens the failure screen', async () => {
    const t = await billScreen({
      step1: { status: 'SUCCESS', Token: 'B2', rechargeStatus: '' },
      step2: { status: 'SUCCESS', Response: receipt },
    })
    await t.vm.submitGas('SCG', '500123456789')
    // The address has no query here, unlike in the gas screen's test, and still counts as the
    // failure page.
    t.device.browser.windows[0].load('http://127.0.0.1:8110/recharge/api/failure.php')
    await settled()
    expect(t.nav.visited).toEqual(['#/app/failure'])
    expect(actions(t.server).filter((action) => action === 'recharge')).toEqual(['recharge', 'recharge'])
  })
})

/**
 * Building this screen already shows one popup, so later tests either expect a count of one or
 * skip the first call with `slice(1)`.
 */
async function datacardScreen(replies: Replies = {}) {
  const server = recharge(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = datacardCtrl(t.context())
  await settled()
  return { ...t, vm }
}

describe('data card screen', () => {
  it('says "coming soon" when built, lists the companies with their logos from the web-site host', async () => {
    const t = await datacardScreen()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'coming soon', title: 'Information' }])
    expect(t.vm).toMatchObject({ operators: 'Choose', wallet: 0, operator: CARDS })
    expect(t.vm.picker).toMatchObject({
      title: 'Datacard Operator',
      emptyText: 'Operator Loading..',
      items: CARDS,
    })
    expect(t.vm.picker.picture(CARDS[0])).toBe('http://127.0.0.1:8110/site/images/operator/SKN.png')
    t.vm.picker.choose(t.vm.picker.items[0])
    // The picker stores the whole company entry, while the tests of `submit` pass the code alone.
    expect(t.vm.operators).toEqual(CARDS[0])
    // The wallet figure of 0 is the starting value: no balance request has been made.
    expect(t.server.to('/webapi/wallet.php')).toEqual([])
  })

  // Here "Choose" counts as no company, unlike on the gas screen, which sends it. The single popup
  // expected is the one from opening.
  it.each([
    ['no card number', '', 'SKN', '100'],
    ['no company', '123456', undefined, '100'],
    ['the company "Choose"', '123456', 'Choose', '100'],
    ['no amount', '123456', 'SKN', ''],
  ])('Recharge Now with %s does nothing at all', async (_case, card, code, amount) => {
    const t = await datacardScreen({ step1: { status: 'SUCCESS', Token: 'D1' } })
    await t.vm.submit(card, code, amount, '')
    expect(actions(t.server)).toEqual(['dataOperator'])
    expect(t.popups.calls).toHaveLength(1)
    expect(t.vm.spin).toBe(false)
  })

  // With nothing taken from the wallet, `amtToPay` equals the full amount of 150. The token is
  // kept although no `recharge` action follows the confirmation.
  it('sends step 1 with the data card values and says "coming soon" again on Proceed, sending nothing', async () => {
    const t = await datacardScreen({ step1: { status: 'SUCCESS', Token: 'D1', rechargeStatus: '0' } })
    await t.vm.submit('123456', 'SKN', '150', '')
    expect(t.server.to(API)[1].json).toMatchObject({
      mn: '123456',
      operator: 'SKN',
      amount: '150',
      amtToPay: '150',
      walletpay: 0,
      netType: 'datacard',
      rechargeType: 'datacard',
      circle: 'null',
    })
    expect(t.popups.calls.slice(1)).toEqual([
      CONFIRM,
      { kind: 'alert', text: 'coming soon', title: 'Information' },
    ])
    expect(actions(t.server)).toEqual(['dataOperator', 'rechargeRequest'])
    expect(t.vm).toMatchObject({ spin: false, rctoken: 'D1', rstatus: '0' })
  })

  it.each([
    ['another status', { status: 'ERROR' }],
    ['no reply', new Response('', { status: 500 })],
  ])('step 1 answered with %s shows nothing and leaves the spinner on', async (_case, step1) => {
    const t = await datacardScreen({ step1 })
    await t.vm.submit('123456', 'SKN', '150', '')
    expect(t.popups.calls).toHaveLength(1)
    expect(t.vm.spin).toBe(true)
  })

  // The balance is still 0, so an amount of 100 cannot be covered and the toggle is expected to
  // fall back to off. Only the popup texts are compared, in the order of the three calls.
  it('its promo check stops at its checks or says "coming soon"; the wallet toggle finds the balance 0', async () => {
    const t = await datacardScreen()
    t.vm.promoc(100, '')
    t.vm.promoc(100, 'SAVE')
    t.vm.a.amt = '100'
    t.vm.filter.wallet = true
    t.popups.answers.push(false)
    await t.vm.changewall()
    expect(t.popups.calls.slice(1).map((call) => call.text)).toEqual([
      'Promocode is missing',
      'coming soon',
      'Insufficient Balance to recharge',
    ])
    expect(t.vm.filter.wallet).toBe(false)
    expect(actions(t.server)).toEqual(['dataOperator'])
  })
})

describe('insurance screen', () => {
  it('asks for the insurance companies and does nothing with the answer or a failure', async () => {
    // A proper list and a failed request must look the same from outside. Each reply gets a fresh
    // server, because the check expects exactly one recorded request.
    for (const reply of [[{ opCode: 'LLA', opeName: 'Lifeline' }], new Response('', { status: 500 })]) {
      const server = recharge({ lists: { getinsOpe: reply } })
      const t = testServices({ server, store: SIGNED_IN })
      expect(insuranceCtrl(t.context())).toEqual({})
      await settled()
      expect(server.to(API).map((request) => request.body)).toEqual(['{"action":"getinsOpe"}'])
      expect(t.popups.calls).toEqual([])
    }
  })
})
