/*
 * Checks the browsing controllers of the shop: the sub-category grid, a product strip and the
 * search results. Each case sets the server answers or the shared slot first, builds the
 * controller, and then reads its state or the address that `open` visits.
 */
import { describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { productofthedayCtrl } from '../productoftheday/productoftheday'
import { searchresultCtrl } from '../searchresult/searchresult'
import { SHOP, SIGNED_IN } from '../testing'
import { subcategoryCtrl } from './subcategory'

describe('the sub-categories', () => {
  it('asks with the category id and name as encoded segments, and opens a product list under that category', async () => {
    const t = testServices({ store: SIGNED_IN })
    // The answer is registered under the encoded path, so a raw slash in the name would miss it
    // and leave the grid empty.
    t.server.answer(`${SHOP}sub_category/4/Bags%20%2F%20Luggage`, {
      Response: {
        sub_category: [{ sub_category_id: '42 b', sub_category_name: 'Backpacks / Bags', banner: 'b.svg' }],
      },
    })
    const vm = t.build(subcategoryCtrl, { category_id: '4', category_name: 'Bags / Luggage' })
    // Read before `settle`, so the title is seen to come from the address and not from the reply.
    expect([vm.title, vm.spin]).toEqual(['Bags / Luggage', true])
    await settle()
    expect(vm.spin).toBe(false)
    vm.open(vm.subCategories[0])
    expect(t.nav.visited).toEqual(['#/app/mobileselect/4/42%20b'])
  })

  it('keeps its spinner and an empty grid when the request fails', async () => {
    // No answer is registered for the sub-category request, which makes it fail.
    const t = testServices({ store: SIGNED_IN })
    const vm = t.build(subcategoryCtrl, { category_id: '4', category_name: 'Bags' })
    await settle()
    expect([vm.spin, vm.subCategories]).toEqual([true, []])
  })
})

describe('the strips and the search results', () => {
  it('a strip shows its list, narrows it by the search field and opens the detail', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}getLatestProducts`, {
      Response: {
        latestProducts: [
          { product_id: '1', title: 'Kettle' },
          { product_id: '2', title: 'Mug' },
        ],
      },
    })
    const vm = t.build(productofthedayCtrl)
    await settle()
    // Lower case on purpose: the search has to find "Mug" whatever the case.
    vm.search = 'mug'
    expect([vm.spin, vm.cards.map((product) => product.product_id)]).toEqual([false, ['2']])
    vm.open(vm.cards[0])
    expect(t.nav.visited).toEqual(['#/app/mobileselect2/2/Mug'])
  })

  it('the search results show the slot and open the second form of the detail by productName', () => {
    const t = testServices({ store: SIGNED_IN })
    // The slot is filled before the build, and no `settle` is needed because the entries are there
    // at once.
    t.shared.searchresult = [{ product_id: '501', productName: 'Nova X2', price: '8999.00' }]
    const vm = t.build(searchresultCtrl)
    vm.open(vm.entries[0])
    expect(t.nav.visited).toEqual(['#/app/mobileselect1/501/Nova%20X2'])
  })
})
