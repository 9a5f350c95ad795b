import { AMOUNT_TEXT, held, money, roundMoney, stampNow, stampOf } from '../kit'
import { type DemoUser, type SandboxState, userBySession } from '../state'
import { apiRefused, type OpModule, type OpReply, type OpTable, webApiRefused } from '../types'
import { type Declared, webApiSuccess } from '../typed'
import type { ReportFilterBody } from '@/core/reportFilter'
import type { WebApiElement } from '@/core/server/types'
import { asText } from '@/core/values'
import type {
  DepositNoticeBody,
  DepositNoticeReply,
  QueueActionBody,
  WalletListReply,
  WalletRequest,
} from '@/wallet/operations'

/**
 * Deposit notices and the upline's approval queue. A notice joins the queue of the sender's upline (his
 * `dealer_id`); the upline activates it (the amount moves from his wallet to the sender's), refunds an
 * active one (the amount moves back) or rejects a pending one. Every action names the status it saw, so
 * that a request is decided once: an action on a request whose status has moved on is refused.
 */

/** A deposit notice as the server keeps it. */
export interface WalletRequestRecord {
  id: string
  senderId: string
  uplineId: string
  amount: number
  bank: string
  reff_no: string
  /** "yyyy-mm-dd hh:mm:ss" */
  stamp: string
  /** "0" pending, "1" active, "2" refunded, "3" rejected */
  pay_status: '0' | '1' | '2' | '3'
}

/** The store names the demo users trade under. */
export const storeNameOf = (user: Pick<DemoUser, 'first_name'>) => `${user.first_name.split(' ')[0]} stores`

/** Every notice of the server, with two earlier ones of the retailer so that the queues show something. */
export function walletRequests(state: SandboxState): WalletRequestRecord[] {
  return held(state, 'addmoney.requests', () => {
    const day = 86_400_000
    return [
      {
        id: state.nextId('WR'),
        senderId: '101',
        uplineId: '102',
        amount: 1500,
        bank: 'State Bank',
        reff_no: 'UTR5523001',
        stamp: stampOf(state.now() - 3 * day),
        pay_status: '1',
      },
      {
        id: state.nextId('WR'),
        senderId: '101',
        uplineId: '102',
        amount: 2000,
        bank: 'Union Bank',
        reff_no: 'UTR5523044',
        stamp: stampOf(state.now() - day),
        pay_status: '0',
      },
    ]
  })
}

function rowOf(state: SandboxState, record: WalletRequestRecord): Declared<WalletRequest> {
  const sender = state.users.find((user) => user.id === record.senderId)
  return {
    id: record.id,
    first_name: sender?.first_name ?? '',
    store_name: sender ? storeNameOf(sender) : '',
    amount: money(record.amount),
    pay_date: record.stamp.slice(0, 10),
    pay_time: record.stamp.slice(11),
    reff_no: record.reff_no,
    bank: record.bank,
    pay_status: record.pay_status,
  }
}

/** The list filters: status ("" and "all" take every row) and the days of the notice. */
function matches(body: Partial<ReportFilterBody>, record: WalletRequestRecord): boolean {
  const status = asText(body.status)
  const from = asText(body.fromDate)
  const to = asText(body.toDate)
  const day = record.stamp.slice(0, 10)
  return (
    (status === '' || status === 'all' || status === record.pay_status) &&
    (from === '' || day >= from) &&
    (to === '' || day <= to)
  )
}

function listOf(state: SandboxState, records: WalletRequestRecord[], body: Partial<ReportFilterBody>) {
  const rows = records
    .filter((record) => matches(body, record))
    .sort((a, b) => (a.stamp < b.stamp ? 1 : a.stamp > b.stamp ? -1 : 0))
    .map((record) => rowOf(state, record))
  return webApiSuccess<WalletListReply>({
    Result: rows.length ? 'Records found' : 'No records',
    Response: rows,
  })
}

/** The request in the signed-in user's queue that the action names. */
type Queued =
  | { refusal: OpReply }
  | { refusal?: undefined; user: DemoUser; record: WalletRequestRecord; sender: DemoUser }

