/*
 * Runs the controllers of the two product lists against a prepared server, without drawing a page.
 * The local `productList` helper registers a reply, builds the controller, which sends its request
 * at once, and settles so that the tests start from a finished load. The tests then drive the view
 * model as the page would and read `cards`, the popups, the cart and the visited addresses. The
 * last group covers the list by keyword, which shares the same code but passes over the reply's
 * status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { sharedCartService } from '../sharedCartService'
import { SHOP, SIGNED_IN } from '../testing'
import { mobileselectCtrl } from './mobileselect'
import { mobileselectionCtrl } from '../mobileselection/mobileselection'

/**
 * After discount the prices are 450 (500 less 10%), 90 and 600 (750 less 20%). The received order
 * 3, 9, 5 follows neither price nor id, so a sort shows in the ids.
 */
const LIST = [
  {
    product_id: '3',
    title: 'Kettle',
    banner: 'k.svg',
    sale_price: '500',
    discount: '10',
    tax: '18',
    shipping_cost: '20',
    rating_total: '5',
  },
  {
    product_id: '9',
    title: 'Mug',
    banner: 'm.svg',
    sale_price: '90',
    discount: '0',
    tax: '12',
    shipping_cost: '0',
    rating_total: '1',
  },
  {
    product_id: '5',
    title: 'Pan',
    banner: 'p.svg',
    sale_price: '750',
    discount: '20',
    tax: '12',
    shipping_cost: '0',
    rating_total: '3',
  },
]
const ids = (list: { product_id?: unknown }[]) => list.map((product) => product.product_id)

// One test switches to fake timers; without this they would stay in force for the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * The slash in the default `product_id` shows that a value stays one path segment: it must travel
 * as %2F and not split the path.
 */
async function productList(reply: unknown, params = { category_id: '7', product_id: 'Home / Decor' }) {
  const t = testServices({ store: SIGNED_IN })
  t.server.answer(`${SHOP}category/7%20/Home%20%2F%20Decor`, reply)
  const vm = t.build(mobileselectCtrl, params)
  await settle()
  return { t, vm }
}

