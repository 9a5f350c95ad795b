/*
 * Checks the three mobile recharge controllers from the outside: a fake server supplies replies,
 * and the assertions read view state, recorded popups, sent requests and visited routes. The
 * `open` helper builds a controller over those fakes and returns a `tap` that fills the form and
 * submits it. The groups follow a screen's life: opening, recharging, plan and bill lookups, and a
 * payment that outlives its screen. Popups are compared in sequence, so the confirmation that
 * comes before the recharge checks is part of what is expected.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, settle } from '../../../tests/unit/harness'
import { rechargeServices } from '../../../tests/unit/rechargeHarness'
import type { CircleRecord, OperatorRecord } from '../dataFiles'
import { mobileCtrl, postpaidrechargeCtrl, prepaidrechargeCtrl } from './mobileRecharge'

const WALLET = '/webapi/wallet.php'
const RC = '/webapi/rc.php'
const PLAN = '/webapi/postpaidplan.php'
const BILL = '/webapi/postpaidbill.php'
/**
 * The user id and token carry their own quotation marks in the store, while requests are expected
 * to carry them without: `"101"` here becomes `101` in the body.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
const CONTROLLERS = {
  mobile: mobileCtrl,
  prepaidrecharge: prepaidrechargeCtrl,
  postpaidrecharge: postpaidrechargeCtrl,
}
type Screen = keyof typeof CONTROLLERS

/**
 * An accepted recharge as the server lists it. The `reff` value, not `transId`, ends the receipt
 * route (`#/app/success/RC1001R`), which is why the two differ here.
 */
const accepted = [{ status: 'SUCCESS', reff: 'RC1001R', transId: 'RC1001', rechargeStatus: 'SUCCESS' }]

/**
 * Opens a screen over fresh fakes. Replies and the slot have to be in place before the controller
 * is built, because building it reads the slot at once and starts the balance and list requests.
 */
async function open(
  screen: Screen,
  options: {
    balance?: unknown
    answers?: Record<string, unknown>
    slot?: unknown
    dataFiles?: Record<string, unknown>
  } = {},
) {
  const server = fakeServer()
  // Null and undefined differ here: undefined gets the default balance of 1500.50, while null
  // registers no wallet reply, which the screen meets as a failed request.
  if (options.balance !== null)
    server.answer(WALLET, options.balance ?? [{ status: 'SUCCESS', Balance: '1500.50' }])
  for (const [path, reply] of Object.entries(options.answers ?? {})) server.answer(path, reply)
  const t = rechargeServices({
    server,
    store: SIGNED_IN,
    ...(options.dataFiles ? { dataFiles: options.dataFiles } : {}),
  })
  // Set ahead of the controller, which reads `rcmobileno` once while it is being built; a later
  // value would not reach the number field.
  if (options.slot !== undefined) t.shared.rcmobileno = options.slot
  const vm = CONTROLLERS[screen](t.context())
  // The controller starts its balance query and list reads without awaiting them, so they have to
  // finish here before a test looks at the wallet or picks a row.
  await settle()
  // Finds a row only among the operators listed at the time of the call, so a postpaid name on the
  // `mobile` screen needs `vm.postpaid()` awaited first. The cast hides a miss, which comes back
  // as undefined.
  const operator = (name: string) => vm.operators.items.find((row) => row.operator === name) as OperatorRecord
  const circle = (name: string) => vm.circles.items.find((row) => row.planCircle === name) as CircleRecord
  /** Fills the form and taps "Recharge Now" with what the page passes. */
  const tap = (number: unknown, amount: unknown, operatorName: string | null) => {
    vm.mobile = number as number
    vm.amount = amount as string
    // A null name leaves the picker untouched, so "no operator" holds only as long as nothing was
    // chosen earlier in the test.
    if (operatorName) vm.operators.choose(operator(operatorName))
    // On `mobile` the kind follows the Prepaid/Postpaid switch through `vm.ptype`; the other two
    // screens pass a fixed word.
    return vm.recharge(
      vm.mobile,
      vm.amount,
      vm.operators.chosen,
      screen === 'mobile' ? vm.ptype : screen === 'prepaidrecharge' ? 'prepaid' : 'postpaid',
    )
  }
  return { ...t, vm, operator, circle, tap }
}

