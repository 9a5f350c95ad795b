/*
 * Exercises the plan and R-offer search from choosing a kind to leaving for the DTH screen.
 * Choosing a kind loads its operators, a search turns the chosen row and card number into a query,
 * and the reply lands in the slot for that kind. The last test follows an amount and a card number
 * through `shared` into a freshly built DTH controller.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices } from '../../../tests/unit/billsKit'
import { dthCtrl } from '../dth/dth'
import { dthbpCtrl } from './dthbp'

const PLAN = '/webapi/dthplan.php'
const KIND_FILES = ['DTH Customer', 'DTH PLANS', 'DTH ROFFER', 'dth']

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
    expect(t.server.sent.map((request) => request.path)).toEqual(['/data/DTH%20ROFFER', '/data/DTH%20PLANS'])
  })

  it.each([
    ['DTH ROFFER', 'planOpe=Sundirect&rmobile=3001&plan=DTH%20ROFFER&offer=roffer', 'rofferList'],
    ['DTH PLANS', 'planOpe=Sun%20Direct&rmobile=0&plan=DTH%20PLANS', 'planMap'],
  ] as const)('searches %s and keeps its result', async (kind, query, slot) => {
    const t = await bp()
    // Neither shape counts as a refusal: a list is not a record, and the map has no `status` of 0.
    // `search` therefore stores each reply unchanged.
    const records = kind === 'DTH ROFFER' ? [{ rs: '300', desc: 'x' }] : { Plan: [] }
    t.server.answer(PLAN, { records })
    await t.vm.changeItem(kind)
    // Both operator files have a row with regkey `DS`, but the query uses that row's `operator`
    // text, giving `Sundirect` for R-offers and `Sun%20Direct` for plans.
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
    expect(t.vm.formShown).toBe(false)
    expect(t.server.to(PLAN)).toEqual([])
  })

  it('hands an amount, or the card number with Back, to the DTH screen', async () => {
    const t = await bp()
    t.vm.pick('450')
    expect([t.shared.amt, t.nav.visited]).toEqual(['450', ['#/app/dth']])

    // A kind has to be chosen before `back`, which writes it to `rcoperator`; with none chosen
    // that slot would get an empty string.
    await t.vm.changeItem('DTH ROFFER')
    t.vm.cardNo = '3001'
    t.vm.back()
    expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['dth', 'DTH ROFFER', '3001'])

    // Sharing the context is what links the two screens: the new controller finds 3001 and the
    // earlier 450 in the same `shared` object.
    const dth = dthCtrl(t.context())
    expect([dth.cardNo, dth.amount]).toEqual(['3001', '450'])
  })
})
