import type { SessionStore } from '@/core/sessionStore'
import type { SharedState } from '@/core/sharedState'
import { isBlankNumber } from '@/core/fieldValue'
import { popupFor, type OutcomeWords } from '@/core/outcomePopup'
import { pay, type Payment, type PaymentOut } from '@/core/payments/payments'
import type { MoneyRoad } from '@/core/payments/roads'
import type { AppServices } from '@/core/screen'
import type { ApiReplyBody, Outcome } from '@/core/server/types'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/core/server/words'
import {
  postPromoCheck,
  postStepTwo,
  postStepTwoH,
  RECHARGE_API,
  RECHARGE_API_H,
  type PromoBody,
  type StepTwoBody,
} from './operations'
import { PAYMENT_PAGE_OPTIONS, paymentPageHandoff, type PaymentPageSession } from '@/core/paymentPageHandoff'
import { openReceipt, toReceipt } from './rechargeRequest'
import { balanceCovers, readBalance } from '@/core/balance'
import { asText, isEmpty, isRecord } from '@/core/values'

/** The recharge payment page; its `accessToken` parameter carries the transaction id. */
export const RECHARGE_PAYMENT_PAGE = '/recharge/api/payment.php'

export const SOMETHING_WRONG = { text: 'Something went wrong', title: 'Submission Failure' } as const
export const COMING_SOON = { text: 'coming soon', title: 'Information' } as const
export const TRANSACTION_FAILURE = 'Transaction failure!'

/**
 * The payment flag of a step-1 reply: a value that reads as the number 0 (the number 0, false, or a text
 * whose numeric reading is 0, such as "0", "" or blanks) means the recharge is paid on the payment page.
 */
export function paysOnPage(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 0
  if (typeof flag === 'boolean') return flag === false
  if (typeof flag === 'string') return Number(flag) === 0
  return false
}

/** Step 1 goes on to the confirmation on "SUCCESS" and on "FAILED" alike. */
export const confirmable = (reply: ApiReplyBody): boolean =>
  reply.status === 'SUCCESS' || reply.status === 'FAILED'

/** The second step: `action` "recharge" with the screen's token (no `idddd`). */
export function stepTwoBody(session: SessionStore, token: unknown): StepTwoBody {
  return {
    action: 'recharge',
    accessToken: session.get('accessToken'),
    userId: session.get('userId'),
    recharge_token: token,
    userType: 'user',
    mode: 'user',
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
  }
}

/** The two-step state a screen keeps: the latest step-1 token and payment flag, and its busy flag. */
export interface TwoStepState {
  rctoken?: unknown
  rstatus?: unknown
  spin?: boolean
}

export interface StepTwoConfig {
  /** The money road of the screen's payments. */
  road: MoneyRoad
  /** The script that takes step 2. */
  script: typeof RECHARGE_API | typeof RECHARGE_API_H
  /** False where the screen keeps no payment flag: a "SUCCESS" then always opens the receipt. */
  readsFlag: boolean
  /** A step-2 reply with a status other than "SUCCESS" and "FAILED". */
  otherStatus: 'failedScreen' | 'failedScreenAndPopup' | 'popup' | 'nothing'
  /** The payment page's failure marker: the popup, or step 2 once more and the failure screen. */
  pageFailure: 'popup' | 'again'
  /**
   * The busy flag `spin` while step 2 runs: off on every outcome (the default), or off on every reply
   * (left on when no reply came).
   */
  busy?: 'untilOutcome' | 'untilReply'
  /** The screen's busy indicator is the overlay "Loading..." rather than its spinner. */
  overlay?: boolean
}

/** Step 2 of the single-step screens, whose controllers carry it although no page calls it. */
export const STEP_TWO_OF: Record<'prepaid' | 'postpaid' | 'dth' | 'landline' | 'electricity', StepTwoConfig> =
  {
    prepaid: {
      road: 'mobile',
      script: RECHARGE_API,
      readsFlag: true,
      otherStatus: 'failedScreen',
      pageFailure: 'popup',
      busy: 'untilOutcome',
    },
    postpaid: {
      road: 'mobile',
      script: RECHARGE_API,
      readsFlag: true,
      otherStatus: 'failedScreen',
      pageFailure: 'popup',
      busy: 'untilOutcome',
    },
    dth: {
      road: 'dth',
      script: RECHARGE_API,
      readsFlag: true,
      otherStatus: 'failedScreenAndPopup',
      pageFailure: 'popup',
    },
    landline: {
      road: 'landline',
      script: RECHARGE_API,
      readsFlag: true,
      otherStatus: 'failedScreen',
      pageFailure: 'popup',
      busy: 'untilReply',
    },
    electricity: {
      road: 'electricity',
      script: RECHARGE_API,
      readsFlag: true,
      otherStatus: 'popup',
      pageFailure: 'popup',
      overlay: true,
    },
  }

