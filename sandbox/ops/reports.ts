/*
 * Answers the recharge report by joining sample recharges with the live ones of the recharge
 * module, keeping those of the caller and turning them into reply rows. The caller's entries are
 * first sorted oldest first, then the wallet before each is worked back from the present balance,
 * and only after that do the type, status and date filters pick rows. The samples and the set of
 * page-paid ids are held in the sandbox state, and that set decides whether a live recharge counts
 * as a wallet debit.
 */
import { held, money, stampOf } from '../kit'
import { userBySession, type SandboxState } from '../state'
import { type OpModule, type OpTable, webApiRefused } from '../types'
import { webApiSuccess } from '../typed'
import type { RechargeReportReply, RechargeReportRow, ReportFilterBody } from '@/recharge/operations'
import { recharges } from './recharge'

/** One recharge or bill payment as the report sees it. */
export interface ReportEntry {
  transId: string
  reff: string
  userId: string
  /** mobile, dth, datacard, landline, gas, electricity, insurance */
  serviceType: string
  networkType: string
  mn: string
  operatorCode: string
  operatorName: string
  amount: number
  /** "yyyy-mm-dd hh:mm:ss", the server's clock (UTC). */
  dateTime: string
  /** The recharge's status word, as the receipt's poll answers it. */
  status: string
  /** Whether the amount came from the wallet (and left it unless the recharge failed). */
  fromWallet: boolean
}

/** The recharges paid on a payment page rather than from the wallet, by transaction id. */
export const pagePaid = (state: SandboxState): Set<string> =>
  held(state, 'reports.pagePaid', () => new Set<string>())

/** A few earlier recharges of each demo user, so that the report has something to show. */
const history = (state: SandboxState): ReportEntry[] => held(state, 'reports.history', () => samplesOf(state))

/**
 * Gives each user the same five recharges under fresh transaction ids. The first column is the age
 * in days, and the rows run from newest to oldest.
 */
function samplesOf(state: SandboxState): ReportEntry[] {
  const samples: [number, string, string, string, string, string, number, string][] = [
    [1, 'mobile', 'prepaid', '9812345678', 'RA', 'Rapid Mobile', 199, 'SUCCESS'],
    [2, 'dth', 'dth', '3012456789', 'DT', 'StarView DTH', 350, 'FAILED'],
    [3, 'gas', 'gas', '500123456789', 'SCG', 'Sunrise City Gas', 642.5, 'SUCCESS'],
    [5, 'mobile', 'postpaid', '9812345678', 'PV', 'Vista Postpaid', 499, 'Accepted / PENDING'],
    [9, 'electricity', 'electricity', '110045672310', 'NGP', 'North Grid Power', 1210.4, 'SUCCESS'],
  ]
  // Read once, so that the ages of all samples are measured from the same moment.
  const now = state.now()
  const entries: ReportEntry[] = []
  for (const user of state.users)
    for (const [daysAgo, serviceType, networkType, mn, code, name, amount, status] of samples) {
      // Drawn before the push because the reference is built from it, as the same id with an "R"
      // behind it.
      const transId = state.nextId('RC')
      entries.push({
        transId,
        reff: `${transId}R`,
        userId: user.id,
        serviceType,
        networkType,
        mn,
        operatorCode: code,
        operatorName: name,
        amount,
        dateTime: stampOf(now - daysAgo * 86400000 - 3600000 * (1 + (entries.length % 5))),
        status,
        fromWallet: true,
      })
    }
  return entries
}

/**
 * Folds both mobile networks into one service; a net type without an entry, such as "dth", is used
 * as the service type itself.
 */
const SERVICE_OF_NET: Record<string, string> = { prepaid: 'mobile', postpaid: 'mobile' }

/** Every recharge of the server: the earlier ones and those made since it started. */
export function reportEntries(state: SandboxState): ReportEntry[] {
  // Live entries are rebuilt on each call, so a recharge whose status has changed since the last
  // report shows its present one.
  const paidOnPage = pagePaid(state)
  const live = recharges(state).map((recharge): ReportEntry => ({
    transId: recharge.transId,
    reff: recharge.reff,
    userId: recharge.userId,
    serviceType: SERVICE_OF_NET[recharge.netType] ?? recharge.netType,
    networkType: recharge.netType,
    mn: recharge.mn,
    operatorCode: recharge.operator,
    operatorName: recharge.opname,
    amount: recharge.amount,
    dateTime: recharge.date,
    status: recharge.rechargeStatus,
    fromWallet: !paidOnPage.has(recharge.transId),
  }))
  return [...history(state), ...live]
}

