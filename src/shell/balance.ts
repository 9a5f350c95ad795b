import type { SessionStore } from '@/session/sessionStore'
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

/** Asks for the balance; the outcome carries the reply, whose `Balance` is the amount on success. */
export function requestBalance(
  server: ServerClient,
  session: SessionStore,
  form: BalanceForm = 'webApi',
): Promise<Outcome<{ Balance?: unknown; [field: string]: unknown }>> {
  const body = balanceBody(session, form)
  return form === 'webApi' ? server.webApi('wallet.php', body) : server.api('/api/fund/api.php', body)
}
