/*
 * Builds the view model of the sign-up form and registers the record on the server. `create`
 * stamps the device fields, stops at the first problem found, and sends a copy of the record with
 * the overlay up. Only an accepted registration changes the stored name and token and moves on to
 * the OTP screen.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { newSignupRecord, signupProblem, SIGNUP_WORDS, stampDevice, type SignupRecord } from './signupRecord'

/** The sign-up form. Building it signs the user out (`session` 0), so the side-menu screens close. */
export function signupCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  session.set('session', 0)

  const vm = reactive({
    signup: newSignupRecord() as SignupRecord,

    async create(): Promise<void> {
      const record = vm.signup
      stampDevice(record)
      const problem = signupProblem(record)
      if (problem) {
        await popups.alert(problem)
        return
      }
      popups.showLoading()
      const outcome = await server.webApi('register.php', { ...record })
      popups.hideLoading()
      if (outcome.kind === 'failure') {
        void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      if (outcome.kind === 'refusal') {
        void popups.alert(String(outcome.reply.Result ?? ''))
        return
      }
      session.set('rfname', record.firstName)
      session.set('accessToken', registrationToken(outcome.reply.Token))
      nav.go('#/otp/')
      void popups.alert(SIGNUP_WORDS.registered)
    },
  })
  return vm
}

/**
 * A token that is neither text nor a number, such as null or an object, becomes undefined, so no
 * such value is stored as the access token.
 */
function registrationToken(token: unknown): string | number | undefined {
  return typeof token === 'string' || typeof token === 'number' ? token : undefined
}

export type SignupCtrl = ReturnType<typeof signupCtrl>
