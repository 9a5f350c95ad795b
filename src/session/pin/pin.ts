import { onDeactivated, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { takeAfterPin } from '@/core/sharedState'
import { popupFor } from '@/core/outcomePopup'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import type { Outcome } from '@/core/server/types'
import {
  newCheckRegOtpRecord,
  postPinCheck,
  postPinResend,
  type CheckRegOtpBody,
  type PinReply,
} from '../operations'
import { isEmpty } from '@/core/values'

/** The PIN record: the session token travels as `token`, copied at each tap; no `userId`. */
export type PinRecord = CheckRegOtpBody

export function pinCtrl({ services }: ScreenContext) {
  const { server, session, shared, popups, nav } = services

  /** Posts the record with the overlay up; a failed request shows " Server Not Found". */
  async function post(send: typeof postPinCheck | typeof postPinResend): Promise<Outcome<PinReply>> {
    vm.otp.token = session.get('accessToken')
    popups.showLoading()
    const outcome = await send(server, { ...vm.otp })
    popups.hideLoading()
    if (outcome.kind === 'failure') void popups.alert(TRANSPORT_FAILURE.webApi)
    return outcome
  }

  const vm = reactive({
    otp: newCheckRegOtpRecord(),

    async apply(): Promise<void> {
      vm.otp.token = session.get('accessToken')
      // Only an empty field is no PIN: "0000" is checked by the server like any other.
      if (isEmpty(vm.otp.otp)) {
        await popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      const accepted = popupFor(popups, await post(postPinCheck), {
        refusal: { field: 'Result' },
        // The failure's words are shown by `post`, for the resend as well.
        failure: null,
      })
      if (!accepted) return
      session.set('session', 1)
      shared.userpin = accepted.reply.pin
      const asked = takeAfterPin(shared)
      if (asked) nav.go(asked)
      else nav.to('app.home')
    },

    async getpin(): Promise<void> {
      const outcome = await post(postPinResend)
      if (outcome.kind !== 'failure') void popups.alert(String(outcome.reply.Result ?? ''))
    },
  })

  // The screen is kept, and opened again by the next sign-in, maybe another user's: the PIN typed does
  // not stay in the field once the screen is out of view.
  onDeactivated(() => {
    vm.otp = newCheckRegOtpRecord()
  })
  return vm
}

export type PinCtrl = ReturnType<typeof pinCtrl>
