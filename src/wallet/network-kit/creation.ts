import { popupFor } from '@/core/outcomePopup'
import type { AppServices } from '@/core/screen'
import type { Outcome, WebApiElement } from '@/core/server/types'
import { signupProblem, SIGNUP_WORDS, stampDevice, type SignupRecord } from '@/session'
import type { NewDownlineBody } from '../operations'
import { UNTITLED_WORDS } from './words'

/**
 * Create Account on the creation screens: the sign-up record with the device fields and the creator's
 * identity (`luserId`, `laccessToken`; never `userId` or `accessToken`), the sign-up checks in their
 * order, then one request under the overlay "Loading...". An accepted creation opens the dashboard with
 * "Successfully Registered"; the session store is not touched, so the creator stays signed in.
 *
 * Answers a sender that sends once at a time: a tap while a creation is on its way sends nothing.
 */
export function downlineCreator<B extends NewDownlineBody>(
  services: AppServices,
  post: (body: B) => Promise<Outcome<WebApiElement>>,
) {
  const { session, popups, nav } = services
  let sending = false
  return async function create(
    record: SignupRecord,
    additions: Omit<B, keyof NewDownlineBody>,
  ): Promise<void> {
    if (sending) return
    stampDevice(record)
    const body = {
      ...record,
      laccessToken: session.get('accessToken'),
      luserId: session.get('userId'),
      ...additions,
    } as B
    const problem = signupProblem(record)
    if (problem) {
      await popups.alert(problem)
      return
    }
    sending = true
    popups.showLoading()
    const outcome = await post(body)
    popups.hideLoading()
    sending = false
    if (!popupFor(popups, outcome, UNTITLED_WORDS)) return
    nav.to('app.home')
    void popups.alert(SIGNUP_WORDS.registered)
  }
}
