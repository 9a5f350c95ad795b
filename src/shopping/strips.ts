import { computed, reactive } from 'vue'
import { pathOf } from '@/core/navigation'
import type { AppServices } from '@/core/screen'
import { asText, recordsOf, responsePart, searchProducts, type Product } from './catalogue'
import { getStrip, STRIPS, type StripOperation } from './operations'

/**
 * A product strip (Product of the day, Viewed Products, Featured Products): a spinning ring until the
 * list comes, the search field, and cards that open the product's detail. No cart icon.
 */
export function productStrip(services: AppServices, operation: StripOperation) {
  const vm = reactive({
    spin: true,
    products: [] as Product[],
    search: '',
    cards: computed((): Product[] => searchProducts(vm.products, vm.search)),
    cardAddress: (product: Product) =>
      pathOf('/app/mobileselect2', asText(product.product_id), asText(product.title)),
    open(product: Product) {
      services.nav.go(`#${vm.cardAddress(product)}`)
    },
  })
  void getStrip(services.server, operation).then((outcome) => {
    const list = recordsOf<Product>(responsePart(outcome, STRIPS[operation]))
    if (!list) return
    vm.products = list
    vm.spin = false
  })
  return vm
}

export type ProductStripCtrl = ReturnType<typeof productStrip>