describe('opening a mobile recharge screen', () => {
  // `postpaidrecharge` expects 0 circles because its configuration has no circle picker and never
  // reads that list. The picture joins the configuration's logo folder and the first row's
  // `regkey`, for example `img/mobile/` and `RA`.
  it.each([
    ['mobile', 9, 23, 'img/mobile/RA'],
    ['prepaidrecharge', 9, 23, 'img/mobile/RA'],
    ['postpaidrecharge', 5, 0, 'img/postpaid/PA'],
  ] as const)(
    '%s lists %i operators and %i circles, no choice made',
    async (screen, operators, circles, picture) => {
      const t = await open(screen)
      expect(t.vm.operators.items).toHaveLength(operators)
      expect(t.vm.circles.items).toHaveLength(circles)
      expect([t.vm.operators.chosen, t.vm.circles.chosen]).toEqual([null, null])
      expect(t.vm.operators.picture(t.vm.operators.items[0])).toBe(picture)
      expect(t.vm.ptype).toBe(screen === 'postpaidrecharge' ? 'postpaid' : 'prepaid')
      expect(t.vm.wallet).toBe('1500.50')
      expect(t.server.to(WALLET)[0].json).toEqual({
        action: 'getBalance',
        userId: '101',
        accessToken: 'tok-1',
        deviceinfo: '',
        imei: '',
        mode: 'user',
        lang: '',
        lat: '',
      })
      expect(t.popups.calls).toEqual([])
    },
  )

  // A wallet of null means unknown, not zero. Either failure leaves it null, and the balance check
  // then refuses an amount of 10 that the usual 1500.50 would cover.
  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Session expired' }],
      { kind: 'alert', text: 'Session expired', title: 'Error' },
    ],
    ['failed', null, { kind: 'alert', text: ' Server Not Found' }],
  ])(
    'a balance query %s shows its popup, keeps the balance unknown and stops every recharge at the balance',
    async (_case, balance, popup) => {
      const t = await open('mobile', { balance })
      expect(t.popups.calls).toEqual([popup])
      expect(t.vm.wallet).toBeNull()
      await t.tap(9876543210, '10', 'AIRTEL')
      // The last popup is read because the attempt first adds its confirmation, after the popup
      // left by the balance query.
      expect(t.popups.calls.at(-1)).toEqual({
        kind: 'alert',
        text: 'Insufficient Balance to recharge ',
        title: 'Alert',
      })
    },
  )

  // The reply succeeds, so no popup appears, but its `Balance` is an object and gives no usable
  // amount. The text '0' passes the amount pattern, which leaves the balance check as the step
  // that stops it.
  it('a balance answered with no amount stays unknown: not even an amount of 0 passes the balance check', async () => {
    const t = await open('mobile', { balance: [{ status: 'SUCCESS', Balance: { amount: 1500 } }] })
    expect([t.vm.wallet, t.popups.calls]).toEqual([null, []])
    await t.tap(9876543210, '0', 'AIRTEL')
    expect(t.popups.calls.at(-1)).toEqual({
      kind: 'alert',
      text: 'Insufficient Balance to recharge ',
      title: 'Alert',
    })
    expect(t.server.to('/webapi/rc.php')).toEqual([])
  })

  it('leaves a picker empty and says nothing when its list cannot be read', async () => {
    // The key `Cricle` has to keep this spelling, since it is the name the controller asks for.
    // The two entries cover both ways a list can fail: an error status and a body that does not
    // parse.
    const t = await open('mobile', {
      dataFiles: { prepaid: new Response('', { status: 404 }), Cricle: 'not json' },
    })
    expect([t.vm.operators.items, t.vm.circles.items]).toEqual([[], []])
    expect(t.popups.calls).toEqual([])
  })

  it.each(['mobile', 'prepaidrecharge'] as const)(
    '%s takes the number from rcmobileno and empties the slots',
    async (screen) => {
      const first = await open(screen, { slot: '9876543210' })
      // Written after the controller was built, to show that the slots are emptied only during
      // building: 'dth' stays until the second controller is made below.
      first.shared.rcpage = 'dth'
      expect(first.vm.mobile).toBe(9876543210)
      expect([first.shared.rcmobileno, first.shared.rcpage, first.shared.rcoperator]).toEqual(['', 'dth', ''])

      // Needs no `settle`, as the slots are read and emptied synchronously. The number was already
      // consumed by the first controller, so this one starts with an empty field.
      const again = CONTROLLERS[screen](first.context())
      expect(again.mobile).toBe('')
      expect(first.shared.rcpage).toBe('')
    },
  )

  it('postpaidrecharge leaves rcmobileno alone', async () => {
    const t = await open('postpaidrecharge', { slot: 9876543210 })
    expect(t.vm.mobile).toBe('')
    expect(t.shared.rcmobileno).toBe(9876543210)
  })
})

