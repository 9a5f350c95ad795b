import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { balanceCovers, requestBalance, type Balance } from '@/core/balance'
import type { FieldValue } from '@/core/fieldValue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/core/server/words'
import { readDataList, type CircleRecord, type OperatorRecord } from '../dataFiles'
import { planCategories, planLookupResult, readLookup, type PlanRecord } from '../lookup'
import { lookupPostpaidBill, lookupPostpaidPlan } from '../operations'
import { createPicker } from '@/ui/picker'
import {
  createRechargeSender,
  rechargePayment,
  rechargeRequest,
  type SingleStepJob,
} from '../rechargeRequest'
import { MOBILE_WORDS, WEBAPI_OUTCOME_WORDS } from '../words'
import { asText, isEmpty } from '@/core/values'

/** The kind of connection: which operator list, and the `netType` sent. */
export type MobileKind = 'prepaid' | 'postpaid'
/** The plan lookups: "Browse Plans" and "RECHARGE OFFER". */
export type PlanKind = 'SIMPLEPLAN' | 'RECHARGEOFFER'

/** One of the three configurations of the mobile recharge screen. */
export interface MobileConfig {
  /** `choice`: Prepaid and Postpaid on the screen, Prepaid at start. */
  kind: 'choice' | MobileKind
  /** The folder of the operator logos: `img/<logoDir>/<regkey>`. */
  logoDir: 'mobile' | 'postpaid'
  /** Whether the screen has the circle picker (and the plan and offer lookups). */
  circles: boolean
  /** Whether the number comes from the slot `rcmobileno`. */
  fromSlot: boolean
  /** Whether opening the bill view empties the amount field. */
  billEmptiesAmount: boolean
}

export const MOBILE_CONFIGS = {
  mobile: { kind: 'choice', logoDir: 'mobile', circles: true, fromSlot: true, billEmptiesAmount: false },
  prepaidrecharge: {
    kind: 'prepaid',
    logoDir: 'mobile',
    circles: true,
    fromSlot: true,
    billEmptiesAmount: false,
  },
  postpaidrecharge: {
    kind: 'postpaid',
    logoDir: 'postpaid',
    circles: false,
    fromSlot: false,
    billEmptiesAmount: true,
  },
} as const satisfies Record<string, MobileConfig>

/** One postpaid bill of the bill lookup. */
export interface BillRecord {
  Netamount?: unknown
  Billamount?: unknown
  Billdate?: unknown
  Duedate?: unknown
  [field: string]: unknown
}

/** The amount check: digits, optionally a point and one or two digits. */
export const AMOUNT_FORM = /^[0-9]+(\.[0-9]{1,2})?$/

/** A number carried in `rcmobileno`, as the number field holds it (empty when the slot is). */
function carriedNumber(value: unknown): FieldValue {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^[0-9]+$/.test(value.trim())) return Number(value)
  return ''
}

/** The name an operator row gives a plan lookup; rows without one (postpaid) give their bill name. */
function planOperator(operator: OperatorRecord, kind: PlanKind): string {
  return operator[kind] ?? operator.mplan ?? ''
}

/** The fields of the mobile recharge page as it opens. */
function formState() {
  return {
    /** The number field: a number, null once cleared, the empty text until typed. */
    mobile: '' as FieldValue,
    /** The amount field: the typed text, or a picked amount as the lookup gave it. */
    amount: '' as FieldValue,
    wallet: null as Balance,
    /** Shows the BILL button (`app.mobile` with Postpaid chosen). */
    shbill: false,
    spin: false,
    numberMarks: { hasFocus: false, hasVisited: false },
    amountMarks: { hasFocus: false, hasVisited: false },
    /** The latest plan or offer result: a map from category name to plans. */
    plans: {} as unknown,
    /** The latest bill result. */
    bills: [] as unknown,
    /** The selected plan tab. */
    tab: 0,
    /** The results view "Browse Plans". */
    resultsOpen: false,
  }
}

/**
 * The mobile recharge screen in one of its configurations: number, operator (and circle), amount, the
 * confirmation with its four checks, the single-step recharge, and the plan, offer and bill lookups.
 */
