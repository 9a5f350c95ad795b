import { computed, reactive } from 'vue'
import { onReturn, type AppServices } from '@/core/screen'
import { LIST_NOT_LOADED } from '@/core/server/words'
import type { Outcome, ShopReplyBody } from '@/core/server/types'
import { asText } from '@/core/values'
import {
  cartHandlers,
  detailOf,
  recordsOf,
  searchProducts,
  SORT_OPTIONS,
  sortProducts,
  updatingBar,
  type SortOption,
} from './catalogue'
import type { Product } from './operations'
import { sharedCartService } from './sharedCartService'

export interface ProductListOptions {
  /** Asks for the list. */
  load: () => Promise<Outcome<ShopReplyBody>>
  /** Shows a reply's `Message` when its `status` is "FAILED" (the product list; not the list by keyword). */
  readsStatus: boolean
  /** The detail that a card opens. */
  detail: 'app.mobileselect2' | 'app.mobileselect1'
}

/**
 * A product list: the list as received (the base of every sort, never changed) and as shown, the
 * search field narrowing what is shown, the "Sort By" popup, and the cart handlers of its cards. A list
 * that could not be read stops its spinner and says so, and is asked for again when the screen is shown
 * again.
 */
export function productList(services: AppServices, options: ProductListOptions) {
  const cart = sharedCartService(services.shared)
  const bar = updatingBar()
  const vm = reactive({
    spin: true,
    /** The words in place of a list that could not be read (a failed or unreadable reply); empty otherwise. */
    failure: '',
    /** The list as received. */
    received: [] as Product[],
    /** The list in the shown order (sorted, not narrowed). */
    shown: [] as Product[],
    /** The search field. */
    search: '',
    /** The cards: the shown order narrowed by the search. */
    cards: computed((): Product[] => searchProducts(vm.shown, vm.search)),
    bar,
    sortOptions: SORT_OPTIONS,
    sortOpen: false,
    /** The option chosen in the open popup; none when it opens. */
    sortChoice: null as SortOption | null,
    /** The Sort button: the popup "Sort By" with no option chosen. */
    openPopup() {
      vm.sortChoice = null
      vm.sortOpen = true
    },
    cancelSort() {
      vm.sortOpen = false
    },
    /** APPLY: orders the list as received by the chosen option; with none chosen nothing changes. */
    applySort() {
      vm.sortOpen = false
      if (vm.sortChoice) vm.shown = sortProducts(vm.received, vm.sortChoice)
    },
    /** The link of a card: the detail of its product. */
    cardLink: (product: Product) => services.nav.href(options.detail, detailOf(product)),
    open(product: Product) {
      services.nav.to(options.detail, detailOf(product))
    },
    /** The cart icon of the title bar. */
    openCart: () => services.nav.to('app.shoppingcart'),
    ...cartHandlers(cart, bar, services.nav),
  })

  async function load(): Promise<void> {
    vm.spin = true
    vm.failure = ''
    const outcome = await options.load()
    if (outcome.kind !== 'success') {
      vm.spin = false
      vm.failure = LIST_NOT_LOADED
      return
    }
    const reply = outcome.reply
    const list = recordsOf<Product>(reply.Response) ?? []
    vm.received = list
    vm.shown = [...list]
    vm.spin = false
    if (options.readsStatus && reply.status === 'FAILED') void services.popups.alert(asText(reply.Message))
  }

  void load()
  onReturn(() => {
    if (vm.failure !== '') void load()
  })
  return vm
}

export type ProductListCtrl = ReturnType<typeof productList>
