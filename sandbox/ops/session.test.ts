// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PASSWORD_LOCK_MS, PASSWORD_TRIES, PIN_LOCK_MS, PIN_TRIES } from './session'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * Shared by the tests below and only ever moved forward. The sandbox reads it through a function,
 * so adding to it makes a lock pass without waiting.
 */
let clock = Date.UTC(2025, 5, 12, 10)
const stand = useSandbox({ now: () => clock })
const { client, signIn } = stand

const RIGHT = 1234
const WRONG = 9999

/**
 * Flattens an outcome into one string, so that a whole series of answers can be compared with a
 * single toEqual.
 */
async function pinOf(token: unknown, otp: number) {
  const outcome = await client().webApi('pin.php', { action: 'checkpin', token, otp })
  return outcome.kind === 'failure' ? outcome.reason : `${outcome.kind}: ${String(outcome.reply.Result)}`
}

/** The answers to the PINs sent in turn. */
async function tries(token: unknown, pins: number[]) {
  const answers: string[] = []
  // Sent one after another, because the answer to each PIN depends on the count left by those
  // before it.
  for (const pin of pins) answers.push(await pinOf(token, pin))
  return answers
}

const wrong = (count: number) => Array.from({ length: count }, () => WRONG)
const LOCKED = 'refusal: Too many wrong PINs, try again later'
const REFUSED = 'refusal: Invalid Pin'
const VERIFIED = 'success: Pin verified'

describe('the PIN check', () => {
  it(`refuses even the right PIN after ${PIN_TRIES} wrong ones, until the lock has passed`, async () => {
    const { accessToken } = await signIn()
    // The last allowed wrong PIN still gets the plain refusal; the lock it sets shows only from
    // the next try.
    expect(await tries(accessToken, wrong(PIN_TRIES))).toEqual(wrong(PIN_TRIES).map(() => REFUSED))
    expect(await tries(accessToken, [RIGHT, WRONG])).toEqual([LOCKED, LOCKED])
    // Tests both sides of the boundary: with a lock of 300000 ms the right PIN is refused at
    // 299999 and accepted at 300000.
    clock += PIN_LOCK_MS - 1
    expect(await pinOf(accessToken, RIGHT)).toBe(LOCKED)
    clock += 1
    expect(await pinOf(accessToken, RIGHT)).toBe(VERIFIED)
  })

  it('starts the count again after a right PIN', async () => {
    const { accessToken } = await signIn()
    // Four wrong and one right, sent twice: eight wrong PINs in all, which would lock the user if
    // the right one did not clear the count.
    const round = [...wrong(PIN_TRIES - 1), RIGHT]
    const answers = [...wrong(PIN_TRIES - 1).map(() => REFUSED), VERIFIED]
    expect(await tries(accessToken, [...round, ...round])).toEqual([...answers, ...answers])
  })

  it('counts the wrong PINs of a locked session from nothing once its lock has passed', async () => {
    const { accessToken } = await signIn()
    await tries(accessToken, wrong(PIN_TRIES))
    clock += PIN_LOCK_MS
    // Had the old count survived, this wrong PIN would be the sixth and lock the user again, and
    // the right one after it would be refused.
    expect(await tries(accessToken, [WRONG, RIGHT])).toEqual([REFUSED, VERIFIED])
  })
})

describe('the PIN count across sign-ins', () => {
  it('keeps the count and the lock of a user through a new login', async () => {
    const first = await signIn()
    await tries(first.accessToken, wrong(PIN_TRIES - 1))
    // The new token belongs to the same user, so four wrong PINs before this login and one after
    // it make the five that lock.
    const second = await signIn()
    expect(await tries(second.accessToken, [WRONG, RIGHT])).toEqual([REFUSED, LOCKED])
    const third = await signIn()
    expect(await pinOf(third.accessToken, RIGHT)).toBe(LOCKED)
    clock += PIN_LOCK_MS
    expect(await pinOf(third.accessToken, RIGHT)).toBe(VERIFIED)
  })

  it('counts each user on their own', async () => {
    const retailer = await signIn()
    await tries(retailer.accessToken, wrong(PIN_TRIES))
    // The clock stands still here, so the retailer's lock is still running when the dealer's own
    // PIN is accepted.
    const dealer = await signIn(9000000002, 'dealer123')
    expect(await pinOf(dealer.accessToken, 2345)).toBe(VERIFIED)
  })
})

describe('the password count', () => {
  // Takes unknown values so that malformed ones can be sent. The username must be a number to find
  // a user, and without a user nothing is counted.
  async function login(username: unknown, password: unknown) {
    const outcome = await client().webApi('logins.php', { action: 'login', username, password })
    return outcome.kind === 'failure' ? outcome.reason : `${outcome.kind}: ${String(outcome.reply.Result)}`
  }
  const BAD = 'refusal: Invalid username or password'
  const BARRED = 'refusal: Too many wrong passwords, try again later'
  // A login reply carries the user's fields and no Result, so the helper prints "undefined" for a
  // success.
  const IN = 'success: undefined'
  /** The answers to `count` wrong passwords of the retailer, sent in turn. */
  async function wrongLogins(count: number) {
    const answers: string[] = []
    for (let n = 0; n < count; n++) answers.push(await login(9000000001, 'guess'))
    return answers
  }
  const bad = (count: number) => Array.from({ length: count }, () => BAD)

  it(`refuses even the right password of a user after ${PASSWORD_TRIES} wrong ones, until the lock has passed`, async () => {
    expect(await wrongLogins(PASSWORD_TRIES)).toEqual(bad(PASSWORD_TRIES))
    expect(await login(9000000001, 'retailer123')).toBe(BARRED)
    // Another user signs in all the same.
    expect(await login(9000000002, 'dealer123')).toBe(IN)
    // The same boundary as for PINs, now at 900000 ms: one millisecond short is still refused.
    clock += PASSWORD_LOCK_MS - 1
    expect(await login(9000000001, 'retailer123')).toBe(BARRED)
    clock += 1
    expect(await login(9000000001, 'retailer123')).toBe(IN)
  })

  it('starts the count again after a right password', async () => {
    // Three rounds of four make twelve wrong passwords, far over the limit, yet none locks because
    // each round ends with a right one.
    for (let round = 0; round < 3; round++) {
      expect(await wrongLogins(PASSWORD_TRIES - 1)).toEqual(bad(PASSWORD_TRIES - 1))
      expect(await login(9000000001, 'retailer123')).toBe(IN)
    }
  })

  it.each([
    ['a password that is not a text', 9000000001, 12345],
    ['no password', 9000000001, undefined],
  ])('counts %s as a wrong one', async (_case, username, password) => {
    // The answer alone would not show that the try was counted; the refusal of the right password
    // afterwards does.
    for (let n = 0; n < PASSWORD_TRIES; n++) expect(await login(username, password)).toBe(BAD)
    expect(await login(9000000001, 'retailer123')).toBe(BARRED)
  })
})
