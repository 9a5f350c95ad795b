/*
 * Walks the shop's screens in a phone-sized browser and gathers what overflows, what breaks at 200
 * % zoom and what lacks an accessible name. Screens that open by address are visited in one go;
 * the Sort popup, the filled cart and the invoice need steps of their own, and their findings are
 * joined into the same record, which has to be empty at the end. A second test covers the
 * checkout's notes. Each test has a fresh app, so a cart filled in one is not seen by the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'
import {
  accessFaults,
  HEIGHT,
  notesKeepButton,
  overflowing,
  visit,
  visitAll,
  walletLook,
  WIDTH,
  type Findings,
  type Visit,
} from './lookKit'
import { closeAlert, placeOrder } from './shopKit'

/** The shop screens that open by address, without data of an earlier screen (an empty cart). */
const BY_ADDRESS: Visit[] = [
  ['/app/category', 'app.category'],
  ['/app/subcategory/2/Electronics', 'app.subcategory'],
  ['/app/mobileselect/2/21', 'app.mobileselect'],
  ['/app/mobileselection/2/21/speaker', 'app.mobileselection'],
  ['/app/mobileselect2/503/Bluetooth%20Speaker%20Mini', 'app.mobileselect2'],
  ['/app/mobileselect1/508/Wired%20Earphones', 'app.mobileselect1'],
  ['/app/productoftheday', 'app.productoftheday'],
  ['/app/recentlyviewed', 'app.recentlyviewed'],
  ['/app/featured', 'app.featured'],
  ['/app/searchresult', 'app.searchresult'],
  ['/app/noresult', 'app.noresult'],
  ['/app/shoppingcart', 'app.shoppingcart'],
  ['/app/shoppingtabs', 'app.shoppingtabs'],
  ['/app/shoppinginvoice/SO0', 'app.shoppinginvoice'],
  ['/app/shoppingorder', 'app.shoppingorder'],
  ['/app/smartorders', 'app.smartorders'],
  ['/app/shoppingreport', 'app.shoppingreport'],
  ['/app/more', 'app.more'],
  ['/app/printinvoice', 'app.printinvoice'],
  ['/app/addaddress', 'app.addaddress'],
  ['/app/trackorder', 'app.trackorder'],
  ['/app/shoppingtab', 'app.shoppingtab'],
]

let app: AppSession
beforeEach(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterEach(async () => {
  await app.close()
})

const screenOf = (name: string) => app.page.locator(`[data-screen="${name}"]`)

/**
 * Appends to `into` in place, so one record gathers the faults of the whole run.
 */
function join(into: Findings, found: Findings): void {
  into.layout.push(...found.layout)
  into.zoomed.push(...found.zoomed)
  into.access.push(...found.access)
}

/** What is in view now (a popup opened on the screen), at 360 x 740 and at 200 % zoom. */
async function inView(screen: string, shot: string): Promise<Findings> {
  // Nothing in here navigates, so a popup that the caller opened is still up for the picture and
  // the measurements.
  await app.shot(`look-${shot}`)
  const layout = await overflowing(app, screen)
  const access = await accessFaults(app, screen)
  // Zoom of 200 % is imitated by halving the CSS pixels each way: 360 x 740 becomes 180 x 370. The
  // short pause lets the layout settle before it is measured.
  await app.page.setViewportSize({ width: WIDTH / 2, height: HEIGHT / 2 })
  await app.page.waitForTimeout(200)
  const zoomed = await overflowing(app, screen, WIDTH / 2)
  // Back to full size, since the caller goes on with the same page.
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
  return {
    layout: layout.map((what) => `${shot}: ${what}`),
    zoomed: zoomed.map((what) => `${shot} at 200 %: ${what}`),
    access: access.map((what) => `${shot}: ${what}`),
  }
}

describe('the shop screens at 360 x 740', () => {
  it('fit the screen at 360 x 740 and at 200 % zoom, are named for assistive technology, and change no other look', async () => {
    await signIn(app)
    // Taken before a shop screen has been shown, so that the comparison further down can reveal
    // styles that leak out of one.
    const before = await walletLook(app)
    const found = await visitAll(app, BY_ADDRESS)

    // The Sort popup over the product list.
    await app.open('/app/mobileselect/2/21')
    const list = screenOf('app.mobileselect')
    await list.locator('.product-card').first().waitFor()
    await list.locator('.shop-sort').click()
    await list.getByRole('dialog', { name: 'Sort By' }).waitFor()
    join(found, await inView('app.mobileselect', 'mobileselect-sort'))
    await app.page.keyboard.press('Escape')
    // The popup has to be out of the page before the cart buttons of the list behind it are
    // tapped.
    await list.getByRole('dialog').waitFor({ state: 'detached' })

    // The cart and the checkout with products in the cart, as the catalogue puts them in.
    for (const card of await list.locator('.card-cart').all()) await card.click()
    join(found, await visit(app, ['/app/shoppingcart', 'app.shoppingcart'], 'shoppingcart-filled'))
    join(found, await visit(app, ['/app/shoppingtabs', 'app.shoppingtabs'], 'shoppingtabs-filled'))
    expect(await walletLook(app)).toEqual(before)

    // A wallet order on the stand-in, and its invoice.
    await app.open('/app/shoppingtabs')
    await placeOrder(app, 'Wallet')
    await app.page.waitForURL(/#\/app\/shoppinginvoicePG\/SO\d+$/)
    await closeAlert(app, /paid from your wallet/)
    // The order number is known only from the address: `#/app/shoppinginvoicePG/SO12`, say, loses
    // its `#` and becomes the address that `visit` takes.
    const invoice = new URL(app.page.url()).hash.slice(1)
    await screenOf('app.shoppinginvoicePG').locator('.invoice-line').first().waitFor()
    join(found, await visit(app, [invoice, 'app.shoppinginvoicePG']))

    // Compared once, after the last screen, so that a failure lists the faults of the whole walk
    // and not just the first.
    expect(found).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 360000)

  it('the checkout: leaving each empty field shows its note and moves no button, and the tap that leaves lands', async () => {
    await signIn(app)
    await app.open('/app/mobileselect/2/21')
    await screenOf('app.mobileselect').locator('.card-cart').first().click()
    // The checkout is opened with a product in the cart, since the wait below needs a line to
    // appear.
    await app.open('/app/shoppingtabs')
    const checkout = screenOf('app.shoppingtabs')
    await checkout.locator('.checkout-line').waitFor()
    const delivery = '[data-screen="app.shoppingtabs"] .delivery'
    expect(await notesKeepButton(app, delivery, '.procced-payment')).toEqual([])
    // `allTextContents` doesn't wait for anything, so it is read after `notesKeepButton` has been
    // through the fields. The texts are compared in page order and to the letter, full stops
    // included.
    const notes = await checkout.locator('.delivery .ui-note').allTextContents()
    expect(notes).toEqual([
      'First Name required',
      'Last Name required',
      'Phone required.',
      'Email required.',
      'Address1 required',
      'Address2 required',
      'Pincode required.',
    ])
    // A tap on the button straight from a field: the field's note shows, and the tap still lands.
    await checkout.getByLabel('Pincode').focus()
    // The click takes the focus out of Pincode, which brings up its note just as the button is
    // pressed. The alert about missing details shows that the button's handler ran all the same.
    await checkout.getByRole('button', { name: 'Procced to Payment' }).click()
    await closeAlert(app, /^Please Fill Details!$/)
    expect(app.errors).toEqual([])
  }, 120000)
})
