// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { QueryParam } from '@/core/server/client'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * One sandbox serves the whole file. The tests reach it through client() and read its state
 * directly, to check what a payment did to a wallet.
 */
const stand = useSandbox()
const { client } = stand

/**
 * Throws when the lookup itself fails. A refusal by the operation, such as status 0 with a reason,
 * still arrives inside the records, so tests compare it as data.
 */
async function records(script: string, params: QueryParam[]): Promise<unknown> {
  const outcome = await client().lookup(script, params)
  if (outcome.kind === 'failure') throw new Error(`lookup failed: ${outcome.reason}`)
  return outcome.reply.records
}

/**
 * The handlers read planOpe, rmobile and plan. The offer pair is left out for customer information
 * and is not read by them when present.
 */
const dth = (planOpe: string, rmobile: string, plan: string, offer = true): QueryParam[] => [
  ['planOpe', planOpe],
  ['rmobile', rmobile],
  ['plan', plan],
  ...(offer ? [['offer', 'roffer'] as const] : []),
]

/**
 * The account number travels in rmobile, as a card number does for DTH. The two empty fields are
 * not read by the bill handler.
 */
const bill = (planOpe: string, account: string): QueryParam[] => [
  ['planOpe', planOpe],
  ['planCircle', ''],
  ['rmobile', account],
  ['plan', ''],
]

/**
 * Logs in with the credentials held in the sandbox's own state, so the returned token belongs to
 * that user. The user is the live record, and its balance changes when a payment goes through.
 */
async function signedIn(userIndex = 0) {
  const user = stand.sandbox.state.users[userIndex]
  const login = await client().webApi('logins.php', {
    action: 'login',
    username: user.mobile,
    password: user.password,
  })
  if (login.kind !== 'success') throw new Error('login refused')
  return { user, userId: login.reply.id, accessToken: login.reply.accessToken }
}

describe('DTH lookups', () => {
  it('answers customer information for each operator by its own customer code', async () => {
    // These spellings belong to the customer column of the operator table. Plans and R-offers look
    // in other columns, so one operator can need three codes.
    for (const code of ['Sundirect', 'Airteldth', 'Videocon', 'TataSky', 'Dishtv', 'BigTtv']) {
      const list = (await records(
        'dthplan.php',
        dth(code, '30012345678', 'DTH Customer', false),
      )) as unknown[]
      // Just the types are compared, because the values come from a hash of the card and from
      // today's date.
      expect(list[0]).toMatchObject({
        MonthlyRecharge: expect.any(String),
        Balance: expect.any(String),
        customerName: expect.any(String),
        status: expect.any(String),
        NextRechargeDate: expect.any(String),
        planname: expect.any(String),
      })
    }
    // "Big Tv" is a valid code for plans, as the next test shows, yet customer information refuses
    // it.
    expect(await records('dthplan.php', dth('Big Tv', '30012345678', 'DTH Customer', false))).toEqual({
      status: 0,
      desc: 'Operator not supported',
    })
  })

  it('answers plans as a map of categories with validity-amount pairs, and R-offers as a list', async () => {
    // The card stays empty here, since plans depend on the operator and the handler checks no card
    // for them.
    const plans = (await records('dthplan.php', dth('Big Tv', '', 'DTH PLANS'))) as Record<string, unknown[]>
    expect(Object.keys(plans)).toEqual(['Plan', 'Add-On Pack'])
    expect(plans.Plan[0]).toMatchObject({ plan_name: 'Big Saver', rs: { '1 MONTHS': '180' } })
    const offers = (await records('dthplan.php', dth('BigTv', '30012345678', 'DTH ROFFER'))) as unknown[]
    expect(offers[0]).toEqual({ rs: expect.any(String), desc: expect.any(String) })
  })

  // Each case stops at a different check: "BigTtv" is a customer code and not a plan code, "12ab"
  // is not all digits, and an unknown kind is turned away before any operator is looked up.
  it.each([
    ['an unknown plan code', dth('BigTtv', '', 'DTH PLANS'), { status: 0, desc: 'Operator not supported' }],
    ['a bad card number', dth('TataSky', '12ab', 'DTH ROFFER'), { status: 0, desc: 'Invalid Customer Id' }],
    ['an unknown kind', dth('TataSky', '', 'DTH BOOKS'), { msg: 'Plan Not Available' }],
  ])('refuses %s', async (_case, params, refusal) => {
    expect(await records('dthplan.php', params)).toEqual(refusal)
  })

  it('answers the refresh with status "1" and the customer, or "0" and the reason', async () => {
    // The refresh finds its operator by the R-offer spelling and does not read plan, so "d" can
    // stand there. Its status is text, while dthplan.php answers the number 0.
    expect(await records('dthrefresh.php', dth('DishTv', '30012345678', 'd'))).toMatchObject({
      status: '1',
      desc: expect.any(String),
      customerName: expect.any(String),
    })
    expect(await records('dthrefresh.php', dth('DishTv', '', 'd'))).toEqual({
      status: '0',
      desc: 'Invalid Customer Id',
    })
  })
})

