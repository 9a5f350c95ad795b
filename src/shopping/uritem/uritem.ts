/*
 * Asks the server once, while the controller is being built, and returns the reactive record
 * straight away; its list stays empty unless the answer holds one.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { recordsOf, responsePart } from '../catalogue'
import { getStrip, type Product } from '../operations'

/** `uritemCtrl` (`app.uritem`, no page): keeps the recently viewed products. */
export function uritemCtrl({ services }: ScreenContext) {
  const vm = reactive({ products: [] as Product[] })
  void getStrip(services.server, 'getrecentlyviewed').then((outcome) => {
    const list = recordsOf<Product>(responsePart(outcome, 'recentlyViewedProducts'))
    if (list) vm.products = list
  })
  return vm
}
