import { computed, reactive } from 'vue'
import { asUserType, type UserType } from '@/core/sessionStore'
import type { ScreenContext } from '@/core/screen'
import { shownAmount } from '@/core/money'
import { popupFor } from '@/core/outcomePopup'
import { postRechargeOrders, postRechargeReport, type RechargeReportRow } from '../operations'
import { createReportFilter, reportFilterBody, setdate, type ReportFilter } from '@/core/reportFilter'
import { WEBAPI_OUTCOME_WORDS } from '../words'
import { asText, isEmpty } from '@/core/values'

export const NO_RESULTS = 'No Results Found Last 24 hrs'

export const RECHARGE_TYPES = [
  { label: ' Type ', value: '' },
  { label: 'Mobile', value: 'mobile' },
  { label: 'DTH', value: 'dth' },
  { label: 'Data Card', value: 'datacard' },
  { label: 'Landline', value: 'landline' },
  { label: 'Gas', value: 'gas' },
  { label: 'Electricity', value: 'electricity' },
  { label: 'Insurance', value: 'insurance' },
] as const

export const REPORT_STATUSES = [
  { label: ' Status ', value: '' },
  ...['All', 'Pending', 'FAILED', 'FREQUENT', 'Payment Pending', 'SUCCESS'].map((word) => ({
    label: word,
    value: word,
  })),
] as const

/** What a row's card shows; `tone` colours the balance and the status. */
export interface ReportCard {
  key: string
  transId: string
  reference: string
  type: string
  mobile: string
  network: string
  date: string
  operator: string
  amount: string
  commission: string
  balance: string
  balanceTone: '' | 'failure'
  status: string
  statusTone: '' | 'success' | 'failure'
  refund: boolean
}

/** A money value read as a number: an empty value counts as 0; null when it is no number at all. */
function amountOf(value: unknown): number | null {
  if (isEmpty(value)) return 0
  const number = typeof value === 'number' ? value : Number(String(value).trim() === '' ? 0 : value)
  return Number.isFinite(number) ? number : null
}

/** The sum of two money values, rounded to paise as a person reads it ("" when not numbers). */
export function moneySum(first: unknown, second: unknown): string {
  const a = amountOf(first)
  const b = amountOf(second)
  if (a === null || b === null) return ''
  return shownAmount(a + b)
}

const extraCommission: Record<UserType, keyof RechargeReportRow | null> = {
  retailer: null,
  dealer: 'dist_com',
  Superdealer: 'sup_distcom',
  admin: 'admin_com',
}

/** The commission column for the viewer's user type: the base alone for a retailer, plus the share of his rank. */
export function commissionFor(row: RechargeReportRow, viewer: UserType | null): string {
  if (!viewer) return ''
  const extra = extraCommission[viewer]
  return extra === null ? asText(row.commission) : moneySum(row.commission, row[extra])
}

export function cardOf(row: RechargeReportRow, viewer: UserType | null, index: number): ReportCard {
  const fStatus = asText(row.f_status)
  let balance = ''
  let balanceTone: ReportCard['balanceTone'] = ''
  let status = ''
  let statusTone: ReportCard['statusTone'] = ''
  let refund = false
  if (fStatus === 'SUCCESS') {
    balance = asText(row.bef_balance)
    status = 'SUCCESS'
    statusTone = 'success'
  } else if (fStatus === 'FAILURE') {
    balance = moneySum(row.bef_balance, row.amount)
    balanceTone = 'failure'
    status = 'FAILURE'
    statusTone = 'failure'
    refund = true
  } else if (fStatus === NO_RESULTS) {
    balance = asText(row.bef_balance)
    status = 'FAILURE'
    statusTone = 'failure'
  } else if (fStatus === '') {
    balance = asText(row.bef_balance)
    status = asText(row.status)
  }
  const reference = asText(row.f_transid)
  return {
    key: `${index}:${asText(row.transID)}`,
    transId: asText(row.transID),
    reference: reference === NO_RESULTS ? 'No Results' : reference,
    type: asText(row.serviceType),
    mobile: asText(row.mobileno),
    network: asText(row.networkserviceType),
    date: asText(row.rechargeDateTime),
    operator: `${asText(row.opname)}( ${asText(row.opertor)})`,
    amount: asText(row.amount),
    commission: commissionFor(row, viewer),
    balance,
    balanceTone,
    status,
    statusTone,
    refund,
  }
}

/** Greatest `rechargeDateTime` first, compared as text; rows with equal times keep the server's order. */
export function sortRows(rows: readonly RechargeReportRow[]): RechargeReportRow[] {
  return rows
    .map((row, index) => ({ row, index, when: asText(row.rechargeDateTime) }))
    .sort((a, b) => (a.when === b.when ? a.index - b.index : a.when < b.when ? 1 : -1))
    .map((entry) => entry.row)
}

/** The recharge report `app.rechargereport`: filters, SUBMIT, and one card per row of the latest reply. */
export function rechargereportCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  let latest = 0

  const vm = reactive({
    rreport: createReportFilter() as ReportFilter,
    rows: [] as RechargeReportRow[],
    /** False until the first successful reply, then true for good. */
    shown: false,
    viewer: null as UserType | null,
    spin: false,
    search: '' as string | number | null | undefined,
    rechargeTypes: RECHARGE_TYPES,
    statuses: REPORT_STATUSES,
    cards: computed((): ReportCard[] => {
      const cards = vm.rows.map((row, index) => cardOf(row, vm.viewer, index))
      const wanted = asText(vm.search).trim().toLowerCase()
      if (wanted === '') return cards
      return cards.filter((card) =>
        [card.transId, card.reference, card.type, card.mobile, card.network, card.date, card.operator]
          .concat([card.amount, card.status])
          .some((value) => value.toLowerCase().includes(wanted)),
      )
    }),
    setdate,

    /** Posts the filters as they stand; only the reply to the latest request is used. */
    async reportrecharge(): Promise<void> {
      const asked = ++latest
      const body = reportFilterBody(vm.rreport, session)
      vm.spin = true
      const outcome = await postRechargeReport(server, body)
      if (asked !== latest) return
      vm.spin = false
      const report = popupFor(popups, outcome, WEBAPI_OUTCOME_WORDS)
      if (!report) return
      vm.viewer = asUserType(session.get('user_type')) ?? vm.viewer
      const list = report.reply.Response
      vm.rows = sortRows(Array.isArray(list) ? (list as RechargeReportRow[]) : [])
      vm.shown = true
    },
  })
  return vm
}

export type RechargereportCtrl = ReturnType<typeof rechargereportCtrl>

/**
 * The second report controller (route `app.rechargeorder`, whose page the app does not have): the same
 * filter record posted to the recharge script; a "SUCCESS" keeps `Response` as its rows, anything else
 * shows nothing.
 */
export function rechargeorderCtrl({ services }: ScreenContext) {
  const { server, session } = services
  const vm = reactive({
    rreport: createReportFilter() as ReportFilter,
    rows: [] as unknown,
    async reportrecharge(): Promise<void> {
      const outcome = await postRechargeOrders(server, reportFilterBody(vm.rreport, session))
      if (outcome.kind === 'success') vm.rows = outcome.reply.Response
    },
  })
  return vm
}
