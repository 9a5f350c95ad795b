import { AMOUNT_TEXT, mapOf, money, roundMoney, stampNow } from '../kit'
import { userBySession, type DemoUser, type SandboxState } from '../state'
import { apiOk, apiRefused, type ActionTable, type OpModule } from '../types'

/**
 * The wallet's balance on the fund script, the passbook ("TransactionAll"), the list of wallet
 * payments made ("WesternTransactionByUser") and the payout to a bank ("RequestBank"), which holds the
 * amount from the wallet at once.
 */

export interface PassbookRecord {
  record_status: string
  r_mobile: string
  r_email: string
  created_date: string
  amount: string
}

export interface TransferRecord {
  r_name: string
  r_mobile: string
  amount: string
  r_email: string
  r_description: string
  r_locaton: string
  txno: string
  created_date: string
}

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
    return apiOk({ Message: 'Balance', Balance: money(user.balance) })
  },

  TransactionAll: ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const records = passbookOf(state, user)
    if (records.length === 0) return apiRefused('No transactions found')
    return apiOk({ Message: 'Transactions', Response: records })
  },

  WesternTransactionByUser: ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const records = transfersOf(state, user)
    if (records.length === 0) return apiRefused('No transactions found')
    return apiOk({ Message: 'Transactions', Response: records })
  },

  RequestBank: ({ body, text, state }) => {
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
    return apiOk({ Message: `Payout of ${money(amount)} to account ${account} requested` })
  },
}

export const passbookModule: OpModule = { actions: { '/api/fund/api.php': passbookActions } }
