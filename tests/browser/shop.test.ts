/*
 * Walks the shop from the side menu to the invoice, paying by wallet or through the gateway page,
 * and then looks at how product lists and product markup are shown. `openProducts` brings a
 * signed-in user from the home screen to a product list, and `gatewayOrder` builds on it to place
 * a whole order. Results are checked on the screen, in the sandbox's orders and balances, and in
 * the requests the page makes. Some tests replace a shop reply, which must happen before the
 * screen that fetches it is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopOrders } from '../../sandbox/ops/shop'
import { signIn, startApp, type AppSession } from './harness'
import { closeAlert, placeOrder } from './shopKit'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

const SHOP = '/shopping/index.php/webservice'
const balanceOf = (id: string) => app.sandbox.state.users.find((user) => user.id === id)!.balance

/** From the side menu: a category, one of its sub-categories, and its product list. */
async function openProducts(category: string, subCategory: string) {
  const page = app.page
  await page.locator('[data-screen="app.home"] .menu-button').click()
  await page.locator('ion-menu').getByText(category).click()
  const grid = page.locator('[data-screen="app.subcategory"]')
  await grid.getByText(subCategory).waitFor()
  // The name finds the card, but the click goes to the link inside it.
  await grid.locator('.subcategory-card', { hasText: subCategory }).locator('a').click()
  const list = page.locator('[data-screen="app.mobileselect"]')
  await list.locator('.product-card').first().waitFor()
  return list
}

