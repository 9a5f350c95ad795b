import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { isEmpty } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_STEP_WORDS, MT_WORDS } from '../moneytransfer-kit/words'
import { beneficiaryOtpBody, confirmBeneficiary } from '../operations/moneyTransfer'

/**
 * Beneficiary OTP `app.confirmbeneotp`: confirms the pending beneficiary named by the address, then
 * opens the sender's transfer screen.
 */
export function confirmbeneotpCtrl({ services, params }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = oneAtATime()
  const pending = { RequestNo: params.RequestNo ?? '', senderMobile: params.id ?? '' }
  const vm = reactive({
    /** `benotp`: the pending addition from the address and the OTP typed. */
    benotp: { idddd: 1 as const, ...pending, otp: '' as string | number | null | undefined },
    spin: false,

    /** "Apply". */
    otpconfims: () =>
      once(async () => {
        const otp = vm.benotp.otp
        if (isEmpty(otp)) return void popups.alert(MT_WORDS.fillDetails)
        const outcome = await spin(confirmBeneficiary(server, beneficiaryOtpBody(session, pending, otp)))
        if (popupFor(popups, outcome, MT_STEP_WORDS))
          nav.to('app.moneytransfertype', { id: pending.senderMobile })
      }),
  })
  const spin = spinner(vm)
  return vm
}

export type ConfirmbeneotpCtrl = ReturnType<typeof confirmbeneotpCtrl>
