import { existsSync, readFileSync } from 'node:fs'
import { AMOUNT_TEXT, held, money, roundMoney, stampNow } from '../kit'
import { userBySession, type SandboxState } from '../state'
import {
  type ActionTable,
  type OpHandler,
  type OpModule,
  type OpReply,
  type OpTable,
  webApiRefused,
} from '../types'
import { apiReply, lookupReply, webApiSuccess } from '../typed'
import type {
  LookupReply,
  RechargeRequest,
  RechargeStatusBody,
  RechargeStatusReply,
  SingleStepReply,
} from '@/recharge/operations'

/**
 * Mobile and DTH recharges on `rc.php`, the receipt's status poll "checkRechargeStatus" on the
 * action-selected recharge script, and the plan, offer and bill lookups of the mobile screens
 * (`postpaidplan.php`, `postpaidbill.php`).
 *
 * How a recharge goes, by the last digit of the number recharged:
 * - 7 or 8: "PROCESSING", settled "SUCCESS" by the second status poll;
 * - 9: "PROCESSING", settled "FAILED" by the second status poll, the amount going back to the wallet;
 * - 6: "Accepted / PENDING" (the operator confirms later; the poll is not asked);
 * - any other: "SUCCESS" at once.
 */

type Row = Record<string, string>

/** A shipped data file of the app, read when first needed (an empty list while it is missing). */
const shippedFiles = new Map<string, Row[]>()
export function shipped(name: string): Row[] {
  let rows = shippedFiles.get(name)
  if (!rows) {
    const file = new URL(`../../public/data/${name}`, import.meta.url)
    rows = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Row[]) : []
    shippedFiles.set(name, rows)
  }
  return rows
}

export const MIN_RECHARGE = 10
export const MAX_RECHARGE = 10000
/** How many status polls a processing recharge takes to settle. */
export const POLLS_TO_SETTLE = 2

export interface Recharge {
  transId: string
  reff: string
  userId: string
  netType: string
  operator: string
  opname: string
  mn: string
  amount: number
  rechargeStatus: string
  /** What a processing recharge settles to. */
  settlesTo?: 'SUCCESS' | 'FAILED'
  polls: number
  date: string
}

/** The recharges made on the stand-in server, newest last. */
export const recharges = (state: SandboxState): Recharge[] => held(state, 'recharges', (): Recharge[] => [])

/** Keeps a new recharge or bill payment: a fresh transaction id (`prefix` and a number), made now. */
export function addRecharge(
  state: SandboxState,
  prefix: string,
  fields: Omit<Recharge, 'transId' | 'reff' | 'polls' | 'date'>,
): Recharge {
  const transId = state.nextId(prefix)
  const record: Recharge = { transId, reff: `${transId}R`, ...fields, polls: 0, date: stampNow(state) }
  recharges(state).push(record)
  return record
}

interface Kind {
  file: string
  logoDir: string
  label: string
  /** The number's form on this service. */
  number: (mn: unknown) => boolean
  numberWords: string
}

const tenDigitNumber = (mn: unknown) => typeof mn === 'number' && /^[1-9][0-9]{9}$/.test(String(mn))
const cardNumber = (mn: unknown) =>
  (typeof mn === 'string' || typeof mn === 'number') && /^[0-9]{6,16}$/.test(String(mn))

const KINDS: Record<string, Kind> = {
  'prepaid/mobile': {
    file: 'prepaid',
    logoDir: 'mobile',
    label: 'Prepaid',
    number: tenDigitNumber,
    numberWords: 'Invalid mobile number',
  },
  'postpaid/mobile': {
    file: 'postpaid',
    logoDir: 'postpaid',
    label: 'Postpaid',
    number: tenDigitNumber,
    numberWords: 'Invalid mobile number',
  },
  'dth/dth': {
    file: 'dth',
    logoDir: 'dth',
    label: 'DTH',
    number: cardNumber,
    numberWords: 'Invalid viewing card number',
  },
}

