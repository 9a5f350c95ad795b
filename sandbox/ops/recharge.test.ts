// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shipped } from './recharge'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()
const { client, signIn } = stand

/**
 * Sends a valid prepaid recharge of Rs 199 unless the fields say otherwise. It signs in only when
 * no identity is given, and the fields come last so that they win. The number is sent as a number,
 * since text is refused for mobile recharges, and a case that changes the amount must change
 * amtToPay to the same text.
 */
async function recharge(fields: Record<string, unknown>, identity?: Record<string, unknown>) {
  return client().webApi('rc.php', {
    action: 'rechargeRequest',
    ...(identity ?? (await signIn())),
    userType: 'user',
    mn: 9876543210,
    operator: 'RA',
    opname: 'AIRTEL',
    amount: '199',
    amtToPay: '199',
    walletpay: 0,
    netType: 'prepaid',
    rechargeType: 'mobile',
    circle: '',
    ...fields,
  })
}

/**
 * Looks the user up afresh at each call, so it gives the balance after the latest request.
 */
const balanceOf = (id: string) => stand.sandbox.state.users.find((user) => user.id === id)!.balance

describe('stand-in recharges', () => {
  it('debits the wallet and answers a receipt record', async () => {
    // The wallet starts at 1500.50, so 199.50 leaves 1301.00. The reply gives the balance as text
    // with two decimals, the state as a number.
    const outcome = await recharge({ amount: '199.50', amtToPay: '199.50' })
    expect(outcome).toMatchObject({
      kind: 'success',
      reply: {
        status: 'SUCCESS',
        rechargeStatus: 'SUCCESS',
        amount: '199.50',
        operator: 'AIRTEL',
        Rechargetype: 'Prepaid',
        mn: '9876543210',
        opertors_logo: `${stand.sandbox.origin}/img/mobile/RA.png`,
        Balance: '1301.00',
      },
    })
    // The empty fallback cannot match the pattern below, so an outcome that is no success fails
    // there.
    const reply = outcome.kind === 'success' ? outcome.reply : { reff: '' }
    expect(reply.reff).toMatch(/^RC\d+R$/)
    expect(balanceOf('101')).toBe(1301)
  })

  // The handler stops at its first failed check, which decides the message: operator, number, form
  // of the amount, minimum, limit, then balance. So 10001 is refused for the limit although the
  // wallet could not pay it either, and 1500.51 passes all but the balance check, by 0.01. The
  // postpaid case looks for its code among the postpaid operators.
  it.each([
    ['an unknown operator', { operator: 'XX' }, 'Invalid operator'],
    ['a prepaid code on postpaid', { netType: 'postpaid', operator: 'RA' }, 'Invalid operator'],
    ['a number sent as text', { mn: '9876543210' }, 'Invalid mobile number'],
    ['a nine-digit number', { mn: 987654321 }, 'Invalid mobile number'],
    ['an amount of three decimals', { amount: '10.505', amtToPay: '10.505' }, 'Invalid amount'],
    ['a different sum to pay', { amtToPay: '1' }, 'Invalid amount'],
    ['a small amount', { amount: '5', amtToPay: '5' }, 'Minimum recharge amount is Rs 10'],
    ['an amount over the limit', { amount: '10001', amtToPay: '10001' }, 'Your recharge limit is Rs 10000'],
    [
      'more than the wallet holds',
      { amount: '1500.51', amtToPay: '1500.51' },
      'Insufficient balance in your wallet',
    ],
    ['another service', { netType: 'gas', rechargeType: 'gas' }, 'Service not available'],
  ])('refuses %s and leaves the wallet alone', async (_case, fields, words) => {
    expect(await recharge(fields)).toMatchObject({ kind: 'refusal', reply: { Result: words } })
    // The debit comes after all the checks, so a refused request leaves the starting 1500.5 as it
    // was.
    expect(balanceOf('101')).toBe(1500.5)
  })

  it('refuses a stranger', async () => {
    const outcome = await recharge({}, { userId: '101', accessToken: 'forged' })
    expect(outcome).toMatchObject({ kind: 'refusal', reply: { Result: 'Invalid access token' } })
  })

  // The last digit of the number picks the status. 7 and 9 both start as PROCESSING and differ
  // only in how they settle.
  it.each([
    [9876543210, 'SUCCESS'],
    [9876543216, 'Accepted / PENDING'],
    [9876543217, 'PROCESSING'],
    [9876543219, 'PROCESSING'],
  ])('answers %s with %s', async (mn, status) => {
    expect(await recharge({ mn })).toMatchObject({ reply: { rechargeStatus: status } })
  })
})

