import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { recordOf } from '@/core/values'

/** The stored invoice `app.shoppinginvoice`: the slot `shoppinginvoice`, which no screen writes. */
export function shoppinginvoiceCtrl({ services }: ScreenContext) {
  return reactive({
    invoice: computed(() => recordOf(services.shared.shoppinginvoice)),
  })
}

export type ShoppinginvoiceCtrl = ReturnType<typeof shoppinginvoiceCtrl>
