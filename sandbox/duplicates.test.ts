// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../tests/unit/sandboxKit'

/**
 * Months count from zero, so this is 12 June 2025, 09:00 UTC. The sandbox reads the variable
 * through the closure, so its time moves only when a test adds to it.
 */
let clock = Date.UTC(2025, 5, 12, 9, 0, 0)
const stand = useSandbox({ now: () => clock })

const balanceOf = (id: string) => stand.sandbox.state.users.find((user) => user.id === id)!.balance

/**
 * Two calls with the same identity and `mn` give the same body in the same key order, which the
 * byte-for-byte comparison needs; another `mn` makes another payment.
 */
async function recharge(identity: Record<string, unknown>, mn = 9876543210, on = stand) {
  return on.client().webApi('rc.php', {
    action: 'rechargeRequest',
    ...identity,
    userType: 'user',
    mn,
    operator: 'RA',
    opname: 'AIRTEL',
    amount: '100',
    amtToPay: '100',
    walletpay: 0,
    netType: 'prepaid',
    rechargeType: 'mobile',
    circle: '',
  })
}

describe('the stand-in applies each payment once', () => {
  it('answers a second identical payment within a second as a duplicate, and debits once', async () => {
    const identity = await stand.signIn()
    expect((await recharge(identity)).kind).toBe('success')
    // 999 ms is the last whole millisecond inside the default window of 1000.
    clock += 999
    expect(await recharge(identity)).toEqual({
      kind: 'refusal',
      reply: { status: 'FAILED', Result: 'Duplicate request: this payment was received a moment ago' },
    })
    // The user starts with 1500.5, so one debit of 100 leaves 1400.5; a second would leave 1300.5.
    expect(balanceOf('101')).toBe(1400.5)
  })

  it('takes the same payment again once the second has passed, and another payment at once', async () => {
    const identity = await stand.signIn()
    await recharge(identity)
    expect((await recharge(identity, 9876543211)).kind).toBe('success')
    // At exactly 1000 ms the first payment is forgotten, because `duplicateOf` drops entries with
    // `now - at >= windowMs`.
    clock += 1000
    expect((await recharge(identity)).kind).toBe('success')
    // Three payments went through: 1500.5 - 300 = 1200.5.
    expect(balanceOf('101')).toBe(1200.5)
  })

  it('answers a duplicate in the family of its script', async () => {
    const identity = await stand.signIn()
    const transfer = {
      action: 'pay',
      ...identity,
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
      idddd: 1,
      mobile: 9000000002,
      optional: 'rent',
      wamt: 50,
    }
    // On this path the action `pay` is what makes the request a payment. Outside `/webapi/` the
    // refusal carries its words in `Message` instead of `Result`.
    await stand.client().api('/api/fund/api.php', transfer)
    expect(await stand.client().api('/api/fund/api.php', transfer)).toEqual({
      kind: 'refusal',
      reply: { status: 'FAILED', Message: 'Duplicate request: this payment was received a moment ago' },
    })
  })

  it('lets the same request that moves no money go twice', async () => {
    const identity = await stand.signIn()
    // `wallet.php` is not among the payment operations, so the request is not remembered.
    const body = { action: 'getBalance', ...identity }
    await stand.client().webApi('wallet.php', body)
    expect((await stand.client().webApi('wallet.php', body)).kind).toBe('success')
  })
})

describe('the stand-in without duplicate detection', () => {
  // A window of 0 makes `duplicateOf` return before it looks at or remembers anything.
  const off = useSandbox({ duplicateWindowMs: 0 })
  it('applies an identical payment as often as it comes', async () => {
    const identity = await off.signIn()
    await recharge(identity, 9876543210, off)
    expect((await recharge(identity, 9876543210, off)).kind).toBe('success')
    expect(off.sandbox.state.users.find((user) => user.id === '101')!.balance).toBe(1300.5)
  })
})

describe('a payment held back by the test controls', () => {
  it('reaches its operation, and debits, only once the test releases it', async () => {
    const identity = await stand.signIn()
    stand.sandbox.override('POST /webapi/rc.php', { mode: 'hold', times: 1 })
    let answered = false
    const held = recharge(identity).then((outcome) => ((answered = true), outcome))
    // Waits until the server has recorded the request; otherwise the balance could be unchanged
    // just because nothing had arrived yet.
    await expect
      .poll(() => stand.sandbox.requests.filter((request) => request.key === 'POST /webapi/rc.php').length)
      .toBe(1)
    // Real time, not the sandbox clock: it gives a request that was not held the chance to answer
    // and debit before the check.
    await new Promise((done) => setTimeout(done, 50))
    expect([answered, balanceOf('101')]).toEqual([false, 1500.5])
    stand.sandbox.release('POST /webapi/rc.php')
    expect((await held).kind).toBe('success')
    expect(balanceOf('101')).toBe(1400.5)
  })
})