function firstStatus(mn: string): Pick<Recharge, 'rechargeStatus' | 'settlesTo'> {
  switch (mn.slice(-1)) {
    case '7':
    case '8':
      return { rechargeStatus: 'PROCESSING', settlesTo: 'SUCCESS' }
    case '9':
      return { rechargeStatus: 'PROCESSING', settlesTo: 'FAILED' }
    case '6':
      return { rechargeStatus: 'Accepted / PENDING' }
    default:
      return { rechargeStatus: 'SUCCESS' }
  }
}

function rechargeRequest(body: Record<string, unknown>, state: SandboxState, origin: string): OpReply {
  const user = userBySession(state, body)
  if (!user) return webApiRefused('Invalid access token')
  const request = body as Partial<RechargeRequest>
  if (request.action !== 'rechargeRequest') return webApiRefused('Invalid request')
  const kind = KINDS[`${String(request.netType)}/${String(request.rechargeType)}`]
  if (!kind) return webApiRefused('Service not available')
  const rows = shipped(kind.file)
  const code = typeof request.operator === 'string' ? request.operator : ''
  const row = rows.find((candidate) => candidate.regkey === code)
  // The DTH operators come with the DTH screens; until their list ships any code passes.
  if (!row && (rows.length > 0 || code === '')) return webApiRefused('Invalid operator')
  if (!kind.number(request.mn)) return webApiRefused(kind.numberWords)
  const amountText = String(request.amount ?? '')
  if (!AMOUNT_TEXT.test(amountText) || String(request.amtToPay ?? '') !== amountText)
    return webApiRefused('Invalid amount')
  const amount = Number(amountText)
  if (amount < MIN_RECHARGE) return webApiRefused(`Minimum recharge amount is Rs ${MIN_RECHARGE}`)
  if (amount > MAX_RECHARGE) return webApiRefused(`Your recharge limit is Rs ${MAX_RECHARGE}`)
  if (user.balance < amount) return webApiRefused('Insufficient balance in your wallet')

  user.balance = roundMoney(user.balance - amount)
  const mn = String(request.mn)
  const recharge = addRecharge(state, 'RC', {
    userId: user.id,
    netType: String(request.netType),
    operator: code,
    opname: (row?.operator ?? String(request.opname ?? '')).trim(),
    mn,
    amount,
    ...firstStatus(mn),
  })
  return webApiSuccess<SingleStepReply>({
    Result: 'Recharge request accepted',
    reff: recharge.reff,
    transId: recharge.transId,
    date: recharge.date,
    rechargeStatus: recharge.rechargeStatus,
    amount: money(amount),
    opertors_logo: `${origin}/img/${kind.logoDir}/${code}.png`,
    operator: recharge.opname,
    Rechargetype: kind.label,
    mn,
    Balance: money(user.balance),
  })
}

/** The status of a recharge: a processing one settles on its second poll. */
const checkRechargeStatus: OpHandler = ({ body, state }) => {
  const user = userBySession(state, body)
  if (!user) return apiReply<RechargeStatusReply>({ status: 'FAILED', Message: 'Invalid access token' }, 401)
  const { transId } = body as Partial<RechargeStatusBody>
  const recharge = recharges(state).find(
    (candidate) => candidate.transId === String(transId) && candidate.userId === user.id,
  )
  if (!recharge) return apiReply<RechargeStatusReply>({ status: 'FAILED', Message: 'Transaction not found' })
  if (recharge.rechargeStatus === 'PROCESSING' && recharge.settlesTo) {
    recharge.polls += 1
    if (recharge.polls >= POLLS_TO_SETTLE) {
      recharge.rechargeStatus = recharge.settlesTo
      if (recharge.settlesTo === 'FAILED') user.balance = roundMoney(user.balance + recharge.amount)
    }
  }
  return apiReply<RechargeStatusReply>({
    status: recharge.rechargeStatus,
    Message: `Recharge ${recharge.rechargeStatus}`,
    Response: { transId: recharge.transId, rechargeStatus: recharge.rechargeStatus },
  })
}

// ---- plan, offer and bill lookups ----