export function mobileRechargeCtrl({ services }: ScreenContext, config: MobileConfig) {
  const { server, session, shared, popups } = services
  const logo = (row: OperatorRecord) => `img/${config.logoDir}/${row.regkey}`
  const sender = createRechargeSender(services, (busy) => (vm.spin = busy))

  const vm = reactive({
    ptype: (config.kind === 'choice' ? 'prepaid' : config.kind) as MobileKind,
    operators: createPicker<OperatorRecord>({
      title: MOBILE_WORDS.pickerTitle,
      emptyText: MOBILE_WORDS.pickerLoading,
      label: (row) => row.operator,
      picture: logo,
    }),
    circles: createPicker<CircleRecord>({
      title: MOBILE_WORDS.pickerTitle,
      emptyText: MOBILE_WORDS.pickerLoading,
      label: (row) => row.planCircle,
    }),
    ...formState(),
    get categories(): { name: string; plans: PlanRecord[] }[] {
      return planCategories(vm.plans)
    },
    get billList(): BillRecord[] {
      return Array.isArray(vm.bills) ? (vm.bills as BillRecord[]) : []
    },

    /** Switches to Prepaid: the prepaid operators, no BILL button, no operator chosen. */
    prepaid(): Promise<void> {
      return switchKind('prepaid')
    },
    /** Switches to Postpaid: the postpaid operators, the BILL button, no operator chosen. */
    postpaid(): Promise<void> {
      return switchKind('postpaid')
    },

    /** "Recharge Now": the confirmation, the checks in their order, then the recharge request. */
    async recharge(
      number: FieldValue,
      amount: FieldValue,
      operator: OperatorRecord | null,
      kind: MobileKind,
    ) {
      return sender.attempt(async (): Promise<SingleStepJob | null> => {
        if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return null
        if (!AMOUNT_FORM.test(asText(amount))) {
          await popups.alert(MOBILE_WORDS.fillDetails, 'Message')
          return null
        }
        if (asText(number).length !== 10) {
          await popups.alert(MOBILE_WORDS.numberLength, 'Message')
          return null
        }
        if (!balanceCovers(vm.wallet, Number(amount))) {
          await popups.alert(MOBILE_WORDS.insufficient, 'Alert')
          return null
        }
        if (isEmpty(number) || isEmpty(amount) || !operator || !kind) return null
        const request = rechargeRequest(session, kind === 'postpaid' ? 'postpaid' : 'prepaid', {
          mn: number,
          operator: operator.regkey,
          opname: operator.operator,
          amount,
        })
        return { script: 'rc.php', request, payment: rechargePayment('mobile', request) }
      })
    },

    /** "Browse Plans" (SIMPLEPLAN) and "RECHARGE OFFER" (RECHARGEOFFER). */
    async plancmobile(
      number: FieldValue,
      operator: OperatorRecord | null,
      circle: CircleRecord | null,
      kind: PlanKind,
    ): Promise<void> {
      if (!operator || !circle) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const answer = readLookup(
        await lookupPostpaidPlan(server, {
          planOpe: planOperator(operator, kind),
          planCircle: circle.planCircle,
          rmobile: number,
          plan: kind,
        }),
      )
      vm.spin = false
      const result = planLookupResult(popups, answer)
      if (!result) return
      vm.tab = 0
      vm.plans = result.records
      if (!result.refused) vm.resultsOpen = true
    },
    /** The plan and offer lookups of `app.prepaidrecharge`. */
    planc(number: FieldValue, operator: OperatorRecord | null, circle: CircleRecord | null, kind: PlanKind) {
      return vm.plancmobile(number, operator, circle, kind)
    },

    /** "BILL" and "Fetch bill ": the postpaid bill of the number. */
    async billf(number: FieldValue, operator: OperatorRecord | null): Promise<void> {
      if (isEmpty(number) || !operator) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const answer = readLookup(
        await lookupPostpaidBill(server, {
          planOpe: operator.mplan,
          planCircle: '',
          rmobile: number,
          plan: '',
        }),
      )
      vm.spin = false
      if (answer.kind === 'failed') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      if (answer.kind === 'empty') return
      if (answer.kind === 'refused') {
        void popups.alert(answer.text)
        return
      }
      vm.bills = answer.records
      vm.resultsOpen = true
      if (config.billEmptiesAmount) vm.amount = ''
    },

    /** Picks an amount from the results into the amount field and closes the view. */
    hidem(amount: unknown): void {
      vm.amount = amount as FieldValue
      vm.resultsOpen = false
    },
    openModal(): void {
      vm.resultsOpen = true
    },
    closeModal(): void {
      vm.resultsOpen = false
    },
    closeModal2(): void {
      vm.resultsOpen = false
    },
  })

  async function switchKind(kind: MobileKind): Promise<void> {
    vm.ptype = kind
    vm.shbill = kind === 'postpaid'
    vm.operators.clear()
    await vm.operators.fill(readDataList<OperatorRecord>(server, kind))
  }

  if (config.fromSlot) {
    vm.mobile = carriedNumber(shared.rcmobileno)
    shared.rcmobileno = ''
    shared.rcpage = ''
    shared.rcoperator = ''
  }
  void requestBalance(server, session).then((outcome) => {
    const balance = popupFor(popups, outcome, WEBAPI_OUTCOME_WORDS)
    if (balance) vm.wallet = balance.reply.Balance
  })
  void switchKind(vm.ptype)
  if (config.circles) void vm.circles.fill(readDataList<CircleRecord>(server, 'Cricle'))
  return vm
}

export type MobileRechargeCtrl = ReturnType<typeof mobileRechargeCtrl>

export const mobileCtrl = (context: ScreenContext) => mobileRechargeCtrl(context, MOBILE_CONFIGS.mobile)
export const prepaidrechargeCtrl = (context: ScreenContext) =>
  mobileRechargeCtrl(context, MOBILE_CONFIGS.prepaidrecharge)
export const postpaidrechargeCtrl = (context: ScreenContext) =>
  mobileRechargeCtrl(context, MOBILE_CONFIGS.postpaidrecharge)

/**
 * The mobile recharge page with none of its behaviour, for a route that shows the page under a
 * controller that does nothing: empty lists, a balance of 0, and handlers that do nothing.
 */
export function inertMobileRecharge(): MobileRechargeCtrl {
  const nothing = async () => undefined
  const picker = <T>(label: (row: T) => unknown) =>
    createPicker<T>({ title: MOBILE_WORDS.pickerTitle, emptyText: MOBILE_WORDS.pickerLoading, label })
  const view = reactive({
    ptype: 'prepaid' as MobileKind,
    operators: picker<OperatorRecord>((row) => row.operator),
    circles: picker<CircleRecord>((row) => row.planCircle),
    ...formState(),
    categories: [] as { name: string; plans: PlanRecord[] }[],
    billList: [] as BillRecord[],
    prepaid: nothing,
    postpaid: nothing,
    recharge: async () => 'dropped' as const,
    plancmobile: nothing,
    planc: nothing,
    billf: nothing,
    hidem: () => undefined,
    openModal: () => undefined,
    closeModal: () => undefined,
    closeModal2: () => undefined,
  })
  return view as MobileRechargeCtrl
}
