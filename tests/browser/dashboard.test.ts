/*
 * Checks the dashboard as a distributor and as the default user see it: its contents, the menu,
 * the timing of the offer row, and what remains when the server reports another version or the
 * news fail. The first test goes on from the dashboard through the menu to the orders, a report
 * and a category. picturesShow and offerInView serve the picture checks. What the server should
 * answer differently, and the fake clock, have to be set up before signing in, because the
 * dashboard loads its data and starts its timers on arrival.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * The const assertion makes this a tuple of fixed length, which lets TypeScript accept it spread
 * into signIn's parameters.
 */
const dealer = ['9000000002', 'dealer123', '2345'] as const

/** Every picture of the locator has been loaded and has a size. */
async function picturesShow(pictures: Locator): Promise<void> {
  // A broken image also counts as complete, so the width is what tells it from a loaded one. An
  // empty set passes at once, which is why the offers and tiles are counted before their pictures
  // are checked.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true)
}

/** The file name of the offer picture in view (the row's second position). */
const offerInView = () =>
  app.page
    .locator('.offer-row img')
    .nth(1)
    .getAttribute('src')
    .then((src) => src?.split('/').pop())

describe('the dashboard', () => {
  it('shows the balance, news, offers and tiles; the menu shows a dealer its entries and leads to All Orders', async () => {
    await signIn(app, ...dealer)
    const page = app.page
    const home = page.locator('[data-screen="app.home"]')

    await expect.poll(() => home.locator('.wallet-amount').textContent()).toBe('₹25000.00')
    await expect.poll(() => home.locator('.version-line').textContent()).toBe('meena shah(Distributor)')
    await expect
      .poll(() => home.locator('.news-line').textContent())
      .toBe(
        '1 ) DTH recharges get 5% cashback till Sunday , 2 ) Electricity bill payment now open for 12 more boards , 3 ) Bus bookings: flat 50 off on your first trip ,',
      )
    expect(await home.locator('.news-ticker').isVisible()).toBe(true)
    await expect.poll(() => home.locator('.offer-row img').count()).toBe(3)
    expect(await offerInView()).toBe('offer-bus.png')
    await picturesShow(home.locator('.offer-row img'))
    expect(await home.locator('.home-tile').count()).toBe(27)
    await picturesShow(home.locator('.tile-picture, .title-logo'))
    expect(await home.locator('.back-button').isVisible()).toBe(false)
    // The PIN screen's busy overlay has gone.
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await app.shot('dashboard')

    // The keys are copied at this point, after the page has shown its data. The loop asks that
    // each request occurred, not in which order or how often.
    const requests = app.sandbox.requests.map((request) => request.key)
    for (const key of [
      'POST /webapi/api_version.php',
      'POST /webapi/get_news.php',
      'POST /webapi/getoffer.php',
      'GET /shopping/index.php/webservice/getLatestProducts',
      'GET /shopping/index.php/webservice/getrecentlyviewed',
      'GET /shopping/index.php/webservice/getFeatured',
    ])
      expect(requests).toContain(key)

    await home.locator('.menu-button').click()
    const menu = page.locator('ion-menu')
    await menu.getByText('Wallt Queue').waitFor()
    await expect.poll(() => menu.locator('.menu-user').textContent()).toBe('meena shah (Distributor )')
    const labels = await menu.locator('.menu-entry ion-label').allTextContents()
    // arrayContaining ignores order and further entries, so the two labels that a distributor must
    // not see are checked separately below.
    expect(labels).toEqual(
      expect.arrayContaining([
        'Dashboard',
        'Mobiles',
        'Bags / Luggage',
        'More',
        'Add User',
        'My User',
        'Active Wallet',
      ]),
    )
    expect(labels).not.toContain('Add User All')
    expect(labels).not.toContain('Check Customer')
    await picturesShow(menu.locator('.menu-picture'))
    await page.waitForTimeout(400)
    await app.shot('dashboard-menu')

    await menu.getByText('My Order').click()
    const hub = page.locator('[data-screen="app.allorder"]')
    await hub.waitFor()
    expect(await hub.locator('.orders-tile').allTextContents()).toEqual(['Shopping', 'Recharge'])
    await picturesShow(hub.locator('img'))
    expect(await hub.locator('.back-button').isVisible()).toBe(false)
    await app.shot('allorder')

    await hub.getByText('Recharge').click()
    await page.waitForURL(/#\/app\/rechargereport$/)
    const report = page.locator('[data-screen="app.rechargereport"]')
    await report.locator('.back-button').waitFor({ state: 'visible' })
    await report.locator('.menu-button').click()
    await menu.getByText('Bags / Luggage').click()
    // The slash in 'Bags / Luggage' has to be encoded as %2F; a bare one would split the category
    // name into two parts of the route.
    await page.waitForURL(/#\/app\/subcategory\/4\/Bags%20%2F%20Luggage$/)
    expect(app.errors).toEqual([])
  })

  it('slides to the next offer every 4000 ms', async () => {
    // Timers started before the fake clock is installed would run on real time and ignore runFor.
    await app.page.clock.install()
    await signIn(app)
    await expect.poll(() => app.page.locator('.offer-row img').count()).toBe(3)
    // pauseAt can't go back in time, so it is given a moment one second ahead. From then on the
    // page's time moves just by the runFor calls.
    await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 1000))
    const sliding = () => app.page.locator('.offer-row.sliding').count()

    // Find the next advance (within 100 ms of it), then follow two more.
    for (let step = 0; step < 45 && (await sliding()) === 0; step++) await app.page.clock.runFor(100)
    expect(await sliding()).toBe(1)
    await app.page.clock.runFor(200)
    expect([await sliding(), await offerInView()]).toEqual([0, 'offer-bills.png'])
    // The loop stopped 0 to 100 ms after an advance. With the 200 ms above, this step ends 3850 to
    // 3950 ms after it, just short of the next one, so the picture must not have changed.
    await app.page.clock.runFor(3650)
    expect([await sliding(), await offerInView()]).toEqual([0, 'offer-bills.png'])
    // Now 4250 to 4350 ms have passed since the first advance: the second is due at 4000 ms and
    // its slide has had time to end. Another 4000 ms brings the third, back to the first picture.
    await app.page.clock.runFor(400)
    expect(await offerInView()).toBe('offer-dth.png')
    await app.page.clock.runFor(4000)
    expect(await offerInView()).toBe('offer-bus.png')
  })

  it('shows the update notice for another version, and no ticker when the news fail', async () => {
    // The version comes in the field called Balance. With no times given here, unlike in a one-off
    // override, the answer isn't limited to a number of requests.
    app.override('POST /webapi/api_version.php', {
      mode: 'reply',
      reply: [{ status: 'SUCCESS', Balance: '2.1.0' }],
    })
    app.override('POST /webapi/get_news.php', { mode: 'fail' })
    await signIn(app)
    const home = app.page.locator('[data-screen="app.home"]')
    await expect
      .poll(() => home.locator('.version-line').innerText())
      .toBe('New Version Available Update Your App')
    expect(await home.locator('.news-ticker').isVisible()).toBe(false)
    // The failed news request must not surface as an error of the page; hiding the ticker is the
    // whole effect.
    expect(app.errors).toEqual([])
  })
})