/** A stable number from a text, so that one number always gets the same offers and bill. */
function seed(text: string): number {
  let value = 11
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) % 1_000_003
  return value
}

/** A day as the lookups write it: "2025-06-12", `offset` days from today. */
function day(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10)
}

type Plan = [rs: number, validity: string, desc: string]

/** The prepaid plan names of the shipped operators (their `SIMPLEPLAN` and `RECHARGEOFFER` names). */
const PREPAID_PLANS: Record<string, { unlimited: number[]; data: number; talktime: boolean }> = {
  Airtel: { unlimited: [199, 299, 479, 719], data: 19, talktime: true },
  Vodafone: { unlimited: [199, 299, 479, 719], data: 19, talktime: true },
  Idea: { unlimited: [199, 299, 479, 719], data: 19, talktime: true },
  Jio: { unlimited: [189, 249, 399, 666], data: 15, talktime: false },
  Bsnl: { unlimited: [107, 197, 397, 797], data: 16, talktime: true },
  BSNL: { unlimited: [107, 197, 397, 797], data: 16, talktime: true },
  'Tata Docomo': { unlimited: [149, 249, 449], data: 18, talktime: true },
  MTNL: { unlimited: [97, 197, 397], data: 14, talktime: true },
}
/** The postpaid operators' plan and bill names (`mplan`). */
const POSTPAID_PLANS: Record<string, number[]> = {
  Airtel: [449, 549, 749],
  Vodafone: [401, 501, 701],
  Idea: [401, 501, 701],
  DOCOMO: [299, 499],
  Bsnlpost: [199, 399, 525],
}
/** MTNL serves two circles only. */
const MTNL_CIRCLES = ['Delhi NCR', 'Mumbai']

const noPlans = (): OpReply => lookupReply<LookupReply>({ records: { msg: 'Plan Not Available' } })
const refusedEntry = (desc: string): OpReply => lookupReply<LookupReply>({ records: [{ status: 0, desc }] })
const tenDigits = (text: string) => /^[1-9][0-9]{9}$/.test(text)

function planRecords(plans: Plan[], updated: string) {
  return plans.map(([rs, validity, desc]) => ({ rs: String(rs), validity, last_update: updated, desc }))
}

function simplePlans(operator: string, circle: string) {
  const updated = day(-(seed(circle) % 9) - 1)
  const prepaid = PREPAID_PLANS[operator]
  if (!prepaid) {
    const plans: Plan[] = (POSTPAID_PLANS[operator] ?? []).map((rs, index) => [
      rs,
      'Monthly',
      `Unlimited calls, ${40 + index * 35}GB data with rollover, 100 SMS/day`,
    ])
    return { 'Postpaid Plans': planRecords(plans, updated) }
  }
  const [short, month, twoMonths, threeMonths] = prepaid.unlimited
  const unlimited: Plan[] = [
    [short, '28 days', 'Unlimited calls, 1GB/day data, 100 SMS/day'],
    [month, '28 days', 'Unlimited calls, 1.5GB/day data, 100 SMS/day'],
    [twoMonths, '56 days', 'Unlimited calls, 1.5GB/day data, 100 SMS/day'],
    ...(threeMonths
      ? ([[threeMonths, '84 days', 'Unlimited calls, 1.5GB/day data, 100 SMS/day']] as Plan[])
      : []),
  ]
  const data: Plan[] = [
    [prepaid.data, '1 day', '1GB data for 1 day'],
    [prepaid.data * 3 + 1, 'Existing plan', '6GB data on your current plan'],
    [prepaid.data * 5 + 3, 'Existing plan', '12GB data on your current plan'],
  ]
  const records: Record<string, unknown> = {}
  if (prepaid.talktime) {
    const talktime: Plan[] = [10, 20, 50, 100, 500].map((rs) => [
      rs,
      'NA',
      `Talktime of Rs ${(rs * (rs >= 100 ? 0.82 : 0.75)).toFixed(2)}`,
    ])
    records['Full Talktime'] = planRecords(talktime, updated)
  }
  records['Unlimited'] = planRecords(unlimited, updated)
  records['4G Data'] = planRecords(data, updated)
  records['Roaming'] = planRecords(
    [
      [Math.round(month * 2.7), '10 days', 'International roaming pack: 100 minutes, 2GB data'],
      [Math.round(month * 4.9), '30 days', 'International roaming pack: 200 minutes, 5GB data'],
    ],
    updated,
  )
  return records
}

