import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { FieldValue } from '@/core/fieldValue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { answerAccountUpdate } from '../accountUpdate'
import { fullEnvelope, postPasswordChange, postPinChange } from '../operations'
import { isEmpty } from '@/core/values'

/** The password record `s`: the old password (or PIN), the new one and its confirmation. */
export interface PasswordRecord {
  password?: FieldValue
  npassword?: FieldValue
  cpassword?: FieldValue
}

export const MISMATCH = {
  password: 'Your password is missmatched!',
  pin: 'Your Pin is missmatched!',
} as const

const SENDERS = { password: postPasswordChange, pin: postPinChange } as const

type Secret = keyof typeof SENDERS

/**
 * The change of password and of PIN, one controller for both screens: `change` sends to the password
 * script, `changepin` to the PIN script. The record starts empty each time the screen is shown. A changed
 * PIN leaves the PIN gate as it is for the rest of the run.
 */
export function changepasswordCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services

  async function send(which: Secret, s: PasswordRecord): Promise<void> {
    if (isEmpty(s.password) || isEmpty(s.npassword) || isEmpty(s.cpassword)) {
      await showMissing(popups, MISSING_DETAILS.untitled)
      return
    }
    if (s.npassword !== s.cpassword) {
      await popups.alert(MISMATCH[which])
      return
    }
    const body = {
      ...fullEnvelope(session, 'UpdatePassword'),
      password: s.npassword,
      confrmpassword: s.cpassword,
      old_pwd: s.password,
    }
    popups.showLoading()
    const outcome = await SENDERS[which](server, body)
    popups.hideLoading()
    answerAccountUpdate(services, outcome)
  }

  const vm = reactive({
    s: {} as PasswordRecord,
    change: (s: PasswordRecord) => send('password', s),
    changepin: (s: PasswordRecord) => send('pin', s),
  })
  onReturn(() => {
    vm.s = {}
  })
  return vm
}

export type ChangepasswordCtrl = ReturnType<typeof changepasswordCtrl>