describe('Recharge Now', () => {
  // The fields that open the recharge body. Their order matters, because the body is compared as
  // text.
  const ENVELOPE = {
    action: 'rechargeRequest',
    userId: '101',
    accessToken: 'tok-1',
    deviceinfo: '',
    imei: '',
    mode: 'user',
    lang: '',
    lat: '',
    userType: 'user',
  }

  it.each([
    ['mobile', 'AIRTEL', 'RA', 'prepaid'],
    ['prepaidrecharge', 'JIO', 'RJ', 'prepaid'],
    ['postpaidrecharge', 'POSTPAID BSNL', 'PB', 'postpaid'],
  ] as const)(
    'on %s asks first, then sends the %s recharge and opens its receipt',
    async (screen, name, code, netType) => {
      const t = await open(screen, { answers: { [RC]: accepted } })
      await t.tap(9876543210, '199', name)
      expect(t.popups.calls).toEqual([{ kind: 'confirm', text: 'Are you sure you want to proceed ?' }])
      // Comparing the serialized text fixes key order and value types as well: `mn` goes out as a
      // number, `amount` as the typed text '199', and `walletpay` as the number 0.
      expect(t.server.to(RC)[0].body).toBe(
        JSON.stringify({
          ...ENVELOPE,
          mn: 9876543210,
          operator: code,
          opname: name,
          amount: '199',
          amtToPay: '199',
          walletpay: 0,
          netType,
          rechargeType: 'mobile',
          circle: '',
        }),
      )
      expect(t.shared.rechargestatus).toEqual(accepted[0])
      expect(t.nav.visited).toEqual(['#/app/success/RC1001R'])
      expect(t.vm.spin).toBe(false)
    },
  )

  // The rows follow the order of the checks: amount form, number length, balance, then operator.
  // With everything empty only the amount's words appear, since the first failing check ends the
  // attempt. 987654321 has nine digits and fails the length check. 100.50 is refused against
  // 100.75 because the balance's decimals do not count. A missing operator ends the attempt
  // without words, hence the null.
  it.each([
    ['everything empty', '', '', null, 1500.5, ' Please fill details '],
    ['an amount of three decimals', 9876543210, '100.505', 'AIRTEL', 1500.5, ' Please fill details '],
    ['an amount with a comma', 9876543210, '1,000', 'AIRTEL', 1500.5, ' Please fill details '],
    ['an amount in exponent form', 9876543210, '1e3', 'AIRTEL', 1500.5, ' Please fill details '],
    ['an amount without whole part', 9876543210, '.5', 'AIRTEL', 1500.5, ' Please fill details '],
    [
      'a leading zero, dropped by the number field',
      987654321,
      '10',
      'AIRTEL',
      1500.5,
      ' Mobile number must be 10 character ',
    ],
    ['an empty number', '', '10', 'AIRTEL', 1500.5, ' Mobile number must be 10 character '],
    ['a cleared number', null, '10', 'AIRTEL', 1500.5, ' Mobile number must be 10 character '],
    [
      'an amount over the whole balance',
      9876543210,
      '100.50',
      'AIRTEL',
      '100.75',
      'Insufficient Balance to recharge ',
    ],
    ['no operator', 9876543210, '10', null, 1500.5, null],
  ])('stops at %s with its words', async (_case, number, amount, operator, balance, words) => {
    const t = await open('mobile', {
      balance: [{ status: 'SUCCESS', Balance: balance }],
      answers: { [RC]: accepted },
    })
    await t.tap(number, amount, operator)
    const title = words === 'Insufficient Balance to recharge ' ? 'Alert' : 'Message'
    // The first popup is the confirmation, which is asked before the checks run, so it is cut off
    // before comparing.
    expect(t.popups.calls.slice(1)).toEqual(words === null ? [] : [{ kind: 'alert', text: words, title }])
    expect(t.server.to(RC)).toEqual([])
    expect(t.nav.visited).toEqual([])
  })

  // The counterpart of the refusals above: 100 passes against 100.75, where 100.50 did not. One or
  // two decimals are accepted in the amount.
  it.each([
    ['100.5', '1500.50'],
    ['100.50', '1500.50'],
    ['100', '100.75'],
    ['20000', '25000'],
  ])('lets the amount %s pass against a balance of %s', async (amount, balance) => {
    const t = await open('mobile', {
      balance: [{ status: 'SUCCESS', Balance: balance }],
      answers: { [RC]: accepted },
    })
    await t.tap(9876543210, amount, 'AIRTEL')
    expect(t.server.to(RC)).toHaveLength(1)
  })

  it('does nothing more after "Cancel"', async () => {
    const t = await open('mobile', { answers: { [RC]: accepted } })
    // Queues the answer to the next confirmation; with nothing queued, the fake confirms, as the
    // other recharge tests rely on.
    t.popups.answers.push(false)
    await t.tap(9876543210, '10', 'AIRTEL')
    expect(t.popups.calls).toEqual([{ kind: 'confirm', text: 'Are you sure you want to proceed ?' }])
    expect(t.server.sent.filter((request) => request.path === RC)).toEqual([])
  })

  it('switching to Postpaid clears the operator, lists the postpaid ones and sends "postpaid"', async () => {
    const t = await open('mobile', { answers: { [RC]: accepted } })
    t.vm.operators.choose(t.operator('AIRTEL'))
    t.vm.circles.choose(t.circle('Kerala'))
    t.vm.amount = '50'
    // Awaited because the switch clears the chosen operator at once but resolves only after the
    // postpaid list has been filled, and the rows are read right after.
    await t.vm.postpaid()
    expect(t.vm.operators.chosen).toBeNull()
    expect(t.vm.operators.items.map((row) => row.regkey)).toEqual(['PA', 'PV', 'PI', 'PD', 'PB'])
    expect([t.vm.shbill, t.vm.ptype, t.vm.amount, t.vm.circles.chosen?.planCircle]).toEqual([
      true,
      'postpaid',
      '50',
      'Kerala',
    ])
    await t.tap(9876543210, '50', 'POSTPAID IDEA')
    expect(t.server.to(RC)[0].json).toMatchObject({
      netType: 'postpaid',
      operator: 'PI',
      opname: 'POSTPAID IDEA',
    })
    await t.vm.prepaid()
    expect([t.vm.shbill, t.vm.operators.items.length, t.vm.operators.chosen]).toEqual([false, 9, null])
  })

  it('sends once while the recharge is under way, and takes taps again after its answer', async () => {
    // Receives the resolver of the pending reply once the request arrives, so the test decides
    // when the server answers. Before that it does nothing.
    let answer: (text: string) => void = () => {}
    const t = await open('mobile', {
      answers: { [RC]: () => new Promise<string>((done) => (answer = done)) },
    })
    const first = t.tap(9876543210, '10', 'AIRTEL')
    // Lets the first tap get through its confirmation and checks to the waiting request, so that
    // the next taps meet a recharge already under way.
    await settle()
    expect(t.vm.spin).toBe(true)
    await t.tap(9876543210, '10', 'AIRTEL')
    await t.tap(9876543210, '10', 'AIRTEL')
    expect(t.server.to(RC)).toHaveLength(1)
    // One confirmation for three taps shows that the extra taps are dropped before the question is
    // asked, not merely before sending.
    expect(t.popups.calls.filter((call) => call.kind === 'confirm')).toHaveLength(1)

    answer(JSON.stringify([{ status: 'FAILED', Result: 'Operator busy' }]))
    await first
    expect(t.popups.calls.at(-1)).toEqual({ kind: 'alert', text: 'Operator busy', title: 'Error' })
    expect([t.vm.spin, t.vm.mobile, t.vm.amount]).toEqual([false, 9876543210, '10'])
    t.server.answer(RC, accepted)
    await t.tap(9876543210, '10', 'AIRTEL')
    expect(t.server.to(RC)).toHaveLength(2)
  })

  it('sends a picked amount as the lookup gave it', async () => {
    const t = await open('prepaidrecharge', { answers: { [RC]: accepted } })
    // The amount is a number here, not text. The pattern check reads it as text, but the request
    // keeps the original value, so 149 is sent without quotes.
    t.vm.hidem(149)
    await t.tap(9876543210, t.vm.amount, 'AIRTEL')
    expect(t.server.to(RC)[0].json).toMatchObject({ amount: 149, amtToPay: 149 })
  })
})

