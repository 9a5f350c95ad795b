/*
 * Holds the sign-up form and registers a new user. `create` stamps and checks the record, posts it
 * under the loading overlay, and on acceptance stores the name and token before opening the `otp`
 * screen.
 */
import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { postRegister } from '../operations'
import { newSignupRecord, signupProblem, SIGNUP_WORDS, stampDevice, type SignupRecord } from '../signupRecord'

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
      // The first failed check ends the attempt before the overlay or a request.
      if (problem) {
        await popups.alert(problem)
        return
      }
      popups.showLoading()
      // A copy is sent, so later edits of the form cannot alter this body.
      const outcome = await postRegister(server, { ...record })
      popups.hideLoading()
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Result' },
        failure: TRANSPORT_FAILURE.webApi,
      })
      if (!accepted) return
      session.set('rfname', record.firstName)
      session.set('accessToken', registrationToken(accepted.reply.Token))
      nav.to('otp', { token: '' })
      void popups.alert(SIGNUP_WORDS.registered)
    },
  })
  return vm
}

/**
 * The reply's token is untyped: text and numbers pass, anything else, such as null or an object,
 * becomes undefined.
 */
function registrationToken(token: unknown): string | number | undefined {
  return typeof token === 'string' || typeof token === 'number' ? token : undefined
}

export type SignupCtrl = ReturnType<typeof signupCtrl>
