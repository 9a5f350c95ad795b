import type { QueryParam, ServerClient } from '@/core/server/client'
import { envelope, type DeviceFields, type FullEnvelope } from '@/core/server/envelope'
import type { ApiReplyBody, LookupReplyBody, Outcome, WebApiElement } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'
import { readLookup, type LookupAnswer } from './lookup'
import type { ReportFilterBody } from '@/core/reportFilter'
import { asText } from '@/core/values'

/*
 * The server operations of the recharge screens: one function per operation, with its body and reply
 * types. Bodies are posted exactly as built (field order included); reply fields stay `unknown` where
 * the server may send anything, and the screens check their shapes. The wallet balance is in
 * `@/core/balance`; the shipped data files are read by `./dataFiles`.
 */

export type Envelope<A extends string> = FullEnvelope<A>

/** The whole envelope of `action`, the identity copied from the session store now. */
export const fullEnvelope = <A extends string>(session: SessionStore, action: A) =>
  envelope('full', session, action) as Envelope<A>

// ---- rc.php and landline.php: the single-step recharges ----

/**
 * The request record of every recharge and bill payment, posted under the action "rechargeRequest":
 * the common envelope (with `userType`, without `idddd`) and the recharge fields. A field that a service
 * leaves out is not in the body at all. It is also the body of step 1 of the two-step recharge.
 */
export type RechargeRequest = {
  action: 'rechargeRequest'
  userId?: unknown
  accessToken?: unknown
} & DeviceFields & {
    userType: 'user'
    /** The number recharged or the account paid: a JSON number from a number field, a text from a text field. */
    mn: unknown
    operator: unknown
    opname?: unknown
    amount: unknown
    amtToPay?: unknown
    walletpay?: 0
    netType: string
    rechargeType: string
    circle?: '' | 'null'
    mobile?: unknown
  }

/** The record the receipt screen shows (element 0 of the single-step reply, or the two-step `Response`). */
export interface RechargeReceipt {
  transId?: unknown
  date?: unknown
  rechargeStatus?: unknown
  amount?: unknown
  opertors_logo?: unknown
  operator?: unknown
  Rechargetype?: unknown
  mn?: unknown
  [field: string]: unknown
}

/** Element 0 of a single-step reply: on "SUCCESS" the receipt record itself, `reff` naming its address. */
export interface SingleStepReply extends WebApiElement, RechargeReceipt {
  reff?: unknown
  /** The wallet balance after the recharge. */
  Balance?: unknown
}

/** rc.php: the mobile (prepaid and postpaid) and DTH recharges. */
export const postRecharge = (server: ServerClient, body: RechargeRequest) =>
  server.webApi<SingleStepReply>('rc.php', body)

/** landline.php: the landline and electricity bill payments. */
export const postLandlineRecharge = (server: ServerClient, body: RechargeRequest) =>
  server.webApi<SingleStepReply>('landline.php', body)

// ---- /recharge/api/api.php and /recharge/api/apih.php: the action scripts ----

/** The action script of the recharge service: step 1, the lists, the promo and status checks, most step 2s. */
export const RECHARGE_API = '/recharge/api/api.php'
/** The script that takes the gas screen's second step. */
export const RECHARGE_API_H = '/recharge/api/apih.php'

/** "rechargeRequest" (step 1): the reply carries the recharge token and the payment flag. */
export interface StepOneReply extends ApiReplyBody {
  Token?: unknown
  rechargeStatus?: unknown
  /** The amount to pay (the bill fetched, or the amount asked). */
  amount?: unknown
}

export const postStepOne = (server: ServerClient, body: RechargeRequest) =>
  server.api<StepOneReply>(RECHARGE_API, body)

/** "recharge" (step 2): the token of step 1, no `idddd`. */
export type StepTwoBody = {
  action: 'recharge'
  accessToken: unknown
  userId: unknown
  recharge_token: unknown
  userType: 'user'
} & DeviceFields

/** The step-2 reply: "SUCCESS" or "FAILED" with the receipt record in `Response`, or another status. */
export interface StepTwoReply extends ApiReplyBody {
  Response?: unknown
}

/** Step 2 on the action script. */
export const postStepTwo = (server: ServerClient, body: StepTwoBody) =>
  server.api<StepTwoReply>(RECHARGE_API, body)

/** Step 2 on the second script (the gas screen). */
export const postStepTwoH = (server: ServerClient, body: StepTwoBody) =>
  server.api<StepTwoReply>(RECHARGE_API_H, body)