describe('the product list', () => {
  it('asks its path with each value one encoded segment, the blank after the category id as %20', async () => {
    const { t, vm } = await productList({ Response: LIST })
    expect(t.server.sent.map((request) => [request.method, request.url])).toEqual([
      [
        'GET',
        expect.stringMatching(/\/shopping\/index\.php\/webservice\/category\/7%20\/Home%20%2F%20Decor$/),
      ],
    ])
    expect(ids(vm.cards)).toEqual(['3', '9', '5'])
    expect(vm.spin).toBe(false)
    expect(t.popups.calls).toEqual([])
  })

  it('shows a "FAILED" reply\'s Message without a title, over what its Response holds', async () => {
    // The request itself succeeded, so this is no load failure: the missing `Response` becomes an
    // empty list and the alert carries the message.
    const { t, vm } = await productList({ status: 'FAILED', Message: 'No products found' })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'No products found' }])
    expect(vm.cards).toEqual([])
  })

  // An HTTP error and broken JSON both end as an outcome other than success, so they share the
  // same expectations.
  it.each([
    ['fails', new Response('', { status: 500 })],
    ['is cut short', '{"status":"SUCCESS","Response":[{"product_id":"3"'],
  ])(
    'stops its spinner and says so when the request %s, and asks again when shown again',
    async (_case, reply) => {
      const { t, vm } = await productList(reply)
      expect([vm.spin, vm.cards, vm.failure, t.popups.calls]).toEqual([
        false,
        [],
        'Could not load. Try again.',
        [],
      ])
      // The good reply has to be in place before the return, which sends the new request only
      // because `failure` is not empty.
      t.server.answer(`${SHOP}category/7%20/Home%20%2F%20Decor`, { Response: LIST })
      t.leave()
      t.comeBack()
      await settle()
      expect([vm.spin, vm.failure, ids(vm.cards)]).toEqual([false, '', ['3', '9', '5']])
    },
  )

  it('sorts by APPLY from the list as received; CANCEL and APPLY with nothing chosen change nothing', async () => {
    const { vm } = await productList({ Response: LIST })
    vm.openPopup()
    vm.sortChoice = 'High Price'
    vm.applySort()
    // High to low: 750, 500, 90; the discounted prices 600, 450, 90 give the same order.
    expect(ids(vm.cards)).toEqual(['5', '3', '9'])
    vm.openPopup()
    expect(vm.sortChoice).toBeNull()
    vm.sortChoice = 'New arrival'
    vm.applySort()
    expect(ids(vm.cards)).toEqual(['9', '5', '3'])
    vm.openPopup()
    // Reopening cleared the choice, so APPLY only closes the popup and the order of the last sort
    // stays.
    vm.applySort()
    vm.openPopup()
    vm.sortChoice = 'Low Price'
    vm.cancelSort()
    expect([ids(vm.cards), vm.sortOpen]).toEqual([['9', '5', '3'], false])
  })

  it('narrows the sorted order as the user types, and shows it all again when cleared', async () => {
    const { vm } = await productList({ Response: LIST })
    vm.openPopup()
    vm.sortChoice = 'Low Price'
    vm.applySort()
    // Matching ignores case: of Kettle, Mug and Pan, only Pan holds an "a".
    vm.search = 'A'
    expect(ids(vm.cards)).toEqual(['5'])
    // Each search starts from the whole sorted list, not from the previous matches; otherwise "E"
    // would look for Kettle among Pan alone.
    vm.search = 'E'
    expect(ids(vm.cards)).toEqual(['3'])
    vm.search = ''
    expect(ids(vm.cards)).toEqual(['9', '3', '5'])
  })

  it('puts a product into the cart at its price after discount and shows "Updating..." for 2000 ms', async () => {
    const { t, vm } = await productList({ Response: LIST })
    // Switched after the list has loaded, so that loading runs on the real clock, and before
    // `addToCart`, so that the bar's timer runs on the fake one.
    vi.useFakeTimers()
    const [kettle] = LIST
    vm.addToCart(
      kettle.product_id,
      kettle.banner,
      kettle.title,
      vm.getprice(kettle.sale_price, kettle.discount),
      kettle.tax,
      kettle.shipping_cost,
    )
    // The price is the computed 450 rather than the sale price 500, and the tax text "18" has
    // become a number.
    expect(sharedCartService(t.shared).cart).toEqual([
      expect.objectContaining({
        cart_item_id: '3',
        cart_item_price: 450,
        cart_item_qty: 1,
        cart_item_tax: 18,
      }),
    ])
    expect(vm.bar.shown).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(vm.bar.shown).toBe(false)
  })

  it('opens the detail of a card with its id and title as encoded segments', async () => {
    const { t, vm } = await productList({ Response: [{ product_id: '3', title: 'Tea / Coffee Mug' }] })
    vm.open(vm.cards[0])
    expect(t.nav.visited).toEqual(['#/app/mobileselect2/3/Tea%20%2F%20Coffee%20Mug'])
  })
})

describe('the product list by keyword', () => {
  it("asks with the keyword, ignores the reply's status, and opens the second form of the detail", async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}category/1%20/11/nova%20x`, {
      status: 'FAILED',
      Message: 'Not here',
      Response: LIST,
    })
    const vm = t.build(mobileselectionCtrl, { categoryID: '1', subCategoryID: '11', keyword: 'nova x' })
    await settle()
    // The same "FAILED" status would raise an alert in the other list; here `readsStatus` is
    // false, so the products show and no popup opens.
    expect(ids(vm.cards)).toEqual(['3', '9', '5'])
    expect(t.popups.calls).toEqual([])
    vm.open(vm.cards[1])
    expect(t.nav.visited).toEqual(['#/app/mobileselect1/9/Mug'])
  })
})