describe('the plan and offer lookups', () => {
  const twoTabs = {
    records: {
      'Full Talktime': [
        { rs: '10', validity: 'NA', last_update: '01-06-2025', desc: 'Talktime 7.47' },
        { rs: '20', validity: 'NA', last_update: '01-06-2025', desc: 'Talktime 14.95' },
      ],
      Data: [{ rs: '19', validity: '1 day', last_update: '02-06-2025', desc: '1GB' }],
    },
  }

  // A row can carry a different name for each lookup: `BSNL TOPUP` is asked as `BSNL` for
  // RECHARGEOFFER and as `Bsnl` for SIMPLEPLAN. The name is therefore picked by the lookup kind,
  // not taken from the label.
  it.each([
    [
      'Browse Plans',
      'AIRTEL',
      'SIMPLEPLAN',
      'planOpe=Airtel&planCircle=Tamil%20Nadu&rmobile=9876543210&plan=SIMPLEPLAN',
    ],
    [
      'RECHARGE OFFER',
      'BSNL TOPUP',
      'RECHARGEOFFER',
      'planOpe=BSNL&planCircle=Tamil%20Nadu&rmobile=9876543210&plan=RECHARGEOFFER',
    ],
    [
      'Browse Plans',
      'BSNL TOPUP',
      'SIMPLEPLAN',
      'planOpe=Bsnl&planCircle=Tamil%20Nadu&rmobile=9876543210&plan=SIMPLEPLAN',
    ],
  ] as const)('%s of %s asks with its names and opens the tabs', async (_button, name, kind, query) => {
    const t = await open('mobile', { answers: { [PLAN]: twoTabs } })
    t.vm.mobile = 9876543210
    // Starts away from the first tab so that the 0 expected at the end proves the lookup reset it.
    t.vm.tab = 1
    await t.vm.plancmobile(t.vm.mobile, t.operator(name), t.circle('Tamil Nadu'), kind)
    const [request] = t.server.to(PLAN)
    expect([request.method, request.body, new URL(request.url).search]).toEqual(['POST', '', `?${query}`])
    expect(t.vm.resultsOpen).toBe(true)
    expect(t.vm.categories.map((category) => [category.name, category.plans.length])).toEqual([
      ['Full Talktime', 2],
      ['Data', 1],
    ])
    expect([t.vm.tab, t.vm.spin]).toEqual([0, false])
  })

  // The plan lookup requires an operator and a circle but not a number. A postpaid row has no name
  // of its own for SIMPLEPLAN, so its `mplan` is sent instead, here `DOCOMO`.
  it('sends an empty number empty, and the bill name of a postpaid row on the mobile screen', async () => {
    const t = await open('mobile', { answers: { [PLAN]: twoTabs } })
    await t.vm.postpaid()
    await t.vm.plancmobile('', t.operator('POSTPAID DOCOMO'), t.circle('UP East'), 'SIMPLEPLAN')
    expect(new URL(t.server.to(PLAN)[0].url).search).toBe(
      '?planOpe=DOCOMO&planCircle=UP%20East&rmobile=&plan=SIMPLEPLAN',
    )
  })

  it.each([
    ['no circle', 'AIRTEL', null],
    ['no operator', null, 'Kerala'],
  ])('with %s says "Please Fill Details" and asks nothing', async (_case, name, circleName) => {
    const t = await open('prepaidrecharge', { answers: { [PLAN]: twoTabs } })
    // `planc` hands its arguments to `plancmobile`, so this also covers the guard of the `mobile`
    // screen.
    await t.vm.planc(
      9876543210,
      name ? t.operator(name) : null,
      circleName ? t.circle(circleName) : null,
      'SIMPLEPLAN',
    )
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
    expect(t.server.to(PLAN)).toEqual([])
  })

  it('shows one " Plan Not Available" per refused entry, keeps the view closed and empties the tabs', async () => {
    let reply: unknown = twoTabs
    const t = await open('mobile', { answers: { [PLAN]: () => JSON.stringify(reply) } })
    await t.vm.plancmobile(9876543210, t.operator('JIO'), t.circle('Mumbai'), 'SIMPLEPLAN')
    // The first lookup opened the view, and a refusal does not close it; without this step
    // `resultsOpen` would still be true at the end.
    t.vm.closeModal2()
    reply = {
      records: [
        { status: 0, desc: 'a' },
        { status: 0, desc: 'b' },
      ],
    }
    await t.vm.plancmobile(9876543210, t.operator('JIO'), t.circle('Mumbai'), 'RECHARGEOFFER')
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: ' Plan Not Available' },
      { kind: 'alert', text: ' Plan Not Available' },
    ])
    expect([t.vm.resultsOpen, t.vm.categories]).toEqual([false, []])
  })

  it.each([
    ['status 0 on the records', { records: { status: 0, desc: 'Invalid Circle' } }, 'Invalid Circle'],
    ['msg "Plan Not Available"', { records: { msg: 'Plan Not Available' } }, ' Plan Not Available'],
  ])('reads a refusal with %s as no plans', async (_case, reply, words) => {
    const t = await open('mobile', { answers: { [PLAN]: reply } })
    await t.vm.plancmobile(9876543210, t.operator('JIO'), t.circle('Mumbai'), 'SIMPLEPLAN')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
    expect([t.vm.resultsOpen, t.vm.categories]).toEqual([false, []])
  })

  it('picks a plan amount into the amount field and closes the view, keeping number, operator and circle', async () => {
    const t = await open('mobile', { answers: { [PLAN]: twoTabs } })
    t.vm.mobile = 9876543210
    t.vm.operators.choose(t.operator('AIRTEL'))
    t.vm.circles.choose(t.circle('Kerala'))
    t.vm.amount = '5'
    await t.vm.plancmobile(t.vm.mobile, t.vm.operators.chosen, t.vm.circles.chosen, 'SIMPLEPLAN')
    // Row 1 of the first category is the plan with `rs` '20', which replaces the '5' typed before.
    t.vm.hidem(t.vm.categories[0].plans[1].rs)
    expect([t.vm.amount, t.vm.resultsOpen, t.vm.mobile]).toEqual(['20', false, 9876543210])
    expect([t.vm.operators.chosen?.regkey, t.vm.circles.chosen?.planCircle]).toEqual(['RA', 'Kerala'])
  })
})

