import { money, userBySession, type SandboxState } from '../state'
import { type OpTable, webApiOk, webApiRefused } from '../types'

/** The states a recharge goes through on the stand-in server. */
export type RechargeState = 'SUCCESS' | 'FAILURE' | 'PROCESSING' | 'Payment Pending'

/** One recharge or bill payment as the server keeps it; the reports and the receipts read it. */
export interface RechargeRecord {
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
  /** "yyyy-mm-dd hh:mm:ss", local time. */
  dateTime: string
  status: RechargeState
  balanceBefore: number
}

const LEDGER = 'recharge.ledger'
const pad = (n: number) => String(n).padStart(2, '0')

export function dateTimeText(when: Date): string {
  return (
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ` +
    `${pad(when.getHours())}:${pad(when.getMinutes())}:${pad(when.getSeconds())}`
  )
}

/** Every recharge the server knows, with a few earlier ones of each demo user to report on. */
export function rechargeLedger(state: SandboxState): RechargeRecord[] {
  let ledger = state.extra.get(LEDGER) as RechargeRecord[] | undefined
  if (!ledger) {
    ledger = seedLedger(state)
    state.extra.set(LEDGER, ledger)
  }
  return ledger
}

export function recordRecharge(state: SandboxState, record: RechargeRecord): RechargeRecord {
  rechargeLedger(state).push(record)
  return record
}

export function findRecharge(state: SandboxState, transId: unknown): RechargeRecord | undefined {
  return rechargeLedger(state).find((record) => record.transId === String(transId))
}

function seedLedger(state: SandboxState): RechargeRecord[] {
  const samples: [number, string, string, string, string, string, number, RechargeState][] = [
    [0, 'mobile', 'prepaid', '9812345678', 'RA', 'Rapid Mobile', 199, 'SUCCESS'],
    [1, 'dth', 'dth', '3012456789', 'DT', 'StarView DTH', 350, 'FAILURE'],
    [2, 'gas', 'gas', '500123456789', 'SCG', 'Sunrise City Gas', 642.5, 'SUCCESS'],
    [4, 'mobile', 'postpaid', '9812345678', 'PV', 'Vista Postpaid', 499, 'PROCESSING'],
    [9, 'electricity', 'electricity', '110045672310', 'NGP', 'North Grid Power', 1210.4, 'SUCCESS'],
  ]
  const now = Date.now()
  const ledger: RechargeRecord[] = []
  for (const user of state.users) {
    let balance = user.balance
    for (const [daysAgo, serviceType, networkType, mn, code, name, amount, status] of samples) {
      const when = new Date(now - daysAgo * 86400000 - 3600000 * (1 + (ledger.length % 5)))
      // Going back in time, each successful recharge had left the wallet that much fuller.
      if (status !== 'FAILURE') balance += amount
      ledger.push({
        transId: state.nextId('RC'),
        reff: state.nextId('RF'),
        userId: user.id,
        serviceType,
        networkType,
        mn,
        operatorCode: code,
        operatorName: name,
        amount,
        dateTime: dateTimeText(when),
        status,
        balanceBefore: balance,
      })
    }
  }
  return ledger
}

const commissionShare = { base: 0.01, dist: 0.004, sup: 0.0025, admin: 0.001 }

function reportRow(record: RechargeRecord) {
  const fStatus = record.status === 'SUCCESS' || record.status === 'FAILURE' ? record.status : ''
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
    bef_balance: money(record.balanceBefore),
    f_status: fStatus,
    status: record.status === 'PROCESSING' ? 'Pending' : record.status,
  }
}

/** The status filter of the report: "" and "All" take every row; "FREQUENT" numbers recharged more than once. */
function statusMatches(filter: string, record: RechargeRecord, records: RechargeRecord[]): boolean {
  switch (filter) {
    case '':
    case 'All':
      return true
    case 'SUCCESS':
      return record.status === 'SUCCESS'
    case 'FAILED':
      return record.status === 'FAILURE'
    case 'Pending':
      return record.status === 'PROCESSING'
    case 'Payment Pending':
      return record.status === 'Payment Pending'
    case 'FREQUENT':
      return records.filter((other) => other.mn === record.mn).length > 1
    default:
      return false
  }
}

/** The recharge report. */
export const reportOps: OpTable = {
  'POST /webapi/rcreports.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const type = String(body.rechargetype ?? '')
    const status = String(body.status ?? '')
    const from = String(body.fromDate ?? '')
    const to = String(body.toDate ?? '')
    const own = rechargeLedger(state).filter((record) => record.userId === user.id)
    const rows = own.filter(
      (record) =>
        (type === '' || record.serviceType === type) &&
        statusMatches(status, record, own) &&
        (from === '' || record.dateTime.slice(0, 10) >= from) &&
        (to === '' || record.dateTime.slice(0, 10) <= to),
    )
    if (rows.length === 0) {
      const none = 'No Results Found Last 24 hrs'
      return webApiOk({
        Result: 'No records',
        Response: [{ transID: '', f_transid: none, f_status: none, bef_balance: money(user.balance) }],
      })
    }
    return webApiOk({ Result: 'Records found', Response: rows.map(reportRow) })
  },
}
