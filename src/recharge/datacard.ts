import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED } from '@/shell/server/words'
import { asText, companyEntries, companyList, type CompanyEntry } from './companies'
import { rechargeRequest, type RechargeRequest } from './rechargeRequest'
import {
  changewall,
  COMING_SOON,
  confirmable,
  promoInputsPresent,
  RECHARGE_API,
  twoStepRecharge,
  type StepTwoConfig,
} from './twoStep'

/** The chosen entry before any choice. */
export const NOT_CHOSEN = 'Choose'

/** The payment step the data card has (no page of it reaches step 2). */
const DATACARD_STEP_TWO: StepTwoConfig = {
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

  const vm = reactive({
    /** The data card companies. */
    operator: [] as CompanyEntry[],
    /** The chosen entry, the text "Choose" until a choice. */
    operators: NOT_CHOSEN as CompanyEntry | typeof NOT_CHOSEN,
    idcard: '' as string | number | null | undefined,
    a: { amt: '' as string | number | null | undefined },
    /** The balance shown: always 0, the screen never asks for it. */
    wallet: 0,
    rcmobile: null as RechargeRequest | null,
    filter: {} as { wallet?: boolean },
    spin: false,
    rctoken: undefined as unknown,
    rstatus: undefined as unknown,
    /** The picker's search text and its open state. */
    search: '' as string | number | null | undefined,
    pickerOpen: false,
    shownOperators: computed((): CompanyEntry[] => {
      const wanted = asText(vm.search).trim().toLowerCase()
      return wanted === ''
        ? vm.operator
        : vm.operator.filter((e) => asText(e.opeName).toLowerCase().includes(wanted))
    }),

    /** The company's logo on the web-site host. */
    logoOf(entry: CompanyEntry | typeof NOT_CHOSEN): string {
      if (entry === NOT_CHOSEN || asText(entry.opCode) === '') return ''
      return server.address('webSite', `/images/operator/${encodeURIComponent(asText(entry.opCode))}.png`)
    },
    choose(entry: CompanyEntry): void {
      vm.operators = entry
      vm.pickerOpen = false
    },

    /** Recharge Now, with the card number, the chosen code, the amount and a promo code (never typed). */
    async submit(idcard: unknown, opCode: unknown, amount: unknown, promo?: unknown): Promise<void> {
      void promo
      if (asText(idcard) === '' || asText(opCode) === '' || opCode === NOT_CHOSEN || asText(amount) === '')
        return
      vm.spin = true
      vm.rcmobile = rechargeRequest(session, 'datacard', { mn: asText(idcard), operator: opCode, amount })
      const outcome = await server.api(RECHARGE_API, { ...vm.rcmobile })
      // Any other status, or no reply: nothing is shown and the spinner stays.
      if (outcome.kind === 'failure' || !confirmable(outcome.reply)) return
      vm.spin = false
      flow.keep(outcome.reply)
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
  const flow = twoStepRecharge(services, vm, DATACARD_STEP_TWO)

  soon()
  void companyList(server, 'dataOperator').then((list) => {
    if (list) vm.operator = companyEntries(list)
  })
  return vm
}

export type DatacardCtrl = ReturnType<typeof datacardCtrl>