describe('the bill lookup', () => {
  const bill = {
    records: [{ Netamount: '449.00', Billamount: '499.00', Billdate: '01-06-2025', Duedate: '21-06-2025' }],
  }

  // The amount is filled beforehand so that its emptying can be seen. It happens only after a bill
  // has arrived, and picking `Netamount` then fills the field again.
  it('asks with the bill name, an empty circle and plan, and on postpaidrecharge empties the amount', async () => {
    const t = await open('postpaidrecharge', { answers: { [BILL]: bill } })
    t.vm.amount = '99'
    await t.vm.billf(9876543210, t.operator('POSTPAID BSNL'))
    expect(new URL(t.server.to(BILL)[0].url).search).toBe(
      '?planOpe=Bsnlpost&planCircle=&rmobile=9876543210&plan=',
    )
    expect(t.server.to(BILL)[0].body).toBe('')
    expect([t.vm.resultsOpen, t.vm.amount, t.vm.spin]).toEqual([true, '', false])
    expect(t.vm.billList).toEqual(bill.records)
    t.vm.hidem(t.vm.billList[0].Netamount)
    expect([t.vm.amount, t.vm.resultsOpen]).toEqual(['449.00', false])
  })

  // Bills and plans are kept in separate fields, so the later plan lookup leaves the bill in
  // place. The amount stays because only the `postpaidrecharge` configuration empties it.
  it('keeps the amount on the mobile screen and shows the bill above the plan tabs', async () => {
    const t = await open('mobile', { answers: { [BILL]: bill, [PLAN]: { records: { Data: [{ rs: 19 }] } } } })
    await t.vm.postpaid()
    t.vm.amount = '99'
    await t.vm.billf(9876543210, t.operator('POSTPAID AIRTEL'))
    await t.vm.plancmobile(9876543210, t.operator('POSTPAID AIRTEL'), t.circle('Assam'), 'SIMPLEPLAN')
    expect(t.vm.amount).toBe('99')
    expect([t.vm.billList.length, t.vm.categories.length]).toEqual([1, 1])
  })

  it.each([
    ['a number and no operator', 9876543210, null],
    ['an operator and no number', '', 'POSTPAID AIRTEL'],
    ['a cleared number', null, 'POSTPAID AIRTEL'],
  ])('with %s says "Please Fill Details" and asks nothing', async (_case, number, name) => {
    const t = await open('postpaidrecharge', { answers: { [BILL]: bill } })
    await t.vm.billf(number as number, name ? t.operator(name) : null)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
    expect(t.server.to(BILL)).toEqual([])
  })

  // A refusal returns before the bill, the view or the amount is changed, so '99' survives even on
  // the screen that empties it. The bill lookup shows the refusal's own text, without the leading
  // space of the plan lookups' words.
  it.each([
    ['status 0 with its desc', { records: { status: 0, desc: 'No bill due' } }, 'No bill due'],
    ['msg "Plan Not Available"', { records: { msg: 'Plan Not Available' } }, 'Plan Not Available'],
  ])('shows a refusal with %s and keeps the view closed', async (_case, reply, words) => {
    const t = await open('postpaidrecharge', { answers: { [BILL]: reply } })
    t.vm.amount = '99'
    await t.vm.billf(9876543210, t.operator('POSTPAID AIRTEL'))
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: words }])
    expect([t.vm.resultsOpen, t.vm.amount, t.vm.billList]).toEqual([false, '99', []])
  })

  it.each([
    [
      'a failed request shows " Server Not Found"',
      new Response('', { status: 500 }),
      [{ kind: 'alert', text: ' Server Not Found' }],
    ],
    ['a reply without records shows nothing', { message: 'maintenance' }, []],
  ])('%s and leaves the amount and the earlier bill alone', async (_case, reply, popups) => {
    let next: unknown = bill
    // Given as a function so that each request reads the current `next`: the bill first, then the
    // failing or empty reply.
    const t = await open('mobile', {
      answers: { [BILL]: () => (next instanceof Response ? next : JSON.stringify(next)) },
    })
    await t.vm.postpaid()
    await t.vm.billf(9876543210, t.operator('POSTPAID AIRTEL'))
    t.vm.closeModal2()
    t.vm.amount = '77'
    next = reply
    await t.vm.billf(9876543210, t.operator('POSTPAID AIRTEL'))
    expect(t.popups.calls).toEqual(popups)
    expect([t.vm.amount, t.vm.billList, t.vm.resultsOpen, t.vm.spin]).toEqual([
      '77',
      bill.records,
      false,
      false,
    ])
  })
})

