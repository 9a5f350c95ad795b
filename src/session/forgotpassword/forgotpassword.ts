import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { postForgotPassword, type ForgotPasswordBody } from '../operations'
import { isEmpty } from '@/core/values'

/** The forgotten-password record: the e-mail address alone, no `action` and no envelope. */
export type ForgotPasswordRecord = ForgotPasswordBody

/** Asks the server to send the password to an e-mail address. There is no busy indicator. */
export function forgotpasswordCtrl({ services }: ScreenContext) {
  const { server, popups, nav } = services
  const vm = reactive({
    frpwd: {} as ForgotPasswordRecord,

    async forgotpwd(): Promise<void> {
      const email = vm.frpwd.email
      if (isEmpty(email)) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      const outcome = await postForgotPassword(server, { email })
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Result', title: 'Message' },
        failure: TRANSPORT_FAILURE.webApi,
      })
      if (!accepted) return
      // The answer shows over the login screen.
      nav.to('login')
      void popups.alert(String(accepted.reply.Result ?? ''), 'Message')
    },
  })
  return vm
}

export type ForgotpasswordCtrl = ReturnType<typeof forgotpasswordCtrl>
