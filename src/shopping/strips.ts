import { computed, reactive } from 'vue'
import type { AppServices } from '@/core/screen'
import { detailOf, recordsOf, responsePart, searchProducts } from './catalogue'
import { getStrip, STRIPS, type Product, type StripOperation } from './operations'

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
    cardLink: (product: Product) => services.nav.href('app.mobileselect2', detailOf(product)),
    open(product: Product) {
      services.nav.to('app.mobileselect2', detailOf(product))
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
