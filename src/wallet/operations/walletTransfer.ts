import type { ServerClient } from '@/core/server/client'
import type { DeviceFields } from '@/core/server/envelope'
import type { ApiReplyBody } from '@/core/server/types'
import { FUND_SCRIPT, type FundEnvelope, type FundListReply } from '../payments-kit/fund'

/*
 * Wallet-to-wallet payments, the scan check, the user's own QR details and the payment requests, on
 * the fund script.
 */

/** "get_qrcode_details": the session token and the user's own details, no `userId`. */
export type QrDetailsRequest = {
  action: 'get_qrcode_details'
  accessToken: unknown
} & DeviceFields & {
    mobile: unknown
    name: unknown
    address: unknown
  }

/** The scan check "qc_scan": the identity and the scanned text, no device fields. */
export interface ScanCheckRequest {
  action: 'qc_scan'
  userId: unknown
  accessToken: unknown
  mobile: string
}

/**
 * A payment "pay": the payee's `mobile` (a JSON number from the Mobile No tab, a text from the pay
 * screen's address), the purpose where the form has one, the envelope with `idddd` and the amount.
 */
export interface PayRequest extends FundEnvelope<'pay'> {
  mobile: unknown
  optional?: unknown
  idddd: 1
  wamt: unknown
}

/** "request_payment": the identity, no device fields, and the Request tab's fields. */
export interface PaymentRequestBody {
  action: 'request_payment'
  userId: unknown
  accessToken: unknown
  mobile?: unknown
  wamt?: unknown
  optional?: unknown
}

/** A request that another user addressed to this one ("payment_request_list"). */
export interface PaymentRequestEntry {
  rid?: unknown
  name?: unknown
  amount?: unknown
  mobile?: unknown
  email?: unknown
  reason?: unknown
}

/** Accepting or rejecting a request: the envelope with `idddd`, the request's amount and `rid`. */
export interface RequestAnswer<
  A extends 'request_amount_accept' | 'request_amount_reject',
> extends FundEnvelope<A> {
  idddd: 1
  amount: unknown
  rid: unknown
}

export const postQrDetails = (server: ServerClient, body: QrDetailsRequest) =>
  server.api(FUND_SCRIPT, { ...body })

export const postScanCheck = (server: ServerClient, body: ScanCheckRequest) =>
  server.api(FUND_SCRIPT, { ...body })

/** A payment's reply: `status` and `Message`, and the payment's number `txno`, which no screen shows. */
export interface PayReply extends ApiReplyBody {
  txno?: unknown
}

export const postPay = (server: ServerClient, body: PayRequest) =>
  server.api<PayReply>(FUND_SCRIPT, { ...body })

export const postPaymentRequest = (server: ServerClient, body: PaymentRequestBody) =>
  server.api(FUND_SCRIPT, { ...body })

export const postPaymentRequestList = (server: ServerClient, body: FundEnvelope<'payment_request_list'>) =>
  server.api<FundListReply<PaymentRequestEntry>>(FUND_SCRIPT, { ...body })

export const postRequestAccept = (server: ServerClient, body: RequestAnswer<'request_amount_accept'>) =>
  server.api<ApiReplyBody>(FUND_SCRIPT, { ...body })

export const postRequestReject = (server: ServerClient, body: RequestAnswer<'request_amount_reject'>) =>
  server.api<ApiReplyBody>(FUND_SCRIPT, { ...body })