/**
 * The payments of one screen (shared by its tabs, and by every build of the screen, so that a reply that
 * reaches a screen the user has left and opened again cannot pay a second time):
 * - step 1 goes one at a time: while one is in flight, further taps send nothing;
 * - each step 1 takes a ticket when it is sent; its reply may open a confirmation only while no later
 *   step 1 has been answered and no step 2 has been sent since the ticket was taken, and its Proceed
 *   sends step 2 only while that still holds;
 * - step 2 goes once per token and one at a time. The payment page's failure marker grants the one repeat
 *   that the gas flows make.
 */
export function stepTwoGuard() {
  const sent = new Set<string>()
  let inFlight = false
  let stepOneInFlight = false
  /** Tickets taken by step 1s so far. */
  let issued = 0
  /** The ticket of the latest step 1 that was answered. */
  let answered = 0
  /** The number of tickets taken when the latest step 2 was sent. */
  let stepTwoAt = 0
  const key = (token: unknown) => (token === undefined ? 'absent' : JSON.stringify(token))
  const live = (ticket: number) => ticket >= answered && ticket > stepTwoAt
  return {
    /**
     * Runs a step 1 unless one is in flight (then answers `undefined` at once, sending nothing). Answers
     * its result with its ticket, and whether its reply may still open a confirmation.
     */
    async stepOne<T>(
      task: () => Promise<T>,
    ): Promise<{ value: T; ticket: number; live: boolean } | undefined> {
      if (stepOneInFlight) return undefined
      stepOneInFlight = true
      const ticket = ++issued
      try {
        const value = await task()
        const fresh = live(ticket)
        if (ticket > answered) answered = ticket
        return { value, ticket, live: fresh }
      } finally {
        stepOneInFlight = false
      }
    },
    /** Whether a confirmation opened from this ticket's reply may still send step 2. */
    live(ticket: number): boolean {
      return ticket === answered && ticket > stepTwoAt
    },
    start(token: unknown, again: boolean): boolean {
      if (inFlight) return false
      if (!again && sent.has(key(token))) return false
      sent.add(key(token))
      stepTwoAt = issued
      inFlight = true
      return true
    },
    done() {
      inFlight = false
    },
    get inFlight() {
      return inFlight
    },
    get stepOneInFlight() {
      return stepOneInFlight
    },
  }
}

export type StepTwoGuard = ReturnType<typeof stepTwoGuard>

const screenGuards = new WeakMap<object, Map<string, StepTwoGuard>>()

/**
 * The payment guard of a screen, one per app (its `SharedState`) and screen name, kept across the
 * screen's builds.
 */
export function screenGuard(app: SharedState, screen: string): StepTwoGuard {
  let guards = screenGuards.get(app)
  if (!guards) {
    guards = new Map()
    screenGuards.set(app, guards)
  }
  let guard = guards.get(screen)
  if (!guard) {
    guard = stepTwoGuard()
    guards.set(screen, guard)
  }
  return guard
}

/**
 * The step 2 that a payment page belongs to: its receipt, the token and flag it was sent with, and the
 * payment, on its way until the page has ended.
 */
export interface PaidStep {
  receipt: Record<string, unknown>
  token: unknown
  flag: unknown
  payment: Payment
  out: PaymentOut | null
}

/** Step 1 and step 2 show nothing of their own for a refusal or a failure that was clearly not taken. */
const SILENT: OutcomeWords = { refusal: null, failure: null }

/**
 * The confirmation, step 2 and the payment step of one screen (or one tab), on the screen's own state.
 * Tabs of one screen share one guard.
 */