function queued(state: SandboxState, body: Partial<QueueActionBody>): Queued {
  const user = userBySession(state, body)
  if (!user) return { refusal: webApiRefused('Invalid access token') }
  const record = walletRequests(state).find(
    (candidate) => candidate.id === asText(body.id) && candidate.uplineId === user.id,
  )
  if (!record) return { refusal: webApiRefused('Request not found') }
  if (asText(body.pay_status) !== record.pay_status)
    return { refusal: webApiRefused('Request already updated') }
  const sender = state.users.find((candidate) => candidate.id === record.senderId)
  if (!sender) return { refusal: webApiRefused('Request not found') }
  return { user, record, sender }
}

function move(from: DemoUser, to: DemoUser, amount: number): boolean {
  if (from.balance < amount) return false
  from.balance = roundMoney(from.balance - amount)
  to.balance = roundMoney(to.balance + amount)
  return true
}

const addMoneyOps: OpTable = {
  'POST /webapi/addwallet.php': ({ body: sent, state }) => {
    const body = sent as Partial<DepositNoticeBody>
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const amount = typeof body.wamt === 'number' ? body.wamt : NaN
    if (!(amount > 0) || !AMOUNT_TEXT.test(String(amount))) return webApiRefused('Enter a valid amount')
    const bank = asText(body.bank)
    if (bank === '') return webApiRefused('Select the bank you paid into')
    const upline = state.users.find((candidate) => candidate.id === user.dealer_id)
    if (!upline) return webApiRefused('No upline to approve your request')
    walletRequests(state).push({
      id: state.nextId('WR'),
      senderId: user.id,
      uplineId: upline.id,
      amount,
      bank,
      reff_no: asText(body.reff_no),
      stamp: stampNow(state),
      pay_status: '0',
    })
    return webApiSuccess<DepositNoticeReply>({
      Result: 'Your request has been sent for approval',
      Balance: money(user.balance),
    })
  },

  /** The queue as it opens: the pending requests addressed to the user. */
  'POST /webapi/walletq.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const mine = walletRequests(state).filter(
      (record) => record.uplineId === user.id && record.pay_status === '0',
    )
    return listOf(state, mine, body)
  },

  /** The queue by its filters: every request addressed to the user. */
  'POST /webapi/wallerecords.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    return listOf(
      state,
      walletRequests(state).filter((record) => record.uplineId === user.id),
      body,
    )
  },

  /** The status records: the user's own notices and those addressed to him. */
  'POST /webapi/getaw.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    return listOf(
      state,
      walletRequests(state).filter((record) => record.senderId === user.id || record.uplineId === user.id),
      body,
    )
  },

  /** Activates a pending request ("0") or refunds an active one ("1"). */
  'POST /webapi/walletupdate.php': ({ body, state }) => {
    const found = queued(state, body)
    if (found.refusal) return found.refusal
    const { user, record, sender } = found
    if (record.pay_status === '0') {
      if (!move(user, sender, record.amount)) return webApiRefused('Insufficient balance to activate')
      record.pay_status = '1'
      return webApiSuccess<WebApiElement>({ Result: 'Wallet activated' })
    }
    if (record.pay_status === '1') {
      if (!move(sender, user, record.amount)) return webApiRefused('Insufficient balance to refund')
      record.pay_status = '2'
      return webApiSuccess<WebApiElement>({ Result: 'Wallet refunded' })
    }
    return webApiRefused('Request already updated')
  },

  /** Rejects a pending request. */
  'POST /webapi/wallreject.php': ({ body, state }) => {
    const found = queued(state, body)
    if (found.refusal) return found.refusal
    if (found.record.pay_status !== '0') return webApiRefused('Request already updated')
    found.record.pay_status = '3'
    return webApiSuccess<WebApiElement>({ Result: 'Wallet rejected' })
  },
}

export const addMoneyModule: OpModule = {
  operations: addMoneyOps,
  actions: {
    '/api/fund/api.php': {
      // The stand-in server has no payment gateway: no gateway token names a payment.
      getWalletPayment: () => apiRefused('No payment found for this transaction'),
    },
  },
}
