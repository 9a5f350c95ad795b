import { computed } from 'vue'
import type { AppServices } from '@/core/screen'
import { sharedCartService, type CartLine } from './sharedCartService'

/** The plus button does nothing while the cart holds this many units or more. */
export const CART_UNIT_CAP = 3

/**
 * What the cart, checkout and address-form screens take of the cart: its lines and both totals (current
 * on every screen change, and after every handler), and the three line handlers.
 */
export function cartView(services: AppServices, capped: boolean) {
  const cart = sharedCartService(services.shared)
  return {
    cart: computed((): CartLine[] => cart.cart),
    total_qty: computed(() => cart.total_qty),
    total_amount: computed(() => cart.total_amount),
    /** The plus button: one unit more, unless the cart holds 3 units or more (the cart screen). */
    inc(id: string) {
      if (capped && cart.total_qty >= CART_UNIT_CAP) return
      cart.increment(id)
    },
    dec(id: string) {
      cart.decrement(id)
    },
    removeFromCart(id: string) {
      cart.drop(id)
    },
  }
}

/** A line's units times its unit price. */
export const lineAmount = (line: CartLine) => line.cart_item_qty * line.cart_item_price
