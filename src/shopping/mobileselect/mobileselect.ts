import type { ScreenContext } from '@/core/screen'
import { getProducts } from '../operations'
import { productList } from '../productList'

/** The product list `app.mobileselect` of a sub-category (`product_id` carries the sub-category's id). */
export function mobileselectCtrl({ services, params }: ScreenContext) {
  return productList(services, {
    load: () => getProducts(services.server, params.category_id ?? '', params.product_id ?? ''),
    detail: 'app.mobileselect2',
    readsStatus: true,
  })
}

export type MobileselectCtrl = ReturnType<typeof mobileselectCtrl>
