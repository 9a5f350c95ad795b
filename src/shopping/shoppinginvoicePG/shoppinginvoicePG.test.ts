import { afterEach, describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { drawPage, SHOP, SIGNED_IN } from '../testing'
import ShoppinginvoicePGPage from './ShoppinginvoicePGPage.vue'

const INVOICE = {
  order_id: 'SO7',
  shipping_address: {
    firstname: 'Asha',
    lastname: 'Rao',
    address1: '12 Market Road',
    address2: 'Pune',
    zip: '411001',
    email: 'asha@shop.in',
    phone: '9876543210',
  },
  product_details: [
    { image: 'a.svg', name: '<b>Phone</b>', qty: '2', tax: '36.00', subtotal: '200.00', price: '236.00' },
  ],
  total_amount: '236.00',
}

let drawn: Awaited<ReturnType<typeof drawPage>> | null = null
afterEach(() => {
  drawn?.unmount()
  drawn = null
})
const text = (selector: string) => drawn!.root.querySelector(selector)?.textContent?.trim()

describe('the invoice', () => {
  it.each(['SUCCESS', 'FAILED'])(
    'posts invoice once and shows the Response whatever the status (%s)',
    async (status) => {
      const t = testServices({ store: SIGNED_IN })
      t.server.answer(`${SHOP}invoice`, { status, Response: INVOICE })
      drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO 7' })
      expect(t.server.sent.map((request) => [request.path, request.body])).toEqual([
        [
          `${SHOP}invoice`,
          '{"userID":"101","sale_code":"SO 7","mode":"user","idddd":1,"deviceinfo":"","imei":"","lang":"","lat":""}',
        ],
      ])
      expect(text('.invoice-id')).toBe('Order Id : SO7')
      expect(text('.invoice-name')).toBe('Asha Rao')
      expect(text('.invoice-street')).toBe('12 Market Road, Pune')
      expect(text('.invoice-line .cart-name')).toBe('<b>Phone</b>')
      expect(text('.invoice-tax')).toBe('\u20B936.00')
      expect(text('.invoice-total')).toBe('\u20B9236.00')
      expect(drawn.root.querySelector<HTMLElement>('.back-button')?.style.display).toBe('none')
    },
  )

  it('shows its labels without values when the request fails', async () => {
    const t = testServices({ store: SIGNED_IN })
    drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO7' })
    expect(text('.invoice-id')).toBe('Order Id :')
    expect(drawn.root.querySelectorAll('.invoice-line')).toHaveLength(0)
  })
})
