import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import type { FieldValue } from '@/core/fieldValue'
import { TRANSPORT_FAILURE } from '@/core/server/words'

/** The forgotten-password record: the e-mail address alone, no `action` and no envelope. */
export interface ForgotPasswordRecord {
  email?: FieldValue
}

/** Asks the server to send the password to an e-mail address. There is no busy indicator. */
export function forgotpasswordCtrl({ services }: ScreenContext) {
  const { server, popups, nav } = services
  const vm = reactive({
    frpwd: {} as ForgotPasswordRecord,

    async forgotpwd(): Promise<void> {
      const email = vm.frpwd.email
      if (email === undefined || email === null || email === '') {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      const outcome = await server.webApi('frpwd.php', { email })
      if (outcome.kind === 'failure') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      if (outcome.kind === 'success') nav.go('#/login')
      void popups.alert(String(outcome.reply.Result ?? ''), 'Message')
    },
  })
  return vm
}

export type ForgotpasswordCtrl = ReturnType<typeof forgotpasswordCtrl>
