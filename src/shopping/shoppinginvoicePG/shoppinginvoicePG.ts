import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { SharedState } from '@/core/sharedState'
import { recordsOf } from '../catalogue'
import { asText, recordOf } from '@/core/values'
import { invoiceBody, postInvoice, type InvoiceLine } from '../operations'

export const PAYMENT_FAILED = 'Payment failed'

const failedOrders = (shared: SharedState): string[] =>
  Array.isArray(shared.failedpayments) ? shared.failedpayments.filter((code) => typeof code === 'string') : []

/** Notes whether the gateway's end address said that the payment of an order failed or was cancelled. */
export function markPaymentFailed(shared: SharedState, saleCode: string, failed: boolean): void {
  const others = failedOrders(shared).filter((code) => code !== saleCode)
  shared.failedpayments = failed ? [...others, saleCode] : others
}

/**
 * The invoice `app.shoppinginvoicePG`: posts `invoice` once, with the address's `order_id` as `sale_code`,
 * and shows the reply's `Response` whatever its status; a failed request leaves the labels without values.
 * An order whose gateway page ended on a failed or cancelled payment says "Payment failed" above it.
 */
export function shoppinginvoicePGCtrl({ services, params }: ScreenContext) {
  const vm = reactive({
    invoice: {} as Record<string, unknown>,
    /** The gateway's end address said that this order's payment failed or was cancelled. */
    paymentFailed: computed((): boolean => failedOrders(services.shared).includes(params.order_id ?? '')),
    orderId: computed((): string => asText(vm.invoice.order_id)),
    address: computed((): Record<string, unknown> => recordOf(vm.invoice.shipping_address)),
    /** `firstname` and `lastname` separated by a blank. */
    name: computed((): string => `${asText(vm.address.firstname)} ${asText(vm.address.lastname)}`),
    /** `address1` and `address2` joined by a comma. */
    street: computed((): string => `${asText(vm.address.address1)}, ${asText(vm.address.address2)}`),
    lines: computed((): InvoiceLine[] => recordsOf<InvoiceLine>(vm.invoice.product_details) ?? []),
    total: computed((): string => asText(vm.invoice.total_amount)),
  })
  void postInvoice(services.server, invoiceBody(services.session, params.order_id ?? '')).then((outcome) => {
    if (outcome.kind === 'failure') return
    vm.invoice = recordOf(outcome.reply.Response)
  })
  return vm
}

export type ShoppinginvoicePGCtrl = ReturnType<typeof shoppinginvoicePGCtrl>