/** The company list actions. */
export type CompanyListAction = 'getgasOpe' | 'getelectOpe' | 'dataOperator' | 'getinsOpe'

/** A company list: a body of `action` alone; the reply is a bare JSON list, whose entries the screens read. */
export type CompanyListBody = { action: CompanyListAction }

export const postCompanyList = (server: ServerClient, body: CompanyListBody) => server.apiList(body)

/** A company of a list operation: its code (sent as `operator`) and its name as shown. */
export interface CompanyEntry {
  opCode?: unknown
  opeName?: unknown
  [field: string]: unknown
}

/** "checkPromo": `accessToken` without `userId`; the mobile and landline forms add the device fields. */
export type PromoBody = {
  action: 'checkPromo'
  promocode: unknown
  amount: unknown
  accessToken: unknown
  mode?: 'user'
  deviceinfo?: ''
  imei?: ''
  lang?: ''
  lat?: ''
}

/** The promo reply: on "SUCCESS" the amount to pay once the offer applies. */
export interface PromoReply extends ApiReplyBody {
  amtToPay?: unknown
}

export const postPromoCheck = (server: ServerClient, body: PromoBody) =>
  server.api<PromoReply>(RECHARGE_API, body)

/** "checkRechargeStatus": the envelope with `transId`, no `idddd` and no `userType`. */
export type RechargeStatusBody = Envelope<'checkRechargeStatus'> & { transId: unknown }

/** The status reply: `status` is the recharge's status word ("PROCESSING" while it is undecided). */
export type RechargeStatusReply = ApiReplyBody

export const postRechargeStatus = (server: ServerClient, body: RechargeStatusBody) =>
  server.api<RechargeStatusReply>(RECHARGE_API, body)

/** "Recharge_Reports" on the action script (the second report): on "SUCCESS" the rows in `Response`. */
export interface RechargeOrdersReply extends ApiReplyBody {
  Response?: unknown
}

export const postRechargeOrders = (server: ServerClient, body: ReportFilterBody) =>
  server.api<RechargeOrdersReply>(RECHARGE_API, body)

// ---- the lookups under /webapi/: the empty text posted, the query in the address ----

/** The lookup scripts. */
export type LookupScript =
  'postpaidplan.php' | 'postpaidbill.php' | 'dthplan.php' | 'dthrefresh.php' | 'elcbill.php'

/**
 * The query of a plan, offer or bill lookup, sent in this order in the address, each value
 * percent-encoded (a blank travels as %20). An unset value travels empty.
 */
export type LookupQuery = {
  planOpe: unknown
  planCircle: unknown
  rmobile: unknown
  plan: unknown
  /** Added at the end where given. */
  offer?: string
}

export function lookupParams(query: LookupQuery): QueryParam[] {
  const params: QueryParam[] = [
    ['planOpe', asText(query.planOpe)],
    ['planCircle', asText(query.planCircle)],
    ['rmobile', asText(query.rmobile)],
    ['plan', asText(query.plan)],
  ]
  if (query.offer !== undefined) params.push(['offer', query.offer])
  return params
}

/**
 * A lookup reply: the result in `records` (a plan map, a list), or a refusal there (`status` the number
 * 0 with the text `desc`, or `msg` "Plan Not Available").
 */
export interface LookupReply extends LookupReplyBody {
  records: unknown
}

/** postpaidplan.php: an operator's plans ("SIMPLEPLAN") or offers ("RECHARGEOFFER") in a circle. */
export const lookupPostpaidPlan = (server: ServerClient, query: LookupQuery) =>
  server.lookup<LookupReply>('postpaidplan.php', lookupParams(query))

/** postpaidbill.php: the postpaid bills of a number, by the operator's bill name. */
export const lookupPostpaidBill = (server: ServerClient, query: LookupQuery) =>
  server.lookup<LookupReply>('postpaidbill.php', lookupParams(query))

/** elcbill.php: the bill of an electricity account, by the board's bill code. */
export const lookupElectricityBill = (server: ServerClient, query: LookupQuery) =>
  server.lookup<LookupReply>('elcbill.php', lookupParams(query))

/** The query of a DTH lookup, in the order `planOpe`, `rmobile`, `plan`, then `offer` where it goes. */
export type DthLookupQuery = {
  planOpe: string
  rmobile: unknown
  plan: string
  offer?: 'roffer'
}

