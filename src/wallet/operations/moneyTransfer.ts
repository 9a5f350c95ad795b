import type { ServerClient } from '@/core/server/client'
import { envelope, type DeviceFields, type FullEnvelope } from '@/core/server/envelope'
import type { ApiReplyBody } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'

/*
 * The domestic money transfer: the sender check and registration, the beneficiaries, the IMPS transfer
 * and its report, each an action of `/api/fund/agent.php` answered with an `ApiReply`. A body is the
 * operation's own fields followed by its envelope; typed numbers travel as JSON numbers, values from
 * addresses and pickers as texts.
 */

export const MONEY_TRANSFER_SCRIPT = '/api/fund/agent.php'

export type { FullEnvelope }
/** The user id as `agentId`, no `userId`. */
export type AgentIdEnvelope<A extends string> = {
  action: A
  agentId: unknown
  accessToken: unknown
} & DeviceFields
/** The user id as `userID`, no `userId`. */
export type UserIDEnvelope<A extends string> = {
  action: A
  userID: unknown
  accessToken: unknown
} & DeviceFields
/** The whole envelope with `userType`. */
type UserTypeEnvelope<A extends string> = FullEnvelope<A> & { userType: 'user' }

const full = <A extends string>(session: SessionStore, action: A) =>
  envelope('full', session, action) as FullEnvelope<A>

const post = <R extends ApiReplyBody>(server: ServerClient, body: object) =>
  server.api<R>(MONEY_TRANSFER_SCRIPT, body as Record<string, unknown>)

// ---- "moneyTransferReq": is the sender known? ----

export type SenderCheck = { mn: unknown } & UserTypeEnvelope<'moneyTransferReq'>

export const senderCheckBody = (session: SessionStore, mn: unknown): SenderCheck => ({
  mn,
  ...(envelope('full', session, 'moneyTransferReq', {
    userType: true,
  }) as UserTypeEnvelope<'moneyTransferReq'>),
})

/** "SUCCESS": the server knows the sender. */
export const checkSender = (server: ServerClient, body: SenderCheck) => post<ApiReplyBody>(server, body)

// ---- "mregister" and "confReg": a new sender, confirmed by OTP ----

export type SenderRegistration = {
  fname: unknown
  lname: unknown
  mnumber: unknown
  /** "M" or "F". */
  gender: unknown
} & FullEnvelope<'mregister'>

export const senderRegistrationBody = (
  session: SessionStore,
  fields: { fname: unknown; lname: unknown; mnumber: unknown; gender: unknown },
): SenderRegistration => ({
  fname: fields.fname,
  lname: fields.lname,
  mnumber: fields.mnumber,
  gender: fields.gender,
  ...full(session, 'mregister'),
})

/** On "SUCCESS" the pending registration, at the top level of the reply. */
export interface SenderRegistrationReply extends ApiReplyBody {
  RequestNo?: unknown
  MobileNo?: unknown
  name?: unknown
}

export const registerSender = (server: ServerClient, body: SenderRegistration) =>
  post<SenderRegistrationReply>(server, body)

export type SenderOtp = {
  idddd: 1
  RequestNo: string
  MobileNo: string
  name: string
  otp: unknown
} & AgentIdEnvelope<'confReg'>

export const senderOtpBody = (
  session: SessionStore,
  pending: { RequestNo: string; MobileNo: string; name: string },
  otp: unknown,
): SenderOtp => ({
  idddd: 1,
  RequestNo: pending.RequestNo,
  MobileNo: pending.MobileNo,
  name: pending.name,
  otp,
  ...(envelope('agentId', session, 'confReg') as AgentIdEnvelope<'confReg'>),
})

export const confirmSender = (server: ServerClient, body: SenderOtp) => post<ApiReplyBody>(server, body)

// ---- "getBenificiary", "addBenificiary" and "confBenificiary": the sender's beneficiaries ----

export type BeneficiaryQuery = { MobileNo: string } & AgentIdEnvelope<'getBenificiary'>

export const beneficiaryQueryBody = (session: SessionStore, senderMobile: string): BeneficiaryQuery => ({
  MobileNo: senderMobile,
  ...(envelope('agentId', session, 'getBenificiary') as AgentIdEnvelope<'getBenificiary'>),
})

/** A beneficiary: `AccountNumber` names him in a transfer. */
export interface Beneficiary {
  AccountNumber?: unknown
  BeneficiaryName?: unknown
  [field: string]: unknown
}

