import { existsSync, readFileSync } from 'node:fs'
import { money, userBySession, type SandboxState } from '../state'
import { json, type OpHandler, type OpReply, type OpTable, webApiOk, webApiRefused } from '../types'

/**
 * Mobile and DTH recharges on `rc.php`, the receipt's status poll "checkRechargeStatus" on the
 * action-selected recharge script, and the plan, offer and bill lookups of the mobile screens.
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

/** The money form the agent typed: digits, with at most two decimals. */
const AMOUNT = /^[0-9]+(\.[0-9]{1,2})?$/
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
export function recharges(state: SandboxState): Recharge[] {
  let list = state.extra.get('recharges') as Recharge[] | undefined
  if (!list) {
    list = []
    state.extra.set('recharges', list)
  }
  return list
}

/** A moment as the server writes it: "2025-06-12 14:03:27". */
function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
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
  if (body.action !== 'rechargeRequest') return webApiRefused('Invalid request')
  const kind = KINDS[`${String(body.netType)}/${String(body.rechargeType)}`]
  if (!kind) return webApiRefused('Service not available')
  const rows = shipped(kind.file)
  const code = typeof body.operator === 'string' ? body.operator : ''
  const row = rows.find((candidate) => candidate.regkey === code)
  // The DTH operators come with the DTH screens; until their list ships any code passes.
  if (!row && (rows.length > 0 || code === '')) return webApiRefused('Invalid operator')
  if (!kind.number(body.mn)) return webApiRefused(kind.numberWords)
  const amountText = String(body.amount ?? '')
  if (!AMOUNT.test(amountText) || String(body.amtToPay ?? '') !== amountText)
    return webApiRefused('Invalid amount')
  const amount = Number(amountText)
  if (amount < MIN_RECHARGE) return webApiRefused(`Minimum recharge amount is Rs ${MIN_RECHARGE}`)
  if (amount > MAX_RECHARGE) return webApiRefused(`Your recharge limit is Rs ${MAX_RECHARGE}`)
  if (user.balance < amount) return webApiRefused('Insufficient balance in your wallet')

  user.balance = Math.round((user.balance - amount) * 100) / 100
  const mn = String(body.mn)
  const transId = state.nextId('RC')
  const recharge: Recharge = {
    transId,
    reff: `${transId}R`,
    userId: user.id,
    netType: String(body.netType),
    operator: code,
    opname: (row?.operator ?? String(body.opname ?? '')).trim(),
    mn,
    amount,
    ...firstStatus(mn),
    polls: 0,
    date: stamp(),
  }
  recharges(state).push(recharge)
  return webApiOk({
    Result: 'Recharge request accepted',
    reff: recharge.reff,
    transId,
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
  if (!user) return json({ status: 'FAILED', Message: 'Invalid access token' }, 401)
  const recharge = recharges(state).find(
    (candidate) => candidate.transId === String(body.transId) && candidate.userId === user.id,
  )
  if (!recharge) return json({ status: 'FAILED', Message: 'Transaction not found' })
  if (recharge.rechargeStatus === 'PROCESSING' && recharge.settlesTo) {
    recharge.polls += 1
    if (recharge.polls >= POLLS_TO_SETTLE) {
      recharge.rechargeStatus = recharge.settlesTo
      if (recharge.settlesTo === 'FAILED')
        user.balance = Math.round((user.balance + recharge.amount) * 100) / 100
    }
  }
  return json({
    status: recharge.rechargeStatus,
    Message: `Recharge ${recharge.rechargeStatus}`,
    Response: { transId: recharge.transId, rechargeStatus: recharge.rechargeStatus },
  })
}

/**
 * The operations of the action-selected recharge script, by `action`. Other recharge modules add theirs
 * here; an action nobody serves is refused.
 */
export const rechargeApiActions: Record<string, OpHandler> = {
  checkRechargeStatus,
}

export const rechargeOps: OpTable = {
  'POST /webapi/rc.php': ({ body, state, origin }) => rechargeRequest(body, state, origin),
  'POST /recharge/api/api.php': (request) => {
    const handler = rechargeApiActions[String(request.body.action)]
    return handler ? handler(request) : json({ status: 'FAILED', Message: 'Unknown action' })
  },
}