describe('a recharge on its way when the screen is left and opened again', () => {
  it('the screen built anew sends nothing and says so; the first reply opens its receipt; the same recharge again asks', async () => {
    let answer: (text: string) => void = () => {}
    const t = await open('mobile', {
      answers: { [RC]: () => new Promise<string>((done) => (answer = done)) },
    })
    // Not awaited, because the reply is held back until `answer` is called further down and
    // waiting here would never end.
    void t.tap(9876543210, '10', 'AIRTEL')
    await settle()

    // Dashboard, then the Mobile tile: the screen and its controller are built anew in the same run.
    const again = mobileCtrl(t.context())
    await settle()
    const airtel = again.operators.items.find((row) => row.operator === 'AIRTEL')!
    again.operators.choose(airtel)
    await again.recharge(9876543210, '10', airtel, 'prepaid')
    expect(t.server.to(RC)).toHaveLength(1)
    // The new controller has its own sender state, yet it refuses: the record of the pending
    // payment is not tied to the controller that started it.
    expect(t.popups.calls.at(-1)).toEqual({
      kind: 'alert',
      text: 'A payment of ₹10 to 9876543210 is on its way. Wait for its answer before you pay again.',
    })

    answer(JSON.stringify(accepted))
    await settle()
    // The reply belongs to the first controller's attempt, which carries on after a second one is
    // built and still stores the status and opens the receipt.
    expect(t.nav.visited).toEqual(['#/app/success/RC1001R'])
    expect(t.shared.rechargestatus).toEqual(accepted[0])

    t.popups.calls.length = 0
    // Answers two questions in turn: yes to proceeding, then no to paying the same amount to the
    // same number again. The request count therefore stays at 1.
    t.popups.answers.push(true, false)
    await again.recharge(9876543210, '10', airtel, 'prepaid')
    expect(t.server.to(RC)).toHaveLength(1)
    expect(t.popups.calls).toEqual([
      { kind: 'confirm', text: 'Are you sure you want to proceed ?' },
      {
        kind: 'confirm',
        text: expect.stringMatching(/^You paid ₹10 to 9876543210 at \d\d:\d\d\. Pay again\?$/),
      },
    ])
  })
})
