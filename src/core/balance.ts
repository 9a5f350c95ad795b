import type { SessionStore } from '@/core/sessionStore'
import type { ServerClient } from './server/client'
import { envelope } from './server/envelope'
import type { Body, Outcome } from './server/types'

/**
 * The wallet balance query `getBalance`:
 * - `webApi`: `/webapi/wallet.php` with the whole envelope, a `WebApiReply`;
 * - `api`: `/api/fund/api.php` with the whole envelope, an `ApiReply`;
 * - `apiBare`: `/api/fund/api.php` with only `action`, `userId` and `accessToken` (the bank payout).
 */
export type BalanceForm = 'webApi' | 'api' | 'apiBare'

/**
 * The balance as a screen holds it: the amount read (a number, or a text as the server sent it), or
 * null while it is unknown: not asked for, not answered yet, refused, failed, or answered with a
 * `Balance` that is neither a number nor a text. An unknown balance is never shown or counted as 0.
 */
export type Balance = number | string | null

/** What a screen shows after its balance label for a balance it could not read. */
export const UNKNOWN_BALANCE = '—'

export function balanceBody(session: SessionStore, form: BalanceForm = 'webApi'): Body {
  return envelope(form === 'apiBare' ? 'noDevice' : 'full', session, 'getBalance')
}

/** A reply's `Balance` as a screen holds it: a number or a non-blank text as sent, anything else unknown. */
export function readBalance(value: unknown): Balance {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() === '' ? null : value
  return null
}

/** The balance as shown after the rupee sign, or "—" (without the sign) while it is unknown. */
export function rupeeBalance(balance: Balance): string {
  return balance === null ? UNKNOWN_BALANCE : `₹${balance}`
}

/**
 * Whether the balance covers an amount by the recharge screens' rule: its whole-number part is not
 * below the amount. A balance that is unknown, or a text that is no number, covers nothing.
 */
export function balanceCovers(balance: Balance, amount: number): boolean {
  if (balance === null) return false
  const whole = Math.trunc(Number(balance))
  return Number.isFinite(whole) && whole >= amount
}

/** A balance reply, its `Balance` read. */
export type BalanceReply = { Balance: Balance; [field: string]: unknown }

/**
 * Asks for the balance; the outcome carries the reply, whose `Balance` is the amount on success, or null
 * when the reply's `Balance` cannot be read as one.
 */
export async function requestBalance(
  server: ServerClient,
  session: SessionStore,
  form: BalanceForm = 'webApi',
): Promise<Outcome<BalanceReply>> {
  const body = balanceBody(session, form)
  const outcome =
    form === 'webApi' ? await server.webApi('wallet.php', body) : await server.api('/api/fund/api.php', body)
  if (outcome.kind === 'failure') return outcome
  return { kind: outcome.kind, reply: { ...outcome.reply, Balance: readBalance(outcome.reply.Balance) } }
}
