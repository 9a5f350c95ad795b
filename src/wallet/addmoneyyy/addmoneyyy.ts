import { reactive } from 'vue'
import { readBalance, requestBalance, type Balance } from '@/core/balance'
import type { FieldValue } from '@/core/fieldValue'
import { popupFor } from '@/core/outcomePopup'
import { pay } from '@/core/payments/payments'
import { onReturn, type ScreenContext } from '@/core/screen'
import { envelope } from '@/core/server/envelope'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { companyBanksOf, type CompanyBankAccount } from '@/session'
import { postCompanyBanks } from '@/session/operations'
import { ERROR_WORDS } from '../network-kit/words'
import {
  postDepositNotice,
  postWalletPayment,
  type DepositNoticeBody,
  type WalletPaymentBody,
} from '../operations'
import { asText, isEmpty } from '@/core/values'

/** The deposit notice form `wallets`: the amount, the chosen bank's name and the reference. */
export interface DepositForm {
  walletsm?: FieldValue
  bank?: string
  reff_no?: FieldValue
}

export const ADD_MONEY_WORDS = {
  enterAmount: 'Enter amount',
  selectBank: 'Select Bank',
  successTitle: 'SUCCESS',
  walletPaid: 'Money Added to Wallet',
  walletPaymentFailed: 'Sorry Your Transaction Failure',
} as const

/**
 * The smallest deposit notice by user type, with the words below it; a retailer's notice that passes
 * is not sent (`sends` false), and an administrator or any other type sends nothing at all.
 */
export const DEPOSIT_MINIMUMS: Record<string, { minimum: number; sends: boolean }> = {
  retailer: { minimum: 1000, sends: false },
  dealer: { minimum: 3000, sends: true },
  Superdealer: { minimum: 5000, sends: true },
}

export const minimumWords = (minimum: number) => `Min Amount ${minimum} `

/** The amount as a number, or null when it is none (an empty field counts as below every minimum). */
function amountOf(value: FieldValue): number | null {
  if (isEmpty(value)) return null
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : null
}

/**
 * Add Money `app.addmoneyyy`: the balance and the company banks asked for on every showing, and the
 * deposit notice, sent once at a time.
 */
export function addmoneyyCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  let showing = 0
  let waiting = 0
  let sending = false

  const vm = reactive({
    wallet: null as Balance,
    banks: [] as CompanyBankAccount[],
    wallets: {} as DepositForm,
    spin: false,

    /** "Add Money": the checks in order, then the notice. */
    async update(wallets: DepositForm): Promise<void> {
      if (isEmpty(wallets.walletsm) && isEmpty(wallets.bank) && isEmpty(wallets.reff_no)) {
        await popups.alert(ADD_MONEY_WORDS.enterAmount)
        return
      }
      if (isEmpty(wallets.bank)) {
        await popups.alert(ADD_MONEY_WORDS.selectBank)
        return
      }
      const rule = DEPOSIT_MINIMUMS[String(session.get('user_type'))]
      if (!rule) return
      const amount = amountOf(wallets.walletsm)
      if (amount === null || amount < rule.minimum) {
        await popups.alert(minimumWords(rule.minimum), 'Error')
        return
      }
      if (!rule.sends) return
      await vm.addw(wallets)
    },

    /**
     * Sends the notice: once while it is on its way (a second tap, or the screen opened again, sends
     * nothing), and the same notice again within ten minutes only once the user chose to.
     */
    async addw(wallets: DepositForm): Promise<void> {
      if (sending) return
      const body: DepositNoticeBody = {
        ...(envelope('full', session, 'AddAmount') as Omit<DepositNoticeBody, 'idddd' | 'wamt' | 'bank'>),
        idddd: 1,
        wamt: wallets.walletsm,
        bank: wallets.bank ?? '',
        ...(wallets.reff_no === undefined ? {} : { reff_no: wallets.reff_no }),
      }
      sending = true
      try {
        const accepted = await pay(
          services,
          {
            road: 'addMoney',
            recipient: wallets.bank ?? '',
            amount: wallets.walletsm,
            ref: asText(wallets.reff_no),
          },
          async () => {
            vm.spin = true
            return postDepositNotice(server, body)
          },
          ERROR_WORDS,
        )
        if (accepted.kind !== 'success') return
        if (accepted.reply.Balance !== undefined) vm.wallet = readBalance(accepted.reply.Balance)
        void popups.alert(String(accepted.reply.Result ?? ''), ADD_MONEY_WORDS.successTitle)
      } finally {
        sending = false
        vm.spin = waiting > 0
      }
    },

    /**
     * The gateway top-up query (no control of the page reaches it): the gateway's token as `unicid`;
     * an accepted payment goes to the dashboard.
     */
    async callrecharge(unicid: unknown): Promise<void> {
      const body: WalletPaymentBody = {
        ...(envelope('tokenOnly', session, 'getWalletPayment') as Omit<WalletPaymentBody, 'unicid'>),
        unicid,
      }
      const outcome = await postWalletPayment(server, body)
      if (outcome.kind === 'failure') {
        void popups.alert(TRANSPORT_FAILURE.walletPayment)
        return
      }
      if (outcome.kind === 'refusal') {
        void popups.alert(ADD_MONEY_WORDS.walletPaymentFailed)
        return
      }
      void popups.alert(ADD_MONEY_WORDS.walletPaid)
      nav.to('app.home')
    },
  })

  /** One showing: the balance back to 0, then the balance and the bank list, in either order. */
  function show(): void {
    const current = ++showing
    vm.wallet = null
    waiting = 2
    vm.spin = true
    const done = () => {
      waiting--
      vm.spin = waiting > 0 || sending
    }
    void requestBalance(server, session).then((outcome) => {
      if (current !== showing) return
      done()
      const shown = popupFor(popups, outcome, ERROR_WORDS)
      if (shown) vm.wallet = shown.reply.Balance
    })
    void postCompanyBanks(server).then((outcome) => {
      if (current !== showing) return
      done()
      const shown = popupFor(popups, outcome, ERROR_WORDS)
      if (shown) vm.banks = companyBanksOf(shown.reply)
    })
  }

  show()
  onReturn(show)
  return vm
}

export type AddmoneyyCtrl = ReturnType<typeof addmoneyyCtrl>
