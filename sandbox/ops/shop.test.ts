// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'
import { shopOrders } from './shop'

const stand = useSandbox()
const { client, signIn } = stand
const SHOP = '/shopping/index.php/webservice'

/**
 * Builds a full checkout body in which only the buyer, the payment choice and the cart vary. Phone
 * and zip go out as numbers, while the invoice gives them back as text.
 */
const order = (userID: unknown, payment_type: string, cart: unknown) => ({
  langlat: '',
  lang: '',
  lat: '',
  firstname: 'Asha',
  lastname: 'Rao',
  email: 'asha@shop.in',
  address1: '12 Market Road',
  address2: 'Pune',
  phone: 9876543210,
  zip: 411001,
  payment_type,
  userID,
  deviceinfo: '',
  imei: '',
  mode: 'user',
  cart,
  idddd: 1,
})
/**
 * Looks the user up on each call, so a balance read after an order is the current one and not a
 * kept copy.
 */
const retailer = () => stand.sandbox.state.users.find((user) => user.id === '101')!

describe('the shop catalogue', () => {
  it('reads encoded segments: sub-categories, the product list with the blank, the keyword, the detail', async () => {
    // The slash in the name must travel encoded, or it would split the segment in two. On a failed
    // outcome the expression is false, which fails the match.
    const subs = await client().shop(['sub_category', '4', 'Bags / Luggage'])
    expect(subs.kind === 'success' && subs.reply.Response).toMatchObject({
      sub_category: [
        { sub_category_id: '41' },
        { sub_category_id: '42', sub_category_name: 'Backpacks / Bags' },
      ],
    })
    const list = await client().shop(['category', '1 ', '11'])
    // Falls back to an empty list, so a failed call shows up as a mismatch of the ids below.
    const products =
      list.kind === 'success' ? (list.reply.Response as { product_id: string; banner: string }[]) : []
    expect(products.map((product) => product.product_id)).toEqual(['501', '507'])
    // Fetches the banner to prove that its address is really served.
    expect((await fetch(products[0].banner)).status).toBe(200)
    // The extra segment is a keyword, which narrows the two products above to one.
    const keyword = await client().shop(['category', '1 ', '11', 'x3 pro'])
    expect(keyword.kind === 'success' && (keyword.reply.Response as unknown[]).length).toBe(1)
    const slashed = await client().shop(['quick_view', '510', 'Laptop / Backpack'])
    expect(slashed.kind).toBe('success')
    // A category without products is a success in kind, although its status says "FAILED"; an
    // unknown product, further down, is a failure.
    const none = await client().shop(['category', '1 ', '21'])
    expect(none).toMatchObject({ kind: 'success', reply: { status: 'FAILED', Message: 'No products found' } })
    const detail = await client().shop(['quick_view', '501', 'Nova X2 Smartphone 64 GB'])
    expect(detail.kind === 'success' && detail.reply.Response).toMatchObject({
      product_details: { title: 'Nova X2 Smartphone 64 GB', purchase_price: '8099.10', current_stock: '25' },
    })
    expect((await client().shop(['quick_view', 'nothing'])).kind).toBe('failure')
  })

  it('answers the strips and the wishlist of a demo user', async () => {
    // Pairs each operation with the reply field that holds its list, as the two names differ.
    for (const [operation, field] of [
      ['getLatestProducts', 'latestProducts'],
      ['getFeatured', 'featuredProducts'],
    ]) {
      const outcome = await client().shop([operation])
      expect(
        outcome.kind === 'success' && (outcome.reply.Response as Record<string, unknown[]>)[field].length,
      ).toBe(4)
    }
    expect(await client().shop(['wishlist', 'count', '101'])).toMatchObject({
      kind: 'success',
      reply: { Response: 0 },
    })
    // An unknown user is an error here, not an empty wishlist.
    expect((await client().shop(['wishlist', 'list', '999'])).kind).toBe('failure')
  })
})

