/*
 * Answers the DTH, electricity and bill payment requests of the sandbox from shipped operator
 * tables and a hash of the caller's number, without storing any customer or bill. A lookup finds
 * its row by the code, checks the form of the number, then derives names, packs and amounts from
 * the hash, so a repeated question gets matching answers. Lookup refusals travel inside the
 * records, while payments refuse through webApiRefused. Payments alone change state: once every
 * check has passed, the wallet is debited and a recharge record is added.
 */
import { AMOUNT_TEXT, money, roundMoney } from '../kit'
import { userBySession, type SandboxState } from '../state'
import { type OpModule, type OpReply, type OpTable, webApiRefused } from '../types'
import { lookupReply, webApiSuccess } from '../typed'
import type { LookupReply, RechargeRequest, SingleStepReply } from '@/recharge/operations'
import { addRecharge, shipped } from './recharge'

/**
 * DTH customer information, plans, R-offers and refresh; the electricity bill; and the landline and
 * electricity payments, which debit the agent's wallet.
 */

const DTH = shipped('dth')
const LANDLINE = shipped('landline')
const BOARDS = shipped('elc')

/** A stable number from a text, so that one card or account always gets the same customer and bill. */
function seed(text: string): number {
  // This is the 32-bit FNV-1a scheme: xor with the character, then multiply. Math.imul keeps the
  // low 32 bits, and the unsigned shift makes the result non-negative, so that a remainder can
  // serve as a list index.
  let value = 0x811c9dc5
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 0x01000193) >>> 0
  return value
}

const NAMES = [
  'RAMESH PATIL',
  'SUNITA DEVI',
  'MOHAN REDDY',
  'KAVITA SHARMA',
  'ABDUL RAHMAN',
  'LAKSHMI NAIR',
  'GURPREET SINGH',
  'ANITA DAS',
]

/**
 * Depends on the card or account alone, so customer information and refresh give one name for one
 * card. Changing the length of NAMES reshuffles the names.
 */
const customerName = (key: string) => NAMES[seed(key) % NAMES.length]

/** A day as the server writes it: "12-Jun-2025". */
function day(offsetDays: number): string {
  // Day, month and year are all taken in UTC, so the result does not shift with the time zone of
  // the host.
  const date = new Date(Date.now() + offsetDays * 86_400_000)
  const month = date.toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })
  return `${String(date.getUTCDate()).padStart(2, '0')}-${month}-${date.getUTCFullYear()}`
}

/** A card, account or telephone number that the stand-in server knows: digits only, of a sensible length. */
const plausibleNumber = (value: string, min: number, max: number) =>
  new RegExp(`^[0-9]{${min},${max}}$`).test(value)

/**
 * The status is the number 0 here; dthRefresh builds its own refusals because it answers text.
 */
const lookupRefused = (desc: string): OpReply => lookupReply<LookupReply>({ records: { status: 0, desc } })

// ---- DTH ----

interface DthOperator {
  /**
   * Links the operator to its entry in DTH_PACKS and goes into the customer's hash.
   */
  regkey: string
  name: string
  packs: [name: string, monthly: number][]
}

/**
 * Keyed by the regkey of the shipped DTH table. A row whose regkey has no entry here would leave
 * packs undefined and break the replies built from it. The order matters too, since packs are
 * picked by index.
 */
const DTH_PACKS: Record<string, [string, number][]> = {
  DS: [
    ['Tamil Value Pack', 229],
    ['Telugu Super Pack', 279],
    ['Hindi Family HD', 399],
  ],
  DA: [
    ['Value Lite', 253],
    ['Mega Family', 349],
    ['Ultra HD Sports', 520],
  ],
  DV: [
    ['Silver Saver', 199],
    ['Gold Sports', 299],
    ['Platinum HD', 449],
  ],
  DT: [
    ['Hindi Basic', 220],
    ['Family Kids', 330],
    ['Premium HD', 610],
  ],
  DD: [
    ['Super Family', 240],
    ['Titanium', 375],
    ['Sports HD', 499],
  ],
  DB: [
    ['Big Saver', 180],
    ['Big Family', 265],
    ['Big HD', 380],
  ],
}

/**
 * The same operator can be spelled differently in each column, so the caller must name the column
 * that fits the request. The operator's name is trimmed before it is shown.
 */
function dthBy(column: 'DTHCustomer' | 'DTHPLANS' | 'DTHROFFER', code: string): DthOperator | undefined {
  const row = DTH.find((candidate) => candidate[column] === code)
  return row ? { regkey: row.regkey, name: row.operator.trim(), packs: DTH_PACKS[row.regkey] } : undefined
}

