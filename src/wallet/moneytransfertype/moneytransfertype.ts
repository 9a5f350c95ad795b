import { computed, reactive } from 'vue'
import { pay } from '@/core/payments/payments'
import { onReturn, type ScreenContext } from '@/core/screen'
import { isBlankDigits } from '../moneytransfer-kit/digits'
import { asText, isRecord } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_STEP_WORDS, MT_WORDS } from '../moneytransfer-kit/words'
import {
  beneficiaryQueryBody,
  listBeneficiaries,
  sendTransfer,
  transferBody,
  type Beneficiary,
  type TransferResult,
} from '../operations/moneyTransfer'

/** A picker entry: the beneficiary's name, carrying his account number. */
export interface BeneficiaryChoice {
  label: string
  value: string
}

/**
 * Transfer `app.moneytransfertype`: the sender's (`id`) beneficiaries and transfer limit, and the IMPS
 * transfer to one of them, which goes once per tap and ends on the success screen.
 */
export function moneytransfertypeCtrl({ services, params }: ScreenContext) {
  const { server, session, popups, nav, shared } = services
  const once = oneAtATime()
  const senderMobile = params.id ?? ''
  let asked = 0
  const vm = reactive({
    /** The beneficiaries of the latest "getBenificiary" reply that carried a list. */
    benificiarys: [] as Beneficiary[],
    TransferLimit: '' as string,
    /** `sendm`: the chosen beneficiary's account number (the empty text: "Select ") and the amount. */
    sendm: {
      benificiary: '' as string,
      amount: '' as string | number | null | undefined,
      senderMobile,
      transType: 'IMPS' as const,
    },
    spin: false,

    /** The picker's entries after "Select ". */
    choices: computed((): BeneficiaryChoice[] =>
      vm.benificiarys.map((entry) => ({
        label: asText(entry.BeneficiaryName),
        value: asText(entry.AccountNumber),
      })),
    ),

    /** "Add New Benificiary". */
    clicked(): void {
      nav.to('app.moneytransfer', { id: senderMobile })
    },

    /**
     * "TRANSFER": the amount is compared with neither the limit nor the balance. A transfer to the same
     * beneficiary of the same amount in the last ten minutes is asked about first.
     */
    moneysend: () =>
      once(async () => {
        const form = vm.sendm
        if (form.benificiary === '' || isBlankDigits(form.amount))
          return void popups.alert(MT_WORDS.fillDetails)
        const body = transferBody(
          session,
          { benificiary: form.benificiary, amount: form.amount },
          senderMobile,
        )
        const chosen = vm.choices.find((choice) => choice.value === form.benificiary)
        const done = await pay(
          services,
          {
            road: 'moneyTransfer',
            recipient: chosen?.label || form.benificiary,
            amount: form.amount,
            ref: `${senderMobile} ${form.benificiary}`,
          },
          () => spin(sendTransfer(server, body)),
          MT_STEP_WORDS,
        )
        if (done.kind !== 'success') return
        const result = done.reply.Response
        shared.moneyresult = result
        const IMPSREFNO = asText(isRecord(result) ? (result as TransferResult).IMPSREFNO : '')
        nav.to('app.moneytransferrsuccess', { IMPSREFNO })
      }),
  })
  const spin = spinner(vm)

  /** The list and limit; a reply without a list leaves the list empty, whatever its status. */
  async function loadBeneficiaries(): Promise<void> {
    const mine = ++asked
    const outcome = await spin(listBeneficiaries(server, beneficiaryQueryBody(session, senderMobile)))
    if (mine !== asked || outcome.kind === 'failure') return
    const list = outcome.reply.Response
    if (list === undefined || list === null) return
    vm.benificiarys = Array.isArray(list) ? (list as Beneficiary[]) : []
    vm.TransferLimit = asText(outcome.reply.TransferLimit)
    if (!vm.choices.some((choice) => choice.value === vm.sendm.benificiary)) vm.sendm.benificiary = ''
  }

  void loadBeneficiaries()
  // Coming back from adding a beneficiary: the list is asked for again, so that he can be chosen.
  onReturn(() => void loadBeneficiaries())
  return vm
}

export type MoneytransfertypeCtrl = ReturnType<typeof moneytransfertypeCtrl>
