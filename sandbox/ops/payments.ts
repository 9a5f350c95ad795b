/*
 * Moves money between demo users' wallets, either at once through pay or after one user has asked
 * and the other accepts. Both ways end in transfer, which checks nothing itself, so its callers
 * must first settle who pays, that the two users differ, and that the balance covers the amount. A
 * payment request shares one passbook record object with the asker's passbook, so answering the
 * request also changes what his passbook shows.
 */
import { mapOf, money, roundMoney, stampNow } from '../kit'
import { userBySession, type DemoUser, type SandboxState } from '../state'
import { apiRefused, type ActionTable, type OpModule } from '../types'
import { apiSuccess, type Declared } from '../typed'
import type { ApiReplyBody } from '@/core/server/types'
import type {
  FundEnvelope,
  FundListReply,
  PaymentRequestBody,
  PaymentRequestEntry,
  PayReply,
  PayRequest,
  QrDetailsRequest,
  RequestAnswer,
  ScanCheckRequest,
} from '@/wallet/operations'
import { addPassbookRecord, amountOf, transfersOf, type PassbookRecord } from './passbook'

/**
 * Wallet-to-wallet payments between the demo users, the scan check of a QR code (a user's mobile
 * number), the user's own QR details, and payment requests with their acceptance or rejection.
 */

export interface PaymentRequestRecord {
  /**
   * Also the key under which requestsOf keeps the request.
   */
  rid: string
  /** Who asked for the money, and who is asked to pay. */
  from: string
  /**
   * Only this user can list, accept or reject the request.
   */
  to: string
  /**
   * Kept as a number, because accepting compares it with the amount sent back.
   */
  amount: number
  reason: string
  /**
   * Leaves "pending" once and doesn't return to it; both answers refuse a request that has left
   * it.
   */
  status: 'pending' | 'accepted' | 'rejected'
  /** The asker's passbook record of the request, settled with it. */
  record: PassbookRecord
}

/**
 * Settled requests stay in the map, so a second answer is told that the request is settled and not
 * that it is unknown.
 */
const requestsOf = (state: SandboxState) => mapOf<PaymentRequestRecord>(state, 'paymentRequests')

const NO_SESSION = 'Invalid access token'

/** The demo user with this mobile number (a JSON number or text). */
const userByMobile = (state: SandboxState, mobile: unknown): DemoUser | undefined => {
  // Number and text are brought to one form, so 9811111111 and "9811111111" find the same user;
  // other types find nobody.
  const text = typeof mobile === 'number' || typeof mobile === 'string' ? String(mobile).trim() : ''
  return text === '' ? undefined : state.users.find((user) => String(user.mobile) === text)
}

/** Moves money from one wallet to another and writes both passbooks and the payer's transfer list. */
function transfer(
  state: SandboxState,
  payer: DemoUser,
  payee: DemoUser,
  amount: number,
  purpose: string,
): string {
  // Payer and payee must be different users, or the second line would cancel the first. Moving
  // 50.25 from 500 to 200 leaves 449.75 and 250.25.
  payer.balance = roundMoney(payer.balance - amount)
  payee.balance = roundMoney(payee.balance + amount)
  const txno = state.nextId('WT')
  addPassbookRecord(state, payer, {
    status: 'Success',
    mobile: String(payee.mobile),
    email: payee.email,
    amount,
  })
  // Put in front because transfersOf promises the newest first. The payee's details are copied as
  // they are now.
  transfersOf(state, payer).unshift({
    r_name: payee.first_name,
    r_mobile: String(payee.mobile),
    amount: money(amount),
    r_email: payee.email,
    r_description: purpose,
    r_locaton: payee.address,
    txno,
    created_date: stampNow(state),
  })
  return txno
}