function dthCustomer(operator: DthOperator, card: string) {
  // The regkey is part of the hash, so one card number can have different packs and balances at
  // two operators.
  const value = seed(`${operator.regkey}${card}`)
  const [pack, monthly] = operator.packs[value % operator.packs.length]
  // Gives 0.50 to 599.50.
  const balance = (value % 600) + 0.5
  // The balance is measured against a thirtieth of the monthly price. At 180 a month a day costs
  // 6: a balance of 20.50 lasts three whole days, so the card is active and due in three days,
  // while 4.50 is less than one day, so it is inactive and due today.
  return {
    MonthlyRecharge: String(monthly),
    Balance: balance.toFixed(2),
    customerName: customerName(card),
    status: balance >= monthly / 30 ? 'Active' : 'Deactive',
    NextRechargeDate: day(Math.floor(balance / (monthly / 30))),
    planname: pack,
  }
}

function dthPlans(operator: DthOperator) {
  const updated = day(-3)
  // Six months cost half a month less, rounded, and twelve months cost eleven. A pack of 180 gives
  // 180, 540, 990 and 1980.
  const plan = (name: string, monthly: number, desc: string) => ({
    plan_name: name,
    desc,
    last_update: updated,
    rs: {
      '1 MONTHS': String(monthly),
      '3 MONTHS': String(monthly * 3),
      '6 MONTHS': String(monthly * 6 - Math.round(monthly / 2)),
      '12 MONTHS': String(monthly * 11),
    },
  })
  return {
    Plan: operator.packs.map(([name, monthly]) =>
      plan(name, monthly, `${name}: ${120 + monthly / 2} channels including regional and news channels`),
    ),
    'Add-On Pack': [
      plan('Kids Pack', 45, 'Cartoon and learning channels'),
      plan('Sports Pack', 89, 'Cricket, football and other sports channels in HD'),
    ],
  }
}

function dthOffers(operator: DthOperator, card: string) {
  // The hash uses the card without the regkey, so the pack offered need not be the one that
  // dthCustomer names.
  const [pack, monthly] = operator.packs[seed(card) % operator.packs.length]
  // For a pack of 180 the first two offers are 360 and 980.
  return [
    { rs: String(monthly * 2), desc: `${pack} for 2 months with 7 days extra free viewing` },
    { rs: String(monthly * 6 - 100), desc: `${pack} for 6 months, Rs 100 off on this connection` },
    { rs: '150', desc: `Top-up of Rs 150 on ${operator.name}, validity as per current pack` },
  ]
}

function dthPlan(query: URLSearchParams): OpReply {
  const code = query.get('planOpe') ?? ''
  const card = query.get('rmobile') ?? ''
  // The kind decides which operator column is searched. Missing fields became empty text above, so
  // they end in an ordinary refusal and not in an exception.
  switch (query.get('plan')) {
    case 'DTH Customer': {
      const operator = dthBy('DTHCustomer', code)
      if (!operator) return lookupRefused('Operator not supported')
      if (!plausibleNumber(card, 8, 14)) return lookupRefused('Invalid Customer Id')
      return lookupReply<LookupReply>({ records: [dthCustomer(operator, card)] })
    }
    // Plans belong to the operator, so no card is checked.
    case 'DTH PLANS': {
      const operator = dthBy('DTHPLANS', code)
      if (!operator) return lookupRefused('Operator not supported')
      return lookupReply<LookupReply>({ records: dthPlans(operator) })
    }
    case 'DTH ROFFER': {
      const operator = dthBy('DTHROFFER', code)
      if (!operator) return lookupRefused('Operator not supported')
      if (!plausibleNumber(card, 8, 14)) return lookupRefused('Invalid Customer Id')
      return lookupReply<LookupReply>({ records: dthOffers(operator, card) })
    }
    // An unknown or absent kind gets a message without a status, whatever the operator code is.
    default:
      return lookupReply<LookupReply>({ records: { msg: 'Plan Not Available' } })
  }
}

/**
 * Checks the operator before the card, and answers status as text in all three replies. Nothing is
 * recorded in the state.
 */
function dthRefresh(query: URLSearchParams): OpReply {
  const operator = dthBy('DTHROFFER', query.get('planOpe') ?? '')
  const card = query.get('rmobile') ?? ''
  if (!operator) return lookupReply<LookupReply>({ records: { status: '0', desc: 'Operator not supported' } })
  if (!plausibleNumber(card, 8, 14))
    return lookupReply<LookupReply>({ records: { status: '0', desc: 'Invalid Customer Id' } })
  return lookupReply<LookupReply>({
    records: {
      status: '1',
      desc: 'Refresh request submitted, channels will be restored within 15 minutes',
      customerName: customerName(card),
    },
  })
}

// ---- electricity ----

/** Bill codes whose boards give no bill online. */
const NO_BILL_FETCH = new Set(['IBE', 'NUE', 'DNDE'])

