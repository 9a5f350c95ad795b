import { reactive, toRaw, watch } from 'vue'
import type { FieldValue } from '@/shell/fields/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/shell/popups'
import type { ScreenContext } from '@/shell/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/shell/server/words'
import { createRechargeSender, overlayIndicator, rechargeRequest } from './rechargeRequest'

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

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The electricity bill payment (`app.electricity`), kept between visits. A bill on screen always
 * belongs to the board and account number it was fetched for: changing either, or a refused fetch,
 * takes the earlier bill's name, dates and amount away.
 */
export function electricityCtrl({ services, onClose }: ScreenContext) {
  const { server, session, popups } = services
  const sender = createRechargeSender(services, overlayIndicator(popups))

  const vm = reactive({
    boards: [] as ElectricityBoardRecord[],
    board: null as ElectricityBoardRecord | null,
    accountNo: '' as FieldValue,
    mobile: '' as FieldValue,
    amount: '' as FieldValue,
    customerName: '' as FieldValue,
    billDate: '' as unknown,
    dueDate: '' as unknown,
    /** Reveals the customer name and the dates line. */
    billShown: false,

    chooseBoard(board: ElectricityBoardRecord) {
      vm.board = board
    },

    /** "Fetch Bill": asks the board for the account's bill and fills the amount, name and dates. */
    async billf(board: ElectricityBoardRecord | null, accountNo: FieldValue): Promise<void> {
      if (!board || isEmpty(accountNo)) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      const account = String(accountNo)
      popups.showLoading()
      const outcome = await server.lookup('elcbill.php', [
        ['planOpe', board.mplancode],
        ['planCircle', ''],
        ['rmobile', account],
        ['plan', ''],
      ])
      popups.hideLoading()
      if (outcome.kind === 'failure') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      // A reply for a board or account that is no longer on screen has nothing to show.
      if (toRaw(vm.board) !== toRaw(board) || String(vm.accountNo) !== account) return
      const records = outcome.reply.records
      const first: unknown = Array.isArray(records) ? records[0] : undefined
      if (isRecord(records) && records.msg === 'Plan Not Available') {
        clearBill()
        void popups.alert('Plan Not Available')
      } else if (isRecord(first) && first.status === 0) {
        clearBill()
        void popups.alert(String(first.desc ?? ''))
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
        return { request, script: 'landline.php' }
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

  const stop = watch([() => vm.board, () => vm.accountNo], () => clearBill(), { flush: 'sync' })
  onClose(stop)

  void server.dataFile('elc').then((outcome) => {
    if (outcome.kind === 'success' && Array.isArray(outcome.reply))
      vm.boards = outcome.reply as ElectricityBoardRecord[]
  })

  return vm
}

export type ElectricityCtrl = ReturnType<typeof electricityCtrl>
