import { envelope, type FullEnvelope } from '@/core/server/envelope'
import type { ApiReplyBody } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'

/** The action-selected fund script that the passbook and the wallet payments post to. */
export const FUND_SCRIPT = '/api/fund/api.php'

/** The whole request envelope of the fund script's operations, as `envelope('full', …)` builds it. */
export type FundEnvelope<A extends string> = FullEnvelope<A>

/** A list reply of the fund script: its `Response` is read whatever the `status` says. */
export interface FundListReply<T> extends ApiReplyBody {
  Response?: T[] | unknown
}

/** The whole envelope of `action`, the identity copied from the session store now. */
export const fundEnvelope = <A extends string>(session: SessionStore, action: A): FundEnvelope<A> =>
  envelope('full', session, action) as unknown as FundEnvelope<A>

/** The whole envelope of `action` with `idddd` 1, as the payments send it. */
export const fundEnvelopeWithId = <A extends string>(
  session: SessionStore,
  action: A,
): FundEnvelope<A> & { idddd: 1 } =>
  envelope('full', session, action, { idddd: true }) as unknown as FundEnvelope<A> & { idddd: 1 }
