import { AMOUNT_TEXT, mapOf, money, roundMoney, stampNow } from '../kit'
import { userBySession, type DemoUser, type SandboxState } from '../state'
import { apiRefused, type ActionTable, type OpModule } from '../types'
import { apiSuccess } from '../typed'
import type { BalanceReply } from '@/core/balance'
import type { ApiReplyBody } from '@/core/server/types'
import type {
  FundEnvelope,
  FundListReply,
  PassbookEntry,
  PayoutRequest,
  TransactionEntry,
} from '@/wallet/operations'

/**
 * The wallet's balance on the fund script, the passbook ("TransactionAll"), the list of wallet
 * payments made ("WesternTransactionByUser") and the payout to a bank ("RequestBank"), which holds the
 * amount from the wallet at once.
 */

/** A passbook entry as the stand-in keeps it: every field the app reads, as text. */
export type PassbookRecord = Record<keyof PassbookEntry, string>

/** A wallet payment made, as the transaction list gives it. */
export type TransferRecord = Record<keyof TransactionEntry, string>

/** The passbook of each user by id, newest first. */
export const passbookOf = (state: SandboxState, user: DemoUser): PassbookRecord[] => {
  const books = mapOf<PassbookRecord[]>(state, 'passbook')
  if (!books.has(user.id)) books.set(user.id, [])
  return books.get(user.id)!
}

/** The wallet payments each user made, newest first. */
export const transfersOf = (state: SandboxState, user: DemoUser): TransferRecord[] => {
  const lists = mapOf<TransferRecord[]>(state, 'transfers')
  if (!lists.has(user.id)) lists.set(user.id, [])
  return lists.get(user.id)!
}

/** Writes a record at the top of a user's passbook and answers it, so that its status can change. */
export function addPassbookRecord(
  state: SandboxState,
  user: DemoUser,
  fields: { status: string; mobile: string; email: string; amount: number },
): PassbookRecord {
  const record: PassbookRecord = {
    record_status: fields.status,
    r_mobile: fields.mobile,
    r_email: fields.email,
    created_date: stampNow(state),
    amount: money(fields.amount),
  }
  passbookOf(state, user).unshift(record)
  return record
}

/** An amount as the app sends it (a JSON number or text): positive, with at most two decimals. */
export function amountOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!AMOUNT_TEXT.test(text)) return null
  const amount = roundMoney(Number(text))
  return amount > 0 ? amount : null
}

/** The account number's digits exactly as the request's JSON text carries them (a number or a text). */
export function accountDigits(text: string): string | null {
  const found = /"ac_no"\s*:\s*(?:"([0-9]+)"|([0-9]+))/.exec(text)
  return found ? (found[1] ?? found[2]) : null
}

const NO_SESSION = 'Invalid access token'

const passbookActions: ActionTable = {
  getBalance: ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    return apiSuccess<BalanceReply & ApiReplyBody>({ Message: 'Balance', Balance: money(user.balance) })
  },

  TransactionAll: ({ body, state }) => {
    const user = userBySession(state, body as Partial<FundEnvelope<'TransactionAll'>>)
    if (!user) return apiRefused(NO_SESSION)
    const records = passbookOf(state, user)
    if (records.length === 0) return apiRefused('No transactions found')
    return apiSuccess<FundListReply<PassbookEntry>>({ Message: 'Transactions', Response: records })
  },

  WesternTransactionByUser: ({ body, state }) => {
    const user = userBySession(state, body as Partial<FundEnvelope<'WesternTransactionByUser'>>)
    if (!user) return apiRefused(NO_SESSION)
    const records = transfersOf(state, user)
    if (records.length === 0) return apiRefused('No transactions found')
    return apiSuccess<FundListReply<TransactionEntry>>({ Message: 'Transactions', Response: records })
  },

  RequestBank: ({ body: sent, text, state }) => {
    const body = sent as Partial<PayoutRequest>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const amount = amountOf(body.wamt)
    if (amount === null) return apiRefused('Invalid amount')
    const account = accountDigits(text)
    if (!account || account.length < 9) return apiRefused('Please enter a valid account number')
    for (const field of ['ifsc', 'bank_name', 'branch_name', 'bank_location'] as const) {
      if (typeof body[field] !== 'string' || body[field].trim() === '')
        return apiRefused('Please fill all bank details')
    }
    if (amount > user.balance) return apiRefused('Insufficient balance')
    user.balance = roundMoney(user.balance - amount)
    addPassbookRecord(state, user, { status: 'pending', mobile: account, email: user.email, amount })
    return apiSuccess<ApiReplyBody>({ Message: `Payout of ${money(amount)} to account ${account} requested` })
  },
}

export const passbookModule: OpModule = { actions: { '/api/fund/api.php': passbookActions } }