/** A product's "Check Out", a gateway order, and the gateway page's button `button`: on to the invoice. */
async function gatewayOrder(button: 'Pay' | 'Fail') {
  const page = app.page
  const list = await openProducts('Bags / Luggage', 'Backpacks / Bags')
  await list.locator('.product-link').first().click()
  const detail = page.locator('[data-screen="app.mobileselect2"]')
  await detail.locator('.check-out').click()
  await page.waitForURL(/#\/app\/shoppingtabs$/)
  await placeOrder(app, 'Payment gateway')
  await page.locator('.inapp-browser').waitFor()
  await page.frameLocator('.inapp-browser-frame').getByRole('button', { name: button }).click()
  await page.waitForURL(/#\/app\/shoppinginvoicePG\/SO\d+$/)
  const invoice = page.locator('[data-screen="app.shoppinginvoicePG"]')
  await expect
    .poll(() => invoice.locator('.invoice-line .cart-name').textContent())
    .toBe('Laptop Backpack 30 L')
  // The order code is the last part of the address, `SO` and digits, and serves as the key into
  // the sandbox's orders.
  return { code: page.url().split('/').pop()!, invoice }
}

describe('the shop', () => {
  it('from the side menu to two products in the cart, a wallet order, its invoice and the cart as it was', async () => {
    await signIn(app)
    const page = app.page
    // Attached after the sign-in, so it gathers just the shop requests made from here on.
    const shopAddresses: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(SHOP)) shopAddresses.push(request.url())
    })
    const list = await openProducts('Electronics', 'Audio')
    expect(await list.locator('.product-title').allTextContents()).toEqual([
      'Bluetooth Speaker Mini',
      'Wired Earphones',
    ])
    // The whole list is compared, so a repeated or additional category request would fail too. The
    // `%20` is a blank that the app sends after the category's id.
    expect(shopAddresses.filter((url) => /\/(sub_)?category\//.test(url))).toEqual([
      `${app.sandbox.origin}${SHOP}/sub_category/2/Electronics`,
      `${app.sandbox.origin}${SHOP}/category/2%20/21`,
    ])
    for (const card of await list.locator('.product-card').all()) await card.locator('.card-cart').click()
    await list.locator('.updating-bar').waitFor()
    await list.locator('.cart-button').click()

    const cart = page.locator('[data-screen="app.shoppingcart"]')
    // `toContain` matches the beginning of the amount: 799.20 + 379.05 is 1178.25, and both
    // `1178.2` and `1178.25` would pass.
    await expect.poll(() => cart.locator('.cart-total').textContent()).toContain('Total ( 2 ) = INR 1178.2')
    await cart.locator('.proceed-checkout').click()
    const checkout = page.locator('[data-screen="app.shoppingtabs"]')
    await expect.poll(() => checkout.locator('.balance-amount').textContent()).toBe('\u20B91500.50')
    // 799.20 and 379.05, each with 18 % tax.
    expect(await checkout.locator('.checkout-total').textContent()).toBe('INR 1,390.34')
    // Taken before the order is placed, as the wallet is charged by it.
    const before = balanceOf('101')
    await placeOrder(app, 'Wallet')

    await page.waitForURL(/#\/app\/shoppinginvoicePG\/SO\d+$/)
    await closeAlert(app, /paid from your wallet/, 'Message')
    const invoice = page.locator('[data-screen="app.shoppinginvoicePG"]')
    await expect.poll(() => invoice.locator('.invoice-id').textContent()).toMatch(/^Order Id : SO\d+$/)
    expect(await invoice.locator('.invoice-line .cart-name').allTextContents()).toEqual([
      'Bluetooth Speaker Mini',
      'Wired Earphones',
    ])
    // Shipping of 30 and 20 on top of the total with tax.
    expect(await invoice.locator('.invoice-total').textContent()).toBe('\u20B91440.34')
    // Subtracting decimals leaves tiny remainders, so the balance has to agree within half a
    // paisa: 1500.50 - 1440.34 = 60.16.
    expect(balanceOf('101')).toBeCloseTo(before - 1440.34, 2)
    if (process.env.SHOTS) await app.shot('shop-invoice')

    // Nothing empties the cart when an order is placed.
    await page.evaluate(() => void (location.hash = '#/app/shoppingcart'))
    const kept = page.locator('[data-screen="app.shoppingcart"]')
    await expect.poll(() => kept.locator('.cart-total').textContent()).toContain('Total ( 2 ) = INR 1178.2')
    expect(app.errors).toEqual([])
  })

  it('a gateway payment that fails keeps the cart, and its invoice says "Payment failed"', async () => {
    await signIn(app)
    const page = app.page
    const { code, invoice } = await gatewayOrder('Fail')
    await expect.poll(() => invoice.locator('.invoice-failed').textContent()).toBe('Payment failed')
    // The failure must be recorded with the order in the sandbox as well as shown on the invoice.
    expect(shopOrders(app.sandbox.state).get(code)?.status).toBe('Payment Failed')
    await app.shot('shop-invoice-payment-failed')

    await page.evaluate(() => void (location.hash = '#/app/shoppingcart'))
    const cart = page.locator('[data-screen="app.shoppingcart"]')
    await expect.poll(() => cart.locator('.cart-name').allTextContents()).toEqual(['Laptop Backpack 30 L'])
    expect(app.errors).toEqual([])
  })

  it('a gateway order through the payment page to the invoice', async () => {
    await signIn(app)
    const before = balanceOf('101')
    const { code, invoice } = await gatewayOrder('Pay')
    await expect.poll(() => app.page.locator('.inapp-browser').count()).toBe(0)
    expect(await invoice.locator('.invoice-failed').count()).toBe(0)
    expect(shopOrders(app.sandbox.state).get(code)?.status).toBe('Paid')
    // A gateway payment leaves the wallet untouched, so the balance is compared exactly.
    expect(balanceOf('101')).toBe(before)
    expect(app.errors).toEqual([])
  })

  it('a list of 500 products loads its pictures as they scroll into view', async () => {
    await signIn(app)
    const origin = app.sandbox.origin
    // All the products use the same picture file, but the number after `n=` gives each its own
    // address, so the requests can be told apart.
    const products = Array.from({ length: 500 }, (_, index) => ({
      product_id: String(1000 + index),
      title: `Product ${index}`,
      banner: `${origin}/app/uploads/prod-bag.svg?n=${index}`,
      sale_price: '100',
      discount: '0',
      tax: '0',
      shipping_cost: '0',
    }))
    // The key has a plain blank after the 4, where the browser's address would have `%20`.
    app.override(`GET ${SHOP}/category/4 /42`, {
      mode: 'reply',
      reply: { status: 'SUCCESS', Response: products },
    })
    // A set, so a picture asked for twice counts once.
    const pictures = new Set<string>()
    app.page.on('request', (request) => {
      if (request.url().includes('prod-bag.svg?n=')) pictures.add(request.url())
    })
    const list = await openProducts('Bags / Luggage', 'Backpacks / Bags')
    await expect.poll(() => list.locator('.product-card').count()).toBe(500)
    await expect.poll(() => pictures.size).toBeGreaterThan(0)
    // Gives a page that fetches everything at once the time to show it; checked straight away, the
    // count could be low merely because loading had just begun.
    await app.page.waitForTimeout(500)
    expect(pictures.size).toBeLessThan(100)
    // Fits the limit above: with fewer than 100 of 500 pictures requested, more than 400 cards
    // still show their loading mark.
    expect(await list.locator('.loading-mark').count()).toBeGreaterThan(400)
    // `nth` counts from zero, so this is the card whose picture ends in `n=300`.
    await list.locator('.product-card').nth(300).scrollIntoViewIfNeeded()
    await expect.poll(() => pictures.has(`${origin}/app/uploads/prod-bag.svg?n=300`)).toBe(true)
    // Jumping down the list must not fetch everything on the way.
    expect(pictures.size).toBeLessThan(500)
  })

  // Each piece of script would set `window.__ran` to a number of its own: 1 for the picture's
  // handler, 2 for the script beside it, 3 for the link and 4 for the script inside the drawing.
  // If one ran, the value in the failure tells which.
  it("shows a product's markup formatted, and nothing in it runs", async () => {
    await signIn(app)
    app.override(`GET ${SHOP}/quick_view/42/Mug`, {
      mode: 'reply',
      reply: {
        Response: {
          product_details: {
            product_id: '42',
            title: 'Mug',
            sale_price: '100',
            discount: '0',
            product_by:
              '<b>Homecraft</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
            description: '<p>Fine <i>stoneware</i> <a href="javascript:window.__ran=3">more</a></p>',
            shipment_info: '<p>2 days</p><svg><script>window.__ran = 4</script></svg>',
          },
        },
      },
    })
    await app.open('/app/mobileselect1/42/Mug')
    const detail = app.page.locator('[data-screen="app.mobileselect1"]')
    await detail.locator('.detail-by b').waitFor()
    expect(await detail.locator('.detail-by b').textContent()).toBe('Homecraft')
    // A picture without a web address goes, with its handler.
    expect(await detail.locator('.detail-by img').count()).toBe(0)
    expect(await detail.locator('.detail-description i').textContent()).toBe('stoneware')
    expect(await detail.locator('.detail-description a').getAttribute('href')).toBeNull()
    // The link is clicked although its address is gone, and the short wait after it leaves time
    // for anything that would run late.
    await detail.locator('.detail-description a').click()
    await app.page.waitForTimeout(200)
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await detail.locator('script').count()).toBe(0)
  })
})
