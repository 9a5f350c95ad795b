/*
 * Collects a new sender's details and registers him with the server, then hands the pending
 * registration to the OTP screen. A tap passes the one-at-a-time guard, then the form check, then
 * the request under the spinner; only a success navigates.
 */
import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { isBlankDigits } from '../moneytransfer-kit/digits'
import { asText, isEmpty } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_STEP_WORDS, MT_WORDS } from '../moneytransfer-kit/words'
import { registerSender, senderRegistrationBody } from '../operations/moneyTransfer'

export const GENDERS = [
  { label: 'Male', value: 'M' },
  { label: 'Female', value: 'F' },
] as const

/** Sender registration `app.moneytransferreg`: the new sender's pending registration, then his OTP. */
export function moneytransferregCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = oneAtATime()
  const vm = reactive({
    /** `mtrans`: the form. */
    mtrans: {
      fname: '' as string | null | undefined,
      lname: '' as string | null | undefined,
      mnumber: '' as string | number | null | undefined,
      gender: '' as '' | 'M' | 'F',
    },
    genders: GENDERS,
    spin: false,

    /** "Register": the mobile number's length is left to the field's limit and the server. */
    transregister: () =>
      once(async () => {
        const form = vm.mtrans
        // A number made only of zeros counts as blank too. The popup is not awaited, so the guard
        // is released without waiting for it to be closed.
        if (isEmpty(form.fname) || isEmpty(form.lname) || isBlankDigits(form.mnumber) || !form.gender)
          return void popups.alert(MT_WORDS.fillDetails)
        const outcome = await spin(registerSender(server, senderRegistrationBody(session, { ...form })))
        const done = popupFor(popups, outcome, MT_STEP_WORDS)
        if (!done) return
        // These come from the reply, not the form. The OTP screen reads them from its address
        // under the same names, so renaming one here would leave it empty there.
        const { RequestNo, MobileNo, name } = done.reply
        nav.to('app.moneytranferotp', {
          RequestNo: asText(RequestNo),
          MobileNo: asText(MobileNo),
          name: asText(name),
        })
      }),
  })
  // Made from the reactive `vm`, so that changes of `spin` reach the view; `transregister` reads
  // it only when tapped.
  const spin = spinner(vm)
  return vm
}

export type MoneytransferregCtrl = ReturnType<typeof moneytransferregCtrl>
