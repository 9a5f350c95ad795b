import { readFileSync } from 'node:fs'
import { forgetPayments } from '../duplicates'
import { mapOf, money, newToken, roundMoney } from '../kit'
import { userBySession, type DemoUser, type SandboxState } from '../state'
import {
  apiRefused,
  html,
  type ActionTable,
  type OpModule,
  type OpReply,
  type OpRequest,
  type OpTable,
} from '../types'
import { apiReply, apiSuccess, listReply } from '../typed'
import type {
  CompanyEntry,
  CompanyListAction,
  RechargeReceipt,
  RechargeRequest,
  StepOneReply,
  StepTwoBody,
  StepTwoReply,
} from '@/recharge/operations'
import { addRecharge, type Recharge, recharges } from './recharge'
import { pagePaid } from './reports'

/** The company lists of the recharge script, by action. */
export const COMPANY_LISTS: Record<CompanyListAction, { opCode: string; opeName: string }[]> = {
  getgasOpe: [
    { opCode: 'SCG', opeName: 'Sunrise City Gas' },
    { opCode: 'MPG', opeName: 'Metro Piped Gas' },
    { opCode: 'WGG', opeName: 'Western Gas Grid' },
  ],
  getelectOpe: [
    { opCode: 'NGP', opeName: 'North Grid Power' },
    { opCode: 'CEB', opeName: 'Coastal Electricity Board' },
    { opCode: 'HVD', opeName: 'Hill Valley Discom' },
  ],
  dataOperator: [
    { opCode: 'SKN', opeName: 'Skynet 4G' },
    { opCode: 'ZPD', opeName: 'Zipline Data' },
    { opCode: 'AWD', opeName: 'Airwave Dongle' },
    { opCode: 'ORB', opeName: 'Orbit Net' },
  ],
  getinsOpe: [
    { opCode: 'LLA', opeName: 'Lifeline Assurance' },
    { opCode: 'SFL', opeName: 'Safe Future Life' },
  ],
}

const LIST_OF_SERVICE: Record<string, string> = {
  gas: 'getgasOpe',
  electricity: 'getelectOpe',
  datacard: 'dataOperator',
}

/** A step-1 token: the request it answered and what became of it. */
interface PendingRecharge {
  token: string
  userId: string
  serviceType: string
  mn: string
  operatorCode: string
  operatorName: string
  amount: number
  /** The bill could not be taken: step 2 answers "FAILED". */
  refused: boolean
  /** Paid on the payment page (flag 0) or from the wallet (flag 1). */
  paysOnPage: boolean
  /** Set once a recharge of this token has gone through. */
  done: boolean
}

/** A transaction that waits for its payment page: its step-1 token and the session that made it. */
interface AwaitingPayment {
  pending: PendingRecharge
  /** The owner's session token when step 2 was made; the page settles nothing once it has ended. */
  sessionToken: string
}

/** Step-1 tokens by their text. */
const tokens = (state: SandboxState) => mapOf<PendingRecharge>(state, 'twostep.tokens')
/** The transactions that wait for their payment page, by transaction id. */
const awaitingPayment = (state: SandboxState) => mapOf<AwaitingPayment>(state, 'twostep.awaiting')

/** The bill of an account on the stand-in server: worked out from its digits. */
export function billFor(account: string): number {
  const digits = [...account].map((char) => char.charCodeAt(0))
  const sum = digits.reduce((total, code, index) => total + code * (index + 1), 0)
  return 150 + (sum % 850) + (sum % 4) * 0.25
}

const logoOf = (origin: string, code: string) =>
  `${origin}/site/images/operator/${encodeURIComponent(code)}.png`

const SERVICE_LABELS: Record<string, string> = {
  gas: 'Gas',
  electricity: 'Electricity',
  datacard: 'Datacard',
}

/** The receipt record of a recharge, as step 2 answers it in `Response`. */
export function receiptOf(record: Recharge, origin: string): RechargeReceipt {
  return {
    transId: record.transId,
    reff: record.reff,
    date: record.date,
    rechargeStatus: record.rechargeStatus,
    amount: money(record.amount),
    opertors_logo: logoOf(origin, record.operator),
    operator: record.opname,
    Rechargetype: SERVICE_LABELS[record.netType] ?? record.netType,
    mn: record.mn,
  }
}

const newRecord = (state: SandboxState, user: DemoUser, pending: PendingRecharge, status: string) =>
  addRecharge(state, 'TX', {
    userId: user.id,
    netType: pending.serviceType,
    operator: pending.operatorCode,
    opname: pending.operatorName,
    mn: pending.mn,
    amount: pending.amount,
    rechargeStatus: status,
  })

const findRecharge = (state: SandboxState, transId: unknown) =>
  recharges(state).find((record) => record.transId === String(transId))