describe('orders and invoices', () => {
  it("a wallet order debits the wallet by the total with tax and shipping, and its invoice is the user's", async () => {
    // Checkout needs a signed-in user, as the signed-out case below shows.
    await signIn()
    const before = retailer().balance
    const placed = await client().shopPost(
      'user_checkoutapi',
      order('101', 'wallet', [{ product_id: '502', qty: 1 }]),
    )
    expect(placed.kind).toBe('success')
    const code = placed.kind === 'success' ? (placed.reply.Response as { sale_code: string }).sale_code : ''
    // 1299.00 with 12 % tax, and 40 shipping.
    expect(retailer().balance).toBeCloseTo(before - 1494.88, 2)
    const invoice = await client().shopPost('invoice', { userID: '101', sale_code: code })
    // The subtotal is before tax and the price after it: 1299.00 + 155.88 = 1454.88. Shipping of
    // 40 enters only the total, 1494.88.
    expect(invoice.kind === 'success' && invoice.reply.Response).toMatchObject({
      order_id: code,
      shipping_address: { firstname: 'Asha', zip: '411001', phone: '9876543210' },
      product_details: [
        { name: 'Nova Lite Feature Phone', qty: '1', tax: '155.88', subtotal: '1299.00', price: '1454.88' },
      ],
      total_amount: '1494.88',
    })
    // The sale code is valid, but it belongs to user 101, so another user's id is refused.
    expect((await client().shopPost('invoice', { userID: '102', sale_code: code })).kind).toBe('refusal')
  })

  // Columns are the case name, user, payment choice, cart, whether to sign in, and the expected
  // message. Each case breaks one condition and keeps the others valid, so the message points to
  // that condition.
  it.each([
    ['a signed-out user', '101', 'wallet', [{ product_id: '502', qty: 1 }], false, 'Please sign in again'],
    ['an empty cart', '101', 'wallet', [], true, 'Your cart is empty'],
    [
      'an unknown product',
      '101',
      'wallet',
      [{ product_id: '1', qty: 1 }],
      true,
      'A product of your cart is no longer sold',
    ],
    ['no payment choice', '101', 'cash', [{ product_id: '502', qty: 1 }], true, 'Choose how to pay'],
    [
      'a wallet too small',
      '101',
      'wallet',
      [{ product_id: '507', qty: 2 }],
      true,
      'Insufficient balance in your wallet',
    ],
  ])('refuses %s and debits nothing', async (_case, userID, payment, cart, signedIn, message) => {
    if (signedIn) await signIn()
    const before = retailer().balance
    const refused = await client().shopPost('user_checkoutapi', order(userID, payment, cart))
    expect(refused).toMatchObject({ kind: 'refusal', reply: { status: 'FAILED', Message: message } })
    // Compared exactly, since a refused order must not touch the balance at all.
    expect(retailer().balance).toBe(before)
    // Needs a sandbox without the orders of earlier tests, and shows that a refusal leaves no
    // order behind.
    expect(shopOrders(stand.sandbox.state).size).toBe(0)
  })

  it('a gateway order waits for its page, which ends on an address carrying "close"', async () => {
    await signIn()
    const before = retailer().balance
    const placed = await client().shopPost(
      'user_checkoutapi',
      order('101', 'instamojo', [{ product_id: '510', qty: 1 }]),
    )
    // Null when the order failed, so the match on the address below fails first and the later
    // non-null assertions are not reached.
    const response =
      placed.kind === 'success' ? (placed.reply.Response as { sale_code: string; url: string }) : null
    expect(response?.url).toMatch(new RegExp(`${SHOP}/gateway\\?order=`))
    const page = await fetch(response!.url)
    expect(await page.text()).toContain('Pay')
    // Redirects are not followed, so that the 303 and its location can be read from this response.
    const paid = await fetch(
      `${stand.sandbox.origin}${SHOP}/gateway_pay?order=${response!.sale_code}&result=paid`,
      {
        method: 'POST',
        redirect: 'manual',
      },
    )
    expect(paid.status).toBe(303)
    // The location is relative to the gateway's path, and "gateway_close" supplies the "close"
    // that marks the end of the payment.
    expect(paid.headers.get('location')).toBe(`gateway_close?order=${response!.sale_code}&status=success`)
    expect(shopOrders(stand.sandbox.state).get(response!.sale_code)?.status).toBe('Paid')
    // The payment was made on the page, so the wallet keeps its balance even though the order is
    // now paid.
    expect(retailer().balance).toBe(before)
  })
})
