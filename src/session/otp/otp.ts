import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { isBlankNumber } from '@/core/fieldValue'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import type { StoredValue } from '@/core/sessionStore'
import { newCheckRegOtpRecord, postSignupOtp, type CheckRegOtpBody } from '../operations'

/** The sign-up OTP record: the registration token travels as `token`; no `userId`. */
export type OtpRecord = CheckRegOtpBody

const asStored = (value: unknown): StoredValue | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined

/**
 * The sign-up OTP screen, opened as `#/otp/`: the token is read from the session store, never from the
 * address. An accepted code signs the new user in and opens the login screen.
 */
export function otpCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const vm = reactive({
    otp: newCheckRegOtpRecord() as OtpRecord,

    async apply(): Promise<void> {
      vm.otp.token = session.get('accessToken')
      if (isBlankNumber(vm.otp.otp)) {
        await showMissing(popups, MISSING_DETAILS.signupOtp)
        return
      }
      popups.showLoading()
      const outcome = await postSignupOtp(server, { ...vm.otp })
      popups.hideLoading()
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Result' },
        failure: TRANSPORT_FAILURE.webApi,
      })
      if (!accepted) return
      session.set('session', 1)
      session.set('userId', asStored(accepted.reply.userId))
      session.set('accessToken', asStored(accepted.reply.accessToken))
      nav.to('login')
    },
  })
  return vm
}

export type OtpCtrl = ReturnType<typeof otpCtrl>
