// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PIN_LOCK_MS, PIN_TRIES } from './session'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * Months count from zero, so 5 is June. The tests only ever move this clock forward.
 */
let clock = Date.UTC(2025, 5, 12, 10)
/**
 * The sandbox is given a function, so moving the clock shifts its time without any waiting.
 */
const stand = useSandbox({ now: () => clock })
const { client, signIn } = stand

const RIGHT = 1234
const WRONG = 9999

async function pinOf(token: unknown, otp: number) {
  const outcome = await client().webApi('pin.php', { action: 'checkpin', token, otp })
  return outcome.kind === 'failure' ? outcome.reason : `${outcome.kind}: ${String(outcome.reply.Result)}`
}

/** The answers to the PINs sent in turn. */
async function tries(token: unknown, pins: number[]) {
  const answers: string[] = []
  // Sent one after another, because each answer depends on the wrong PINs counted before it.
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
    expect(await tries(accessToken, wrong(PIN_TRIES))).toEqual(wrong(PIN_TRIES).map(() => REFUSED))
    expect(await tries(accessToken, [RIGHT, WRONG])).toEqual([LOCKED, LOCKED])
    // One millisecond short of the end still refuses; at the exact end the check is open again.
    clock += PIN_LOCK_MS - 1
    expect(await pinOf(accessToken, RIGHT)).toBe(LOCKED)
    clock += 1
    expect(await pinOf(accessToken, RIGHT)).toBe(VERIFIED)
  })

  it('starts the count again after a right PIN', async () => {
    const { accessToken } = await signIn()
    // Two rounds send eight wrong PINs, more than the limit of five, so the second passes only if
    // the right PIN cleared the count.
    const round = [...wrong(PIN_TRIES - 1), RIGHT]
    const answers = [...wrong(PIN_TRIES - 1).map(() => REFUSED), VERIFIED]
    expect(await tries(accessToken, [...round, ...round])).toEqual([...answers, ...answers])
  })

  it('counts the wrong PINs of a locked session from nothing once its lock has passed', async () => {
    const { accessToken } = await signIn()
    await tries(accessToken, wrong(PIN_TRIES))
    clock += PIN_LOCK_MS
    // Had the old count survived, this wrong PIN would lock the session again and the right one
    // would be refused.
    expect(await tries(accessToken, [WRONG, RIGHT])).toEqual([REFUSED, VERIFIED])
  })
})
