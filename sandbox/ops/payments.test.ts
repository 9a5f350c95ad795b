// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()
const { client, signIn } = stand
const FUND = '/api/fund/api.php'

const post = (body: Record<string, unknown>) => client().api(FUND, body)
/**
 * Gives null when the call doesn't succeed, so a failed lookup can't equal an expected balance.
 */
const balanceOf = async (identity: Record<string, unknown>) => {
  const outcome = await post({ action: 'getBalance', ...identity })
  return outcome.kind === 'success' ? outcome.reply.Balance : null
}
/**
 * A refusal still yields its `Response`, which is undefined for an empty list; a failure gives
 * undefined too.
 */
const listOf = async (action: string, identity: Record<string, unknown>) => {
  const outcome = await post({ action, ...identity })
  return outcome.kind === 'failure' ? undefined : outcome.reply.Response
}

describe('wallet payments', () => {
  it('checks a scanned number: a demo user is known, oneself and others are not', async () => {
    const identity = await signIn()
    expect((await post({ action: 'qc_scan', ...identity, mobile: '9000000002' })).kind).toBe('success')
    // In turn: the caller's own number, an empty one, and one that belongs to no demo user.
    for (const mobile of ['9000000001', '', '12345'])
      expect((await post({ action: 'qc_scan', ...identity, mobile })).kind).toBe('refusal')
  })

  it('a payment moves money between the wallets and lands on the payer’s passbook and list', async () => {
    const ravi = await signIn()
    // Signs in a second user, so that both wallets can be read after the payment.
    const meena = await signIn(9000000002, 'dealer123')
    const paid = await post({
      action: 'pay',
      ...ravi,
      mobile: 9000000002,
      optional: 'stock',
      idddd: 1,
      wamt: 100.5,
    })
    expect(paid.kind).toBe('success')
    // 1500.50 less 100.50 for the payer; the payee goes from 25000.00 to 25100.50.
    expect(await balanceOf(ravi)).toBe('1400.00')
    expect(await balanceOf(meena)).toBe('25100.50')
    expect(await listOf('TransactionAll', ravi)).toEqual([
      expect.objectContaining({ record_status: 'Success', r_mobile: '9000000002', amount: '100.50' }),
    ])
    expect(await listOf('WesternTransactionByUser', ravi)).toEqual([
      expect.objectContaining({ r_name: 'meena shah', r_description: 'stock', amount: '100.50' }),
    ])
  })

  it.each([
    ['more than the balance', { mobile: 9000000002, wamt: 5000 }],
    ['an unknown payee', { mobile: 9000000099, wamt: 5 }],
    ['oneself', { mobile: '9000000001', wamt: 5 }],
    ['a bad amount', { mobile: 9000000002, wamt: 0 }],
  ])('refuses a payment to %s and moves nothing', async (_case, fields) => {
    const ravi = await signIn()
    // The extra fields come last, so each case supplies its own payee and amount to an otherwise
    // complete payment.
    expect((await post({ action: 'pay', ...ravi, idddd: 1, ...fields })).kind).toBe('refusal')
    expect(await balanceOf(ravi)).toBe('1500.50')
  })

  it('a request shows on the payer’s list; accepting pays it once and settles the asker’s record', async () => {
    const ravi = await signIn()
    const meena = await signIn(9000000002, 'dealer123')
    expect(
      (await post({ action: 'request_payment', ...ravi, mobile: 9000000002, wamt: 75, optional: 'float' }))
        .kind,
    ).toBe('success')
    // The asker has a pending record at once, though no money has moved yet.
    expect(await listOf('TransactionAll', ravi)).toEqual([
      expect.objectContaining({ record_status: 'pending' }),
    ])
    // The `rid` is known only from the payer's list, since the reply to the request itself doesn't
    // carry it.
    const [request] = (await listOf('payment_request_list', meena)) as { rid: string; amount: string }[]
    expect(request).toMatchObject({
      name: 'ravi kumar',
      amount: '75.00',
      mobile: '9000000001',
      reason: 'float',
    })
    // Sends the amount back as the text `75.00`, just as listed; `amountOf` turns it into 75,
    // which matches the stored number.
    const accept = {
      action: 'request_amount_accept',
      ...meena,
      idddd: 1,
      amount: request.amount,
      rid: request.rid,
    }
    expect((await post(accept)).kind).toBe('success')
    // The same body again: the request is no longer pending, so the money can't move twice.
    expect((await post(accept)).kind).toBe('refusal')
    // 1500.50 plus 75 for the asker, and 25000.00 less 75 for the payer, each counted once.
    expect(await balanceOf(ravi)).toBe('1575.50')
    expect(await balanceOf(meena)).toBe('24925.00')
    // Still a single record: the pending one has changed its status, and no second one was added.
    expect(await listOf('TransactionAll', ravi)).toEqual([
      expect.objectContaining({ record_status: 'Success' }),
    ])
    expect(await listOf('payment_request_list', meena)).toBeUndefined()
  })

  it('a rejected request moves nothing and cannot be accepted after', async () => {
    const ravi = await signIn()
    const meena = await signIn(9000000002, 'dealer123')
    await post({ action: 'request_payment', ...ravi, mobile: 9000000002, wamt: 20, optional: 'x' })
    const [request] = (await listOf('payment_request_list', meena)) as { rid: string }[]
    // The asker tries to accept his own request; only the user asked to pay may settle it, and the
    // attempt leaves it pending for the rejection that follows.
    expect(
      (await post({ action: 'request_amount_accept', ...ravi, amount: 20, rid: request.rid })).kind,
    ).toBe('refusal')
    expect(
      (await post({ action: 'request_amount_reject', ...meena, amount: 20, rid: request.rid })).kind,
    ).toBe('success')
    // Rejection is final, even for the right user with the right amount.
    expect(
      (await post({ action: 'request_amount_accept', ...meena, amount: 20, rid: request.rid })).kind,
    ).toBe('refusal')
    expect(await balanceOf(meena)).toBe('25000.00')
    expect(await listOf('TransactionAll', ravi)).toEqual([
      expect.objectContaining({ record_status: 'Rejected' }),
    ])
  })
})
