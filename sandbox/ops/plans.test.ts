// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'
import { shipped } from './recharge'

/**
 * The tests share this one stand; the requests go through its client to the sandbox's own
 * handlers.
 */
const stand = useSandbox()
const SCRIPT = '/recharge/api/api.php'

/**
 * Null stands for any outcome but a success, so a failed list shows up as undefined in the
 * expectations below instead of passing as an empty one.
 */
const list = async (action: string) => {
  const outcome = await stand.client().apiList({ action, idddd: 1 })
  return outcome.kind === 'success' ? (outcome.reply as Record<string, string>[]) : null
}
/**
 * The given fields are spread last, so a case can also replace the defaults.
 */
const browse = (fields: Record<string, unknown>) =>
  stand.client().api(SCRIPT, { action: 'browsePlan', idddd: 1, ...fields })

describe('stand-in plan browser', () => {
  it('lists operators, circles and kinds of plan, each entry named by the field the body sends', async () => {
    const operators = await list('prepaidJoloOperator')
    const circles = await list('circle')
    const types = await list('getPlan')
    expect(operators?.map((entry) => entry.operator)).toContain('Airtel')
    expect(circles?.map((entry) => entry.planCircle)).toEqual(shipped('Cricle').map((row) => row.planCircle))
    expect(types?.map((entry) => entry.planType)).toEqual(['Unlimited', 'Data', 'Talktime', 'Roaming'])
  })

  it('answers plans of amount, validity and detail for every listed choice in Tamil Nadu', async () => {
    const operators = (await list('prepaidJoloOperator')) ?? []
    const types = (await list('getPlan')) ?? []
    // MTNL is left out because it does not serve Tamil Nadu and would be refused for every kind.
    for (const { operator } of operators.filter((entry) => entry.operator !== 'MTNL'))
      for (const { planType } of types) {
        const outcome = await browse({ planOpe: operator, planCircle: 'Tamil Nadu', planType })
        expect(outcome.kind).toBe('success')
        const plans = outcome.kind === 'success' ? (outcome.reply.Response as Record<string, unknown>[]) : []
        for (const plan of plans) {
          expect(Object.keys(plan)).toEqual(['Amount', 'Validity', 'Detail'])
          // Amounts travel as text of whole rupees, with no decimals and no leading zero; this is
          // why the roaming prices are rounded before they are sent.
          expect(plan.Amount).toMatch(/^[1-9][0-9]*$/)
        }
        // Jio sells no talktime: the reply is still a success, with an empty list.
        if (!(operator === 'Jio' && planType === 'Talktime')) expect(plans.length).toBeGreaterThan(0)
      }
  })

  // Each row spoils one thing only, so the order of the handler's checks does not decide its
  // message. The number 7 is read as an empty name, and "toString" is refused because only the
  // table's own keys count. Kerala is a known circle, so MTNL gets past the circle check and fails
  // on its own list.
  it.each([
    ['an unknown operator', { planOpe: 'Nope', planCircle: 'Kerala', planType: 'Data' }, 'Unknown operator'],
    ['an operator of no text', { planOpe: 7, planCircle: 'Kerala', planType: 'Data' }, 'Unknown operator'],
    [
      'a name of the object prototype',
      { planOpe: 'toString', planCircle: 'Kerala', planType: 'Data' },
      'Unknown operator',
    ],
    ['an unknown circle', { planOpe: 'Jio', planCircle: 'Atlantis', planType: 'Data' }, 'Unknown circle'],
    ['an unknown kind', { planOpe: 'Jio', planCircle: 'Kerala', planType: 'Gold' }, 'Unknown plan type'],
    [
      'MTNL outside its circles',
      { planOpe: 'MTNL', planCircle: 'Kerala', planType: 'Data' },
      'MTNL does not serve Kerala',
    ],
  ])('refuses %s with a Message', async (_case, fields, message) => {
    expect(await browse(fields)).toMatchObject({
      kind: 'refusal',
      reply: { status: 'FAILED', Message: message },
    })
  })

  it('serves MTNL in Delhi NCR', async () => {
    // The two empty objects match any plan but still fix the length at three; only the cheapest
    // pack, 197 for 28 days, is checked by value.
    expect(await browse({ planOpe: 'MTNL', planCircle: 'Delhi NCR', planType: 'Unlimited' })).toMatchObject({
      kind: 'success',
      reply: { status: 'SUCCESS', Response: [{ Amount: '197', Validity: '28 days' }, {}, {}] },
    })
  })
})
