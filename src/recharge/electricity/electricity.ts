import { reactive, toRaw, watch } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/core/server/words'
import { readDataList } from '../dataFiles'
import { PLAN_NOT_AVAILABLE, readLookup } from '../lookup'
import { lookupElectricityBill } from '../operations'
import { createPicker } from '@/ui/picker'
import { createRechargeSender, rechargePayment, overlayIndicator, rechargeRequest } from '../rechargeRequest'
import { screenGuard, STEP_TWO_OF, twoStepRecharge, carriedTwoStep } from '../twoStep'
import { MOBILE_WORDS } from '../words'
import { asText, isEmpty, isRecord } from '@/core/values'

/** One row of the shipped electricity board list `elc`; every value is text. */
export interface ElectricityBoardRecord {
  id: string
  /** The board's name as shown, sent as `opname`. */
  operator: string
  /** The board's payment code, sent as `operator`. */
  regkey: string
  /** The board's bill code, sent as `planOpe` of the bill fetch. */
  mplancode: string
  status: string
}

/**
 * The electricity bill payment (`app.electricity`), kept between visits. A bill on screen always
 * belongs to the board and account number it was fetched for: changing either, or a refused fetch,
 * takes the earlier bill's name, dates and amount away.
 */
export function electricityCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  const sender = createRechargeSender(services, overlayIndicator(popups))

  const vm = reactive({
    /** The board picker; its chosen row is the screen's board. */
    picker: createPicker<ElectricityBoardRecord>({
      title: MOBILE_WORDS.pickerTitle,
      emptyText: MOBILE_WORDS.pickerLoading,
      label: (row) => row.operator,
    }),
    accountNo: '' as FieldValue,
    mobile: '' as FieldValue,
    amount: '' as FieldValue,
    customerName: '' as FieldValue,
    billDate: '' as unknown,
    dueDate: '' as unknown,
    /** Reveals the customer name and the dates line. */
    billShown: false,
    /** The two-step state and handlers the controller carries; no control of its page reaches them. */
    ...carriedTwoStep(() => flow),

    /** "Fetch Bill": asks the board for the account's bill and fills the amount, name and dates. */
    async billf(board: ElectricityBoardRecord | null, accountNo: FieldValue): Promise<void> {
      if (!board || isEmpty(accountNo)) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      const account = String(accountNo)
      popups.showLoading()
      const answer = readLookup(
        await lookupElectricityBill(server, {
          planOpe: board.mplancode,
          planCircle: '',
          rmobile: account,
          plan: '',
        }),
      )
      popups.hideLoading()
      if (answer.kind === 'failed') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      if (answer.kind === 'empty') return
      // A reply for a board or account that is no longer on screen has nothing to show.
      if (toRaw(vm.picker.chosen) !== toRaw(board) || String(vm.accountNo) !== account) return
      const records = answer.records
      const first: unknown = Array.isArray(records) ? records[0] : undefined
      if (isRecord(records) && records.msg === PLAN_NOT_AVAILABLE) {
        clearBill()
        void popups.alert(PLAN_NOT_AVAILABLE)
      } else if (isRecord(first) && first.status === 0) {
        clearBill()
        void popups.alert(asText(first.desc))
      } else if (isRecord(first)) {
        vm.amount = first.Billamount as FieldValue
        vm.customerName = first.CustomerName as FieldValue
        vm.billDate = first.Billdate
        vm.dueDate = first.Duedate
        vm.billShown = true
      }
    },

    /** "Pay Bill": asks first, then checks that everything is given and sends the payment. */
    async submit(
      board: ElectricityBoardRecord | null,
      accountNo: FieldValue,
      amount: FieldValue,
      mobile: FieldValue,
    ): Promise<void> {
      await sender.attempt(async () => {
        if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return null
        if (!board || isEmpty(accountNo) || isEmpty(mobile) || isEmpty(amount)) {
          void showMissing(popups, MISSING_DETAILS.submissionFailure)
          return null
        }
        const request = rechargeRequest(session, 'electricity', {
          mn: accountNo,
          operator: board.regkey,
          opname: board.operator,
          amount,
          mobile,
        })
        return { request, script: 'landline.php', payment: rechargePayment('electricity', request) }
      })
    },
  })

  /** Takes a shown bill away: its customer name, dates and the amount it put in. */
  function clearBill(): void {
    if (!vm.billShown) return
    vm.billShown = false
    vm.customerName = ''
    vm.billDate = ''
    vm.dueDate = ''
    vm.amount = ''
  }

  const flow = twoStepRecharge(
    services,
    vm,
    STEP_TWO_OF.electricity,
    screenGuard(services.shared, 'electricity'),
  )

  // The page's scope owns the watcher: it stops when the screen is closed.
  watch([() => vm.picker.chosen, () => vm.accountNo], () => clearBill(), { flush: 'sync' })

  void vm.picker.fill(readDataList<ElectricityBoardRecord>(server, 'elc'))

  return vm
}

export type ElectricityCtrl = ReturnType<typeof electricityCtrl>
