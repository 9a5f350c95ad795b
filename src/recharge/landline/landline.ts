import { reactive } from 'vue'
import { balanceCovers, requestBalance, type Balance } from '@/core/balance'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED } from '@/core/server/words'
import { readDataList } from '../dataFiles'
import { createPicker } from '@/ui/picker'
import type { RechargeRequest } from '../operations'
import { createRechargeSender, rechargePayment, rechargeRequest } from '../rechargeRequest'
import { changewall, promoCheck, screenGuard, STEP_TWO_OF, twoStepRecharge, carriedTwoStep } from '../twoStep'
import { MOBILE_WORDS } from '../words'
import { isEmpty } from '@/core/values'

/** One row of the shipped landline operator list `landline`; every value is text. */
export interface LandlineOperatorRecord {
  id: string
  /** The name shown, sent as `opname`. */
  opeName: string
  /** The code sent as `operator`, and the name of the logo `img/landline/<opCode>.png`. */
  opCode: string
  status: string
}

/** One or more digits, optionally a point and one or two digits. */
const AMOUNT_FORM = /^[0-9]+(\.[0-9]{1,2})?$/

/** The landline bill payment (`app.landline`): built anew on every visit. */
export function landlineCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services

  const vm = reactive({
    /** The operator picker; its chosen row is the screen's operator. */
    picker: createPicker<LandlineOperatorRecord>({
      title: 'Landline Operator',
      emptyText: MOBILE_WORDS.pickerLoading,
      label: (row) => row.opeName,
      picture: (row) => `img/landline/${row.opCode}.png`,
    }),
    /** The telephone number: a number field, so a whole number (leading zeros are not kept). */
    telephone: '' as FieldValue,
    amount: '' as FieldValue,
    wallet: null as Balance,
    spin: false,
    /** The two-step state and handlers the controller carries; no control of its page reaches them. */
    ...carriedTwoStep(() => flow),
    filter: {} as { wallet?: boolean },
    /** The screen's request record, filled on each submission. */
    rcmobile: {} as Partial<RechargeRequest>,
    /** The promo check: a valid code puts the amount to pay into the amount field. */
    async promoc(amount: unknown, code: unknown): Promise<void> {
      const answer = await promoCheck(services, amount, code, true)
      if (!answer) return
      vm.amount = answer.amtToPay as FieldValue
      vm.rcmobile.amount = amount
    },
    /** The wallet-pay toggle, on the amount field and the shown balance. */
    changewall: () => changewall(services, { filter: vm.filter, a: { amt: vm.amount } }, vm.wallet),

    /** "Recharge Now": asks first, then checks the input in order and sends the payment. */
    async submit(
      operator: LandlineOperatorRecord | null,
      telephone: FieldValue,
      amount: FieldValue,
    ): Promise<void> {
      await sender.attempt(async () => {
        if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return null
        if (!operator || isBlankNumber(telephone) || isEmpty(amount)) {
          void showMissing(popups, MISSING_DETAILS.landline)
          return null
        }
        vm.spin = true
        const refuse = (text: string, title: string) => {
          vm.spin = false
          void popups.alert(text, title)
          return null
        }
        if (!AMOUNT_FORM.test(String(amount))) return refuse(' Please fill details ', 'Message')
        const digits = String(telephone).length
        if (digits < 10 || digits > 13) return refuse(' Landline number must be 10-13 character ', 'Message')
        if (!balanceCovers(vm.wallet, Number(amount)))
          return refuse('Insufficient Balance to recharge ', 'Alert')
        const request = rechargeRequest(session, 'landline', {
          mn: telephone,
          operator: operator.opCode,
          opname: operator.opeName,
          amount,
        })
        vm.rcmobile = request
        return { request, script: 'landline.php', payment: rechargePayment('landline', request) }
      })
    },
  })

  const sender = createRechargeSender(services, (busy) => (vm.spin = busy))
  const flow = twoStepRecharge(services, vm, STEP_TWO_OF.landline, screenGuard(services.shared, 'landline'))

  void requestBalance(server, session).then((outcome) => {
    if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
  })

  void vm.picker.fill(readDataList<LandlineOperatorRecord>(server, 'landline'))

  return vm
}

export type LandlineCtrl = ReturnType<typeof landlineCtrl>
