import { computed, reactive } from 'vue'
import { pathOf } from '@/core/navigation'
import type { ScreenContext } from '@/core/screen'
import { asText, recordsOf } from '../catalogue'

/** An entry of the keyword search's result. */
export interface SearchEntry {
  product_id?: unknown
  productName?: unknown
  banner?: unknown
  price?: unknown
  [field: string]: unknown
}

/** The search results `app.searchresult`: the slot `searchresult` that the dashboard's search fills. */
export function searchresultCtrl({ services }: ScreenContext) {
  const vm = reactive({
    entries: computed(() => recordsOf<SearchEntry>(services.shared.searchresult) ?? []),
    address: (entry: SearchEntry) =>
      pathOf('/app/mobileselect1', asText(entry.product_id), asText(entry.productName)),
    open(entry: SearchEntry) {
      services.nav.go(`#${vm.address(entry)}`)
    },
    openCart: () => services.nav.go('#/app/shoppingcart'),
  })
  return vm
}

export type SearchresultCtrl = ReturnType<typeof searchresultCtrl>
