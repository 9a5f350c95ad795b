import { mapOf } from './kit'
import type { SandboxState } from './state'
import { json, type OpReply } from './types'

/** How long a payment is remembered to answer a second identical one as a duplicate, unless told. */
export const DUPLICATE_WINDOW_MS = 1000

export const DUPLICATE_WORDS = 'Duplicate request: this payment was received a moment ago'

/**
 * The operations that move money, by "METHOD /path" and, on the action-selected scripts, by `action`
 * (null: the whole path).
 */
export const PAYMENT_OPERATIONS: Readonly<Record<string, readonly string[] | null>> = {
  'POST /webapi/rc.php': null,
  'POST /webapi/landline.php': null,
  'POST /webapi/addwallet.php': null,
  'POST /webapi/walletupdate.php': null,
  'POST /webapi/wallreject.php': null,
  'POST /recharge/api/api.php': ['rechargeRequest', 'recharge'],
  'POST /recharge/api/apih.php': ['recharge'],
  'POST /api/fund/agent.php': ['transfer'],
  'POST /api/fund/api.php': ['pay', 'request_amount_accept', 'RequestBank'],
  'POST /shopping/index.php/webservice/user_checkoutapi': null,
  'POST /api/tour/api.php': ['BlockPackage'],
  'POST /api/cab/api.php': ['cabBlocking', 'cabBooking'],
}

/** Whether a request moves money. */
export function isPayment(key: string, body: Record<string, unknown>): boolean {
  if (!(key in PAYMENT_OPERATIONS)) return false
  const actions = PAYMENT_OPERATIONS[key]
  return actions === null || (typeof body.action === 'string' && actions.includes(body.action))
}

/** The refusal of a duplicate, in the reply family of its path. */
function duplicateReply(path: string): OpReply {
  if (path.startsWith('/webapi/')) return json([{ status: 'FAILED', Result: DUPLICATE_WORDS }])
  return json({ status: 'FAILED', Message: DUPLICATE_WORDS })
}

const seenOf = (state: SandboxState) => mapOf<number>(state, 'duplicates.seen')

/**
 * Forgets the payments whose body `matches`: one that the server asks to be made again (a step 2 after
 * its payment page failed) is not a duplicate.
 */
export function forgetPayments(
  state: SandboxState,
  matches: (body: Record<string, unknown>) => boolean,
): void {
  const seen = seenOf(state)
  for (const id of seen.keys()) {
    const text = id.slice(id.indexOf('\n') + 1)
    try {
      const body: unknown = JSON.parse(text)
      if (body && typeof body === 'object' && matches(body as Record<string, unknown>)) seen.delete(id)
    } catch {
      // not JSON: not one of these
    }
  }
}

/**
 * Applies each payment once: a request that moves money and is the same, byte for byte, as one that
 * reached the server less than `windowMs` before is answered as a duplicate (the family's refusal) and
 * does nothing. Answers that refusal, or null when the request goes on.
 */
export function duplicateOf(
  state: SandboxState,
  request: { key: string; path: string; text: string; body: Record<string, unknown> },
  windowMs: number,
): OpReply | null {
  if (windowMs <= 0 || !isPayment(request.key, request.body)) return null
  const seen = seenOf(state)
  const now = state.now()
  for (const [earlier, at] of seen) if (now - at >= windowMs) seen.delete(earlier)
  const id = `${request.key}\n${request.text}`
  if (seen.has(id)) return duplicateReply(request.path)
  seen.set(id, now)
  return null
}
