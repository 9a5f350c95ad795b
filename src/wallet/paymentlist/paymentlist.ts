import { reactive } from 'vue'
import { popupFor, type OutcomeWords } from '@/core/outcomePopup'
import { pay } from '@/core/payments/payments'
import { onReturn, type ScreenContext } from '@/core/screen'
import {
  postPaymentRequestList,
  postRequestAccept,
  postRequestReject,
  type PaymentRequestEntry,
  type RequestAnswer,
} from '../operations'
import { showFundBalance, SOMETHING_WRONG } from '../payments-kit/balance'
import { fundEnvelope, fundEnvelopeWithId } from '../payments-kit/fund'
import { sendOnce } from '../payments-kit/sendOnce'
import { isMissingAmount } from '../payments-kit/values'
import type { Balance } from '@/core/balance'
import { asText } from '@/core/values'

export const INVALID_AMOUNT = 'Invalid amount'

type Answer = 'request_amount_accept' | 'request_amount_reject'

/** An answer's refusal shows the reply's `Message` under "Message"; a failed request shows nothing. */
const ANSWER_WORDS: OutcomeWords = { refusal: { field: 'Message', title: 'Message' }, failure: null }

/**
 * The Payment List `app.paymentlist`: the requests others addressed to this user, each accepted (paid)
 * or rejected. The balance and the list are asked for each time the screen is shown.
 */
export function paymentlistCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = sendOnce()
  let asking = 0
  /** The accept and reject records, kept for as long as the screen lives. */
  const ee = {} as Partial<RequestAnswer<'request_amount_accept'>>
  const ff = {} as Partial<RequestAnswer<'request_amount_reject'>>

  const vm = reactive({
    wallet: null as Balance,
    list: [] as PaymentRequestEntry[],
    spin: false,
    /** "Accept": pays the request. */
    send: (amount: unknown, rid: unknown) => answer('request_amount_accept', amount, rid),
    /** "Reject": turns the request down. */
    reject: (amount: unknown, rid: unknown) => answer('request_amount_reject', amount, rid),
  })

  async function track<T>(request: Promise<T>): Promise<T> {
    vm.spin = ++asking > 0
    try {
      return await request
    } finally {
      vm.spin = --asking > 0
    }
  }

  /**
   * One answer at a time, for every row: a request is accepted or rejected once. An acceptance pays: the
   * same one again within ten minutes (on a screen shown anew) is asked about first.
   */
  async function answer(action: Answer, amount: unknown, rid: unknown): Promise<void> {
    if (isMissingAmount(amount)) {
      void popups.alert(INVALID_AMOUNT)
      return
    }
    await once.run(async () => {
      const record = action === 'request_amount_accept' ? ee : ff
      Object.assign(record, fundEnvelopeWithId(session, action), { amount, rid })
      let reply
      if (action === 'request_amount_accept') {
        const entry = vm.list.find((request) => String(request.rid) === String(rid))
        const paid = await pay(
          services,
          {
            road: 'requestAccept',
            recipient: asText(entry?.name) || asText(entry?.mobile),
            amount,
            ref: asText(rid),
          },
          () => track(postRequestAccept(server, ee as RequestAnswer<'request_amount_accept'>)),
          ANSWER_WORDS,
        )
        if (paid.kind !== 'success') return
        reply = paid.reply
      } else {
        const done = popupFor(
          popups,
          await track(postRequestReject(server, ff as RequestAnswer<'request_amount_reject'>)),
          ANSWER_WORDS,
        )
        if (!done) return
        reply = done.reply
      }
      void popups.alert(String(reply.Message ?? ''), 'Message')
      nav.to('app.passbook')
    })
  }

  async function requests(): Promise<void> {
    const outcome = await track(postPaymentRequestList(server, fundEnvelope(session, 'payment_request_list')))
    if (outcome.kind === 'failure') return
    const response = outcome.reply.Response
    // A reply without a list empties it: the requests shown before may have been settled since.
    vm.list = Array.isArray(response)
      ? (response.filter((entry) => typeof entry === 'object' && entry !== null) as PaymentRequestEntry[])
      : []
  }

  function shown(): void {
    void track(showFundBalance(services, 'api', (balance) => (vm.wallet = balance), SOMETHING_WRONG))
    void requests()
  }
  shown()
  onReturn(shown)
  return vm
}

export type PaymentlistCtrl = ReturnType<typeof paymentlistCtrl>
