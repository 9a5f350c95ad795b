import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { cartView } from '../cartScreen'

/**
 * The address form `app.shoppingtab` (and `proccedCtrl`, the same controller): its fields send nothing;
 * NEXT goes to `#/app/procced`, which opens no screen. It holds the cart's lines, totals and handlers,
 * the plus handler without a cap; its page calls none of them.
 */
export function shoppingtabCtrl({ services }: ScreenContext) {
  return reactive({
    ...cartView(services, false),
    next: () => services.nav.to('app.procced'),
  })
}

export const proccedCtrl = shoppingtabCtrl

export type ShoppingtabCtrl = ReturnType<typeof shoppingtabCtrl>