function electricityBill(query: URLSearchParams): OpReply {
  const code = query.get('planOpe') ?? ''
  const account = query.get('rmobile') ?? ''
  // An unknown code and a board without online bills get the same answer, so a caller cannot tell
  // them apart.
  if (!BOARDS.some((board) => board.mplancode === code) || NO_BILL_FETCH.has(code))
    return lookupReply<LookupReply>({ records: { msg: 'Plan Not Available' } })
  // From here on refusals are rows in a list, the same shape as a fetched bill.
  if (!plausibleNumber(account, 6, 16))
    return lookupReply<LookupReply>({ records: [{ status: 0, desc: 'Invalid Consumer Number' }] })
  const value = seed(`${code}${account}`)
  // Lets some accounts have nothing to pay; which ones they are is fixed by the hash.
  if (value % 11 === 0)
    return lookupReply<LookupReply>({ records: [{ status: 0, desc: 'No bill due for this consumer' }] })
  // The amount lies between 150.00 and 1999.96. A hash of 2000 gives 150 + 150 + 0.60, so 300.60,
  // with a bill date 11 days ago, a due date 12 days ahead and the number B00002000.
  return lookupReply<LookupReply>({
    records: [
      {
        status: 1,
        desc: 'Bill fetched successfully',
        Billamount: ((value % 1850) + 150 + (value % 97) / 100).toFixed(2),
        CustomerName: customerName(account),
        Billdate: day(-((value % 12) + 3)),
        Duedate: day((value % 12) + 4),
        BillNumber: `B${String(value).padStart(8, '0')}`,
      },
    ],
  })
}

// ---- payments ----

function payBill(body: Record<string, unknown>, state: SandboxState, origin: string): OpReply {
  const user = userBySession(state, body)
  if (!user) return webApiRefused('Invalid access token')
  // The cast checks nothing at run time, which is why the fields are turned into text or tested by
  // type below.
  const request = body as Partial<RechargeRequest>
  if (request.action !== 'rechargeRequest') return webApiRefused('Invalid request')
  const mn = String(request.mn ?? '')
  const amountText = String(request.amount ?? '')
  let operatorName: string
  let logo: string
  // Both type fields must agree; a landline netType with an electricity rechargeType falls through
  // to the last refusal.
  if (request.netType === 'landline' && request.rechargeType === 'landline') {
    const operator = LANDLINE.find((row) => row.opCode === request.operator)
    if (!operator) return webApiRefused('Invalid operator')
    // A landline number must arrive as a number, not as text, and have 10 to 13 digits.
    if (typeof request.mn !== 'number' || !plausibleNumber(mn, 10, 13))
      return webApiRefused('Invalid landline number')
    operatorName = operator.opeName
    logo = `${origin}/img/landline/${operator.opCode}.png`
  } else if (request.netType === 'electricity' && request.rechargeType === 'electricity') {
    // Payments identify a board by regkey, unlike electricityBill, which searches mplancode.
    const board = BOARDS.find((row) => row.regkey === request.operator)
    if (!board) return webApiRefused('Invalid operator')
    if (!plausibleNumber(mn, 6, 16)) return webApiRefused('Invalid consumer number')
    if (!plausibleNumber(String(request.mobile ?? ''), 10, 10))
      return webApiRefused('Customer mobile number must be 10 digits')
    operatorName = board.operator
    logo = `${origin}/img/electricity.png`
  } else {
    return webApiRefused('Service not available')
  }
  // The two amounts are compared as text, so "100" and "100.00" do not match although they are
  // equal in value.
  if (!AMOUNT_TEXT.test(amountText) || String(request.amtToPay ?? '') !== amountText)
    return webApiRefused('Invalid amount')
  const amount = Number(amountText)
  // Both limits are inclusive: 10 and 50000 pass.
  if (amount < 10) return webApiRefused('Minimum amount is Rs 10')
  if (amount > 50000) return webApiRefused('Maximum amount is Rs 50000')
  // A balance equal to the amount is enough and leaves the wallet at zero.
  if (user.balance < amount) return webApiRefused('Insufficient balance in your wallet')

  // The first change of state. It must stay below every check, so that a refused payment leaves
  // the wallet as it was.
  user.balance = roundMoney(user.balance - amount)
  // Kept with the recharges, so that the receipt's status poll finds it.
  const payment = addRecharge(state, 'BP', {
    userId: user.id,
    netType: String(request.netType),
    operator: String(request.operator),
    opname: operatorName,
    mn,
    amount,
    rechargeStatus: 'SUCCESS',
  })
  // The operator's name comes from the shipped table, not from the request's opname, and Balance
  // is the amount left after the debit.
  return webApiSuccess<SingleStepReply>({
    Result: 'Your bill payment request has been accepted',
    reff: payment.reff,
    transId: payment.transId,
    date: payment.date,
    rechargeStatus: payment.rechargeStatus,
    amount: money(amount),
    opertors_logo: logo,
    operator: operatorName,
    Rechargetype: payment.netType === 'electricity' ? 'Electricity' : 'Landline',
    mn,
    Balance: money(user.balance),
  })
}

/**
 * The three lookups are POST requests whose fields are read from the query; only the payment reads
 * a body.
 */
const billOps: OpTable = {
  'POST /webapi/dthplan.php': ({ query }) => dthPlan(query),
  'POST /webapi/dthrefresh.php': ({ query }) => dthRefresh(query),
  'POST /webapi/elcbill.php': ({ query }) => electricityBill(query),
  'POST /webapi/landline.php': ({ body, state, origin }) => payBill(body, state, origin),
}

export const billModule: OpModule = { operations: billOps }
