import { computed, reactive } from 'vue'
import { requestBalance, type Balance } from '@/core/balance'
import { isBlankNumber, type FieldValue } from '@/core/fieldValue'
import { popupFor } from '@/core/outcomePopup'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { PAYMENT_PAGE_OPTIONS, paymentPageHandoff } from '@/core/paymentPageHandoff'
import { asText } from '../catalogue'
import { cartView, lineAmount } from '../cartScreen'
import { postOrder, type OrderBody, type PaymentType } from '../operations'
import { sharedCartService, type CartLine } from '../sharedCartService'
import { pathOf } from '@/core/navigation'

export const MOBILE_LENGTH_WORDS = 'Mobile number must be 10 character'
export const PINCODE_LENGTH_WORDS = 'Pincode must be 6 character'
/** The gateway's page ends on an address carrying this; the invoice then opens. */
export const SHOP_END_MARKER = 'close'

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

const holdsNothing = (value: unknown) =>
  value === undefined || value === null || value === '' || isBlankNumber(value)

/** A number field's value written in decimal. */
const decimal = (value: FieldValue) => (typeof value === 'number' ? String(value) : asText(value))

/**
 * The checkout screen `app.shoppingtabs`: the cart's lines with their tax and the total, the balance, the
 * payment choice and the delivery address; "Procced to Payment" places the order once at a time, and an
 * accepted order takes its lines out of the cart.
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
    startShopping: () => nav.go('#/app/category'),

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
      const outcome = await postOrder(server, body).finally(() => (vm.placing = false))
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Message', title: 'Message' },
        failure: null,
        moves: true,
      })
      if (!accepted) return
      const response = accepted.reply.Response
      const record =
        typeof response === 'object' && response !== null ? (response as Record<string, unknown>) : {}
      const invoice = `#${pathOf('/app/shoppinginvoicePG', asText(record.sale_code))}`
      // The order is the server's now: its lines leave the cart, so the next order does not repeat them.
      cart.remove(lines.map((line) => line.product_id))
      if (paymentType === 'instamojo') {
        const page = webAddress(record.url)
        if (page === null) return
        paymentPageHandoff(device, {
          url: page,
          options: PAYMENT_PAGE_OPTIONS,
          markers: [{ marker: SHOP_END_MARKER, outcome: () => nav.go(invoice) }],
        })
        return
      }
      nav.go(invoice)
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
