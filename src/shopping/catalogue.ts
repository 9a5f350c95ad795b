import { onScopeDispose, reactive } from 'vue'
import type { ShopReplyBody } from '@/core/server/types'
import type { Outcome } from '@/core/server/types'
import { shownAmount } from '@/core/money'
import type { Navigation } from '@/core/screen'
import { figure, type CartService } from './sharedCartService'
import { asText } from '@/core/values'
import type { Product } from './operations'

/** An amount of the service after a rupee sign, as the service wrote it ("999.00"). */
export const rupees = (amount: unknown): string => `\u20B9${asText(amount)}`

/** An amount the app worked out after a rupee sign, to the paisa: ₹799.20, ₹900. */
export const rupeesOf = (amount: number): string => `\u20B9${shownAmount(amount)}`

/**
 * `getprice`: the price after discount. A `discount` above 0 takes that percentage off `sale_price`
 * (1000 at 10 gives 900), the figure the cards show beside "% off"; otherwise `sale_price`. Rounded to
 * the paisa.
 */
export function getprice(salePrice: unknown, discount: unknown): number {
  const price = figure(salePrice)
  const percent = figure(discount)
  if (percent <= 0) return price
  return Math.round(price * (100 - percent)) / 100
}

export type SortOption = 'New arrival' | 'Low Price' | 'High Price' | 'Popularity'
export const SORT_OPTIONS: readonly SortOption[] = ['New arrival', 'Low Price', 'High Price', 'Popularity']

const SORTS: Record<SortOption, { field: keyof Product; order: 1 | -1 }> = {
  'New arrival': { field: 'product_id', order: -1 },
  'Low Price': { field: 'sale_price', order: 1 },
  'High Price': { field: 'sale_price', order: -1 },
  Popularity: { field: 'rating_total', order: 1 },
}

/** The list as received, ordered by the option; values compare as numbers, equal ones keep their order. */
export function sortProducts<T extends Product>(received: readonly T[], option: SortOption): T[] {
  const { field, order } = SORTS[option]
  return received
    .map((product, index) => ({ product, index, value: figure(product[field]) }))
    .sort((a, b) => (a.value - b.value) * order || a.index - b.index)
    .map((entry) => entry.product)
}

/** The products any of whose fields contains the text, without regard to case; all for an empty text. */
export function searchProducts<T extends object>(shown: readonly T[], typed: unknown): T[] {
  const wanted = asText(typed).toLowerCase()
  if (wanted === '') return [...shown]
  return shown.filter((product) =>
    Object.values(product).some((value) => asText(value).toLowerCase().includes(wanted)),
  )
}

/** The records of a list field of a reply, objects only; null when it is not a list. */
export function recordsOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
}

/** The named part of a shop reply's `Response` (`Response.sub_category`, ...), when the GET succeeded. */
export function responsePart(outcome: Outcome<ShopReplyBody>, field: string): unknown {
  if (outcome.kind !== 'success') return undefined
  const response = outcome.reply.Response
  return typeof response === 'object' && response !== null
    ? (response as Record<string, unknown>)[field]
    : undefined
}

/** The parameters of a product's detail screen: its id and its title. */
export function detailOf(product: Product): { product_id: string; title: string } {
  return { product_id: asText(product.product_id), title: asText(product.title) }
}

/** How long the bar "Updating..." shows after a product goes into the cart. */
export const UPDATING_MS = 2000

/**
 * The bar "Updating...": each product put into the cart shows it and starts its own 2000 ms; the first
 * of them to end hides it. Its timers end with the screen.
 */
export function updatingBar() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const bar = reactive({
    shown: false,
    show() {
      bar.shown = true
      const timer = setTimeout(() => {
        timers.delete(timer)
        bar.shown = false
      }, UPDATING_MS)
      timers.add(timer)
    },
  })
  onScopeDispose(() => timers.forEach((timer) => clearTimeout(timer)))
  return bar
}

/** The cart handlers of the catalogue screens. */
export function cartHandlers(cart: CartService, bar: { show(): void }, nav: Navigation) {
  return {
    /** Puts the product into the cart (one unit) and shows "Updating..." for 2000 ms. */
    addToCart(id: unknown, banner: unknown, title: unknown, price: unknown, tax: unknown, shipping: unknown) {
      cart.add(id, banner, title, price, 1, tax, shipping)
      bar.show()
    },
    /** Check Out: the product into the cart, then the checkout screen. */
    addTocheckout(
      id: unknown,
      banner: unknown,
      title: unknown,
      price: unknown,
      tax: unknown,
      shipping: unknown,
    ) {
      cart.checkout(id, banner, title, price, 1, tax, shipping)
      nav.to('app.shoppingtabs')
    },
    getprice,
  }
}
