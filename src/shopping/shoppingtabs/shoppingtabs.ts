import { computed, reactive } from 'vue'
import { requestBalance, type Balance } from '@/core/balance'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { pay } from '@/core/payments/payments'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { PAYMENT_PAGE_OPTIONS, paymentPageHandoff } from '@/core/paymentPageHandoff'
import { asText, isEmpty, recordOf } from '@/core/values'
import { cartView, lineAmount } from '../cartScreen'
import { postOrder, type OrderBody, type PaymentType } from '../operations'
import { markPaymentFailed } from '../shoppinginvoicePG/shoppinginvoicePG'
import { sharedCartService, type CartLine } from '../sharedCartService'

export const MOBILE_LENGTH_WORDS = 'Mobile number must be 10 character'
export const PINCODE_LENGTH_WORDS = 'Pincode must be 6 character'
/** The gateway's page ends on an address carrying this; the invoice then opens. */
export const SHOP_END_MARKER = 'close'

/** Whom a shop order pays, as the question before the same order again names it. */
export const SHOP_RECIPIENT = 'the shop'

/** The end address's parameters that may tell the payment's outcome, in the order they are read. */
const OUTCOME_PARAMETERS = ['status', 'payment_status', 'result'] as const
const FAILED = /^(fail|failed|failure|cancel|cancelled|canceled|declined)$/i
const PAID = /^(success|successful|paid|credit|completed)$/i

/**
 * What the gateway's end address tells of the payment: failed (or cancelled), paid, or nothing, read
 * from the first of its `status`, `payment_status` and `result` parameters that it carries.
 */
export function gatewayOutcome(address: string): 'failed' | 'paid' | 'untold' {
  let query: URLSearchParams
  try {
    query = new URL(address).searchParams
  } catch {
    return 'untold'
  }
  const told = OUTCOME_PARAMETERS.map((name) => query.get(name)).find((value) => value !== null)
  if (told === undefined || told === null) return 'untold'
  if (FAILED.test(told.trim())) return 'failed'
  return PAID.test(told.trim()) ? 'paid' : 'untold'
}

/** The total with tax: the lines' amounts plus their tax; shipping not included. */
export function totalWithTax(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line) * (1 + line.cart_item_tax / 100), 0)
}