describe('stand-in status poll', () => {
  // Makes a recharge and hands back a poll for it. The same identity serves both, because the poll
  // finds a recharge only for the user who made it.
  async function processing(mn: number) {
    const identity = await signIn()
    const outcome = await recharge({ mn }, identity)
    const transId = outcome.kind === 'success' ? outcome.reply.transId : ''
    // Each call counts as one poll while the recharge is processing, so the number of calls in a
    // test matters.
    const poll = () =>
      client().api('/recharge/api/api.php', { action: 'checkRechargeStatus', transId, ...identity })
    return { poll, identity }
  }

  it('settles a processing recharge on the second poll', async () => {
    const { poll } = await processing(9876543217)
    expect(await poll()).toMatchObject({ reply: { status: 'PROCESSING' } })
    expect(await poll()).toMatchObject({ kind: 'success', reply: { status: 'SUCCESS' } })
    // A settled recharge is no longer counted or changed, so further polls repeat its status.
    expect(await poll()).toMatchObject({ reply: { status: 'SUCCESS' } })
    // The 199 was taken when the recharge was requested, 1500.5 - 199 = 1301.5; settling as a
    // success moves no money.
    expect(balanceOf('101')).toBe(1301.5)
  })

  it('gives the money back when a processing recharge fails', async () => {
    const { poll } = await processing(9876543219)
    // The first poll only raises the count; the second settles the recharge and pays back the 199,
    // from 1301.5 to 1500.5.
    await poll()
    expect(await poll()).toMatchObject({ reply: { status: 'FAILED' } })
    expect(balanceOf('101')).toBe(1500.5)
  })

  it("answers only the recharge's own user", async () => {
    const { poll } = await processing(9876543217)
    // A valid session of another user: the answer is the same as for an id that does not exist.
    const other = await signIn(9000000002, 'dealer123')
    const outcome = await client().api('/recharge/api/api.php', {
      action: 'checkRechargeStatus',
      transId: 'RC1001',
      ...other,
    })
    expect(outcome).toMatchObject({ reply: { status: 'FAILED', Message: 'Transaction not found' } })
    // Still processing, as this is the owner's first poll; a second counted poll would have
    // settled it.
    expect(await poll()).toMatchObject({ reply: { status: 'PROCESSING' } })
  })

  it('answers a forged session with an HTTP error, so no status is decided', async () => {
    // The session is checked before the transaction is looked up, so no recharge has to be made
    // first. The 401 makes this a failure with no reply to read, unlike the "Transaction not
    // found" answer above.
    const outcome = await client().api('/recharge/api/api.php', {
      action: 'checkRechargeStatus',
      transId: 'RC1001',
      userId: '101',
      accessToken: 'forged',
    })
    expect(outcome).toMatchObject({ kind: 'failure', reason: 'http', httpStatus: 401 })
  })
})

