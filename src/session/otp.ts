import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { isBlankNumber } from '@/core/fieldValue'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { newCheckRegOtpRecord, type CheckRegOtpRecord } from './pin'
import type { StoredValue } from '../core/sessionStore'

/** The sign-up OTP record: the registration token travels as `token`; no `userId`. */
export type OtpRecord = CheckRegOtpRecord

const asStored = (value: unknown): StoredValue | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined

/**
 * The sign-up OTP screen, opened as `#/otp/`: the token is read from the session store, never from the
 * address. An accepted code signs the new user in and opens the login screen.
 */
export function otpCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const vm = reactive({
    otp: newCheckRegOtpRecord(),

    async apply(): Promise<void> {
      vm.otp.token = session.get('accessToken')
      if (isBlankNumber(vm.otp.otp)) {
        await showMissing(popups, MISSING_DETAILS.signupOtp)
        return
      }
      popups.showLoading()
      const outcome = await server.webApi('votp.php', { ...vm.otp })
      popups.hideLoading()
      if (outcome.kind === 'failure') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      if (outcome.kind === 'refusal') {
        void popups.alert(String(outcome.reply.Result ?? ''))
        return
      }
      session.set('session', 1)
      session.set('userId', asStored(outcome.reply.userId))
      session.set('accessToken', asStored(outcome.reply.accessToken))
      nav.go('#/login')
    },
  })
  return vm
}

export type OtpCtrl = ReturnType<typeof otpCtrl>
