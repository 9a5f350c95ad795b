import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { readDataList, type CircleRecord } from '../dataFiles'
import { planTabs, type PlanTab } from '../dthLookup'
import { planCategories, planLookupResult, type PlanRecord } from '../lookup'
import { lookupMobilePlans, type MobilePlanQuery } from '../operations'
import { isRecord } from '@/core/values'

/** A row of the shipped lists "SIMPLE PLAN" and "RECHARGE OFFER": the lookup's name is `operator`. */
export interface PlanFileRecord {
  id: string
  operator: string
  regkey: string
  status: string
}

/** The kind of lookup. */
export type MobilePlanKind = MobilePlanQuery['plan']

/** One of the two screens of the controller. */
export interface MobilePlanScreen {
  kind: MobilePlanKind
  /** Whether the screen has the "Mobile No" field, which starts with the slot `rcmobileno`. */
  numberField: boolean
}

export const MOBILE_PLAN_SCREENS = {
  mobileplan: { kind: 'SIMPLE PLAN', numberField: false },
  mobileoffer: { kind: 'RECHARGE OFFER', numberField: true },
} as const satisfies Record<string, MobilePlanScreen>

/** What the plan screen sends as the number, and hands back, having no number field. */
const NO_NUMBER = '0'

/** A number carried in `rcmobileno`, as the text field shows it (empty when the slot holds none). */
function carriedNumber(value: unknown): FieldValue {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The offers of a reply: the entries of a list, or every category's plans of a plan map, in order. */
export function offerEntries(records: unknown): PlanRecord[] {
  if (Array.isArray(records)) return records.filter(isRecord) as PlanRecord[]
  return planCategories(records).flatMap((category) => category.plans)
}

/**
 * The mobile plan and offer search (`app.mobileplan`, and `app.mobileoffer` with its "Mobile No" field):
 * an operator of the kind's data file and a circle, "Search Now", and "Back", which hands the number to
 * the prepaid recharge screen.
 */
export function mobileplanCtrl(
  { services }: ScreenContext,
  screen: MobilePlanScreen = MOBILE_PLAN_SCREENS.mobileplan,
) {
  const { server, shared, popups, nav } = services

  const vm = reactive({
    numberField: screen.numberField,
    operators: [] as PlanFileRecord[],
    circles: [] as CircleRecord[],
    operator: null as PlanFileRecord | null,
    circle: null as CircleRecord | null,
    mobileNo: (screen.numberField ? carriedNumber(shared.rcmobileno) : NO_NUMBER) as FieldValue,
    /** The `records` of the latest answered search. */
    records: {} as unknown,
    tab: 0,
    spin: false,
    /** The plan map as tabs (the plan screen). */
    get tabs(): PlanTab[] {
      return planTabs(vm.records)
    },
    /** The offers as cards (the offer screen). */
    get offers(): PlanRecord[] {
      return offerEntries(vm.records)
    },

    chooseOperator(operator: PlanFileRecord): void {
      vm.operator = operator
    },
    chooseCircle(id: unknown): void {
      const circle = vm.circles.find((row) => row.id === id)
      if (circle) vm.circle = circle
    },

    /** "Search Now": the plans or offers of the operator in the circle. */
    async search(): Promise<void> {
      const { operator, circle } = vm
      if (!operator || !circle) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const answer = await lookupMobilePlans(server, {
        planOpe: operator.operator,
        planCircle: circle.planCircle,
        rmobile: vm.mobileNo,
        plan: screen.kind,
      })
      vm.spin = false
      const result = planLookupResult(popups, answer)
      if (!result) return
      vm.tab = 0
      vm.records = result.records
    },

    /** "Back": hands the number (and the circle) to the prepaid recharge screen and opens it. */
    back(): void {
      shared.rcpage = 'dth'
      shared.rcoperator = vm.circle ? vm.circle.planCircle : ''
      shared.rcmobileno = vm.mobileNo
      nav.to('app.prepaidrecharge')
    },
  })

  // Both screens offer the operators of the offer list, whichever kind of lookup they send.
  void readDataList<PlanFileRecord>(server, 'RECHARGE OFFER').then((rows) => (vm.operators = rows))
  void readDataList<CircleRecord>(server, 'Cricle').then((rows) => (vm.circles = rows))
  return vm
}

export type MobileplanCtrl = ReturnType<typeof mobileplanCtrl>
