import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { digitsNumber, isBlankDigits, type TypedDigits } from '../moneytransfer-kit/digits'
import { asText, isEmpty } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_STEP_WORDS, MT_WORDS } from '../moneytransfer-kit/words'
import { addBeneficiary, newBeneficiaryBody } from '../operations/moneyTransfer'

/**
 * Add beneficiary `app.moneytransfer`: a new beneficiary of the sender named by the address (`id`), by
 * IMPS; his OTP confirms him.
 */
export function moneytransferCtrl({ services, params }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = oneAtATime()
  const senderMobile = params.id ?? ''
  const vm = reactive({
    /** `transmon`: the form; the account number holds the digits as typed. */
    transmon: {
      name: '' as string | null | undefined,
      acc_no: '' as TypedDigits,
      ifsc: '' as string | null | undefined,
      mnumber: '' as string | number | null | undefined,
      routingType: 'IMPS' as const,
      senderMobile,
    },
    spin: false,

    /** "Create Benificiary": the mobile number's length is checked first, then that nothing is missing. */
    moneytrans: () =>
      once(async () => {
        const form = vm.transmon
        if (asText(form.mnumber).length !== 10) return void popups.alert(MT_WORDS.numberLength)
        if (
          isEmpty(form.name) ||
          isBlankDigits(form.acc_no) ||
          isEmpty(form.ifsc) ||
          isBlankDigits(form.mnumber)
        )
          return void popups.alert(MT_WORDS.fillDetails)
        const body = newBeneficiaryBody(
          session,
          { name: form.name, acc_no: digitsNumber(form.acc_no), ifsc: form.ifsc, mnumber: form.mnumber },
          senderMobile,
        )
        const outcome = await spin(addBeneficiary(server, body))
        const done = popupFor(popups, outcome, MT_STEP_WORDS)
        if (!done) return
        const pending = done.reply.Response as { RequestNo?: unknown } | null | undefined
        nav.to('app.confirmbeneotp', { RequestNo: asText(pending?.RequestNo), id: senderMobile })
      }),
  })
  const spin = spinner(vm)
  return vm
}

export type MoneytransferCtrl = ReturnType<typeof moneytransferCtrl>
