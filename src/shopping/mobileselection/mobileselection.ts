import type { ScreenContext } from '@/core/screen'
import { getProductsByKeyword } from '../operations'
import { productList } from '../productList'

/** The product list by keyword `app.mobileselection`: the product list without its status check. */
export function mobileselectionCtrl({ services, params }: ScreenContext) {
  return productList(services, {
    load: () =>
      getProductsByKeyword(
        services.server,
        params.categoryID ?? '',
        params.subCategoryID ?? '',
        params.keyword ?? '',
      ),
    detail: 'app.mobileselect1',
    readsStatus: false,
  })
}

export type MobileselectionCtrl = ReturnType<typeof mobileselectionCtrl>
