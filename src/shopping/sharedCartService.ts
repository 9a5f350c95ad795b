import { reactive } from 'vue'
import type { SharedState } from '@/core/sharedState'
import { asText } from '@/core/values'

/** One line of the cart: a product and how many units of it. */
export interface CartLine {
  /** The product's `product_id`; lines are changed by it, and the order names the product by it. */
  cart_item_id: string
  /** The product's `banner` picture address. */
  cart_item_image: string
  /** The product's `title`. */
  cart_item_name: string
  /** Unit price after discount. */
  cart_item_price: number
  /** Units of the product, a whole number of at least 1. */
  cart_item_qty: number
  /** Tax rate in percent. */
  cart_item_tax: number
  /** The product's `shipping_cost`, as the service sent it. */
  cart_item_shippingcharge: unknown
}

export interface CartService {
  /** The lines, in the order in which the screens list them. */
  readonly cart: CartLine[]
  /** Units in the cart. */
  readonly total_qty: number
  /** The sum of units times unit price, without tax and shipping. */
  readonly total_amount: number
  /** Puts a product into the cart: a new line of `qty` units, or `qty` units more on its line. */
  add(
    id: unknown,
    image: unknown,
    name: unknown,
    price: unknown,
    qty: unknown,
    tax: unknown,
    shipping: unknown,
  ): void
  /** Buy Now: makes sure the product has a line (a new one of `qty` units; an existing line stays as it is). */
  checkout(
    id: unknown,
    image: unknown,
    name: unknown,
    price: unknown,
    qty: unknown,
    tax: unknown,
    shipping: unknown,
  ): void
  drop(id: unknown): void
  increment(id: unknown): void
  /** One unit less; a line of one unit keeps its unit (the delete button takes it away). */
  decrement(id: unknown): void
}

/** A figure of the service (a number or a text such as "18" or "899.00"); anything else reads as 0. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

const units = (qty: unknown): number => {
  const value = Math.floor(figure(qty))
  return value >= 1 ? value : 1
}

export function createCartService(): CartService {
  const lines = reactive<CartLine[]>([])
  const find = (id: unknown) => lines.find((line) => line.cart_item_id === asText(id))
  const newLine = (...[id, image, name, price, qty, tax, shipping]: unknown[]): CartLine => ({
    cart_item_id: asText(id),
    cart_item_image: asText(image),
    cart_item_name: asText(name),
    cart_item_price: figure(price),
    cart_item_qty: units(qty),
    cart_item_tax: figure(tax),
    cart_item_shippingcharge: shipping,
  })
  return {
    cart: lines,
    // Worked out from the lines on every read, so both are current as soon as an operation returns.
    get total_qty() {
      return lines.reduce((sum, line) => sum + line.cart_item_qty, 0)
    },
    get total_amount() {
      return lines.reduce((sum, line) => sum + line.cart_item_qty * line.cart_item_price, 0)
    },
    add(id, image, name, price, qty, tax, shipping) {
      const line = find(id)
      if (line) line.cart_item_qty += units(qty)
      else lines.push(newLine(id, image, name, price, qty, tax, shipping))
    },
    checkout(id, image, name, price, qty, tax, shipping) {
      if (!find(id)) lines.push(newLine(id, image, name, price, qty, tax, shipping))
    },
    drop(id) {
      const index = lines.findIndex((line) => line.cart_item_id === asText(id))
      if (index >= 0) lines.splice(index, 1)
    },
    increment(id) {
      const line = find(id)
      if (line) line.cart_item_qty += 1
    },
    decrement(id) {
      const line = find(id)
      if (line && line.cart_item_qty > 1) line.cart_item_qty -= 1
    },
  }
}

const carts = new WeakMap<SharedState, CartService>()

/** The one cart of a run, shared by the shop screens (the run's shared state names the run). */
export function sharedCartService(shared: SharedState): CartService {
  let cart = carts.get(shared)
  if (!cart) {
    cart = createCartService()
    carts.set(shared, cart)
  }
  return cart
}
