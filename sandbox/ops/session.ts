import { randomBytes } from 'node:crypto'
import { money, userBySession, userByToken } from '../state'
import { type OpTable, webApiOk, webApiRefused } from '../types'

/** Login, the PIN check and resend, and the wallet balance. */
export const sessionOps: OpTable = {
  'POST /webapi/logins.php': ({ body, state }) => {
    const user = state.users.find(
      (candidate) => candidate.mobile === Number(body.username) && candidate.password === body.password,
    )
    if (!user || typeof body.username !== 'number') return webApiRefused('Invalid username or password')
    user.accessToken = randomBytes(12).toString('hex')
    return webApiOk({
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
    const user = userByToken(state, body.token)
    if (!user) return webApiRefused('Session expired, please login again')
    if (body.otp !== user.pin) return webApiRefused('Invalid Pin')
    return webApiOk({ Result: 'Pin verified', pin: String(user.pin), wallet_amt: money(user.balance) })
  },

  'POST /webapi/getpin.php': ({ body, state }) => {
    const user = userByToken(state, body.token)
    if (!user) return webApiRefused('Session expired, please login again')
    return webApiOk({ Result: 'Your PIN has been sent to your registered mobile number' })
  },

  'POST /webapi/wallet.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    return webApiOk({ Balance: money(user.balance) })
  },
}
