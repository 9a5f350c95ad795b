import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { recordsOf } from '../catalogue'
import { asText } from '@/core/values'

/** An entry of the keyword search's result. */
export interface SearchEntry {
  product_id?: unknown
  productName?: unknown
  banner?: unknown
  price?: unknown
  [field: string]: unknown
}

/** The parameters of an entry's detail screen: the product's id and name. */
const detailOf = (entry: SearchEntry) => ({
  product_id: asText(entry.product_id),
  title: asText(entry.productName),
})

/** The search results `app.searchresult`: the slot `searchresult` that the dashboard's search fills. */
export function searchresultCtrl({ services }: ScreenContext) {
  const vm = reactive({
    entries: computed(() => recordsOf<SearchEntry>(services.shared.searchresult) ?? []),
    link: (entry: SearchEntry) => services.nav.href('app.mobileselect1', detailOf(entry)),
    open(entry: SearchEntry) {
      services.nav.to('app.mobileselect1', detailOf(entry))
    },
    openCart: () => services.nav.to('app.shoppingcart'),
  })
  return vm
}

export type SearchresultCtrl = ReturnType<typeof searchresultCtrl>
