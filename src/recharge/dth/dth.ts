import { reactive } from 'vue'
import { requestBalance, type Balance } from '@/core/balance'
import type { FieldValue } from '@/core/fieldValue'
import { popupFor } from '@/core/outcomePopup'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/core/server/words'
import {
  DTH_LOOKUP_KINDS,
  dthLookupQuery,
  refreshText,
  refusalText,
  type DthLookupKind,
  type DthOperatorRecord,
} from '../dthLookup'
import { readDataList } from '../dataFiles'
import { createPicker } from '@/ui/picker'
import type { RechargeRequest } from '../operations'
import { createRechargeSender, rechargePayment, rechargeRequest } from '../rechargeRequest'
import { changewall, promoCheck, screenGuard, STEP_TWO_OF, twoStepRecharge, carriedTwoStep } from '../twoStep'
import { MOBILE_WORDS, WEBAPI_OUTCOME_WORDS } from '../words'
import { isEmpty } from '@/core/values'

/** The DTH recharge (`app.dth`) and refresh (`app.datarefresh`) screens: built anew on every visit. */
export function dthCtrl({ services }: ScreenContext) {
  const { server, session, shared, popups } = services

  const vm = reactive({
    /** The operator picker; its chosen row is the screen's operator. */
    picker: createPicker<DthOperatorRecord>({
      title: 'DTH Operator',
      emptyText: MOBILE_WORDS.pickerLoading,
      label: (row) => row.operator,
      picture: (row) => `img/dth/${row.regkey}.png`,
    }),
    cardNo: '' as FieldValue,
    amount: '' as FieldValue,
    wallet: null as Balance,
    /** The three result sets, each replaced by its kind's latest reply. */
    cinfoList: [] as unknown,
    planMap: {} as unknown,
    rofferList: [] as unknown,
    /** Shows the customer-information list in the results modal. */
    showCinfo: false,
    planTab: 0,
    resultsOpen: false,
    spin: false,
    /** The two-step state and handlers the controller carries; no control of its page reaches them. */
    ...carriedTwoStep(() => flow),
    filter: {} as { wallet?: boolean },
    /** The screen's request record, filled on each submission. */
    dth: {} as Partial<RechargeRequest>,
    /** The promo check: a valid code puts the amount to pay into the amount field. */
    async promoc(amount: unknown, code: unknown): Promise<void> {
      const answer = await promoCheck(services, amount, code, false)
      if (!answer) return
      vm.amount = answer.amtToPay as FieldValue
      vm.dth.amount = amount
    },
    /** The wallet-pay toggle, on the amount field and the shown balance. */
    changewall: () => changewall(services, { filter: vm.filter, a: { amt: vm.amount } }, vm.wallet),

    /** A lookup: customer information, plans, R-offers or the refresh. */
    async cinfo(cardNo: FieldValue, operator: DthOperatorRecord | null, kind: DthLookupKind): Promise<void> {
      const entry = DTH_LOOKUP_KINDS[kind]
      if (!operator) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const query = dthLookupQuery(operator[entry.code], cardNo, entry.plan, entry.offer)
      const outcome = await entry.lookup(server, query)
      vm.spin = false
      if (outcome.kind === 'failure') {
        // A reply without `records` has nothing to show; only a failed request is reported.
        if (outcome.reason !== 'malformed') void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      vm.planTab = 0
      vm.showCinfo = false
      const records = outcome.reply.records
      if (kind === 'REFRESH') {
        const text = refreshText(records)
        if (text !== null) void popups.alert(text)
        return
      }
      if (kind === 'CUSTOMERINFO') vm.cinfoList = records
      else if (kind === 'PLANS') vm.planMap = records
      else vm.rofferList = records
      if (kind === 'CUSTOMERINFO') vm.showCinfo = true
      const refused = refusalText(records)
      if (refused !== null) void popups.alert(refused)
      else vm.resultsOpen = true
    },

    /** Puts a picked plan or R-offer amount into the amount field and closes the results. */
    credit(amount: unknown) {
      vm.amount = amount as FieldValue
      vm.resultsOpen = false
    },

    closeResults() {
      vm.resultsOpen = false
    },

    /** "Recharge Now": asks first, then checks that everything is given and sends the recharge. */
    async submit(operator: DthOperatorRecord | null, cardNo: FieldValue, amount: FieldValue): Promise<void> {
      await sender.attempt(async () => {
        if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return null
        if (!operator || isEmpty(cardNo) || isEmpty(amount)) {
          void showMissing(popups, MISSING_DETAILS.submissionFailure)
          return null
        }
        const request = rechargeRequest(session, 'dth', {
          mn: cardNo,
          operator: operator.regkey,
          opname: operator.operator,
          amount,
        })
        vm.dth = request
        return { request, script: 'rc.php', payment: rechargePayment('dth', request) }
      })
    },
  })

  const sender = createRechargeSender(services, (busy) => (vm.spin = busy))
  const flow = twoStepRecharge(services, vm, STEP_TWO_OF.dth, screenGuard(services.shared, 'dth'))

  if (!isEmpty(shared.rcmobileno)) {
    vm.cardNo = shared.rcmobileno as FieldValue
    vm.amount = (isEmpty(shared.amt) ? '' : shared.amt) as FieldValue
    shared.rcpage = ''
    shared.rcoperator = ''
    shared.rcmobileno = ''
  }

  void vm.picker.fill(readDataList<DthOperatorRecord>(server, 'dth'))

  void requestBalance(server, session).then((outcome) => {
    const balance = popupFor(popups, outcome, WEBAPI_OUTCOME_WORDS)
    if (balance) vm.wallet = balance.reply.Balance
  })

  return vm
}

export type DthCtrl = ReturnType<typeof dthCtrl>
