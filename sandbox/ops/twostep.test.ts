// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recharges } from './recharge'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * The client functions are taken out once, but `stand.sandbox` is read inside the tests each time,
 * so no test holds on to a server or state from load time.
 */
const stand = useSandbox()
const { client, signIn } = stand

/**
 * The amount is the text "null", which `Number` turns into NaN. For gas that is harmless, since
 * step 1 works the bill out from `mn`. For 500123456789 the weighted digit codes add up to 4169,
 * so the bill is 150 + 769 + 0.25 = 919.25.
 */
const gasRequest = (identity: object, mn = '500123456789', operator = 'SCG') => ({
  action: 'rechargeRequest',
  ...identity,
  mn,
  operator,
  amount: 'null',
  netType: 'gas',
  rechargeType: 'gas',
  circle: 'null',
})

/**
 * Step 2 goes to the second script, whose table holds the same `recharge` handler as the first.
 * The token is looked up by its text, so the empty fallback of a failed step 1 finds nothing and
 * is answered with an error.
 */
async function stepTwo(identity: object, token: unknown) {
  return client().api('/recharge/api/apih.php', { action: 'recharge', ...identity, recharge_token: token })
}

describe('two-step recharge on the stand-in server', () => {
  it.each(['getgasOpe', 'getelectOpe', 'dataOperator', 'getinsOpe'])(
    'answers "%s" as a bare list',
    async (action) => {
      const outcome = await client().apiList({ action })
      expect(outcome.kind).toBe('success')
      // The empty list only satisfies the type check: any other outcome has already failed the
      // assertion before it.
      const list = outcome.kind === 'success' ? outcome.reply : []
      expect(list.length).toBeGreaterThan(1)
      // `Object.keys` keeps insertion order, so this fixes the order of the two fields as well as
      // their names.
      expect(Object.keys(list[0] as object)).toEqual(['opCode', 'opeName'])
    },
  )

  it('takes a gas bill to the payment page, settles it there and reports it', async () => {
    const identity = await signIn()
    const one = await client().api('/recharge/api/api.php', gasRequest(identity))
    // Flag "0" sends the payment to the page. Gas gets it whatever the wallet holds.
    expect(one).toMatchObject({ kind: 'success', reply: { rechargeStatus: '0' } })
    const token = one.kind === 'success' ? one.reply.Token : ''
    const two = await stepTwo(identity, token)
    // The reply says PROCESSING, but the stored record stays at "Payment Pending", the one status
    // in which the page and the gateway accept a payment.
    expect(two).toMatchObject({
      kind: 'success',
      reply: { Response: { rechargeStatus: 'PROCESSING', mn: '500123456789' } },
    })
    const transId = String(
      (two.kind === 'success' && (two.reply.Response as { transId: string }).transId) || '',
    )

    const page = await fetch(`${stand.sandbox.origin}/recharge/api/payment.php?accessToken=${transId}`)
    const text = await page.text()
    // Inside the page's HTML the ampersand is written as an entity, while the address posted to
    // below uses a plain one.
    expect(text).toContain(`action="gateway.php?accessToken=${transId}&amp;result=paid"`)
    expect(text).toContain(`action="gateway.php?accessToken=${transId}&amp;result=failed"`)
    const gateway = `${stand.sandbox.origin}/recharge/api/gateway.php?accessToken=${transId}&result=paid`
    const paid = await fetch(gateway, { method: 'POST' })
    // `fetch` follows the 303 with a GET, and the relative `Location` resolves beside gateway.php,
    // so the final address shows where the payer ends up.
    expect(paid.url).toBe(`${stand.sandbox.origin}/recharge/api/success.php?accessToken=${transId}`)
    expect(await paid.text()).toContain('Payment received.')
    // The first post moved the record out of "Payment Pending", so a repeat finds no open payment
    // and cannot settle it twice.
    expect((await fetch(gateway, { method: 'POST' })).status).toBe(409)

    // Paying marked the step-1 token as done through the waiting entry, so the same token buys
    // nothing more.
    expect((await stepTwo(identity, token)).kind).toBe('refusal')
    const poll = await client().api('/recharge/api/api.php', {
      action: 'checkRechargeStatus',
      ...identity,
      transId,
    })
    expect(poll).toMatchObject({ kind: 'success', reply: { status: 'SUCCESS' } })
    const report = await client().webApi('rcreports.php', {
      rechargetype: 'gas',
      status: 'SUCCESS',
      fromDate: '',
      toDate: '',
      action: 'Recharge_Reports',
      ...identity,
    })
    const rows = report.kind === 'success' ? (report.reply.Response as { transID: string }[]) : []
    expect(rows.map((row) => row.transID)).toContain(transId)
  })

  it('a failed page leaves the token open for one more step 2, on a new transaction', async () => {
    const identity = await signIn()
    const one = await client().api('/recharge/api/api.php', gasRequest(identity))
    const token = one.kind === 'success' ? one.reply.Token : ''
    const first = await stepTwo(identity, token)
    const firstId = first.kind === 'success' ? (first.reply.Response as { transId: string }).transId : ''
    // A failed result closes this transaction but leaves `done` false on the token, which is what
    // lets the next step 2 through.
    const failed = await fetch(
      `${stand.sandbox.origin}/recharge/api/gateway.php?accessToken=${firstId}&result=failed`,
      {
        method: 'POST',
      },
    )
    expect(failed.url).toContain('/recharge/api/failure.php?accessToken=')
    const second = await stepTwo(identity, token)
    expect(second.kind).toBe('success')
    // This comparison would also pass on a refused step 2, because `false` differs from any id.
    // The check of the kind before it is what rules that out.
    expect(second.kind === 'success' && (second.reply.Response as { transId: string }).transId).not.toBe(
      firstId,
    )
  })

  // The zeros get past the operator and amount checks (their bill is 494) and are refused by the
  // all-zero test, with a token still handed out. "Choose" is in no company list, so it ends in
  // ERROR before the account is looked at.
  it.each([
    ['an account of zeros', '000000000000', 'SCG', 'FAILED'],
    ['an unknown company', '500123456789', 'Choose', 'ERROR'],
  ])('answers step 1 for %s with "%s"', async (_case, mn, operator, status) => {
    const identity = await signIn()
    const one = await client().api('/recharge/api/api.php', gasRequest(identity, mn, operator))
    expect(one.kind === 'failure' ? 'failure' : one.reply.status).toBe(status)
  })

  it('escapes the transaction id on the payment page', async () => {
    // The id decodes to a tag and matches no transaction. The 404 page is fixed text that does not
    // repeat the id.
    const page = await fetch(`${stand.sandbox.origin}/recharge/api/payment.php?accessToken=%3Cb%3E`)
    expect(page.status).toBe(404)
    expect(await page.text()).not.toContain('<b>')
  })

  it('serves the data card logos as PNG pictures from the web-site host', async () => {
    const logo = await fetch(`${stand.sandbox.origin}/site/images/operator/SKN.png`)
    expect(logo.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await logo.arrayBuffer())
    // These four bytes open the PNG signature, so the body is checked and not just its header.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // The encoded slash keeps `fetch` from resolving the two dots itself. The name then fails the
    // pattern, which allows no dot except the one before "png".
    expect((await fetch(`${stand.sandbox.origin}/site/images/operator/..%2Fstate.png`)).status).toBe(404)
  })
})