export function twoStepRecharge(
  services: AppServices,
  vm: TwoStepState,
  config: StepTwoConfig,
  guard: StepTwoGuard = stepTwoGuard(),
) {
  const { server, session, shared, popups, nav, device } = services
  const busy = config.busy ?? 'untilOutcome'
  const indicate = (on: boolean) => {
    if (config.overlay) {
      if (on) popups.showLoading()
      else popups.hideLoading()
    } else vm.spin = on
  }
  const stepTwo = config.script === RECHARGE_API_H ? postStepTwoH : postStepTwo
  /** The ticket of the step 1 whose reply this flow keeps (none where the flow has kept no reply). */
  let ticket: number | undefined
  /** The payment of each step 1 by its ticket, and the one of the reply the flow keeps. */
  const payments = new Map<number, Payment>()
  let payment: Payment = { road: config.road, recipient: '' }

  const showReceipt = (receipt: Record<string, unknown>) => openReceipt(services, receipt, receipt.transId)

  const flow = {
    /**
     * Step 1, one at a time on the screen and one payment of the road at a time, asked about first when
     * the same payment went, or may have gone, through lately. Answers its outcome, or `undefined` when
     * nothing was sent (another step 1 was in flight, the road had a payment on its way, or the user kept
     * to the earlier payment) or when its reply came too late to open a confirmation (a later step 1 was
     * answered, or a step 2 was sent, meanwhile). A step 1 without a clear answer says that the payment
     * may have gone through.
     */
    async stepOne(
      paying: Payment,
      send: () => Promise<Outcome<ApiReplyBody>>,
    ): Promise<{ value: Outcome<ApiReplyBody>; ticket: number } | undefined> {
      const answer = await guard.stepOne(() => pay(services, paying, send, SILENT, { settle: () => 'none' }))
      if (!answer || !answer.live || answer.value.kind === 'skipped') return undefined
      payments.set(answer.ticket, paying)
      const value =
        answer.value.kind === 'success'
          ? { kind: 'success' as const, reply: answer.value.reply }
          : answer.value
      return { value, ticket: answer.ticket }
    },

    /**
     * Keeps the token of a step-1 reply, and its payment flag where the screen reads one; with the ticket
     * of its step 1, only while that reply may still open a confirmation (false when it came too late).
     */
    keep(reply: ApiReplyBody, from?: number): boolean {
      if (from !== undefined && !guard.live(from)) return false
      ticket = from
      if (from !== undefined) payment = payments.get(from) ?? payment
      vm.rctoken = reply.Token
      if (config.readsFlag) vm.rstatus = reply.rechargeStatus
      return true
    },

    /**
     * The confirmation; Proceed runs step 2 with the latest token, unless a later step 1 was answered or a
     * step 2 was sent while it was open. Cancel keeps the token for another attempt.
     */
    async showConfimations(): Promise<void> {
      const opened = ticket
      if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return
      if (opened !== undefined && !guard.live(opened)) return
      await flow.callrecharge()
    },

    /**
     * Step 2 with the latest token, or once more with the token of a page that failed: the payment of the
     * kept step 1, not asked about again. The busy indicator shows while it runs; no clear answer says the
     * payment may have gone through. A step 2 paid on the page stays on its way until the page has ended.
     */
    async callrecharge(again?: { token: unknown; flag: unknown; payment: Payment }): Promise<void> {
      const token = again ? again.token : vm.rctoken
      const flag = again ? again.flag : config.readsFlag ? vm.rstatus : undefined
      const paying = again ? again.payment : payment
      if (!guard.start(token, again !== undefined)) return
      const onPage = (reply: ApiReplyBody) =>
        config.readsFlag &&
        paysOnPage(flag) &&
        isRecord(reply.Response) &&
        asText(reply.Response.transId) !== ''
      let outcome
      try {
        outcome = await pay(
          services,
          paying,
          () => {
            indicate(true)
            return stepTwo(server, stepTwoBody(session, token))
          },
          SILENT,
          {
            ask: false,
            // A page payment without a transaction id has no page: nothing is paid.
            settle: (reply) =>
              onPage(reply) ? 'held' : config.readsFlag && paysOnPage(flag) ? 'none' : 'paid',
            amountOf: (reply) => (isRecord(reply.Response) ? reply.Response.amount : undefined),
          },
        )
      } finally {
        guard.done()
      }
      if (outcome.kind === 'skipped') return
      if (outcome.kind === 'failure') {
        if (busy === 'untilOutcome' || outcome.reason === 'timeout') indicate(false)
        return
      }
      indicate(false)
      const reply = outcome.reply
      const receipt = reply.Response
      if (outcome.kind === 'success') {
        if (!isRecord(receipt)) return
        if (outcome.held) {
          flow.startbrowse(asText(receipt.transId), {
            receipt,
            token,
            flag,
            payment: paying,
            out: outcome.held,
          })
          return
        }
        // A receipt without a transaction id has no page to pay: nothing opens.
        if (config.readsFlag && paysOnPage(flag)) return
        showReceipt(receipt)
      } else if (reply.status === 'FAILED') {
        if (isRecord(receipt)) showReceipt(receipt)
      } else if (config.otherStatus === 'failedScreen') {
        nav.to('app.failed')
      } else if (config.otherStatus === 'failedScreenAndPopup') {
        nav.to('app.failed')
        void popups.alert(SOMETHING_WRONG.text, SOMETHING_WRONG.title)
      } else if (config.otherStatus === 'popup') {
        void popups.alert(SOMETHING_WRONG.text, SOMETHING_WRONG.title)
      }
    },

    /**
     * The payment step: the recharge payment page of the transaction through `PaymentPageHandoff`. Its
     * "success.php" opens the receipt of this very step 2; "failure.php" shows the popup or, on the gas
     * flows, sends step 2 once more and opens the failure screen. Both in one address: the failure first.
     * The payment stays on its way until the page has ended: paid, not paid, or (closed before its end)
     * perhaps paid.
     */
    startbrowse(transId: string, paid?: PaidStep): PaymentPageSession {
      return paymentPageHandoff(device, {
        url: server.address('main', RECHARGE_PAYMENT_PAGE, [['accessToken', transId]]),
        options: PAYMENT_PAGE_OPTIONS,
        markers: [
          {
            marker: 'failure.php',
            outcome: () => {
              paid?.out?.settle('none')
              if (config.pageFailure === 'again') {
                void flow.callrecharge(
                  paid
                    ? { token: paid.token, flag: paid.flag, payment: paid.payment }
                    : { token: vm.rctoken, flag: vm.rstatus, payment },
                )
                nav.to('app.failure')
              } else {
                void popups.alert(TRANSACTION_FAILURE)
              }
            },
          },
          {
            marker: 'success.php',
            outcome: () => {
              paid?.out?.settle('paid', paid.receipt.amount)
              if (paid) shared.rechargestatus = paid.receipt
              toReceipt(nav, transId)
            },
          },
        ],
        closedEarly: () => paid?.out?.settle('unknown', paid.receipt.amount),
      })
    },
  }
  return flow
}

