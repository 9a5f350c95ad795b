import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { setdate } from '@/core/reportFilter'
import { isBlankDigits } from '../moneytransfer-kit/digits'
import { asText, isEmpty } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_WORDS } from '../moneytransfer-kit/words'
import { transferReport, transferReportBody, type TransferReportRow } from '../operations/moneyTransfer'

export const TRANSFER_STATUSES = [
  { label: '-- Status --', value: '' },
  { label: 'All', value: 'all' },
  { label: 'SUCCESS', value: 'SUCCESS' },
  { label: 'PENDING', value: 'PENDING' },
  { label: 'FAILED', value: 'FAILED' },
] as const

/** What a report card shows: every value as the server gives it, as text. */
export interface TransferCard {
  key: string
  account: string
  when: string
  transId: string
  status: string
  beneficiary: string
  ifsc: string
  type: string
  requestNo: string
  amount: string
}

export function transferCard(row: TransferReportRow, index: number): TransferCard {
  return {
    key: `${index}:${asText(row.TRANSID)}`,
    account: asText(row.account_number),
    when: asText(row.created_datetime),
    transId: asText(row.TRANSID),
    status: asText(row.status),
    beneficiary: asText(row.BeneficiaryName),
    ifsc: asText(row.ifsc),
    type: asText(row.routingType),
    requestNo: asText(row.RequestNo),
    amount: asText(row.amount),
  }
}

/**
 * Transfer report `app.moneytransferreport`: status, sender number and a date range, all required; a
 * "SUCCESS" lists its rows, any other reply shows "No records found!". The filters and the list stay
 * while the screen lives.
 */
export function moneytransferreportCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  const once = oneAtATime()
  const vm = reactive({
    /** `mreport`: the filters. */
    mreport: {
      status: '' as string,
      senderNo: '' as string | number | null | undefined,
      from: '' as string,
      to: '' as string,
    },
    statuses: TRANSFER_STATUSES,
    cards: [] as TransferCard[],
    /** The list (after a "SUCCESS") and the note (after any other reply); neither at first. */
    listShown: false,
    noteShown: false,
    noRecords: MT_WORDS.noRecords,
    spin: false,
    setdate,

    /** "SUBMIT". */
    transferreport: () =>
      once(async () => {
        const filter = vm.mreport
        if (
          isEmpty(filter.status) ||
          isBlankDigits(filter.senderNo) ||
          isEmpty(filter.from) ||
          isEmpty(filter.to)
        )
          return void popups.alert(MT_WORDS.fillDetails)
        const outcome = await spin(transferReport(server, transferReportBody(session, { ...filter })))
        if (outcome.kind === 'failure') return
        if (outcome.kind === 'success') {
          const list = outcome.reply.Response
          vm.cards = (Array.isArray(list) ? (list as TransferReportRow[]) : []).map(transferCard)
          vm.listShown = true
          vm.noteShown = false
        } else {
          vm.cards = []
          vm.listShown = false
          vm.noteShown = true
        }
      }),
  })
  const spin = spinner(vm)
  return vm
}

export type MoneytransferreportCtrl = ReturnType<typeof moneytransferreportCtrl>
