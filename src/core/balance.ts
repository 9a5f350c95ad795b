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

export function balanceBody(session: SessionStore, form: BalanceForm = 'webApi'): Body {
  return envelope(form === 'apiBare' ? 'noDevice' : 'full', session, 'getBalance')
}

/** The balance as screens show and compare it: a number or a text as sent, anything else 0. */
export function shownBalance(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

/**
 * Asks for the balance; the outcome carries the reply, whose `Balance` is the amount on success (a number
 * or a text; any other value, such as an object, reads as 0).
 */
export async function requestBalance(
  server: ServerClient,
  session: SessionStore,
  form: BalanceForm = 'webApi',
): Promise<Outcome<{ Balance?: unknown; [field: string]: unknown }>> {
  const body = balanceBody(session, form)
  const outcome =
    form === 'webApi' ? await server.webApi('wallet.php', body) : await server.api('/api/fund/api.php', body)
  if (outcome.kind !== 'success') return outcome
  return { kind: 'success', reply: { ...outcome.reply, Balance: shownBalance(outcome.reply.Balance) } }
}
