import { reactive } from 'vue'
import type { Balance } from '@/core/balance'
import type { ScreenContext } from '@/core/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED } from '@/core/server/words'
import { companyEntries, companyList } from '../companies'
import { type CompanyEntry, postStepOne, RECHARGE_API, type RechargeRequest } from '../operations'
import { asText } from '@/core/values'
import { createPicker } from '@/ui/picker'
import { rechargeRequest } from '../rechargeRequest'
import {
  changewall,
  COMING_SOON,
  confirmable,
  promoInputsPresent,
  screenGuard,
  twoStepRecharge,
  type StepTwoConfig,
} from '../twoStep'

/** The chosen entry before any choice. */
export const NOT_CHOSEN = 'Choose'

/** The payment step the data card has (no page of it reaches step 2). */
const DATACARD_STEP_TWO: StepTwoConfig = {
  road: 'datacard',
  script: RECHARGE_API,
  readsFlag: true,
  otherStatus: 'failedScreen',
  pageFailure: 'popup',
}

/**
 * The data card screen `app.datacard`: a placeholder that says "coming soon" when it is built, yet sends
 * step 1 of the two-step recharge from its form; after the confirmation it says "coming soon" again.
 */
export function datacardCtrl({ services }: ScreenContext) {
  const { popups, server, session } = services
  const soon = () => void popups.alert(COMING_SOON.text, COMING_SOON.title)
  /** A company's logo on the web-site host. */
  const logoOf = (entry: CompanyEntry | typeof NOT_CHOSEN): string =>
    entry === NOT_CHOSEN || asText(entry.opCode) === ''
      ? ''
      : server.address('webSite', `/images/operator/${encodeURIComponent(asText(entry.opCode))}.png`)

  const vm = reactive({
    /** The data card companies. */
    operator: [] as CompanyEntry[],
    /** The chosen entry, the text "Choose" until a choice. */
    operators: NOT_CHOSEN as CompanyEntry | typeof NOT_CHOSEN,
    idcard: '' as string | number | null | undefined,
    a: { amt: '' as string | number | null | undefined },
    /** The balance: never asked for, so never read; the screen shows it as unknown. */
    wallet: null as Balance,
    rcmobile: null as RechargeRequest | null,
    filter: {} as { wallet?: boolean },
    spin: false,
    rctoken: undefined as unknown,
    rstatus: undefined as unknown,
    /** The modal list of the companies, each with its logo. */
    picker: createPicker<CompanyEntry>({
      title: 'Datacard Operator',
      emptyText: 'Operator Loading..',
      label: (entry) => entry.opeName,
      picture: (entry) => logoOf(entry),
      onChoose: (entry) => void (vm.operators = entry),
    }),
    logoOf,

    /** Recharge Now, with the card number, the chosen code, the amount and a promo code (never typed). */
    async submit(idcard: unknown, opCode: unknown, amount: unknown, promo?: unknown): Promise<void> {
      void promo
      if (asText(idcard) === '' || asText(opCode) === '' || opCode === NOT_CHOSEN || asText(amount) === '')
        return
      const request = rechargeRequest(session, 'datacard', { mn: asText(idcard), operator: opCode, amount })
      const answer = await flow.stepOne({ road: 'datacard', recipient: asText(idcard), amount }, async () => {
        vm.spin = true
        vm.rcmobile = request
        return postStepOne(server, { ...request })
      })
      if (!answer) return
      const outcome = answer.value
      // Any other status, or no reply: nothing is shown and the spinner stays.
      if (outcome.kind === 'failure' || !confirmable(outcome.reply)) return
      vm.spin = false
      if (!flow.keep(outcome.reply, answer.ticket)) return
      await vm.showConfimations()
    },

    /** The confirmation; its Proceed says "coming soon" instead of sending step 2. */
    async showConfimations(): Promise<void> {
      if (await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL)) vm.callrecharge()
    },
    callrecharge(): void {
      soon()
    },
    startbrowse: (transId: string) => flow.startbrowse(transId),
    /** The promo check: its checks, then "coming soon" instead of asking the server. */
    promoc(amount: unknown, code: unknown): void {
      if (promoInputsPresent(services, amount, code)) soon()
    },
    /** The wallet-pay toggle. */
    changewall: () => changewall(services, vm, vm.wallet),
  })
  const flow = twoStepRecharge(services, vm, DATACARD_STEP_TWO, screenGuard(services.shared, 'datacard'))

  soon()
  void companyList(server, 'dataOperator').then((list) => {
    if (!list) return
    vm.operator = companyEntries(list)
    vm.picker.items = vm.operator
  })
  return vm
}

export type DatacardCtrl = ReturnType<typeof datacardCtrl>
