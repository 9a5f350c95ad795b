/*
 * Draws the second form of the product detail from a prepared `quick_view` reply and checks the
 * text and markup that reach the document. The sanitiser is replaced by a stub, so these tests
 * cover the path from reply to page and not the cleaning itself. Each page is unmounted after its
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { drawPage, SHOP, SIGNED_IN, words } from '../testing'
import Mobileselect1Page from './Mobileselect1Page.vue'

// The sanitiser itself is checked in the browser (the test document's DOM is not one it supports
// faithfully); here, that the page shows only what it gives back.
vi.mock('../sanitize', () => ({
  // Only the length of the input comes back, so raw markup that bypassed the stub would show up in
  // the comparison.
  safeMarkup: (markup: unknown) => `<em class="cleaned">${String(markup).length}</em>`,
}))

let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
afterEach(() => {
  drawn?.unmount()
  drawn = null
})

describe('the detail, second form', () => {
  it('shows product_by, description and shipment_info only as the sanitiser gave them back', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}quick_view/42/Mug`, {
      Response: {
        product_details: {
          title: 'Big Mug',
          product_by: '<script>x()</script>',
          description: '<img onerror="x()">',
          shipment_info: '<p>2 days</p>',
        },
      },
    })
    drawn = await drawPage(t, Mobileselect1Page, { product_id: '42', title: 'Mug' })
    const html = (selector: string) => drawn!.root.querySelector(selector)!.innerHTML
    // `<script>x()</script>` has 20 characters: 8 for the opening tag, 3 for the call and 9 for
    // the closing tag.
    expect(html('.detail-by')).toBe('<em class="cleaned">20</em>')
    expect(html('.detail-description')).toBe('<em class="cleaned">19</em>')
    expect(html('.detail-shipment')).toBe('<em class="cleaned">13</em>')
    // The title bar keeps the address's title; the heading shows the product's as text.
    expect(drawn.root.querySelector('.title-text')?.textContent).toBe('Mug')
    expect(drawn.root.querySelector('.detail-title')?.textContent).toBe('Big Mug')
    // The spinner goes only once `product_details` has arrived as an object.
    expect(drawn.root.querySelector('.spinner-box')).toBeNull()
  })

  it('shows the sale price struck, the purchase price as the service wrote them, and the price after discount to the paisa', async () => {
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}quick_view/503/Speaker`, {
      Response: {
        product_details: { title: 'Speaker', sale_price: '999.00', purchase_price: '799.20', discount: '20' },
      },
    })
    drawn = await drawPage(t, Mobileselect1Page, { product_id: '503', title: 'Speaker' })
    // The sale and purchase prices are the reply's own texts; the third value is worked out,
    // 999.00 less 20% being 799.20.
    expect(
      ['.detail-sale', '.detail-purchase', '.detail-price', '.detail-off'].map((selector) =>
        words(drawn!.root.querySelector(selector)),
      ),
    ).toEqual(['\u20B9999.00', '\u20B9799.20', '\u20B9799.20', '20% Off'])
  })
})
