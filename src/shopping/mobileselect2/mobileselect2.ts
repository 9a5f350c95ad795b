import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { responsePart } from '../catalogue'
import { asText } from '@/core/values'
import { getQuickView } from '../operations'

/**
 * The product detail `app.mobileselect2`'s own controller: asks `quick_view/<product_id>` for the title
 * bar, which shows the address's title until that reply comes. The content has its own controller
 * (`mobileselect1Ctrl`) and request; the two replies may come in either order.
 */
export function mobileselect2Ctrl({ services, params }: ScreenContext) {
  const vm = reactive({
    title: params.title ?? '',
    spin: true,
    openCart: () => services.nav.to('app.shoppingcart'),
  })
  void getQuickView(services.server, params.product_id ?? '').then((outcome) => {
    const details = responsePart(outcome, 'product_details')
    if (typeof details !== 'object' || details === null) return
    vm.title = asText((details as Record<string, unknown>).title)
    vm.spin = false
  })
  return vm
}

export type Mobileselect2Ctrl = ReturnType<typeof mobileselect2Ctrl>
