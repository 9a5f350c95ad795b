/*
 * Runs the DTH plan search and the customer information search against test services, checking the
 * query each one sends, where the reply ends up and which popup appears. Tests build their search
 * controller through `screen`, which prepares the services first and lets pending work finish
 * before handing back the kit and the view model. They then act as the page would: choose, fill in
 * a number, search. Screens hand values over through `shared`, so the Back tests read its slots,
 * and one builds the DTH controller from the same context to see them taken up.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../tests/unit/harness'
import { billServices } from '../../tests/unit/billsKit'
import { dthCtrl } from './dth'
import { dthbpCtrl } from './dthbp'
import { dthcinfoCtrl } from './dthcinfo'

const PLAN = '/webapi/dthplan.php'
const KIND_FILES = ['DTH Customer', 'DTH PLANS', 'DTH ROFFER', 'dth']

/**
 * The shared slots are filled before `make` because a controller can read them while it is being
 * built, and `settle` follows so that work started there has finished. The wallet answer is for
 * the balance request `dthCtrl` makes on construction.
 */
async function screen<T>(
  make: (t: ReturnType<typeof billServices>) => T,
  shared: Record<string, unknown> = {},
) {
  const t = billServices(KIND_FILES)
  t.server.answer('/webapi/wallet.php', [{ status: 'SUCCESS', Balance: '10' }])
  Object.assign(t.shared, shared)
  const vm = make(t)
  await settle()
  return { ...t, vm }
}

describe('DTH plan search', () => {
  const bp = (shared: Record<string, unknown> = {}) => screen((t) => dthbpCtrl(t.context()), shared)

  it('lists the chosen kind’s operators from its own file', async () => {
    const t = await bp()
    await t.vm.changeItem('DTH ROFFER')
    expect(t.vm.operators.map((row) => row.operator)).toEqual(['AirtelDTH', 'Sundirect'])
    await t.vm.changeItem('DTH PLANS')
    expect(t.vm.operators.map((row) => row.operator)).toEqual([
      'Airtel dth',
      'Dish TV',
      'Tata Sky',
      'Sun Direct',
      'Videocon',
    ])
    // The whole request log is compared, so building the plan search must send nothing by itself,
    // and each choice reads exactly one file.
    expect(t.server.sent.map((request) => request.path)).toEqual(['/data/DTH%20ROFFER', '/data/DTH%20PLANS'])
  })

  // Both cases fill in card number 3001, but only the R-offer query carries it: for plans `search`
  // passes 0 and leaves `offer` out.
  it.each([
    ['DTH ROFFER', 'planOpe=Sundirect&rmobile=3001&plan=DTH%20ROFFER&offer=roffer', 'rofferList'],
    ['DTH PLANS', 'planOpe=Sun%20Direct&rmobile=0&plan=DTH%20PLANS', 'planMap'],
  ] as const)('searches %s and keeps its result', async (kind, query, slot) => {
    const t = await bp()
    const records = kind === 'DTH ROFFER' ? [{ rs: '300', desc: 'x' }] : { Plan: [] }
    t.server.answer(PLAN, { records })
    await t.vm.changeItem(kind)
    t.vm.chooseOperator(t.vm.operators.find((row) => row.regkey === 'DS')!)
    t.vm.cardNo = '3001'
    await t.vm.search()
    expect(t.server.to(PLAN)[0].url.split('?')[1]).toBe(query)
    expect(t.vm[slot]).toEqual(records)
    expect(t.vm.formShown).toBe(false)
  })

  it('hides the form and says "Please Fill Details" without an operator', async () => {
    const t = await bp()
    await t.vm.changeItem('DTH PLANS')
    await t.vm.search()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
    // `search` hides the form before it checks for an operator, so the form is gone even though no
    // request went out.
    expect(t.vm.formShown).toBe(false)
    expect(t.server.to(PLAN)).toEqual([])
  })

  it('hands an amount, or the card number with Back, to the DTH screen', async () => {
    const t = await bp()
    t.vm.pick('450')
    expect([t.shared.amt, t.nav.visited]).toEqual(['450', ['#/app/dth']])

    await t.vm.changeItem('DTH ROFFER')
    t.vm.cardNo = '3001'
    t.vm.back()
    expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['dth', 'DTH ROFFER', '3001'])

    // `dthCtrl` copies the slots synchronously while it is built, so no `settle` is needed here.
    // It takes `amt` only when `rcmobileno` is filled: after `pick('450')` alone the amount would
    // stay empty. It also blanks the three `rc` slots, which is why they are checked above first.
    const dth = dthCtrl(t.context())
    expect([dth.cardNo, dth.amount]).toEqual(['3001', '450'])
  })
})

describe('DTH customer information search', () => {
  const cinfo = (shared: Record<string, unknown> = {}) => screen((t) => dthcinfoCtrl(t.context()), shared)
  const customer = {
    MonthlyRecharge: '240',
    Balance: '12.50',
    customerName: 'ANITA',
    status: 'Active',
    NextRechargeDate: '01-Jul',
    planname: 'Titanium',
  }

  it('starts with the handed-over number, leaving the slot, and shows the customers found', async () => {
    const t = await cinfo({ rcmobileno: '40012' })
    expect(t.vm.mobileNo).toBe('40012')
    // The number stays in `shared` here, whereas `dthCtrl` empties the same slot once it has read
    // it.
    expect(t.shared.rcmobileno).toBe('40012')
    expect(t.vm.operators.map((row) => row.operator)).toEqual([
      'Airteldth',
      'TataSky',
      'Videocon',
      'Sundirect',
      'Dishtv',
    ])

    t.server.answer(PLAN, { records: [customer] })
    t.vm.chooseOperator(t.vm.operators[4])
    await t.vm.search()
    expect(t.server.to(PLAN)[0].url.split('?')[1]).toBe('planOpe=Dishtv&rmobile=40012&plan=DTH%20Customer')
    expect(t.vm.customers).toEqual([customer])
  })

  it.each([
    ['no operator', false, '40012', [{ kind: 'alert', text: 'Please Fill Details' }]],
    ['no number', true, '', [{ kind: 'alert', text: 'Please Fill Details' }]],
  ])('with %s sends nothing', async (_case, chosen, number, popups) => {
    const t = await cinfo()
    if (chosen) t.vm.chooseOperator(t.vm.operators[0])
    t.vm.mobileNo = number
    await t.vm.search()
    expect(t.popups.calls).toEqual(popups)
    expect(t.server.to(PLAN)).toEqual([])
  })

  it('shows a refusal’s text and a failure’s words', async () => {
    const t = await cinfo({ rcmobileno: '40012' })
    t.vm.chooseOperator(t.vm.operators[0])
    // A refusal is an object whose `status` is the number 0, while found customers arrive as a
    // list.
    t.server.answer(PLAN, { records: { status: 0, desc: 'Invalid Customer Id' } })
    await t.vm.search()
    t.server.answer(PLAN, new Response('', { status: 500 }))
    await t.vm.search()
    expect(t.popups.calls.map((call) => call.text)).toEqual(['Invalid Customer Id', ' Server Not Found'])
    expect([t.vm.customers, t.vm.spin]).toEqual([[], false])
  })

  it('Back hands the operator and number to the DTH screen', async () => {
    const t = await cinfo()
    t.vm.chooseOperator(t.vm.operators[1])
    t.vm.mobileNo = '777'
    t.vm.back()
    // `rcoperator` receives the operator's name from this screen, but the chosen kind from the
    // plan search.
    expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['dth', 'TataSky', '777'])
    expect(t.nav.visited).toEqual(['#/app/dth'])
  })
})
