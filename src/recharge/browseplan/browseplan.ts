import { reactive } from 'vue'
import { unmatchedHref } from '@/core/navigation'
import { popupFor } from '@/core/outcomePopup'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import {
  postBrowsePlan,
  postPlanList,
  type BrowsePlanEntry,
  type PlanListAction,
  type PlanListEntries,
} from '../operations'
import { isRecord } from '@/core/values'

/** The three choices of the plan browser, each starting at "Choose" (the empty text). */
export type BrowseChoice = 'operator' | 'circle' | 'planType'

/**
 * Where "Select" goes: the mobile recharge screen's address followed by the amount. No route takes that
 * address, so it leads to the dashboard.
 */
export const pickedPlanAddress = (amount: unknown): string =>
  unmatchedHref('app.mobile', amount === undefined || amount === null ? '' : String(amount))

/** A name of a list entry as text; a field that holds no text or number gives none. */
function nameOf(entry: unknown, field: string): string {
  if (!isRecord(entry)) return ''
  const value = entry[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The names a list offers, in list order; entries without one are left out. */
function namesOf(entries: readonly unknown[], field: string): string[] {
  return entries.map((entry) => nameOf(entry, field)).filter((name) => name.trim() !== '')
}

/**
 * The plan browser (`app.browseplan`): an operator, a circle and a kind of plan chosen from the recharge
 * script's lists, the plans of that choice, and "Select", which keeps a plan's amount and opens the mobile
 * recharge screen.
 */
export function browseplanCtrl({ services }: ScreenContext) {
  const { server, shared, popups, nav } = services

  const vm = reactive({
    operators: [] as string[],
    circles: [] as string[],
    planTypes: [] as string[],
    operator: '',
    circle: '',
    planType: '',
    /** The plans of the latest answered "Submit". */
    plans: [] as BrowsePlanEntry[],
    spin: false,

    choose(choice: BrowseChoice, value: unknown): void {
      vm[choice] = typeof value === 'string' ? value : ''
    },

    /** "Submit": the plans of the three choices. */
    async submit(): Promise<void> {
      const { operator, circle, planType } = vm
      if (operator === '' || circle === '' || planType === '') {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const outcome = await postBrowsePlan(server, {
        action: 'browsePlan',
        idddd: 1,
        planOpe: operator,
        planCircle: circle,
        planType,
      })
      vm.spin = false
      const answer = popupFor(popups, outcome, {
        refusal: { field: 'Message', title: 'Message' },
        failure: null,
      })
      if (!answer) return
      const response = answer.reply.Response
      vm.plans = Array.isArray(response) ? response.filter(isRecord) : []
    },

    /** "Select": keeps the plan's amount and sets the address of the mobile screen with the amount. */
    select(amount: unknown): void {
      shared.amountselected = amount
      nav.go(pickedPlanAddress(amount))
    },
  })

  /** Fills a choice from its list; a list that cannot be had leaves the choice empty, saying nothing. */
  async function fill<A extends PlanListAction>(action: A, field: string, into: (names: string[]) => void) {
    const outcome = await postPlanList(server, { action, idddd: 1 })
    if (outcome.kind === 'success') into(namesOf(outcome.reply as PlanListEntries[A][], field))
  }

  void fill('prepaidJoloOperator', 'operator', (names) => (vm.operators = names))
  void fill('circle', 'planCircle', (names) => (vm.circles = names))
  void fill('getPlan', 'planType', (names) => (vm.planTypes = names))
  return vm
}

export type BrowseplanCtrl = ReturnType<typeof browseplanCtrl>
