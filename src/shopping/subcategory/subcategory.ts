import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { recordsOf, responsePart } from '../catalogue'
import { asText } from '@/core/values'
import { getSubCategories, type SubCategory } from '../operations'

/** The sub-category grid `app.subcategory` of a category of the side menu. */
export function subcategoryCtrl({ services, params }: ScreenContext) {
  const categoryId = params.category_id ?? ''
  // The list's address carries the sub-category's id as `product_id`.
  const listOf = (entry: SubCategory) => ({
    category_id: categoryId,
    product_id: asText(entry.sub_category_id),
  })
  const vm = reactive({
    title: params.category_name ?? '',
    spin: true,
    subCategories: [] as SubCategory[],
    /** The link to the product list of a sub-category, under the category of the address. */
    link: (entry: SubCategory) => services.nav.href('app.mobileselect', listOf(entry)),
    open(entry: SubCategory) {
      services.nav.to('app.mobileselect', listOf(entry))
    },
  })
  void getSubCategories(services.server, categoryId, params.category_name ?? '').then((outcome) => {
    const list = recordsOf<SubCategory>(responsePart(outcome, 'sub_category'))
    if (!list) return
    vm.subCategories = list
    vm.spin = false
  })
  return vm
}

export type SubcategoryCtrl = ReturnType<typeof subcategoryCtrl>