/**
 * Failure comes in two spellings, and both must count, or the balance walk would treat a failed
 * recharge as paid.
 */
const failed = (status: string) => status === 'FAILED' || status === 'FAILURE'
/**
 * "Payment Pending" is left out on purpose of the filter: it has a case of its own in
 * statusMatches and reaches the row unchanged.
 */
const pending = (status: string) => status === 'PROCESSING' || status === 'Accepted / PENDING'

/**
 * Shares of the amount, not percentages: a recharge of 350 gives 3.5, 1.4, 0.875 and 0.35 before
 * formatting.
 */
const commissionShare = { base: 0.01, dist: 0.004, sup: 0.0025, admin: 0.001 }

function reportRow(record: ReportEntry, balanceBefore: number): RechargeReportRow {
  // Stays empty while the outcome is open. A "FAILED" record gets "FAILURE" here but keeps
  // "FAILED" in the row's status.
  const fStatus = record.status === 'SUCCESS' ? 'SUCCESS' : failed(record.status) ? 'FAILURE' : ''
  return {
    transID: record.transId,
    f_transid: record.reff,
    serviceType: record.serviceType,
    mobileno: record.mn,
    networkserviceType: record.networkType,
    rechargeDateTime: record.dateTime,
    opname: record.operatorName,
    opertor: record.operatorCode,
    amount: money(record.amount),
    commission: money(record.amount * commissionShare.base),
    sup_distcom: money(record.amount * commissionShare.sup),
    dist_com: money(record.amount * commissionShare.dist),
    admin_com: money(record.amount * commissionShare.admin),
    bef_balance: money(balanceBefore),
    f_status: fStatus,
    status: pending(record.status) ? 'Pending' : record.status,
  }
}

/** The status filter of the report: "" and "All" take every row; "FREQUENT" numbers recharged more than once. */
function statusMatches(filter: string, record: ReportEntry, records: ReportEntry[]): boolean {
  switch (filter) {
    case '':
    case 'All':
      return true
    case 'SUCCESS':
      return record.status === 'SUCCESS'
    case 'FAILED':
      return failed(record.status)
    case 'Pending':
      return pending(record.status)
    case 'Payment Pending':
      return record.status === 'Payment Pending'
    case 'FREQUENT':
      // The record counts itself, hence more than one. The caller passes the user's whole list, so
      // a repeat outside the chosen dates or type still counts.
      return records.filter((other) => other.mn === record.mn).length > 1
    default:
      return false
  }
}

/** The recharge report. */
const reportOps: OpTable = {
  'POST /webapi/rcreports.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const request = body as Partial<ReportFilterBody>
    const type = String(request.rechargetype ?? '')
    const status = String(request.status ?? '')
    const from = String(request.fromDate ?? '')
    const to = String(request.toDate ?? '')
    // The filter yields a new array, so sorting in place leaves the shared entries alone. Stamps
    // of fixed width sort as text in time order.
    const own = reportEntries(state)
      .filter((record) => record.userId === user.id)
      .sort((a, b) => (a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0))
    // The wallet before each recharge, worked back from today's balance.
    const before = new Map<ReportEntry, number>()
    let running = user.balance
    // Walks a reversed copy, newest first, since the rows still need the oldest-first order. From
    // a balance of 1000, a paid 199 gives 1199 before it, a failed 350 before that leaves 1199,
    // and a paid 642.5 gives 1841.5. Only the stored value is rounded.
    for (const record of [...own].reverse()) {
      if (record.fromWallet && !failed(record.status)) running += record.amount
      before.set(record, Math.round(running * 100) / 100)
    }
    // Filters run after the walk, as hidden recharges also moved the balance. Both dates are
    // inclusive and compared as "yyyy-mm-dd" text; an empty one leaves its side open.
    const rows = own.filter(
      (record) =>
        (type === '' || record.serviceType === type) &&
        statusMatches(status, record, own) &&
        (from === '' || record.dateTime.slice(0, 10) >= from) &&
        (to === '' || record.dateTime.slice(0, 10) <= to),
    )
    // An empty report is still a success, with one row that carries the message and the present
    // balance.
    if (rows.length === 0) {
      const none = 'No Results Found Last 24 hrs'
      return webApiSuccess<RechargeReportReply>({
        Result: 'No records',
        Response: [
          { transID: '', f_transid: none, f_status: none, bef_balance: money(user.balance) },
        ] satisfies RechargeReportRow[],
      })
    }
    return webApiSuccess<RechargeReportReply>({
      Result: 'Records found',
      Response: rows.map((record) => reportRow(record, before.get(record) ?? user.balance)),
    })
  },
}

export const reportModule: OpModule = { operations: reportOps }