/** Offers made for one number: some numbers have none. */
function rechargeOffers(operator: string, number: string) {
  const prepaid = PREPAID_PLANS[operator] ?? { unlimited: POSTPAID_PLANS[operator] ?? [199], data: 19 }
  const value = seed(`${operator}${number}`)
  if (value % 5 === 0) return undefined
  const base = prepaid.unlimited[value % prepaid.unlimited.length]
  const offers: Plan[] = [
    [base - 20, '28 days', `Special offer for ${number}: unlimited calls and 1.5GB/day data, Rs 20 off`],
    [prepaid.data * 2 + 1, '3 days', `Special offer for ${number}: 3GB data`],
  ]
  if (value % 2 === 0)
    offers.push([base * 3 - 60, '84 days', 'Long validity offer: unlimited calls and 2GB/day data'])
  return { 'Recharge Offers': planRecords(offers, day(0)) }
}

function planLookup(query: URLSearchParams): OpReply {
  const operator = query.get('planOpe') ?? ''
  const circle = query.get('planCircle') ?? ''
  const number = query.get('rmobile') ?? ''
  const kind = query.get('plan') ?? ''
  if (!PREPAID_PLANS[operator] && !POSTPAID_PLANS[operator]) return noPlans()
  if (!shipped('Cricle').some((row) => row.planCircle === circle)) return refusedEntry('Invalid circle')
  if (operator === 'MTNL' && !MTNL_CIRCLES.includes(circle)) return noPlans()
  // The plan screens send the names of their data files as the kind.
  if (kind === 'SIMPLEPLAN' || kind === 'SIMPLE PLAN')
    return lookupReply<LookupReply>({ records: simplePlans(operator, circle) })
  if (kind === 'RECHARGEOFFER' || kind === 'RECHARGE OFFER') {
    if (!tenDigits(number)) return refusedEntry('Invalid mobile number')
    const offers = rechargeOffers(operator, number)
    return offers
      ? lookupReply<LookupReply>({ records: offers })
      : refusedEntry('No offer available for this number')
  }
  return noPlans()
}

function billLookup(query: URLSearchParams): OpReply {
  const operator = query.get('planOpe') ?? ''
  const number = query.get('rmobile') ?? ''
  if (!POSTPAID_PLANS[operator]) return noPlans()
  if (!tenDigits(number))
    return lookupReply<LookupReply>({ records: { status: 0, desc: 'Invalid mobile number' } })
  const value = seed(`${operator}${number}`)
  if (value % 7 === 0)
    return lookupReply<LookupReply>({ records: { status: 0, desc: 'No bill due for this number' } })
  const plan = POSTPAID_PLANS[operator][value % POSTPAID_PLANS[operator].length]
  const billed = plan * 1.18 + (value % 300) + (value % 100) / 100
  const credit = value % 3 === 0 ? 50 : 0
  const cycle = (value % 20) + 5
  return lookupReply<LookupReply>({
    records: [
      {
        Netamount: money(billed - credit),
        Billamount: money(billed),
        Billdate: day(-cycle),
        Duedate: day(21 - cycle),
      },
    ],
  })
}

const rechargeOps: OpTable = {
  'POST /webapi/rc.php': ({ body, state, origin }) => rechargeRequest(body, state, origin),
  'POST /webapi/postpaidplan.php': ({ query }) => planLookup(query),
  'POST /webapi/postpaidbill.php': ({ query }) => billLookup(query),
}

/** The receipt's status poll of the action-selected recharge script. */
const rechargeScriptActions: ActionTable = { checkRechargeStatus }

export const rechargeModule: OpModule = {
  operations: rechargeOps,
  actions: { '/recharge/api/api.php': rechargeScriptActions },
}
