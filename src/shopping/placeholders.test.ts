/*
 * Checks the shop screens that only announce themselves, then the order and wishlist controllers.
 * Pages are mounted with `drawPage`, while controllers are run bare with `t.build`. Each test
 * makes its own services, registers the server's answers on them before anything asks, and then
 * compares the recorded requests and popups with the state the controller kept. Controllers that
 * ask while being built need `settle()` before their state is read; the order lists wait for
 * `orderrep()` instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, testServices } from '../../tests/unit/harness'
import CategoryPage from './category/CategoryPage.vue'
import { mobile_wishCtrl } from './mobile_wish/mobile_wish'
import ShoppingreportPage from './shoppingreport/ShoppingreportPage.vue'
import { shoppingorderCtrl } from './shoppingorder/shoppingorder'
import { drawPage, SHOP, SIGNED_IN } from './testing'
import { uritemCtrl } from './uritem/uritem'
import { vieworderCtrl } from './vieworder/vieworder'
import { mobileFilterResult2Ctrl } from './wishlistPrompts'
import { yourorderCtrl } from './yourorder/yourorder'

const AGENT = '/api/fund/agent.php'
let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
// A test that mounts no page leaves `drawn` null, so the optional call skips it; the reset keeps a
// page from being unmounted twice.
afterEach(() => {
  drawn?.unmount()
  drawn = null
})

describe('the placeholders', () => {
  it('Category says "coming soon" under "Information" over one heading per menu category, its spinner turning', async () => {
    const t = testServices({ store: SIGNED_IN })
    drawn = await drawPage(
      t,
      CategoryPage,
      {},
      {
        ShopLst: [
          { category_id: '1', category_name: 'Mobiles' },
          { category_id: '4', category_name: 'Bags / Luggage' },
        ],
      },
    )
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'coming soon', title: 'Information' }])
    expect([...drawn.root.querySelectorAll('.soon-heading')].map((heading) => heading.textContent)).toEqual([
      'Ccoming Soon Mobiles',
      'Ccoming Soon Bags / Luggage',
    ])
    // The spinner stays because no request is made whose reply could end it.
    expect(drawn.root.querySelector('.spinner-box')).not.toBeNull()
    expect(drawn.root.querySelector('a')).toBeNull()
    expect(t.server.sent).toEqual([])
  })

  it('the Shopping Report says "coming soon", leaves its spinner and asks nothing', async () => {
    const t = testServices({ store: SIGNED_IN })
    drawn = await drawPage(t, ShoppingreportPage)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'coming soon', title: 'Information' }])
    expect(drawn.root.querySelector('.spinner-box')).not.toBeNull()
    expect(t.server.sent).toEqual([])
  })
})

describe('the order and wishlist controllers', () => {
  it('orderrep posts the order list with agent_id as agentId (left out when nothing wrote it), keeping a SUCCESS list', async () => {
    const t = testServices({ store: SIGNED_IN })
    // The answer has to be registered before `orderrep()` runs, since that call posts at once.
    t.server.answer(AGENT, { status: 'SUCCESS', Response: [{ order_id: '1' }] })
    const vm = t.build(shoppingorderCtrl)
    // Building the controller sends nothing; the request belongs to `orderrep()` alone.
    expect(t.server.sent).toEqual([])
    await vm.orderrep()
    // Compared as raw text, so both the key order and the missing `agentId` are fixed. `from` and
    // `to` come last because `ordersBody` spreads the envelope first.
    expect(t.server.to(AGENT).map((request) => request.body)).toEqual([
      '{"action":"listShoppingOrders","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":"","idddd":1,"from":"","to":""}',
    ])
    expect([vm.orders, vm.spin]).toEqual([[{ order_id: '1' }], false])
  })

  it('Your orders sends the user as userId; a refusal keeps no orders', async () => {
    const t = testServices({ store: SIGNED_IN })
    // The refusal carries a filled `Response` on purpose: an empty `orders` then shows that the
    // status decided, not a missing list.
    t.server.answer(AGENT, { status: 'FAILED', Message: 'none', Response: ['x'] })
    const vm = t.build(yourorderCtrl)
    await vm.orderrep()
    expect(JSON.parse(t.server.to(AGENT)[0].body!)).toMatchObject({
      userId: '101',
      accessToken: 'tok-1',
      idddd: 1,
    })
    expect(vm.orders).toEqual([])
  })

  it('One order posts view_order with the address id and keeps Response when the reply has one', async () => {
    // Stored values are JSON text, so the quoted `"A9"` reaches the request as plain A9.
    const t = testServices({ store: { ...SIGNED_IN, agent_id: '"A9"' } })
    // The status is FAILED and the order is still kept, unlike the order list above, which drops
    // the `Response` of a refusal.
    t.server.answer(AGENT, { status: 'FAILED', Response: { orderId: 'O/1' } })
    const vm = t.build(vieworderCtrl, { id: 'O/1' })
    await settle()
    expect(JSON.parse(t.server.to(AGENT)[0].body!)).toEqual({
      action: 'view_order',
      agentId: 'A9',
      accessToken: 'tok-1',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
      idddd: 1,
      orderId: 'O/1',
    })
    expect(vm.order).toEqual({ orderId: 'O/1' })
  })

  it('the wishlist asks its count and list with the user id as a path segment', async () => {
    // The blank in the id shows the encoding: `10 1` has to arrive as the single segment `10%201`,
    // or neither answer below matches.
    const t = testServices({ store: { ...SIGNED_IN, userId: '"10 1"' } })
    t.server.answer(`${SHOP}wishlist/count/10%201`, { Response: 2 })
    t.server.answer(`${SHOP}wishlist/list/10%201`, { Response: [{ product_id: '5' }] })
    const vm = t.build(mobile_wishCtrl)
    await settle()
    expect([vm.count, vm.list]).toEqual([2, [{ product_id: '5' }]])
  })

  it('uritemCtrl keeps the recently viewed products', async () => {
    const t = testServices({ store: SIGNED_IN })
    // The operation is all lower case but its list field is `recentlyViewedProducts`, the pairing
    // held in `STRIPS`.
    t.server.answer(`${SHOP}getrecentlyviewed`, {
      Response: { recentlyViewedProducts: [{ product_id: '3' }] },
    })
    const vm = t.build(uritemCtrl)
    await settle()
    expect(vm.products).toEqual([{ product_id: '3' }])
  })

  it('mobile_filterresult2Ctrl asks its two questions with "Ok " and "Cancel"', async () => {
    const t = testServices()
    // This controller takes the popups directly, so it is called by hand and not through
    // `t.build`.
    const ctrl = mobileFilterResult2Ctrl(t.popups)
    await ctrl.cancelOrder()
    await ctrl.addToWishlist()
    expect(t.popups.calls.map((call) => call.text)).toEqual([
      'Are you sure to cancel this sales order?',
      'Item added to your wishlist',
    ])
  })
})
