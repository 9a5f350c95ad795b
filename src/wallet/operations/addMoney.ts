import type { FullEnvelope } from '@/core/server/envelope'
import type { FieldValue } from '@/core/fieldValue'
import type { ServerClient } from '@/core/server/client'
import type { ApiReplyBody, WebApiElement } from '@/core/server/types'
import type { ReportFilterBody } from '@/core/reportFilter'

/*
 * Add money and the approval queue: the deposit notice, the queue and its actions, the status records,
 * and the gateway top-up query. Every script but the last is a one-operation script under `/webapi/`.
 */

/**
 * The deposit notice `dd`: the envelope, `idddd` 1, the amount as a JSON number, the chosen bank's
 * `bank_name`, and the reference, left out while its field was never typed into.
 */
export type DepositNoticeBody = FullEnvelope<'AddAmount'> & {
  idddd: 1
  wamt: FieldValue
  bank: string
  reff_no?: FieldValue
}

/** addwallet.php: an accepted notice carries the wallet's `Balance` and the words `Result`. */
export interface DepositNoticeReply extends WebApiElement {
  Balance?: unknown
}

export const postDepositNotice = (server: ServerClient, body: DepositNoticeBody) =>
  server.webApi<DepositNoticeReply>('addwallet.php', body)

/** A row of the wallet queue and of the status records: a deposit notice waiting for, or given, a decision. */
export interface WalletRequest {
  id?: unknown
  first_name?: unknown
  store_name?: unknown
  amount?: unknown
  pay_date?: unknown
  pay_time?: unknown
  reff_no?: unknown
  bank?: unknown
  /** "0" pending, "1" accepted, "2" refunded, "3" rejected. */
  pay_status?: unknown
  [field: string]: unknown
}

/** The lists' replies: `Response` is the list of `WalletRequest` rows. */
export interface WalletListReply extends WebApiElement {
  Response?: unknown
}

/** walletq.php: the queue as it opens, every filter empty. */
export const postWalletQueue = (server: ServerClient, body: ReportFilterBody) =>
  server.webApi<WalletListReply>('walletq.php', body)

/** wallerecords.php: the queue with the chosen filters (its SUBMIT). */
export const postWalletRecords = (server: ServerClient, body: ReportFilterBody) =>
  server.webApi<WalletListReply>('wallerecords.php', body)

/** getaw.php: the wallet status records. */
export const postWalletStatusRecords = (server: ServerClient, body: ReportFilterBody) =>
  server.webApi<WalletListReply>('getaw.php', body)

/** A queue action: these five fields and no other (no device fields, no `idddd`). */
export type QueueActionBody = {
  action: 'Recharge_Reports'
  accessToken: unknown
  userId: unknown
  id: unknown
  pay_status: unknown
}

/** walletupdate.php: activates a pending request, or refunds an accepted one. */
export const postWalletUpdate = (server: ServerClient, body: QueueActionBody) =>
  server.webApi<WebApiElement>('walletupdate.php', body)

/** wallreject.php: rejects a pending request. */
export const postWalletReject = (server: ServerClient, body: QueueActionBody) =>
  server.webApi<WebApiElement>('wallreject.php', body)

/** "getWalletPayment" on the fund script: `accessToken` without `userId`, and the gateway's token. */
export type WalletPaymentBody = Omit<FullEnvelope<'getWalletPayment'>, 'userId'> & { unicid: unknown }

export const postWalletPayment = (server: ServerClient, body: WalletPaymentBody) =>
  server.api<ApiReplyBody>('/api/fund/api.php', body)
