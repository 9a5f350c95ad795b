/*
 * Draws the detail pages against a fake server and reads the resulting elements. The page of the
 * second detail form sends two requests: `quick_view/<id>` supplies the title bar, and
 * `quick_view/<id>/<title>` supplies the product content. The cases cover both orders of arrival,
 * a title holding markup, the two cart buttons and failing requests. The button case draws the
 * first form's page alone, which needs just the titled request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import { sharedCartService } from '../sharedCartService'
import { drawPage, SHOP, SIGNED_IN } from '../testing'
import Mobileselect2Page from './Mobileselect2Page.vue'
import Mobileselect1Page from '../mobileselect1/Mobileselect1Page.vue'

/**
 * The sale price 400 at 25 gives 300, while the purchase price 380 would give 285, so the price
 * shown tells which field was used.
 */
const DETAILS = {
  product_id: '42',
  title: 'Tea / Coffee Mug',
  banner: 'https://shop.example/mug.svg',
  sale_price: '400',
  purchase_price: '380',
  discount: '25',
  tax: '12',
  shipping_cost: '15',
  current_stock: '7',
  product_by: '<b>Homecraft</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
  description: '<p>Fine <i>stoneware</i> <a href="javascript:window.__ran=3">more</a></p>',
  shipment_info:
    '<p>Ships in <u>2 days</u><form action="https://evil.example"><input name="card"></form></p>',
}

/**
 * Held outside the cases so that the page is unmounted even when an assertion throws midway.
 */
let drawn: { unmount(): void } | null = null
afterEach(() => {
  drawn?.unmount()
  drawn = null
})

/** A server whose two detail answers the test releases one at a time. */
function heldAnswers() {
  const server = fakeServer()
  // An entry appears only once the answer function for its path has run, so a test can release a
  // reply only after the page has asked for it.
  const release: Record<string, (reply: unknown) => void> = {}
  for (const path of [`${SHOP}quick_view/42`, `${SHOP}quick_view/42/Tea%20%2F%20Coffee%20Mug`]) {
    server.answer(
      path,
      () => new Promise<string>((done) => (release[path] = (reply) => done(JSON.stringify(reply)))),
    )
  }
  return { server, release }
}

describe('the product detail', () => {
  it.each(['title first', 'content first'])(
    'sends two requests at once; either reply may come first (%s)',
    async (order) => {
      const { server, release } = heldAnswers()
      const t = testServices({ store: SIGNED_IN, server })
      drawn = await drawPage(t, Mobileselect2Page, { product_id: '42', title: 'Tea / Coffee Mug' })
      const root = (drawn as unknown as { root: HTMLElement }).root
      // Checked before either reply is released: the second request does not wait for the first.
      expect(server.sent.map((request) => request.path)).toEqual([
        `${SHOP}quick_view/42`,
        `${SHOP}quick_view/42/Tea%20%2F%20Coffee%20Mug`,
      ])
      // Until a reply comes, the bar shows the title from the address.
      expect(root.querySelector('.title-text')?.textContent).toBe('Tea / Coffee Mug')
      // The two replies carry different titles, 'Mug' here and the long one in the content, so the
      // bar reveals which reply set it.
      const title = () =>
        release[`${SHOP}quick_view/42`]({ Response: { product_details: { ...DETAILS, title: 'Mug' } } })
      const content = () =>
        release[`${SHOP}quick_view/42/Tea%20%2F%20Coffee%20Mug`]({ Response: { product_details: DETAILS } })
      if (order === 'title first') title()
      else content()
      await settle()
      expect(root.querySelector('.title-text')?.textContent).toBe(
        order === 'title first' ? 'Mug' : 'Tea / Coffee Mug',
      )
      // The product block depends on the content reply alone; the title reply does not bring it
      // up.
      expect(root.querySelector('.product-detail') !== null).toBe(order === 'content first')
      if (order === 'title first') content()
      else title()
      await settle()
      // Both orders end the same: a content reply that comes last does not overwrite the bar's
      // title.
      expect(root.querySelector('.title-text')?.textContent).toBe('Mug')
      expect(root.querySelector('.spinner-box')).toBeNull()
      expect(root.querySelector('.detail-off')?.textContent).toBe('25% Off')
      // 400 × 75 / 100 = 300, after the rupee sign.
      expect(root.querySelector('.detail-price')?.textContent).toBe('\u20B9300')
      expect(root.querySelector('.detail-stock')?.textContent).toBe('7 Available')
    },
  )

  it('a title with markup shows as text', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}quick_view/1`, {
      Response: { product_details: { title: '<b onclick="x()">Bold</b>' } },
    })
    drawn = await drawPage(t, Mobileselect2Page, { product_id: '1', title: 'x' })
    const root = (drawn as unknown as { root: HTMLElement }).root
    expect(root.querySelector('.title-text')?.textContent).toBe('<b onclick="x()">Bold</b>')
    // The text check alone is not enough: no `b` element may have been created from the title
    // either.
    expect(root.querySelector('.title-text b')).toBeNull()
  })

  it('Add To Cart and Check Out put the product in at its price after discount; Check Out opens the checkout', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}quick_view/42/Tea%20%2F%20Coffee%20Mug`, {
      Response: { product_details: DETAILS },
    })
    drawn = await drawPage(t, Mobileselect1Page, { product_id: '42', title: 'Tea / Coffee Mug' })
    const root = (drawn as unknown as { root: HTMLElement }).root
    root.querySelector<HTMLButtonElement>('.add-to-cart')!.click()
    await settle()
    expect(root.querySelector<HTMLElement>('.updating-bar')!.style.display).not.toBe('none')
    root.querySelector<HTMLButtonElement>('.check-out')!.click()
    // After both buttons the cart holds one line with one unit, so Check Out does not add a second
    // unit of a product already there. The tax has become a number, while the shipping charge
    // stays text as received.
    expect(sharedCartService(t.shared).cart).toEqual([
      {
        cart_item_id: '42',
        cart_item_image: 'https://shop.example/mug.svg',
        cart_item_name: 'Tea / Coffee Mug',
        cart_item_price: 300,
        cart_item_qty: 1,
        cart_item_tax: 12,
        cart_item_shippingcharge: '15',
      },
    ])
    expect(t.nav.visited).toEqual(['#/app/shoppingtabs'])
  })

  // No answer is registered for either path, so both requests fail and the page keeps its starting
  // state.
  it("leaves the address's title and the spinner when the first request fails, and the content empty when the second does", async () => {
    const t = testServices({ store: SIGNED_IN })
    drawn = await drawPage(t, Mobileselect2Page, { product_id: '42', title: 'Mug' })
    const root = (drawn as unknown as { root: HTMLElement }).root
    expect(root.querySelector('.title-text')?.textContent).toBe('Mug')
    expect(root.querySelector('.spinner-box')).not.toBeNull()
    expect(root.querySelector('.product-detail')).toBeNull()
  })
})