/** Step 1: the recharge request; answers the token and the payment flag. */
function rechargeRequest({ body, state }: OpRequest) {
  const user = userBySession(state, body)
  if (!user) return apiRefused('Invalid access token')
  const request = body as Partial<RechargeRequest>
  const service = String(request.rechargeType ?? '')
  const list = (COMPANY_LISTS as Record<string, { opCode: string; opeName: string }[] | undefined>)[
    LIST_OF_SERVICE[service] ?? ''
  ]
  const company = list?.find((entry) => entry.opCode === request.operator)
  if (!company) return apiReply<StepOneReply>({ status: 'ERROR', Message: 'Choose a valid operator' })
  const mn = String(request.mn ?? '')
  const asked = Number(request.amount)
  const amount = service === 'datacard' ? asked : billFor(mn)
  if (!Number.isFinite(amount) || amount <= 0)
    return apiReply<StepOneReply>({ status: 'ERROR', Message: 'Invalid amount' })
  // An account of zeros has no bill due: the server refuses it, yet hands out a token.
  const refused = /^0+$/.test(mn)
  // Gas is paid on the payment page; the others from the wallet (a data card too, when it covers it).
  const paysOnPage = service === 'gas' || (service === 'datacard' && user.balance < amount)
  if (!paysOnPage && user.balance < amount)
    return apiReply<StepOneReply>({ status: 'ERROR', Message: 'Insufficient balance in your wallet' })
  const token = newToken(8)
  tokens(state).set(token, {
    token,
    userId: user.id,
    serviceType: service,
    mn,
    operatorCode: company.opCode,
    operatorName: company.opeName,
    amount,
    refused,
    paysOnPage,
    done: false,
  })
  return apiReply<StepOneReply>({
    status: refused ? 'FAILED' : 'SUCCESS',
    Message: refused ? 'No bill due on this account' : `Bill of Rs ${money(amount)} fetched`,
    Token: token,
    rechargeStatus: paysOnPage ? '0' : '1',
    amount: money(amount),
  })
}

/** Step 2: the recharge of a token; a page-paid one waits for the payment page. */
function recharge({ body, state, origin }: OpRequest) {
  const user = userBySession(state, body)
  if (!user) return apiRefused('Invalid access token')
  const pending = tokens(state).get(String((body as Partial<StepTwoBody>).recharge_token))
  if (!pending || pending.userId !== user.id)
    return apiReply<StepTwoReply>({ status: 'ERROR', Message: 'Invalid recharge token' })
  if (pending.done)
    return apiReply<StepTwoReply>({ status: 'ERROR', Message: 'This recharge has been made already' })
  if (pending.refused) {
    pending.done = true
    const record = newRecord(state, user, pending, 'FAILED')
    return apiReply<StepTwoReply>({
      status: 'FAILED',
      Message: 'Recharge failed',
      Response: receiptOf(record, origin),
    })
  }
  if (pending.paysOnPage) {
    const record = newRecord(state, user, pending, 'Payment Pending')
    awaitingPayment(state).set(record.transId, { pending, sessionToken: user.accessToken })
    pagePaid(state).add(record.transId)
    return apiSuccess<StepTwoReply>({
      Message: 'Pay on the payment page',
      Response: { ...receiptOf(record, origin), rechargeStatus: 'PROCESSING' },
    })
  }
  pending.done = true
  const record = newRecord(state, user, pending, 'SUCCESS')
  user.balance = roundMoney(user.balance - pending.amount)
  return apiSuccess<StepTwoReply>({ Message: 'Recharge successful', Response: receiptOf(record, origin) })
}

/** The two-step actions and the company lists of the action-selected recharge script. */
const rechargeScriptActions: ActionTable = {
  rechargeRequest,
  recharge,
  ...Object.fromEntries(
    Object.entries(COMPANY_LISTS).map(([action, list]) => [action, () => listReply<CompanyEntry>(list)]),
  ),
}

/**
 * Whether the session that made a transaction waiting for its page is still its owner's current one:
 * a page of a transaction whose owner has signed out or in again, or that has no owner, settles nothing.
 */
function liveSessionOf(state: SandboxState, record: Recharge): boolean {
  const awaiting = awaitingPayment(state).get(record.transId)
  const owner = state.users.find((user) => user.id === record.userId)
  return Boolean(awaiting && owner && owner.accessToken !== '' && owner.accessToken === awaiting.sessionToken)
}

const sessionEnded = () =>
  html(page('Payment', '<p>The session of this payment has ended: sign in and recharge again.</p>'), 403)

