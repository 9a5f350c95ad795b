import { codeMatches, mapOf, money, newToken } from '../kit'
import { type DemoUser, type SandboxState, userBySession, userByToken } from '../state'
import { type OpModule, type OpTable, webApiRefused } from '../types'
import { webApiSuccess } from '../typed'
import type { requestBalance } from '@/core/balance'
import type { CheckRegOtpBody, LoginBody, LoginReply, PinReply } from '@/session/operations'
import type { WebApiElement } from '@/core/server/types'

/** The balance reply element, as the app's balance query reads it. */
type BalanceReply = Extract<Awaited<ReturnType<typeof requestBalance>>, { kind: 'success' }>['reply'] &
  WebApiElement

/** Wrong PINs a user may send before the PIN checks are refused for a while. */
export const PIN_TRIES = 5
/** How long the PIN checks of a user stay refused after the last allowed wrong PIN, in ms. */
export const PIN_LOCK_MS = 5 * 60_000
/** Wrong passwords a user may send before the logins of that user are refused for a while. */
export const PASSWORD_TRIES = 5
/** How long the logins of a user stay refused after the last allowed wrong password, in ms. */
export const PASSWORD_LOCK_MS = 15 * 60_000

/**
 * Wrong answers of one user since the last right one, and when the user may try again once there were
 * too many. Kept by user, not by session: a new login neither resets the PIN count nor lifts its lock.
 */
interface Tries {
  wrong: number
  lockedUntil: number | undefined
}

/** The count of wrong answers of one kind (passwords or PINs), by user id. */
function tryCounter(state: SandboxState, kind: string, limit: number, lockMs: number) {
  const tries = mapOf<Tries>(state, `session.${kind}Tries`)
  return {
    /** Whether the user's tries are refused now; a lock that has passed starts the count anew. */
    locked(user: DemoUser): boolean {
      const record = tries.get(user.id)
      if (record?.lockedUntil === undefined) return false
      if (state.now() < record.lockedUntil) return true
      tries.delete(user.id)
      return false
    },
    wrong(user: DemoUser): void {
      const wrong = (tries.get(user.id)?.wrong ?? 0) + 1
      tries.set(user.id, { wrong, lockedUntil: wrong >= limit ? state.now() + lockMs : undefined })
    },
    right(user: DemoUser): void {
      tries.delete(user.id)
    },
  }
}

const pinTries = (state: SandboxState) => tryCounter(state, 'pin', PIN_TRIES, PIN_LOCK_MS)
const passwordTries = (state: SandboxState) => tryCounter(state, 'password', PASSWORD_TRIES, PASSWORD_LOCK_MS)

/** Login, the PIN check and resend, and the wallet balance. */
const sessionOps: OpTable = {
  'POST /webapi/logins.php': ({ body, state }) => {
    const request = body as Partial<LoginBody>
    const user =
      typeof request.username === 'number'
        ? state.users.find((candidate) => candidate.mobile === request.username)
        : undefined
    if (!user) return webApiRefused('Invalid username or password')
    const tries = passwordTries(state)
    if (tries.locked(user)) return webApiRefused('Too many wrong passwords, try again later')
    if (typeof request.password !== 'string' || request.password !== user.password) {
      tries.wrong(user)
      return webApiRefused('Invalid username or password')
    }
    tries.right(user)
    user.accessToken = newToken()
    return webApiSuccess<LoginReply>({
      id: user.id,
      first_name: user.first_name,
      mobile_number: String(user.mobile),
      address: user.address,
      accessToken: user.accessToken,
      user_type: user.user_type,
      user_typeval: user.user_typeval,
      dealer_id: user.dealer_id,
      pin: '',
      wallet_amt: money(user.balance),
    })
  },

  'POST /webapi/pin.php': ({ body, state }) => {
    const request = body as Partial<CheckRegOtpBody>
    const user = userByToken(state, request.token)
    if (!user) return webApiRefused('Session expired, please login again')
    const tries = pinTries(state)
    if (tries.locked(user)) return webApiRefused('Too many wrong PINs, try again later')
    if (!codeMatches(request.otp, user.pin)) {
      tries.wrong(user)
      return webApiRefused('Invalid Pin')
    }
    tries.right(user)
    return webApiSuccess<PinReply>({
      Result: 'Pin verified',
      pin: user.pin,
      wallet_amt: money(user.balance),
    })
  },

  'POST /webapi/getpin.php': ({ body, state }) => {
    const user = userByToken(state, (body as Partial<CheckRegOtpBody>).token)
    if (!user) return webApiRefused('Session expired, please login again')
    return webApiSuccess<WebApiElement>({ Result: 'Your PIN has been sent to your registered mobile number' })
  },

  'POST /webapi/wallet.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    return webApiSuccess<BalanceReply>({ Balance: money(user.balance) })
  },
}

export const sessionModule: OpModule = { operations: sessionOps }