export function dthLookupParams(query: DthLookupQuery): QueryParam[] {
  const params: QueryParam[] = [
    ['planOpe', query.planOpe],
    ['rmobile', asText(query.rmobile)],
    ['plan', query.plan],
  ]
  if (query.offer !== undefined) params.push(['offer', query.offer])
  return params
}

/** dthplan.php: a DTH connection's customer information, or an operator's plans or R-offers. */
export const lookupDthPlan = (server: ServerClient, query: DthLookupQuery) =>
  server.lookup<LookupReply>('dthplan.php', dthLookupParams(query))

/** dthrefresh.php: restores a DTH connection's channels; `records` carries the answer. */
export const lookupDthRefresh = (server: ServerClient, query: DthLookupQuery) =>
  server.lookup<LookupReply>('dthrefresh.php', dthLookupParams(query))

// ---- rcreports.php: the recharge report ----

export type { ReportFilterBody }

/** One entry of the report's `Response` list; every value is shown as the server gives it. */
export interface RechargeReportRow {
  transID?: unknown
  f_transid?: unknown
  serviceType?: unknown
  mobileno?: unknown
  networkserviceType?: unknown
  rechargeDateTime?: unknown
  opname?: unknown
  opertor?: unknown
  amount?: unknown
  commission?: unknown
  sup_distcom?: unknown
  dist_com?: unknown
  admin_com?: unknown
  bef_balance?: unknown
  f_status?: unknown
  status?: unknown
  [field: string]: unknown
}

/** The report reply element: on "SUCCESS" the rows in `Response`, a refusal's words in `Result`. */
export interface RechargeReportReply extends WebApiElement {
  Response?: unknown
}

export const postRechargeReport = (server: ServerClient, body: ReportFilterBody) =>
  server.webApi<RechargeReportReply>('rcreports.php', body)

// ---- The plan screens: the plan browser's lists and search, the plan and offer lookups ----

/** The lists of the recharge script that the plan browser chooses from. */
export type PlanListAction = 'prepaidJoloOperator' | 'circle' | 'getPlan'

/** A list of the recharge script: `action` and `idddd` 1; the reply is a bare JSON list of entries. */
export type PlanListBody = { action: PlanListAction; idddd: 1 }

/** An entry of "prepaidJoloOperator": an operator whose plans can be browsed, by its name. */
export interface JoloOperatorEntry {
  id?: unknown
  operator?: unknown
  [field: string]: unknown
}

/** An entry of "circle": a circle, by its name. */
export interface CircleEntry {
  id?: unknown
  planCircle?: unknown
  [field: string]: unknown
}

/** An entry of "getPlan": a kind of plan, by its name. */
export interface PlanTypeEntry {
  id?: unknown
  planType?: unknown
  [field: string]: unknown
}

/** The entries of each list. */
export interface PlanListEntries {
  prepaidJoloOperator: JoloOperatorEntry
  circle: CircleEntry
  getPlan: PlanTypeEntry
}

/**
 * Posts a list operation. The entries come as the server gives them (a reply that is no list is a
 * failure of the client); the screen reads their fields.
 */
export const postPlanList = <A extends PlanListAction>(
  server: ServerClient,
  body: PlanListBody & { action: A },
) => server.apiList(body) as Promise<Outcome<PlanListEntries[A][]>>

/** "browsePlan": the plans of one operator, circle and kind of plan. */
export type BrowsePlanBody = {
  action: 'browsePlan'
  idddd: 1
  planOpe: string
  planCircle: string
  planType: string
}

/** One plan of the "browsePlan" reply. */
export interface BrowsePlanEntry {
  Amount?: unknown
  Validity?: unknown
  Detail?: unknown
  [field: string]: unknown
}

/** The "browsePlan" reply: `status` "SUCCESS" with the plans in `Response`, or a refusal's `Message`. */
export interface BrowsePlanReply extends ApiReplyBody {
  Response?: unknown
}

export const postBrowsePlan = (server: ServerClient, body: BrowsePlanBody) =>
  server.api<BrowsePlanReply>(RECHARGE_API, body)

/**
 * `postpaidplan.php` asked for the shipped data files' kinds of lookup, "SIMPLE PLAN" and
 * "RECHARGE OFFER": the empty text as body, the parameters in the address.
 */
export type MobilePlanQuery = {
  planOpe: string
  planCircle: string
  rmobile: unknown
  plan: 'SIMPLE PLAN' | 'RECHARGE OFFER'
}

export const lookupMobilePlans = async (
  server: ServerClient,
  query: MobilePlanQuery,
): Promise<LookupAnswer> => readLookup(await lookupPostpaidPlan(server, query))
