import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { companyEntries, companyList } from '../companies'
import { type CompanyEntry, postStepOne, RECHARGE_API } from '../operations'
import { asText, isEmpty } from '@/core/values'
import { gasStepOne } from '../gas/gas'
import { rechargeRequest } from '../rechargeRequest'
import {
  confirmable,
  SOMETHING_WRONG,
  screenGuard,
  twoStepRecharge,
  type StepTwoConfig,
  carriedTwoStep,
} from '../twoStep'

export type BillTab = 'electricity' | 'gas'

/** The GAS tab's step 2: on the main script; a failed page sends it once more. */
export const BILL_GAS_STEP_TWO: StepTwoConfig = {
  road: 'gas',
  script: RECHARGE_API,
  readsFlag: true,
  otherStatus: 'popup',
  pageFailure: 'again',
}

/** The ELECTRICITY tab's step 2: it keeps no payment flag, and another status shows nothing. */
export const BILL_ELECTRICITY_STEP_TWO: StepTwoConfig = {
  road: 'electricity',
  script: RECHARGE_API,
  readsFlag: false,
  otherStatus: 'nothing',
  pageFailure: 'popup',
}

interface TabState {
  /** The tab's company list. */
  operator: CompanyEntry[]
  /** The chosen company's code ("Choose" is the picker's first entry). */
  operators: string
  /** The account number typed. */
  idcard: string | number | null | undefined
}

const freshTab = (): TabState => ({ operator: [], operators: '', idcard: '' })

/**
 * The bill payment screen `app.billpayment`: two tabs, ELECTRICITY and GAS, each paying a bill through
 * the two-step recharge. The tabs share the screen's token; only the GAS tab keeps the payment flag.
 */
export function billpaymentCtrl({ services }: ScreenContext) {
  const { popups, session, server } = services
  const showerr = () => void popups.alert(SOMETHING_WRONG.text, SOMETHING_WRONG.title)

  const vm = reactive({
    tab: 'electricity' as BillTab,
    electricity: freshTab(),
    gas: freshTab(),
    /** The two-step state, and the GAS tab's confirmation, step 2 and payment step. */
    ...carriedTwoStep(() => gasFlow),

    spin: false,

    /** GAS tab, View Bill: one step 1 of the screen at a time; a reply that came too late opens nothing. */
    async submitGas(operators: unknown, idcard: unknown): Promise<void> {
      const answer = await gasStepOne(services, gasFlow, 'billGas', operators, idcard)
      if (answer === 'stopped' || answer === 'failed') return
      if (!confirmable(answer.reply)) return showerr()
      if (!gasFlow.keep(answer.reply, answer.ticket)) return
      await gasFlow.showConfimations()
    },

    /** ELECTRICITY tab, View Bill: no length check on the account number. */
    async submitElectricity(operators: unknown, idcard: unknown): Promise<void> {
      if (isEmpty(operators) || isEmpty(idcard)) {
        void showMissing(popups, MISSING_DETAILS.submissionFailure)
        return
      }
      const request = rechargeRequest(session, 'billElectricity', { mn: asText(idcard), operator: operators })
      const answer = await electricityFlow.stepOne({ road: 'electricity', recipient: asText(idcard) }, () =>
        postStepOne(server, { ...request }),
      )
      if (!answer) return
      const outcome = answer.value
      if (outcome.kind === 'failure') return
      if (!confirmable(outcome.reply)) return showerr()
      if (!electricityFlow.keep(outcome.reply, answer.ticket)) return
      await electricityFlow.showConfimations()
    },

    /** The ELECTRICITY tab's confirmation and step 2 (it never pays on the page). */
    showConfimationsElectricity: () => electricityFlow.showConfimations(),
    callrechargeElectricity: () => electricityFlow.callrecharge(),
  })
  const guard = screenGuard(services.shared, 'billpayment')
  const gasFlow = twoStepRecharge(services, vm, BILL_GAS_STEP_TWO, guard)
  const electricityFlow = twoStepRecharge(services, vm, BILL_ELECTRICITY_STEP_TWO, guard)

  const fill = (tab: TabState) => (list: unknown[] | null) => {
    if (!list || list.length === 0) return
    const first = list[0]
    const fields = typeof first === 'object' && first !== null ? Object.keys(first).length : 0
    tab.operator = companyEntries(list)
    if (fields < 2) showerr()
  }
  void companyList(server, 'getgasOpe').then(fill(vm.gas))
  void companyList(server, 'getelectOpe').then(fill(vm.electricity))
  return vm
}

export type BillpaymentCtrl = ReturnType<typeof billpaymentCtrl>
