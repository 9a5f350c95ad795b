import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { isEmpty } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_STEP_WORDS, MT_WORDS } from '../moneytransfer-kit/words'
import { confirmSender, senderOtpBody } from '../operations/moneyTransfer'

/**
 * Sender OTP `app.moneytranferotp`: confirms the pending registration named by the address, then opens
 * the new sender's add-beneficiary screen.
 */
export function moneytranferotpCtrl({ services, params }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = oneAtATime()
  const pending = {
    RequestNo: params.RequestNo ?? '',
    MobileNo: params.MobileNo ?? '',
    name: params.name ?? '',
  }
  const vm = reactive({
    /** `transotp`: the pending registration from the address and the OTP typed. */
    transotp: { idddd: 1 as const, ...pending, otp: '' as string | number | null | undefined },
    spin: false,

    /** "Apply". */
    otpconfim: () =>
      once(async () => {
        const otp = vm.transotp.otp
        if (isEmpty(otp)) return void popups.alert(MT_WORDS.fillDetails)
        const outcome = await spin(confirmSender(server, senderOtpBody(session, pending, otp)))
        if (popupFor(popups, outcome, MT_STEP_WORDS)) nav.to('app.moneytransfer', { id: pending.MobileNo })
      }),
  })
  const spin = spinner(vm)
  return vm
}

export type MoneytranferotpCtrl = ReturnType<typeof moneytranferotpCtrl>
