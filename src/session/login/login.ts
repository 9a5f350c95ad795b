import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { holdForPin } from '@/core/sharedState'
import { asUserType, USER_TYPES, type SessionKey, type StoredValue } from '@/core/sessionStore'
import type { Outcome } from '@/core/server/types'
import { postLogin, type LoginBody, type LoginReply } from '../operations'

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

/** The title of a refused login's popup. */
export const LOGIN_REFUSED_TITLE = 'Login Failure'
/** What a refused login says when its reply carries no words the user can read. */
export const LOGIN_REFUSED_TEXT = 'Please check your mobile number and password'

/** The longest refusal text shown as it came; a longer one is a page or a dump, not words for the user. */
const READABLE_LENGTH = 200

/** A reply's words the user can read: a short text without markup, or nothing. */
function readable(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '' || text.length > READABLE_LENGTH || /<[a-z!/?]/i.test(text)) return undefined
  return text
}

/** A refusal's words, from element 0 of a refused reply or of an HTTP refusal's JSON body. */
function refusalWords(outcome: Outcome<LoginReply>): string | undefined {
  if (outcome.kind === 'refusal') return readable(outcome.reply.Result) ?? LOGIN_REFUSED_TEXT
  // A server may turn wrong credentials away with "401 Unauthorized" or "403 Forbidden".
  if (outcome.kind !== 'failure' || (outcome.httpStatus !== 401 && outcome.httpStatus !== 403))
    return undefined
  try {
    const body: unknown = JSON.parse(outcome.body)
    const first: unknown = Array.isArray(body) ? body[0] : body
    const result = first && typeof first === 'object' ? (first as Record<string, unknown>).Result : undefined
    return readable(result) ?? LOGIN_REFUSED_TEXT
  } catch {
    return LOGIN_REFUSED_TEXT
  }
}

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
  const { server, session, shared, popups, nav } = services
  const vm = reactive({
    loginData: { action: 'login', username: '', password: '', lang: '', lat: '', mode: 'user' } as LoginData,
    spin: false,
    passwordShown: false,

    togglePassword() {
      vm.passwordShown = !vm.passwordShown
    },

    async login(username: FieldValue, password: FieldValue): Promise<void> {
      vm.loginData.deviceinfo = ''
      vm.loginData.imei = ''
      if (isBlankNumber(username) || !password) {
        await showMissing(popups, MISSING_DETAILS.login)
        return
      }
      vm.spin = true
      const outcome = await postLogin(server, { ...vm.loginData })
      vm.spin = false
      if (outcome.kind !== 'success') {
        // Shown as text in the app's own popup; the body of a failed reply is never shown.
        const refused = refusalWords(outcome)
        if (refused !== undefined) void popups.alert(refused, LOGIN_REFUSED_TITLE)
        else void popups.alert(TRANSPORT_FAILURE.login)
        return
      }
      const reply = outcome.reply
      session.set('session', 1)
      for (const [key, field] of STORED_FROM_REPLY) session.set(key, storable(reply[field]))
      shared.userpin = ''
      // A new sign-in starts from the dashboard, whatever was asked for before it.
      holdForPin(shared, undefined)
      const userType = asUserType(reply.user_type)
      if (userType) session.set('user_typefinal', USER_TYPES[userType].display)
      nav.to('pin', { token: '' })
    },

    redirect: () => nav.to('signup'),
    redir1: () => nav.to('forgotpassword'),
  })
  return vm
}

export type LoginCtrl = ReturnType<typeof loginCtrl>