describe('stand-in plan, offer and bill lookups', () => {
  const lookup = (script: 'postpaidplan.php' | 'postpaidbill.php', query: Record<string, string>) =>
    client().lookup(script, Object.entries(query))
  const prepaid = shipped('prepaid')
  // Shipped files are read synchronously, so their rows can be taken here, before the tests run.
  const circles = shipped('Cricle').map((row) => row.planCircle)

  it('answers plans for every shipped prepaid operator in every circle it serves', async () => {
    for (const row of prepaid)
      for (const circle of row.SIMPLEPLAN === 'MTNL' ? ['Delhi NCR', 'Mumbai'] : circles) {
        // The row's SIMPLEPLAN value is the operator name the lookup knows, so this also checks
        // that each shipped name has prices.
        const outcome = await lookup('postpaidplan.php', {
          planOpe: row.SIMPLEPLAN,
          planCircle: circle,
          rmobile: '',
          plan: 'SIMPLEPLAN',
        })
        const records = outcome.kind === 'success' ? (outcome.reply.records as Record<string, unknown[]>) : {}
        // A refusal holds one key, either msg or the index of a single entry, so more than one
        // means real categories. Jio has three, without talktime; the others have four.
        expect(Object.keys(records).length).toBeGreaterThan(1)
        for (const plans of Object.values(records))
          for (const plan of plans)
            expect(Object.keys(plan as object)).toEqual(['rs', 'validity', 'last_update', 'desc'])
      }
  })

  // The spaced names must work like SIMPLEPLAN and RECHARGEOFFER. Offers come as a single
  // category, hence the lower bound of 0.
  it.each([
    ['SIMPLE PLAN', '', 1],
    ['RECHARGE OFFER', '9876543210', 0],
  ])('answers the plan screens, which send %s as the kind', async (plan, rmobile, moreThan) => {
    const outcome = await lookup('postpaidplan.php', { planOpe: 'BSNL', planCircle: 'Kerala', rmobile, plan })
    const records = outcome.kind === 'success' ? (outcome.reply.records as Record<string, unknown>) : {}
    expect(Object.keys(records).length).toBeGreaterThan(moreThan)
  })

  it('gives the offers of a number as a category of plans', async () => {
    const outcome = await lookup('postpaidplan.php', {
      planOpe: 'Airtel',
      planCircle: 'Tamil Nadu',
      rmobile: '9876543210',
      plan: 'RECHARGEOFFER',
    })
    const records =
      outcome.kind === 'success' ? (outcome.reply.records as Record<string, { rs: string }[]>) : {}
    expect(Object.keys(records)).toEqual(['Recharge Offers'])
    // This number picks Airtel's 479 pack: 479 - 20 = 459, then data at 19 * 2 + 1 = 39, then 479
    // * 3 - 60 = 1377. The pick is worked out from the operator and number together, so changing
    // either, or the price table, can change these values.
    expect(records['Recharge Offers'].map((offer) => offer.rs)).toEqual(['459', '39', '1377'])
  })

  // Refusals have two shapes: an object with msg when there are no plans, and a list of one entry
  // with status 0 when the circle or number is wrong.
  it.each([
    [
      'an unknown operator',
      { planOpe: 'Nope', planCircle: 'Kerala', plan: 'SIMPLEPLAN' },
      { msg: 'Plan Not Available' },
    ],
    [
      'MTNL outside its circles',
      { planOpe: 'MTNL', planCircle: 'Kerala', plan: 'SIMPLEPLAN' },
      { msg: 'Plan Not Available' },
    ],
    [
      'an unknown circle',
      { planOpe: 'Jio', planCircle: 'Atlantis', plan: 'SIMPLEPLAN' },
      [{ status: 0, desc: 'Invalid circle' }],
    ],
    [
      'offers without a number',
      { planOpe: 'Jio', planCircle: 'Kerala', plan: 'RECHARGEOFFER' },
      [{ status: 0, desc: 'Invalid mobile number' }],
    ],
  ])('refuses plans for %s', async (_case, query, records) => {
    // No row sets rmobile, so it stays blank, which the offers case relies on.
    const outcome = await lookup('postpaidplan.php', { rmobile: '', ...query })
    // Only a failure carries no reply; it becomes null and so matches none of the expected
    // records.
    expect(outcome.kind === 'failure' ? null : outcome.reply.records).toEqual(records)
  })

  it('answers the bill of a postpaid number of every shipped operator', async () => {
    for (const row of shipped('postpaid')) {
      // The bill depends on operator and number alone, so circle and plan are left blank.
      const outcome = await lookup('postpaidbill.php', {
        planOpe: row.mplan,
        planCircle: '',
        rmobile: '9876543210',
        plan: '',
      })
      const records = outcome.kind === 'success' ? (outcome.reply.records as Record<string, string>[]) : []
      // A refused bill is a plain object with no entry 0, so this line throws for it and the test
      // fails.
      expect(Object.keys(records[0])).toEqual(['Netamount', 'Billamount', 'Billdate', 'Duedate'])
      // The net amount is the bill less a credit of 50 or nothing. The smallest plan, 199, bills
      // at least 234.82, so the net amount stays above zero and needs no minus sign in the pattern
      // below.
      expect(Number(records[0].Netamount)).toBeLessThanOrEqual(Number(records[0].Billamount))
      expect(records[0].Netamount).toMatch(/^[0-9]+\.[0-9]{2}$/)
    }
  })

  // The postpaid name is plain "Airtel", so "Airtel prepaid" is unknown. Unlike a refused plan
  // lookup, a wrong number here gives a bare object, not a list of one.
  it.each([
    [
      'an unknown operator',
      { planOpe: 'Airtel prepaid', rmobile: '9876543210' },
      { msg: 'Plan Not Available' },
    ],
    [
      'a short number',
      { planOpe: 'Bsnlpost', rmobile: '98765' },
      { status: 0, desc: 'Invalid mobile number' },
    ],
  ])('refuses the bill of %s', async (_case, query, records) => {
    const outcome = await lookup('postpaidbill.php', { planCircle: '', plan: '', ...query })
    expect(outcome.kind === 'failure' ? null : outcome.reply.records).toEqual(records)
  })
})
