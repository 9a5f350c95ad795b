/*
 * Checks the customer information search: the number it starts with, the query it sends, and what
 * it shows for found customers, a refusal or a failed request. Every test starts from `cinfo`,
 * which builds the controller and waits until its operator list has loaded. Rows are then picked
 * by their position in that list.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices } from '../../../tests/unit/billsKit'
import { dthcinfoCtrl } from './dthcinfo'

const PLAN = '/webapi/dthplan.php'

/** The screen with the shipped operator list, after its opening work. */
async function cinfo(shared: Record<string, unknown> = {}) {
  const t = billServices(['DTH Customer'])
  // This has to come before the controller is built, since the starting number is taken from
  // `shared` at that moment.
  Object.assign(t.shared, shared)
  const vm = dthcinfoCtrl(t.context())
  await settle()
  return { ...t, vm }
}

describe('DTH customer information search', () => {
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

  // Each row leaves out one of the two required inputs. An empty string counts as a missing
  // number, and the exact popup list also rules out a second message.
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
    t.server.answer(PLAN, { records: { status: 0, desc: 'Invalid Customer Id' } })
    await t.vm.search()
    // The later answer replaces the refusal for the same path, so one screen goes through both
    // outcomes in turn.
    t.server.answer(PLAN, new Response('', { status: 500 }))
    await t.vm.search()
    expect(t.popups.calls.map((call) => call.text)).toEqual(['Invalid Customer Id', ' Server Not Found'])
    // Neither outcome may leave customers behind or keep the spinner running, so both are checked
    // after the second search.
    expect([t.vm.customers, t.vm.spin]).toEqual([[], false])
  })

  it('Back hands the operator and number to the DTH screen', async () => {
    const t = await cinfo()
    t.vm.chooseOperator(t.vm.operators[1])
    t.vm.mobileNo = '777'
    t.vm.back()
    // Index 1 of the loaded list is `TataSky`, and its name, not its regkey, is what goes into
    // `rcoperator`.
    expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['dth', 'TataSky', '777'])
    expect(t.nav.visited).toEqual(['#/app/dth'])
  })
})