/** An amount with two decimals and a comma between thousands: 1,234.50. */
export function withCommas(amount: number): string {
  const [whole, decimals] = Math.abs(amount).toFixed(2).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${amount < 0 && Number(whole + decimals) !== 0 ? '-' : ''}${grouped}.${decimals}`
}

/** The gateway page's address when it is a web address (http or https); null for anything else. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The tax on one unit of a line. */
export const unitTax = (line: CartLine) => (line.cart_item_price * line.cart_item_tax) / 100

/** The delivery address form: texts, two number fields, the payment choice. */
export interface DeliveryForm {
  firstname: FieldValue
  lastname: FieldValue
  email: FieldValue
  address1: FieldValue
  address2: FieldValue
  phone: FieldValue
  zip: FieldValue
  payment_type: PaymentType | ''
}

const holdsNothing = (value: unknown) => isEmpty(value) || isBlankNumber(value)

/** A number field's value written in decimal. */
const decimal = (value: FieldValue) => (typeof value === 'number' ? String(value) : asText(value))

/**
 * The checkout screen `app.shoppingtabs`: the cart's lines with their tax and the total, the balance, the
 * payment choice and the delivery address; "Procced to Payment" places the order once at a time. The
 * cart keeps its lines after an order: the same order again within ten minutes is asked about first.
 */
export function shoppingtabsCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav, device } = services
  const cart = sharedCartService(services.shared)
  const view = cartView(services, true)
  const vm = reactive({
    cart: view.cart,
    total_qty: view.total_qty,
    total_amount: view.total_amount,
    /** The total with tax, as shown: "1,234.50". */
    totalWithTax: computed(() => withCommas(totalWithTax(cart.cart))),
    balance: null as Balance,
    spin: true,
    /** The delivery address form; it keeps what was typed after a refusal or a failed request. */
    shop: {
      firstname: '',
      lastname: '',
      email: '',
      address1: '',
      address2: '',
      phone: '',
      zip: '',
      payment_type: '',
    } as DeliveryForm,
    /** Set while an order is on its way: further taps send nothing. */
    placing: false,
    lineAmount,
    unitTax,
    startShopping: () => nav.to('app.category'),

    /** "Procced to Payment": the checks in order, then the order. */
    async addaddress(): Promise<void> {
      if (vm.placing) return
      const form = vm.shop
      const fields = [
        form.firstname,
        form.lastname,
        form.address1,
        form.address2,
        form.zip,
        form.email,
        form.phone,
        form.payment_type,
      ]
      if (fields.some(holdsNothing)) {
        await showMissing(popups, MISSING_DETAILS.shopCheckout)
        return
      }
      if (decimal(form.phone).length !== 10) {
        void popups.alert(MOBILE_LENGTH_WORDS)
        return
      }
      if (decimal(form.zip).length !== 6) {
        void popups.alert(PINCODE_LENGTH_WORDS)
        return
      }
      const lines = cart.cart.map((line) => ({ product_id: line.cart_item_id, qty: line.cart_item_qty }))
      const paymentType = form.payment_type as PaymentType
      const body: OrderBody = {
        langlat: '',
        lang: '',
        lat: '',
        firstname: asText(form.firstname),
        lastname: asText(form.lastname),
        email: asText(form.email),
        address1: asText(form.address1),
        address2: asText(form.address2),
        phone: Number(form.phone),
        zip: Number(form.zip),
        payment_type: paymentType,
        userID: session.get('userId'),
        deviceinfo: '',
        imei: '',
        mode: 'user',
        cart: lines,
        idddd: 1,
      }
      vm.placing = true
      let accepted
      try {
        accepted = await pay(
          services,
          {
            road: 'shop',
            recipient: SHOP_RECIPIENT,
            amount: totalWithTax(cart.cart).toFixed(2),
            ref: lines.map((line) => `${line.product_id}x${line.qty}`).join(','),
          },
          () => postOrder(server, body),
          { refusal: { field: 'Message', title: 'Message' }, failure: null },
          // A gateway order is paid on its page: the payment stays on its way until the page has ended.
          { settle: () => (paymentType === 'instamojo' ? 'held' : 'paid') },
        )
      } finally {
        vm.placing = false
      }
      if (accepted.kind !== 'success') return
      const record = recordOf(accepted.reply.Response)
      const saleCode = asText(record.sale_code)
      const invoice = () => nav.to('app.shoppinginvoicePG', { order_id: saleCode })
      if (paymentType === 'instamojo') {
        const out = accepted.held
        const page = webAddress(record.url)
        if (page === null) return out?.settle('none')
        paymentPageHandoff(device, {
          url: page,
          options: PAYMENT_PAGE_OPTIONS,
          markers: [
            {
              marker: SHOP_END_MARKER,
              outcome: (address) => {
                const told = gatewayOutcome(address)
                out?.settle(told === 'failed' ? 'none' : told === 'paid' ? 'paid' : 'unknown')
                markPaymentFailed(services.shared, saleCode, told === 'failed')
                invoice()
              },
            },
          ],
          closedEarly: () => out?.settle('unknown'),
        })
        return
      }
      invoice()
      void popups.alert(asText(accepted.reply.Message), 'Message')
    },
  })

  void requestBalance(server, session, 'api').then((outcome) => {
    if (outcome.kind !== 'success') return
    vm.balance = outcome.reply.Balance
    vm.spin = false
  })
  return vm
}

export type ShoppingtabsCtrl = ReturnType<typeof shoppingtabsCtrl>
