import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { pay } from '@/core/payments/payments'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { postPay } from '../operations'
import { SOMETHING_WRONG } from '../payments-kit/balance'
import { fundEnvelopeWithId } from '../payments-kit/fund'
import { sendOnce } from '../payments-kit/sendOnce'
import { isMissingAmount } from '../payments-kit/values'

export const INVALID_AMOUNT = 'Invalid amount'
export const PAID_TITLE = 'Success'
export const PAID_TEXT = 'Request Send Successfully '

/** The pay screen `app.paymoneytoboss/:mobile`: pays the scanned user, whose number is in the address. */
export function paymoneytobossCtrl({ services, params }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = sendOnce()
  const vm = reactive({
    /** The payee: the number from the address, as text. */
    dddr: { mobile: params.mobile ?? '' },
    amount: '' as FieldValue,

    showAlert: () => showMissing(popups, MISSING_DETAILS.untitled),

    /**
     * The pay button: pays the amount once, however often it is pressed while the payment runs; the same
     * payment within ten minutes is asked about first.
     */
    async adds(amount: FieldValue): Promise<void> {
      if (isMissingAmount(amount)) {
        void popups.alert(INVALID_AMOUNT)
        return
      }
      await once.run(async () => {
        const body = { mobile: vm.dddr.mobile, ...fundEnvelopeWithId(session, 'pay'), wamt: amount }
        const paid = await pay(
          services,
          { road: 'walletPay', recipient: vm.dddr.mobile, amount },
          () => postPay(server, body),
          { refusal: { text: SOMETHING_WRONG }, failure: null },
        )
        if (paid.kind !== 'success') return
        void popups.alert(PAID_TEXT, PAID_TITLE)
        nav.to('app.passbook')
      })
    },
  })
  return vm
}

export type PaymoneytobossCtrl = ReturnType<typeof paymoneytobossCtrl>
