import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { pay } from '@/core/payments/payments'
import { onReturn, type ScreenContext } from '@/core/screen'
import { postRequestBank, type PayoutRequest } from '../operations'
import { showFundBalance, SOMETHING_WRONG } from '../payments-kit/balance'
import { exactNumber } from '../payments-kit/exactNumber'
import { fundEnvelopeWithId, type FundEnvelope } from '../payments-kit/fund'
import { sendOnce } from '../payments-kit/sendOnce'
import { isMissingAmount } from '../payments-kit/values'
import type { Balance } from '@/core/balance'
import { asText } from '@/core/values'

export const INVALID_AMOUNT = 'Invalid amount'

/**
 * The payout form as typed: a field is present once typed into. The account number is kept as the text
 * typed, so that it reaches the server with every digit.
 */
export type PayoutForm = Partial<
  Record<'ac_no' | 'ifsc' | 'bank_name' | 'branch_name' | 'bank_location' | 'optional', FieldValue>
>

/** The payout to a bank `app.bank`: the balance and the form, made afresh each time it is shown. */
export function bankCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = sendOnce()
  let asking = 0
  const vm = reactive({
    wallet: null as Balance,
    /** The amount field; it keeps its value when the screen is shown again. */
    amount: '' as FieldValue,
    bank: {} as PayoutForm,
    spin: false,

    /**
     * "Send Payment Request": the amount is the only field checked. Sent once at a time; the same payout
     * to the same account within ten minutes is asked about first.
     */
    async bankadd(amount: unknown): Promise<void> {
      if (isMissingAmount(amount)) {
        void popups.alert(INVALID_AMOUNT)
        return
      }
      await once.run(async () => {
        // The fields in the order they were first typed into, the account number digit for digit.
        const typed = Object.entries(vm.bank).map(([field, value]) => [
          field,
          field === 'ac_no' ? exactNumber(value) : value,
        ])
        const body: PayoutRequest = {
          ...(Object.fromEntries(typed) as Omit<PayoutRequest, keyof FundEnvelope<'RequestBank'>>),
          ...fundEnvelopeWithId(session, 'RequestBank'),
          wamt: amount,
        }
        const account = asText(vm.bank.ac_no) || asText(vm.bank.bank_name)
        const done = await pay(
          services,
          { road: 'payout', recipient: account, amount, ref: asText(vm.bank.ifsc) },
          () => {
            busy(+1)
            return postRequestBank(server, body).finally(() => busy(-1))
          },
          { refusal: { field: 'Message', title: 'Message' }, failure: null },
        )
        if (done.kind !== 'success') return
        void popups.alert(String(done.reply.Message ?? ''), 'Message')
        nav.to('app.home')
      })
    },
  })

  function busy(step: number): void {
    asking += step
    vm.spin = asking > 0
  }

  function shown(): void {
    busy(+1)
    void showFundBalance(services, 'apiBare', (balance) => (vm.wallet = balance), SOMETHING_WRONG).finally(
      () => busy(-1),
    )
    vm.bank = {}
  }
  shown()
  onReturn(shown)
  return vm
}

export type BankCtrl = ReturnType<typeof bankCtrl>
