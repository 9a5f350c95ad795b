import type { ServerClient } from '@/core/server/client'
import type { ExactNumber } from '../payments-kit/exactNumber'
import { FUND_SCRIPT, type FundEnvelope, type FundListReply } from '../payments-kit/fund'

export type { FundEnvelope, FundListReply }

/*
 * The passbook, the transaction list and the payout to a bank, on the fund script. The balance these
 * screens show is asked for through `@/core/balance` (forms `api` and `apiBare`).
 */

/** An entry of the passbook ("TransactionAll"): its status is "Success", "pending" or another word. */
export interface PassbookEntry {
  record_status?: unknown
  r_mobile?: unknown
  r_email?: unknown
  created_date?: unknown
  amount?: unknown
}

/** An entry of the transaction list ("WesternTransactionByUser"). */
export interface TransactionEntry {
  r_name?: unknown
  r_mobile?: unknown
  amount?: unknown
  r_email?: unknown
  r_description?: unknown
  r_locaton?: unknown
  txno?: unknown
  created_date?: unknown
}

/** "TransactionAll": the passbook's records. */
export const postTransactionAll = (server: ServerClient, body: FundEnvelope<'TransactionAll'>) =>
  server.api<FundListReply<PassbookEntry>>(FUND_SCRIPT, { ...body })

/** "WesternTransactionByUser": the transaction list. */
export const postWesternTransactions = (
  server: ServerClient,
  body: FundEnvelope<'WesternTransactionByUser'>,
) => server.api<FundListReply<TransactionEntry>>(FUND_SCRIPT, { ...body })

/**
 * The payout record of "RequestBank": the form's fields, each present only once typed into (the account
 * number as a JSON number of exactly the digits typed), then the envelope with `idddd` and the amount.
 */
export interface PayoutRequest extends FundEnvelope<'RequestBank'> {
  ac_no?: ExactNumber | null
  ifsc?: unknown
  bank_name?: unknown
  branch_name?: unknown
  bank_location?: unknown
  optional?: unknown
  idddd: 1
  wamt: unknown
}

/** "RequestBank": asks for a payout from the wallet to a bank account. */
export const postRequestBank = (server: ServerClient, body: PayoutRequest) =>
  server.api(FUND_SCRIPT, { ...body })
