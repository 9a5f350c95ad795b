import { mapOf, money, newToken } from '../kit'
import { type SandboxState, userBySession, userByToken } from '../state'
import { type OpModule, type OpTable, webApiRefused } from '../types'
import { webApiSuccess } from '../typed'
import type { requestBalance } from '@/core/balance'
import type { CheckRegOtpBody, LoginBody, LoginReply, PinReply } from '@/session/operations'
import type { WebApiElement } from '@/core/server/types'

/** The balance reply element, as the app's balance query reads it. */
type BalanceReply = Extract<Awaited<ReturnType<typeof requestBalance>>, { kind: 'success' }>['reply'] &
  WebApiElement

/** Wrong PINs a session may send before its PIN checks are refused for a while. */
export const PIN_TRIES = 5
/** How long the PIN checks of a session stay refused after its last allowed wrong PIN, in ms. */
export const PIN_LOCK_MS = 5 * 60_000

/** The wrong PINs of one session token since its last right one; once too many, when it may try again. */
interface PinTries {
  wrong: number
  lockedUntil: number | undefined
}

const pinTries = (state: SandboxState) => mapOf<PinTries>(state, 'session.pinTries')

/** Login, the PIN check and resend, and the wallet balance. */
const sessionOps: OpTable = {
  'POST /webapi/logins.php': ({ body, state }) => {
    const request = body as Partial<LoginBody>
    const user = state.users.find(
      (candidate) => candidate.mobile === Number(request.username) && candidate.password === request.password,
    )
    if (!user || typeof request.username !== 'number') return webApiRefused('Invalid username or password')
    pinTries(state).delete(user.accessToken)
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
    let record = tries.get(user.accessToken)
    if (record?.lockedUntil !== undefined) {
      if (state.now() < record.lockedUntil) return webApiRefused('Too many wrong PINs, try again later')
      record = undefined
    }
    if (request.otp !== user.pin) {
      const wrong = (record?.wrong ?? 0) + 1
      const lockedUntil = wrong >= PIN_TRIES ? state.now() + PIN_LOCK_MS : undefined
      tries.set(user.accessToken, { wrong, lockedUntil })
      return webApiRefused('Invalid Pin')
    }
    tries.delete(user.accessToken)
    return webApiSuccess<PinReply>({
      Result: 'Pin verified',
      pin: String(user.pin),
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
