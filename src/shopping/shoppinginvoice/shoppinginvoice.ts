import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'

/** The stored invoice `app.shoppinginvoice`: the slot `shoppinginvoice`, which no screen writes. */
export function shoppinginvoiceCtrl({ services }: ScreenContext) {
  return reactive({
    invoice: computed((): Record<string, unknown> => {
      const slot = services.shared.shoppinginvoice
      return typeof slot === 'object' && slot !== null ? (slot as Record<string, unknown>) : {}
    }),
  })
}

export type ShoppinginvoiceCtrl = ReturnType<typeof shoppinginvoiceCtrl>
