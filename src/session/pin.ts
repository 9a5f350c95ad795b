import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import type { Outcome, WebApiElement } from '@/core/server/types'

/**
 * The record of the "checkRegOTP" checks (the PIN screen and the sign-up OTP screen): the session token
 * travels as `token`, copied at each tap; no `userId`. `otp` is the empty text until something is typed.
 */
export interface CheckRegOtpRecord {
  action: 'checkRegOTP'
  otp: FieldValue
  token: unknown
  mode: 'user'
  deviceinfo: ''
  imei: ''
  lang: ''
  lat: ''
}

export type PinRecord = CheckRegOtpRecord

export function newCheckRegOtpRecord(): CheckRegOtpRecord {
  return {
    action: 'checkRegOTP',
    otp: '',
    token: undefined,
    mode: 'user',
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
  }
}

export function pinCtrl({ services }: ScreenContext) {
  const { server, session, shared, popups, nav } = services

  /** Posts the record with the overlay up; a failed request shows " Server Not Found". */
  async function post(script: 'pin.php' | 'getpin.php'): Promise<Outcome<WebApiElement>> {
    vm.otp.token = session.get('accessToken')
    popups.showLoading()
    const outcome = await server.webApi(script, { ...vm.otp })
    popups.hideLoading()
    if (outcome.kind === 'failure') void popups.alert(TRANSPORT_FAILURE.webApi)
    return outcome
  }

  const vm = reactive({
    otp: newCheckRegOtpRecord(),

    async apply(): Promise<void> {
      vm.otp.token = session.get('accessToken')
      if (isBlankNumber(vm.otp.otp)) {
        await popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      const outcome = await post('pin.php')
      if (outcome.kind === 'success') {
        session.set('session', 1)
        shared.userpin = outcome.reply.pin
        nav.go('#/app/home')
      } else if (outcome.kind === 'refusal') {
        void popups.alert(String(outcome.reply.Result ?? ''))
      }
    },

    async getpin(): Promise<void> {
      const outcome = await post('getpin.php')
      if (outcome.kind !== 'failure') void popups.alert(String(outcome.reply.Result ?? ''))
    },
  })
  return vm
}

export type PinCtrl = ReturnType<typeof pinCtrl>
