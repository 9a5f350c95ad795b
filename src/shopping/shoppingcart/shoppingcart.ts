import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { cartView, lineAmount } from '../cartScreen'

/** The cart screen `app.shoppingcart`: the lines with plus (capped), minus and delete, and the totals. */
export function shoppingcartCtrl({ services }: ScreenContext) {
  return reactive({
    ...cartView(services, true),
    lineAmount,
    checkout: () => services.nav.to('app.shoppingtabs'),
    startShopping: () => services.nav.to('app.category'),
  })
}

export type ShoppingcartCtrl = ReturnType<typeof shoppingcartCtrl>
