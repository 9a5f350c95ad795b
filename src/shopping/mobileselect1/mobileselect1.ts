import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { cartHandlers, responsePart, updatingBar } from '../catalogue'
import { asText } from '@/core/values'
import { getQuickViewTitled, type ProductDetails } from '../operations'
import { safeMarkup } from '../sanitize'
import { sharedCartService } from '../sharedCartService'

/**
 * The product content of a detail (`mobileselect1Ctrl`): asks `quick_view/<product_id>/<title>` and holds
 * the product's details with its two buttons. Also the whole of the detail's second form
 * `app.mobileselect1`, whose title stays the address's.
 */
export function mobileselect1Ctrl({ services, params }: ScreenContext) {
  const cart = sharedCartService(services.shared)
  const bar = updatingBar()
  const vm = reactive({
    title: params.title ?? '',
    spin: true,
    /** The product's details, once the reply has come. */
    product: null as ProductDetails | null,
    /** The three fragments of markup, through the sanitiser: safe to show formatted. */
    productBy: computed((): string => safeMarkup(vm.product?.product_by)),
    description: computed((): string => safeMarkup(vm.product?.description)),
    shipmentInfo: computed((): string => safeMarkup(vm.product?.shipment_info)),
    bar,
    openCart: () => services.nav.to('app.shoppingcart'),
    ...cartHandlers(cart, bar, services.nav),
  })
  void getQuickViewTitled(services.server, params.product_id ?? '', params.title ?? '').then((outcome) => {
    const details = responsePart(outcome, 'product_details')
    if (typeof details !== 'object' || details === null || Array.isArray(details)) return
    vm.product = details as ProductDetails
    vm.spin = false
  })
  return vm
}

export type Mobileselect1Ctrl = ReturnType<typeof mobileselect1Ctrl>

/** "<current_stock> Available". */
export const stockLine = (product: ProductDetails) => `${asText(product.current_stock)} Available`
