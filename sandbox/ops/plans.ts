/*
 * Answers plan lookups from one fixed table of operators, so the operator names offered and those
 * accepted come from the same source. The list actions number the names of that table, of the
 * shipped circles and of the kinds of plan. A plan request is checked field by field, then its
 * plans are worked out from the operator's few base prices and written as text entries. The
 * sandbox state is neither read nor changed, so equal requests get equal replies.
 */
import { apiRefused, type ActionTable, type OpHandler, type OpModule } from '../types'
import { apiSuccess, listReply } from '../typed'
import type {
  BrowsePlanBody,
  BrowsePlanEntry,
  BrowsePlanReply,
  PlanListAction,
  PlanListEntries,
} from '@/recharge/operations'
import { shipped } from './recharge'

/**
 * The plan browser's lists and plans on the action-selected recharge script: "prepaidJoloOperator",
 * "circle" and "getPlan" answer bare lists (entries named by `operator`, `planCircle` and `planType`);
 * "browsePlan" answers the plans of one operator, circle and kind of plan.
 */

type Plan = [amount: number, validity: string, detail: string]

interface Operator {
  /** The prices of its unlimited packs: 28, 56 and 84 days. */
  unlimited: [number, number, number]
  /** The price of its one-day data pack. */
  data: number
  /**
   * When false, the Talktime kind answers a success with no plans, not a refusal.
   */
  talktime: boolean
  /** The circles it serves; every circle when absent. */
  circles?: string[]
}

/**
 * Names are matched exactly, case included. The order of the keys is the order of the operator
 * list, and a new key is both listed and accepted.
 */
const OPERATORS: Record<string, Operator> = {
  Airtel: { unlimited: [299, 479, 719], data: 19, talktime: true },
  Vodafone: { unlimited: [299, 479, 719], data: 19, talktime: true },
  Idea: { unlimited: [299, 479, 719], data: 19, talktime: true },
  Jio: { unlimited: [249, 399, 666], data: 15, talktime: false },
  Bsnl: { unlimited: [197, 397, 797], data: 16, talktime: true },
  'Tata Docomo': { unlimited: [249, 449, 649], data: 18, talktime: true },
  MTNL: { unlimited: [197, 397, 597], data: 14, talktime: true, circles: ['Delhi NCR', 'Mumbai'] },
}

const PLAN_TYPES = ['Unlimited', 'Data', 'Talktime', 'Roaming'] as const
type PlanType = (typeof PLAN_TYPES)[number]

/**
 * Called per request, not on import; the rows are kept after the first read. With no circle file
 * the list is empty and browsePlan refuses every circle.
 */
const circles = () => shipped('Cricle').map((row) => row.planCircle)

/** A list's entries: each name under the list's field, numbered from 1. */
const numbered = <A extends PlanListAction>(
  names: readonly string[],
  field: keyof PlanListEntries[A] & string,
) =>
  listReply<PlanListEntries[A]>(
    names.map((name, index) => ({ id: String(index + 1), [field]: name }) as PlanListEntries[A]),
  )

function plansOf(operator: Operator, type: PlanType): Plan[] {
  const [month, twoMonths, threeMonths] = operator.unlimited
  switch (type) {
    case 'Unlimited':
      return [
        [month, '28 days', 'Unlimited calls, 1.5GB/day data, 100 SMS/day'],
        [twoMonths, '56 days', 'Unlimited calls, 1.5GB/day data, 100 SMS/day'],
        [threeMonths, '84 days', 'Unlimited calls, 2GB/day data, 100 SMS/day'],
      ]
    // Airtel's base price of 19 gives 19, 19 * 3 + 1 = 58 and 19 * 5 + 3 = 98.
    case 'Data':
      return [
        [operator.data, '1 day', '1GB data'],
        [operator.data * 3 + 1, 'Existing plan', '6GB data on the current plan'],
        [operator.data * 5 + 3, 'Existing plan', '12GB data on the current plan'],
      ]
    case 'Talktime':
      if (!operator.talktime) return []
      // Talktime is 75 percent of the price below Rs 100 and 82 percent from there on: 50 gives
      // 37.50, 100 gives 82.00.
      return [10, 50, 100, 500].map((rs) => [
        rs,
        'NA',
        `Talktime of Rs ${(rs * (rs >= 100 ? 0.82 : 0.75)).toFixed(2)}`,
      ])
    case 'Roaming':
      // Rounding keeps the amounts whole: Airtel's 299 gives 807.3, sent as 807, and 1465.1, sent
      // as 1465.
      return [
        [Math.round(month * 2.7), '10 days', 'International roaming: 100 minutes, 2GB data'],
        [Math.round(month * 4.9), '30 days', 'International roaming: 200 minutes, 5GB data'],
      ]
  }
}

/**
 * Compares with some() because includes() on the typed tuple would not accept an unknown value.
 */
const isPlanType = (value: unknown): value is PlanType => PLAN_TYPES.some((type) => type === value)

const browsePlan: OpHandler = ({ body }) => {
  const request = body as Partial<BrowsePlanBody>
  const name = typeof request.planOpe === 'string' ? request.planOpe : ''
  // Only own keys count, so "toString" does not find the method every object inherits.
  const operator = Object.hasOwn(OPERATORS, name) ? OPERATORS[name] : undefined
  if (!operator) return apiRefused('Unknown operator')
  const circle = typeof request.planCircle === 'string' ? request.planCircle : ''
  if (!circles().includes(circle)) return apiRefused('Unknown circle')
  if (!isPlanType(request.planType)) return apiRefused('Unknown plan type')
  // Runs after the circle check, so MTNL with a made-up circle is answered "Unknown circle".
  if (operator.circles && !operator.circles.includes(circle))
    return apiRefused(`${name} does not serve ${circle}`)
  const plans = plansOf(operator, request.planType).map(([amount, validity, detail]): BrowsePlanEntry => ({
    Amount: String(amount),
    Validity: validity,
    Detail: detail,
  }))
  return apiSuccess<BrowsePlanReply>({ Message: `${plans.length} plans`, Response: plans })
}

const planActions: ActionTable = {
  prepaidJoloOperator: () => numbered<'prepaidJoloOperator'>(Object.keys(OPERATORS), 'operator'),
  circle: () => numbered<'circle'>(circles(), 'planCircle'),
  getPlan: () => numbered<'getPlan'>(PLAN_TYPES, 'planType'),
  browsePlan,
}

export const planModule: OpModule = { actions: { '/recharge/api/api.php': planActions } }
