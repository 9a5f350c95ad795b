/*
 * Builds the view model of the login screen: it checks the input, posts the form record, and on
 * acceptance copies the reply into the session store and opens the PIN screen. Refusals and
 * failures end in a popup before anything is stored.
 */
import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { asUserType, USER_TYPES, type SessionKey, type StoredValue } from '@/core/sessionStore'
import { postLogin, type LoginBody } from '../operations'

/** The login form record: no `userId` or `accessToken`; `username` goes out as a JSON number. */
export type LoginData = LoginBody

/** Login reply fields and the session keys they are stored under. */
const STORED_FROM_REPLY: [SessionKey, string][] = [
  ['userId', 'id'],
  ['rfname', 'first_name'],
  ['mobile', 'mobile_number'],
  ['address', 'address'],
  ['accessToken', 'accessToken'],
  ['user_type', 'user_type'],
  ['user_typeval', 'user_typeval'],
  ['dealer_id', 'dealer_id'],
]

/**
 * Makes a reply value fit for the store: null, strings, numbers and booleans pass unchanged, and
 * an object or array becomes its JSON text, so `['a']` is stored as the string `["a"]`.
 */
function storable(value: unknown): StoredValue | undefined {
  if (value === undefined) return undefined
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value as StoredValue
  return JSON.stringify(value)
}

export function loginCtrl({ services }: ScreenContext) {
  const { server, session, shared, popups, nav, device } = services
  const vm = reactive({
    loginData: { action: 'login', username: '', password: '', lang: '', lat: '', mode: 'user' } as LoginData,
    spin: false,
    passwordShown: false,

    togglePassword() {
      vm.passwordShown = !vm.passwordShown
    },

    async login(username: FieldValue, password: FieldValue): Promise<void> {
      // These two keys are missing from the initial record, so they are added after `mode` and
      // come last in the JSON body.
      vm.loginData.deviceinfo = ''
      vm.loginData.imei = ''
      // The arguments serve only this check; the body is built from `loginData`. A user name of 0
      // counts as blank.
      if (isBlankNumber(username) || !password) {
        await showMissing(popups, MISSING_DETAILS.login)
        return
      }
      vm.spin = true
      const outcome = await postLogin(server, { ...vm.loginData })
      vm.spin = false
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Result', title: 'Login Failure' },
        failure: TRANSPORT_FAILURE.login,
      })
      if (!accepted) {
        // A failed request also shows what came back, in the web view's own dialog.
        if (outcome.kind === 'failure') device.dialogs.alert(outcome.body)
        return
      }
      const reply = accepted.reply
      session.set('session', 1)
      for (const [key, field] of STORED_FROM_REPLY) session.set(key, storable(reply[field]))
      // Drops a PIN kept from an earlier sign-in before the PIN screen opens.
      shared.userpin = ''
      const userType = asUserType(reply.user_type)
      // An unknown type leaves the stored display name as it was.
      if (userType) session.set('user_typefinal', USER_TYPES[userType].display)
      nav.go('#/pin/')
    },

    redirect: () => nav.go('#/signup'),
    redir1: () => nav.go('#/forgotpassword'),
  })
  return vm
}

export type LoginCtrl = ReturnType<typeof loginCtrl>