const paymentActions: ActionTable = {
  get_qrcode_details: ({ body: sent, state }) => {
    const body = sent as Partial<QrDetailsRequest>
    // Finds the user by the token alone, where the other actions here go through userBySession.
    const user = state.users.find((one) => one.accessToken !== '' && one.accessToken === body.accessToken)
    if (!user) return apiRefused(NO_SESSION)
    // The code is just the mobile number as text, the form that qc_scan looks up again through
    // userByMobile.
    return apiSuccess<ApiReplyBody>({
      Message: 'QR details',
      Response: { qr_code: String(user.mobile), name: user.first_name },
    })
  },

  qc_scan: ({ body: sent, state }) => {
    const body = sent as Partial<ScanCheckRequest>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const payee = userByMobile(state, body.mobile)
    if (!payee) return apiRefused('Invalid QR code')
    if (payee.id === user.id) return apiRefused('You cannot pay yourself')
    return apiSuccess<ApiReplyBody>({
      Message: 'Valid QR code',
      Response: { name: payee.first_name, mobile: String(payee.mobile) },
    })
  },

  pay: ({ body: sent, state }) => {
    const body = sent as Partial<PayRequest>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const payee = userByMobile(state, body.mobile)
    if (!payee) return apiRefused('Unknown mobile number')
    if (payee.id === user.id) return apiRefused('You cannot pay yourself')
    // Zero and malformed amounts both come back as null, so the comparison with the balance below
    // only meets a positive number.
    const amount = amountOf(body.wamt)
    if (amount === null) return apiRefused('Invalid amount')
    if (amount > user.balance) return apiRefused('Insufficient balance')
    const purpose = typeof body.optional === 'string' ? body.optional : ''
    const txno = transfer(state, user, payee, amount, purpose)
    return apiSuccess<PayReply>({ Message: `Paid ${money(amount)} to ${payee.first_name}`, txno })
  },

  request_payment: ({ body: sent, state }) => {
    const body = sent as Partial<PaymentRequestBody>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const payer = userByMobile(state, body.mobile)
    if (!payer) return apiRefused('Unknown mobile number')
    if (payer.id === user.id) return apiRefused('You cannot ask yourself')
    const amount = amountOf(body.wamt)
    if (amount === null) return apiRefused('Invalid amount')
    const rid = state.nextId('RQ')
    // The asker's passbook shows the request at once, though no money has moved. The payer's
    // balance is not looked at until he accepts.
    const record = addPassbookRecord(state, user, {
      status: 'pending',
      mobile: String(payer.mobile),
      email: payer.email,
      amount,
    })
    const reason = typeof body.optional === 'string' ? body.optional : ''
    // Keeps the users' ids and the very record returned above, through which the answer will later
    // change the passbook.
    requestsOf(state).set(rid, {
      rid,
      from: user.id,
      to: payer.id,
      amount,
      reason,
      status: 'pending',
      record,
    })
    return apiSuccess<ApiReplyBody>({ Message: `Requested ${money(amount)} from ${payer.first_name}` })
  },

  payment_request_list: ({ body, state }) => {
    const user = userBySession(state, body as Partial<FundEnvelope<'payment_request_list'>>)
    if (!user) return apiRefused(NO_SESSION)
    // A Map iterates in order of insertion, so the oldest open request comes first.
    const pending = [...requestsOf(state).values()].filter(
      (request) => request.to === user.id && request.status === 'pending',
    )
    if (pending.length === 0) return apiRefused('No payment requests')
    return apiSuccess<FundListReply<PaymentRequestEntry>>({
      Message: 'Payment requests',
      Response: pending.map((request): Declared<PaymentRequestEntry> => {
        // The assertion holds as long as users are not removed from the state, since from was
        // taken from a signed-in user.
        const asker = state.users.find((one) => one.id === request.from)!
        return {
          rid: request.rid,
          name: asker.first_name,
          amount: money(request.amount),
          mobile: String(asker.mobile),
          email: asker.email,
          reason: request.reason,
        }
      }),
    })
  },

  request_amount_accept: ({ body: sent, state }) => {
    const body = sent as Partial<RequestAnswer<'request_amount_accept'>>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const request = requestsOf(state).get(String(body.rid))
    // Someone else's request gets the same answer as one that doesn't exist.
    if (!request || request.to !== user.id) return apiRefused('Unknown payment request')
    // Must come before the payment: without it, accepting twice would pay twice.
    if (request.status !== 'pending') return apiRefused('This request is already settled')
    // Compares values, not spelling, so 50 and "50" both match a request for 50. An unreadable
    // amount gives null, which equals no stored amount.
    if (amountOf(body.amount) !== request.amount) return apiRefused('The amount does not match the request')
    // Checked against the balance at this moment; on refusal the request stays pending and can be
    // accepted later.
    if (request.amount > user.balance) return apiRefused('Insufficient balance')
    const asker = state.users.find((one) => one.id === request.from)!
    // Pays the stored amount with the stored reason. The payer gets a new passbook record here,
    // while the asker's pending one is updated below.
    transfer(state, user, asker, request.amount, request.reason)
    request.status = 'accepted'
    // Changes the object already lying in the asker's passbook; had a copy been stored, the
    // passbook would go on showing "pending".
    request.record.record_status = 'Success'
    return apiSuccess<ApiReplyBody>({ Message: `Paid ${money(request.amount)} to ${asker.first_name}` })
  },

  request_amount_reject: ({ body: sent, state }) => {
    const body = sent as Partial<RequestAnswer<'request_amount_reject'>>
    const user = userBySession(state, body)
    if (!user) return apiRefused(NO_SESSION)
    const request = requestsOf(state).get(String(body.rid))
    if (!request || request.to !== user.id) return apiRefused('Unknown payment request')
    if (request.status !== 'pending') return apiRefused('This request is already settled')
    // No balance changes, because asking for money held nothing back from either wallet.
    request.status = 'rejected'
    request.record.record_status = 'Rejected'
    return apiSuccess<ApiReplyBody>({ Message: 'Payment request rejected' })
  },
}

/**
 * The passbook module names the same script path with other action names, so a new action here
 * must not reuse one of those.
 */
export const paymentsModule: OpModule = { actions: { '/api/fund/api.php': paymentActions } }