export type TwoStepFlow = ReturnType<typeof twoStepRecharge>

/**
 * The two-step state and handlers a controller carries on its own record: the latest step-1 token and
 * payment flag, and the confirmation, step 2 and payment step of `flow`, which is made after the record.
 */
export function carriedTwoStep(flow: () => TwoStepFlow) {
  return {
    rctoken: undefined as unknown,
    rstatus: undefined as unknown,
    showConfimations: () => flow().showConfimations(),
    callrecharge: () => flow().callrecharge(),
    startbrowse: (transId: string) => flow().startbrowse(transId),
  }
}

/** The promo check's body: `accessToken` without `userId`; the mobile and landline forms add the device fields. */
export function promoBody(
  session: SessionStore,
  code: unknown,
  amount: unknown,
  withDevice: boolean,
): PromoBody {
  const body: PromoBody = {
    action: 'checkPromo',
    promocode: code,
    amount,
    accessToken: session.get('accessToken'),
  }
  if (withDevice) Object.assign(body, { mode: 'user', deviceinfo: '', imei: '', lang: '', lat: '' })
  return body
}

/** The checks the promo check makes before it asks anything; false when it stopped with a popup. */
export function promoInputsPresent(services: AppServices, amount: unknown, code: unknown): boolean {
  if (isEmpty(code)) {
    void services.popups.alert('Promocode is missing')
    return false
  }
  if (isBlankNumber(amount)) {
    void services.popups.alert('Enter amount to apply offers')
    return false
  }
  return true
}

/**
 * The promo check: answers the amount to pay once the offer applies (`amtToPay`), or null after its
 * popup ("Not a valid promocode", or "Connect internet for offers" when no reply came).
 */
export async function promoCheck(
  services: AppServices,
  amount: unknown,
  code: unknown,
  withDevice: boolean,
): Promise<{ amtToPay: unknown } | null> {
  if (!promoInputsPresent(services, amount, code)) return null
  const outcome = await postPromoCheck(services.server, promoBody(services.session, code, amount, withDevice))
  const valid = popupFor(services.popups, outcome, {
    refusal: { text: 'Not a valid promocode' },
    failure: TRANSPORT_FAILURE.promo,
  })
  return valid ? { amtToPay: valid.reply.amtToPay } : null
}

/** The screen state the wallet-pay toggle reads. */
export interface WalletPayState {
  filter: { wallet?: boolean }
  a: { amt?: unknown }
}

/**
 * The wallet-pay toggle, run when its tick box is tapped: without an amount the flag goes off; with a
 * shown balance of 0, an unknown one, or one whose whole-number part is below the amount, the user
 * confirms or turns it off.
 */
export async function changewall(services: AppServices, vm: WalletPayState, balance: unknown): Promise<void> {
  if (!vm.filter.wallet) return
  if (isBlankNumber(vm.a.amt)) {
    void services.popups.alert('Please enter amount')
    vm.filter.wallet = false
    return
  }
  if (Number(balance) === 0 || !balanceCovers(readBalance(balance), Number(vm.a.amt))) {
    const keep = await services.popups.confirm('Insufficient Balance to recharge', 'OK', 'Cancel')
    if (!keep) vm.filter.wallet = false
  }
}