const escapeHtml = (value: unknown) => String(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#eef1f8;color:#1d2233}
header{background:#0d47a1;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}
main{padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(20,30,80,.12)}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 16px}dt{color:#667}dd{margin:0;font-weight:600}
.amount{font-size:28px;font-weight:700;margin:4px 0 16px}
form{margin:0}button{width:100%;padding:14px;border:0;border-radius:8px;font-size:17px;font-weight:600;margin-top:10px}
.pay{background:#2e7d32;color:#fff}.fail{background:#fff;color:#c62828;border:1px solid #c62828}
.note{color:#667;font-size:13px;text-align:center;margin-top:14px}
</style></head><body><header>Secure Payment</header><main><div class="card">${content}</div></main></body></html>`
}

function paymentPage({ query, state }: OpRequest) {
  const transId = query.get('accessToken') ?? ''
  const record = findRecharge(state, transId)
  if (!record) return html(page('Payment', '<p>This transaction is not known.</p>'), 404)
  if (record.rechargeStatus !== 'Payment Pending')
    return html(page('Payment', `<p>This payment is closed: ${escapeHtml(record.rechargeStatus)}.</p>`))
  if (!liveSessionOf(state, record)) return sessionEnded()
  const id = encodeURIComponent(record.transId)
  return html(
    page(
      'Payment',
      `<div>Amount to pay</div><div class="amount">&#8377; ${escapeHtml(money(record.amount))}</div>
<dl><dt>Transaction</dt><dd class="trans-id">${escapeHtml(record.transId)}</dd>
<dt>Biller</dt><dd>${escapeHtml(record.opname)}</dd><dt>Account</dt><dd>${escapeHtml(record.mn)}</dd></dl>
<form method="post" action="gateway.php?accessToken=${id}&amp;result=paid"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="gateway.php?accessToken=${id}&amp;result=failed"><button class="fail" type="submit">Fail</button></form>
<p class="note">Stand-in payment gateway</p>`,
    ),
  )
}

/**
 * The gateway's answer to Pay or Fail: it settles the transaction, then sends the page on to its end
 * address, "success.php" or "failure.php".
 */
function gateway({ query, state }: OpRequest): OpReply {
  const record = findRecharge(state, query.get('accessToken'))
  if (!record || record.rechargeStatus !== 'Payment Pending')
    return html(page('Payment', '<p>There is no open payment for this transaction.</p>'), 409)
  if (!liveSessionOf(state, record)) return sessionEnded()
  const paid = query.get('result') === 'paid'
  record.rechargeStatus = paid ? 'SUCCESS' : 'FAILED'
  const awaiting = awaitingPayment(state).get(record.transId)
  awaitingPayment(state).delete(record.transId)
  if (paid && awaiting) awaiting.pending.done = true
  // A failed page leaves its token open for one more step 2, which is then no duplicate.
  if (!paid && awaiting) forgetPayments(state, (body) => body.recharge_token === awaiting.pending.token)
  const end = paid ? 'success.php' : 'failure.php'
  return {
    raw: '',
    status: 303,
    headers: { Location: `${end}?accessToken=${encodeURIComponent(record.transId)}` },
  }
}

/** The end addresses: the outcome as the gateway settled it. */
function endPage({ query, state }: OpRequest): OpReply {
  const record = findRecharge(state, query.get('accessToken'))
  if (!record) return html(page('Payment', '<p>This transaction is not known.</p>'), 404)
  const words = record.rechargeStatus === 'SUCCESS' ? 'Payment received.' : 'Payment failed.'
  return html(page('Payment', `<p>${words}</p><p>Transaction ${escapeHtml(record.transId)}</p>`))
}

const logoDir = new URL('../site/images/operator/', import.meta.url)

/** The operator logos of the business's web-site host. */
function operatorLogo({ path }: OpRequest) {
  const name = path.slice('/site/images/operator/'.length)
  if (!/^[A-Za-z0-9_-]+\.png$/.test(name)) return { raw: 'Not Found', status: 404 }
  try {
    return { raw: readFileSync(new URL(name, logoDir)), contentType: 'image/png' }
  } catch {
    return { raw: 'Not Found', status: 404 }
  }
}

const twoStepOps: OpTable = {
  'GET /recharge/api/payment.php': paymentPage,
  'POST /recharge/api/gateway.php': gateway,
  'GET /recharge/api/success.php': endPage,
  'GET /recharge/api/failure.php': endPage,
  'GET /site/images/operator/*': operatorLogo,
}

/**
 * The two-step recharge, its payment page, the company lists and the operator logos. The second step's
 * other script takes the same request and answers the same reply.
 */
export const twoStepModule: OpModule = {
  operations: twoStepOps,
  actions: {
    '/recharge/api/api.php': rechargeScriptActions,
    '/recharge/api/apih.php': { recharge },
  },
}