describe('electricity bill', () => {
  // No bill is stored between the two calls. The amount, the customer and the offsets of the dates
  // are worked out afresh from the board code and the account.
  it('gives the same bill for the same board and account every time', async () => {
    const first = (await records('elcbill.php', bill('TNEB', '0123456789'))) as Record<string, unknown>[]
    expect(first[0]).toMatchObject({
      Billamount: expect.stringMatching(/^\d+\.\d\d$/),
      CustomerName: expect.any(String),
      Billdate: expect.any(String),
      Duedate: expect.any(String),
    })
    expect(await records('elcbill.php', bill('TNEB', '0123456789'))).toEqual(first)
  })

  // NUE is on the list of boards without online bills, and TNE matches no bill code; both get the
  // same message. A bad account is answered as a list with one row, so the expected shapes differ.
  it.each([
    ['a board without online bills', bill('NUE', '0123456789'), { msg: 'Plan Not Available' }],
    ['an unknown bill code', bill('TNE', '0123456789'), { msg: 'Plan Not Available' }],
    ['a bad account number', bill('TNEB', '12-34'), [{ status: 0, desc: 'Invalid Consumer Number' }]],
  ])('refuses %s', async (_case, params, refusal) => {
    expect(await records('elcbill.php', params)).toEqual(refusal)
  })
})

describe('landline and electricity payments', () => {
  // A complete landline request that a test can bend. The overrides are spread last and so replace
  // the defaults; mn is a number because the landline branch refuses text.
  const landline = (
    session: { userId: unknown; accessToken: unknown },
    fields: Record<string, unknown> = {},
  ) => ({
    action: 'rechargeRequest',
    ...session,
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
    mode: 'user',
    userType: 'user',
    mn: 2024567890,
    operator: 'BCL',
    opname: 'BSNL - Corporate',
    amount: '100.25',
    amtToPay: '100.25',
    walletpay: 0,
    netType: 'landline',
    rechargeType: 'landline',
    circle: 'null',
    ...fields,
  })

  it('debits the wallet and answers the receipt', async () => {
    const { user, userId, accessToken } = await signedIn()
    // The number is copied before the payment, because the payment lowers the balance on this same
    // user object.
    const before = user.balance
    const outcome = await client().webApi('landline.php', landline({ userId, accessToken }))
    expect(outcome).toMatchObject({
      kind: 'success',
      reply: {
        reff: expect.any(String),
        transId: expect.any(String),
        rechargeStatus: 'SUCCESS',
        amount: '100.25',
        operator: 'BSNL - Corporate',
        Rechargetype: 'Landline',
        mn: '2024567890',
        opertors_logo: `${stand.sandbox.origin}/img/landline/BCL.png`,
      },
    })
    // Compared approximately, since subtracting 100.25 here in floating point may differ in the
    // last digits from the rounded balance.
    expect(stand.sandbox.state.users[0].balance).toBeCloseTo(before - 100.25)
  })

  it('pays an electricity bill to its board', async () => {
    const session = await signedIn()
    // A payment names the board by its regkey, "TNB", whereas the bill lookup above uses the bill
    // code "TNEB". The account is text here, which keeps its leading zero.
    const outcome = await client().webApi(
      'landline.php',
      landline(session, {
        mn: '0123456789',
        operator: 'TNB',
        opname: 'TNEB - TAMIL NADU - Manual (0.5 % extra)',
        mobile: '9876543210',
        netType: 'electricity',
        rechargeType: 'electricity',
        walletpay: undefined,
      }),
    )
    expect(outcome).toMatchObject({
      kind: 'success',
      reply: { operator: 'TNEB - TAMIL NADU - Manual (0.5 % extra)', Rechargetype: 'Electricity' },
    })
  })

  // Each row changes just what its check needs. "1e3" is sent in both amount fields, so the two
  // agree and the form alone is refused; 2000 lies inside the allowed range, so the wallet is what
  // stops it.
  it.each([
    ['a stranger', { accessToken: 'nope' }, 'Invalid access token'],
    ['an unknown operator', { operator: 'XYZ' }, 'Invalid operator'],
    ['a short number', { mn: 12345 }, 'Invalid landline number'],
    ['an amount of another form', { amount: '1e3', amtToPay: '1e3' }, 'Invalid amount'],
    [
      'more than the wallet holds',
      { amount: '2000', amtToPay: '2000' },
      'Insufficient balance in your wallet',
    ],
  ])('refuses %s and debits nothing', async (_case, fields, result) => {
    const session = await signedIn()
    const before = stand.sandbox.state.users[0].balance
    const outcome = await client().webApi('landline.php', landline(session, fields))
    expect(outcome).toMatchObject({ kind: 'refusal', reply: { Result: result } })
    // Exact equality is right here, because a refusal returns before any arithmetic touches the
    // balance.
    expect(stand.sandbox.state.users[0].balance).toBe(before)
  })
})
