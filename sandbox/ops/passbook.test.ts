// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'
import { accountDigits } from './passbook'

/**
 * Kept whole as well as destructured, because the payout test reads the server's origin from it.
 */
const stand = useSandbox()
const { client, signIn } = stand
const FUND = '/api/fund/api.php'

describe('balance, passbook and payout', () => {
  it('answers the balance on the fund script to a signed-in user only', async () => {
    const identity = await signIn()
    expect(await client().api(FUND, { action: 'getBalance', ...identity })).toMatchObject({
      kind: 'success',
      reply: { Balance: '1500.50' },
    })
    // An id without its access token must not be enough.
    expect((await client().api(FUND, { action: 'getBalance', userId: '101' })).kind).toBe('refusal')
  })

  it('a new user has no records: both lists answer without Response', async () => {
    const identity = await signIn()
    for (const action of ['TransactionAll', 'WesternTransactionByUser']) {
      const outcome = await client().api(FUND, { action, ...identity })
      expect(outcome.kind).toBe('refusal')
      // A failure would make this expression `false`, not `undefined`, so the check can't pass by
      // accident.
      expect(outcome.kind !== 'failure' && outcome.reply.Response).toBeUndefined()
    }
  })

  it('a payout holds the amount and lands pending on the passbook with the account number exact', async () => {
    const identity = await signIn()
    // Written by hand because `JSON.stringify` would round a twenty-digit number before it was
    // ever sent.
    const text =
      `{"ac_no":12345678901234567890,"ifsc":"SBIN0001234","bank_name":"State Bank","branch_name":"Camp",` +
      `"bank_location":"Pune","action":"RequestBank","userId":"${identity.userId}",` +
      `"accessToken":"${identity.accessToken}","idddd":1,"wamt":500}`
    // Posted with plain `fetch`, so the server receives these exact characters.
    const reply = await fetch(`${stand.sandbox.origin}${FUND}`, { method: 'POST', body: text })
    expect(await reply.json()).toMatchObject({ status: 'SUCCESS' })
    const balance = await client().api(FUND, { action: 'getBalance', ...identity })
    // The amount leaves the wallet at the request, not at settlement: 1500.50 less 500 is 1000.50.
    expect(balance.kind === 'success' && balance.reply.Balance).toBe('1000.50')
    const book = await client().api(FUND, { action: 'TransactionAll', ...identity })
    expect(book.kind === 'success' && book.reply.Response).toEqual([
      expect.objectContaining({
        record_status: 'pending',
        r_mobile: '12345678901234567890',
        amount: '500.00',
      }),
    ])
  })

  it.each([
    ['no amount', { ac_no: 123456789, ifsc: 'I', bank_name: 'B', branch_name: 'C', bank_location: 'L' }],
    ['no account number', { wamt: 5, ifsc: 'I', bank_name: 'B', branch_name: 'C', bank_location: 'L' }],
    ['no IFSC code', { wamt: 5, ac_no: 123456789, bank_name: 'B', branch_name: 'C', bank_location: 'L' }],
    [
      'more than the balance',
      { wamt: 99999, ac_no: 123456789, ifsc: 'I', bank_name: 'B', branch_name: 'C', bank_location: 'L' },
    ],
  ])('refuses a payout with %s', async (_case, fields) => {
    const identity = await signIn()
    // Each case lacks one field or asks too much while the rest is valid, so the refusal comes
    // from that one check. The nine-digit account number is the shortest `RequestBank` accepts.
    const outcome = await client().api(FUND, { action: 'RequestBank', ...identity, ...fields })
    expect(outcome.kind).toBe('refusal')
  })

  it.each([
    ['{"ac_no":00123,"x":1}', '00123'],
    ['{"ac_no": "98765432101234567890"}', '98765432101234567890'],
    ['{"ac_no":null}', null],
  ])('reads the account number of %s', (text, digits) => {
    // `00123` is not a valid JSON number, but the digits are matched in the text without parsing,
    // so the leading zeros survive. `null` has no digits to match.
    expect(accountDigits(text)).toBe(digits)
  })
})