/** The list (whatever the status) and the sender's transfer limit. */
export interface BeneficiaryListReply extends ApiReplyBody {
  TransferLimit?: unknown
}

export const listBeneficiaries = (server: ServerClient, body: BeneficiaryQuery) =>
  post<BeneficiaryListReply>(server, body)

export type NewBeneficiary = {
  name: unknown
  /** The account number: a JSON number whose literal is every digit typed. */
  acc_no: unknown
  ifsc: unknown
  mnumber: unknown
  routingType: 'IMPS'
  senderMobile: string
} & UserIDEnvelope<'addBenificiary'>

export const newBeneficiaryBody = (
  session: SessionStore,
  fields: { name: unknown; acc_no: unknown; ifsc: unknown; mnumber: unknown },
  senderMobile: string,
): NewBeneficiary => ({
  name: fields.name,
  acc_no: fields.acc_no,
  ifsc: fields.ifsc,
  mnumber: fields.mnumber,
  routingType: 'IMPS',
  senderMobile,
  ...(envelope('userID', session, 'addBenificiary') as UserIDEnvelope<'addBenificiary'>),
})

/** On "SUCCESS" the pending addition's number in `Response.RequestNo`. */
export interface NewBeneficiaryReply extends ApiReplyBody {
  Response?: { RequestNo?: unknown; [field: string]: unknown } | unknown
}

export const addBeneficiary = (server: ServerClient, body: NewBeneficiary) =>
  post<NewBeneficiaryReply>(server, body)

export type BeneficiaryOtp = {
  idddd: 1
  RequestNo: string
  senderMobile: string
  otp: unknown
} & FullEnvelope<'confBenificiary'>

export const beneficiaryOtpBody = (
  session: SessionStore,
  pending: { RequestNo: string; senderMobile: string },
  otp: unknown,
): BeneficiaryOtp => ({
  idddd: 1,
  RequestNo: pending.RequestNo,
  senderMobile: pending.senderMobile,
  otp,
  ...full(session, 'confBenificiary'),
})

export const confirmBeneficiary = (server: ServerClient, body: BeneficiaryOtp) =>
  post<ApiReplyBody>(server, body)

// ---- "transfer": the IMPS transfer ----

export type TransferRequest = {
  /** The chosen beneficiary's `AccountNumber`, as the picker holds it: a text. */
  benificiary: string
  amount: unknown
  senderMobile: string
  transType: 'IMPS'
} & FullEnvelope<'transfer'>

export const transferBody = (
  session: SessionStore,
  fields: { benificiary: string; amount: unknown },
  senderMobile: string,
): TransferRequest => ({
  benificiary: fields.benificiary,
  amount: fields.amount,
  senderMobile,
  transType: 'IMPS',
  ...full(session, 'transfer'),
})

/** The transfer result that the success screen shows (the `Response` of a "SUCCESS"). */
export interface TransferResult {
  IMPSREFNO?: unknown
  account_type?: unknown
  transferStatus?: unknown
  currenctBalance?: unknown
  AccountNumber?: unknown
  benIFSC?: unknown
  BeneficiaryName?: unknown
  [field: string]: unknown
}

export interface TransferReply extends ApiReplyBody {
  Response?: TransferResult | unknown
}

export const sendTransfer = (server: ServerClient, body: TransferRequest) => post<TransferReply>(server, body)

// ---- "transferReport" ----

export type TransferReportQuery = {
  idddd: 1
  /** "all", "SUCCESS", "PENDING" or "FAILED". */
  status: string
  senderNo: unknown
  /** yyyy-mm-dd */
  from: string
  /** yyyy-mm-dd */
  to: string
} & FullEnvelope<'transferReport'>

export const transferReportBody = (
  session: SessionStore,
  filter: { status: string; senderNo: unknown; from: string; to: string },
): TransferReportQuery => ({
  idddd: 1,
  status: filter.status,
  senderNo: filter.senderNo,
  from: filter.from,
  to: filter.to,
  ...full(session, 'transferReport'),
})

/** One transfer of the report; every value is shown as the server gives it. */
export interface TransferReportRow {
  account_number?: unknown
  created_datetime?: unknown
  TRANSID?: unknown
  status?: unknown
  BeneficiaryName?: unknown
  ifsc?: unknown
  routingType?: unknown
  RequestNo?: unknown
  amount?: unknown
  [field: string]: unknown
}

export const transferReport = (server: ServerClient, body: TransferReportQuery) =>
  post<ApiReplyBody>(server, body)