describe('the payment page of a session that has ended', () => {
  const retailer = () => stand.sandbox.state.users.find((user) => user.id === '101')
  // Builds new pairs of plain values, so a later change to a user does not alter a snapshot
  // already taken.
  const balances = () => stand.sandbox.state.users.map((user) => [user.id, user.balance])

  // The three cases break different parts of the session check: a token that no longer matches, an
  // empty token and a missing owner. `void` drops the values of the assignment and the splice.
  it.each<[string, () => Promise<unknown> | void]>([
    ['signed in again', () => signIn()],
    ['signed out', () => void (retailer()!.accessToken = '')],
    ['gone', () => void stand.sandbox.state.users.splice(stand.sandbox.state.users.indexOf(retailer()!), 1)],
  ])('settles nothing once its owner has %s', async (_case, endSession) => {
    const identity = await signIn()
    const one = await client().api('/recharge/api/api.php', gasRequest(identity))
    const two = await stepTwo(identity, one.kind === 'success' ? one.reply.Token : '')
    const transId = two.kind === 'success' ? (two.reply.Response as { transId: string }).transId : ''
    // Without an id the page would answer 404 for an unknown transaction, and the session check
    // would not be reached.
    expect(transId).not.toBe('')
    await endSession()
    // Taken after the session has ended, because removing the user changes the list by itself.
    const before = balances()

    const page = await fetch(`${stand.sandbox.origin}/recharge/api/payment.php?accessToken=${transId}`)
    expect(page.status).toBe(403)
    expect(await page.text()).not.toContain('gateway.php')
    for (const result of ['paid', 'failed']) {
      const gateway = `${stand.sandbox.origin}/recharge/api/gateway.php?accessToken=${transId}&result=${result}`
      // With `manual`, a redirect would show up as itself instead of being followed to an end
      // page.
      const settled = await fetch(gateway, { method: 'POST', redirect: 'manual' })
      expect(settled.status, result).toBe(403)
      expect(settled.headers.get('location'), result).toBeNull()
    }
    // Reads the record straight from the state: had the first result settled it, the second would
    // have met 409 instead of 403.
    const record = recharges(stand.sandbox.state).find((candidate) => candidate.transId === transId)
    expect(record?.rechargeStatus).toBe('Payment Pending')
    expect(balances()).toEqual(before)
  })
})
