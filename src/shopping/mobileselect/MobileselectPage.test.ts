/*
 * Draws the product list page from a prepared reply and checks what reaches the document: prices,
 * picture loading, accessible names and the sort dialog. The reply is registered before the page
 * is drawn, because the list is asked for as soon as its controller is built. The drawn page is
 * held outside the tests so that the hook after each one can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { testServices } from '../../../tests/unit/harness'
import { drawPage, SHOP, SIGNED_IN, words } from '../testing'
import MobileselectPage from './MobileselectPage.vue'

let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
afterEach(() => {
  // Skips the unmount when drawing failed before `drawn` was set; the reset keeps a page from
  // being unmounted twice.
  drawn?.unmount()
  drawn = null
})
const product = (product_id: string, title: string, sale_price: string, discount: string) => ({
  product_id,
  title,
  banner: `${product_id}.svg`,
  sale_price,
  discount,
  tax: '18',
  shipping_cost: '0',
  sub_category_name: 'Audio',
})

async function productList() {
  const t = testServices({ store: SIGNED_IN })
  // The %20 is the blank that `getProducts` puts after the category id; without it this address
  // would not match the request.
  t.server.answer(`${SHOP}category/2%20/21`, {
    status: 'SUCCESS',
    Response: [
      product('503', 'Bluetooth Speaker Mini', '999.00', '20'),
      product('508', 'Wired Earphones', '399.00', '5'),
      product('510', 'Tower Speaker', '900', '0'),
    ],
  })
  drawn = await drawPage(t, MobileselectPage, { category_id: '2', product_id: '21' })
  return drawn.root
}

describe('the product list', () => {
  it('shows the price after discount to the paisa beside the sale price as the service wrote it', async () => {
    const root = await productList()
    const prices = [...root.querySelectorAll('.product-prices')].map((line) =>
      [...line.children].map(words).join(' '),
    )
    // 999.00 less 20% is 799.20 and 399.00 less 5% is 379.05; with no discount, 900 gains no
    // decimals.
    expect(prices).toEqual(['\u20B9799.20 \u20B9999.00', '\u20B9379.05 \u20B9399.00', '\u20B9900 \u20B9900'])
  })

  it('loads the first picture at once and before the others, the others as they scroll into view', async () => {
    const root = await productList()
    const pictures = [...root.querySelectorAll('.product-card img')].map((img) => [
      img.getAttribute('loading'),
      img.getAttribute('fetchpriority'),
    ])
    // `getAttribute` gives null for a missing attribute, so the later pictures must carry no
    // `fetchpriority` at all.
    expect(pictures).toEqual([
      ['eager', 'high'],
      ['lazy', null],
      ['lazy', null],
    ])
  })

  it("names each card's cart icon and the search field", async () => {
    const root = await productList()
    expect(
      [...root.querySelectorAll('.card-cart')].map((button) => button.getAttribute('aria-label')),
    ).toEqual([
      'Add Bluetooth Speaker Mini to cart',
      'Add Wired Earphones to cart',
      'Add Tower Speaker to cart',
    ])
    expect(root.querySelector('input[name="search"]')?.getAttribute('aria-label')).toBe(
      'Search Products or brands',
    )
  })

  it('Sort opens "Sort By" as a dialog named by its title, which takes the focus; Escape is CANCEL', async () => {
    const root = await productList()
    root.querySelector<HTMLButtonElement>('.shop-sort')!.click()
    await nextTick()
    await nextTick()
    const dialog = root.querySelector<HTMLElement>('[role="dialog"]')!
    expect(words(root.querySelector(`#${CSS.escape(dialog.getAttribute('aria-labelledby')!)}`))).toBe(
      'Sort By',
    )
    expect(document.activeElement).toBe(dialog)
    // `openPopup` clears `sortChoice`, so no option is preselected.
    expect(
      [...dialog.querySelectorAll('input[type="radio"]')].some(
        (radio) => (radio as HTMLInputElement).checked,
      ),
    ).toBe(false)
    // The event is made without `bubbles`, so it has to be dispatched on the dialog itself.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(root.querySelector('[role="dialog"]')).toBeNull()
  })
})
