/*
 * Draws the invoice page against a scripted server and compares the request sent with the texts
 * shown. The page posts as soon as it is built, so the answer and the list of failed payments must
 * be in place before `drawPage`. `drawn` is shared by the tests, the `text` helper and the hook
 * that unmounts it. The last group runs on a faked clock to reach the client's time-out without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle, testServices } from '../../../tests/unit/harness'
import { drawPage, SHOP, SIGNED_IN } from '../testing'
import ShoppinginvoicePGPage from './ShoppinginvoicePGPage.vue'

/**
 * The order code here, "SO7", differs from the "SO 7" that the first test puts in the address, so
 * the test can tell which one is shown. The product name carries markup to show that it is drawn
 * as plain text.
 */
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
/**
 * Gives undefined for an element that is not drawn and an empty text for one drawn without
 * content; the tests rely on the difference. Needs a drawn page.
 */
const text = (selector: string) => drawn!.root.querySelector(selector)?.textContent?.trim()

describe('the invoice', () => {
  it.each(['SUCCESS', 'FAILED'])(
    'posts invoice once and shows the Response whatever the status (%s)',
    async (status) => {
      const t = testServices({ store: SIGNED_IN })
      t.server.answer(`${SHOP}invoice`, { status, Response: INVOICE })
      drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO 7' })
      // Comparing the whole list proves a single request, and comparing the body as text also
      // fixes the order of its keys.
      expect(t.server.sent.map((request) => [request.path, request.body])).toEqual([
        [
          `${SHOP}invoice`,
          '{"userID":"101","sale_code":"SO 7","mode":"user","idddd":1,"deviceinfo":"","imei":"","lang":"","lat":""}',
        ],
      ])
      expect(text('.invoice-id')).toBe('Order Id : SO7')
      expect(text('.invoice-name')).toBe('Asha Rao')
      expect(text('.invoice-street')).toBe('12 Market Road, Pune')
      // If the name were inserted as HTML, the tags would become an element and the text would
      // read just "Phone".
      expect(text('.invoice-line .cart-name')).toBe('<b>Phone</b>')
      expect(text('.invoice-tax')).toBe('\u20B936.00')
      expect(text('.invoice-total')).toBe('\u20B9236.00')
      expect(drawn.root.querySelector<HTMLElement>('.back-button')?.style.display).toBe('none')
    },
  )

  // An undefined `shown` means that the line is not drawn at all. The second case lists only
  // "SO1", so order "SO7" must not be marked.
  it.each([
    [
      'whose gateway payment failed says "Payment failed" above its details',
      ['SO1', 'SO7'],
      'Payment failed',
    ],
    ['of another failed payment says nothing of it', ['SO1'], undefined],
  ])('an order %s', async (_case, failed, shown) => {
    const t = testServices({ store: SIGNED_IN })
    t.shared.failedpayments = failed
    t.server.answer(`${SHOP}invoice`, { status: 'SUCCESS', Response: INVOICE })
    drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO7' })
    expect(text('.invoice-failed')).toBe(shown)
    if (shown) {
      const failedLine = drawn.root.querySelector('.invoice-failed')!
      const details = drawn.root.querySelector('.invoice-id')!
      // The result is a bit mask; the FOLLOWING bit is set when `details` comes after `failedLine`
      // in the document.
      expect(failedLine.compareDocumentPosition(details) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
  })

  it('shows its labels without values when the request fails', async () => {
    const t = testServices({ store: SIGNED_IN })
    // No answer is registered for `invoice`, which makes the request fail.
    drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO7' })
    expect(text('.invoice-id')).toBe('Order Id :')
    expect(drawn.root.querySelectorAll('.invoice-line')).toHaveLength(0)
  })
})

describe('the invoice that fails in transport', () => {
  // Gives the real clock back, or the faked timeouts would carry over into later tests.
  afterEach(() => vi.useRealTimers())

  /** An answer that comes a second after the client has given up. */
  const LATE_MS = REQUEST_TIMEOUT_MS + 1000
  // The late answer is a function, so its timer starts when the request is made, on the faked
  // clock, and not while this table is being built.
  it.each<[string, unknown]>([
    ['an HTTP error status', new Response('down', { status: 502 })],
    [
      'an answer that comes only after the time-out',
      () =>
        new Promise<string>((done) =>
          setTimeout(() => done(JSON.stringify({ status: 'SUCCESS', Response: INVOICE })), LATE_MS),
        ),
    ],
  ])('after %s shows its labels without values and no popup', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = testServices({ store: SIGNED_IN })
    t.server.answer(`${SHOP}invoice`, answer)
    drawn = await drawPage(t, ShoppinginvoicePGPage, { order_id: 'SO7' })
    // Runs past both moments: the client gives up at `REQUEST_TIMEOUT_MS` and the reply comes 1000
    // ms later. A late reply that still filled the page would therefore show up below.
    await vi.advanceTimersByTimeAsync(LATE_MS)
    await settle()
    expect(t.server.sent).toHaveLength(1)
    // Without an address the name is a lone blank, which `text` trims to nothing, and the total
    // keeps just its currency sign.
    expect([text('.invoice-id'), text('.invoice-name'), text('.invoice-total')]).toEqual([
      'Order Id :',
      '',
      '\u20B9',
    ])
    expect(drawn.root.querySelectorAll('.invoice-line')).toHaveLength(0)
    expect(t.popups.calls).toEqual([])
  })
})
