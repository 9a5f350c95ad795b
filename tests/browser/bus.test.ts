/*
 * Books bus seats from the trip list to the ticket, and tries the city picker of the search
 * screen. toBookingPage does the long common part and hands back the payment page inside the
 * in-app browser, so that a test has just to press Pay or Fail and check where the app ends up.
 * The seat total, the promo code and the amount on that page hang together, so a change to one of
 * these numbers affects the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/** From the trip list opened by address to the booking page, with two lower-deck seats and two passengers. */
async function toBookingPage() {
  await signIn(app)
  await app.open('/app/busdata')
  const list = app.page.locator('[data-screen="app.busdata"]')
  await list.locator('.trip').first().waitFor()
  await expect.poll(() => list.locator('.trip-fare').first().textContent()).toContain('312.26')
  await list.locator('.trip').first().click()

  const seat = app.page.locator('[data-screen="app.seat"]')
  await seat.locator('.lower-deck [data-key="0-0"][data-status="ures"]').click()
  await seat.locator('.lower-deck [data-key="1-0"][data-status="ures"]').click()
  // The two seats cost 780.78 together, which isn't twice the 312.26 of the trip list (624.52), so
  // the total can't be the listed fare times the number of seats.
  await expect.poll(() => seat.locator('.seat-fare').textContent()).toBe('Rs.780.78/-')
  await expect
    .poll(() => seat.locator('.selected-board').textContent())
    .toBe('Dharmapuri Central Bus Stand::21:30')
  // The boarding time is written in two ways: 21:30 in the chosen stop above and 9:30 PM in the
  // list of options.
  await expect
    .poll(() => seat.locator('select[name=board] option').first().textContent())
    .toContain('9:30 PM')
  await seat.locator('.proceed-book').click()

  const info = app.page.locator('[data-screen="app.buspassinfo"]')
  await info.locator('input[name=email]').fill('ravi@mail.in')
  await info.locator('input[name=mobile]').fill('9000000001')
  // The field names carry the passenger's number, starting at 1, with one set for each of the two
  // chosen seats.
  await info.locator('input[name=name1]').fill('Ravi Kumar')
  await info.locator('input[name=age1]').fill('34')
  await info.locator('input[name=sex1][value=male]').check()
  await info.locator('input[name=name2]').fill('Asha')
  await info.locator('input[name=age2]').fill('29')
  await info.locator('input[name=sex2][value=female]').check()
  await info.locator('input[name=promocode]').fill('BUS50')
  await info.locator('.validate').click()
  // Payment waits until the server has logged the promo code request, because the amount on the
  // booking page is expected to include the discount.
  await expect
    .poll(() => app.sandbox.requests.filter((request) => request.key.endsWith('app_promocode.php')).length)
    .toBe(1)
  await info.locator('.make-payment').click()
  await app.page.locator('.inapp-browser').waitFor()
  const frame = app.page.frameLocator('.inapp-browser-frame')
  await frame.getByRole('button', { name: 'Pay' }).waitFor()
  // A frame locator is resolved at each use, so the caller can go on using it while the in-app
  // browser is open.
  return frame
}

describe('a bus booking', () => {
  it('books two seats on the booking page and shows the ticket with its PNR and ticket number', async () => {
    const frame = await toBookingPage()
    // The 780.78 of the two seats less 50 for the code BUS50 gives 730.78.
    expect(await frame.locator('.amount').textContent()).toContain('730.78')
    // The seats picked by the keys 0-0 and 1-0 appear here under their labels, L1 and L6.
    expect(await frame.locator('.seats').textContent()).toBe('L1, L6')
    if (process.env.SHOTS) await app.shot('bus-booking-page')
    await frame.getByRole('button', { name: 'Pay' }).click()
    const ticket = app.page.locator('[data-screen="app.ticket"]')
    await ticket.waitFor()
    // The test doesn't close the in-app browser itself; the app has to take it down when the
    // booking ends.
    await expect.poll(() => app.page.locator('.inapp-browser').count()).toBe(0)
    expect(await ticket.locator('.ticket-pnr').textContent()).toMatch(/^PNR\d+$/)
    expect(await ticket.locator('.ticket-number').textContent()).toMatch(/^TK\d+$/)
    expect(app.errors).toEqual([])
  })

  it('ends on the failure screen when the booking fails', async () => {
    const frame = await toBookingPage()
    await frame.getByRole('button', { name: 'Fail' }).click()
    await app.page.locator('[data-screen="app.fail"]').waitFor()
    await expect.poll(() => app.page.locator('.inapp-browser').count()).toBe(0)
    expect(app.page.url()).toMatch(/#\/app\/fail$/)
  })

  it('answers SEARCH BUS with "Soon" and finds a city as the user types in the picker', async () => {
    await signIn(app)
    await app.open('/app/bussearchh')
    const search = app.page.locator('[data-screen="app.bussearchh"]')
    await search.locator('button[name=from]').click()
    const modal = app.page.locator('ion-modal[data-picker=from]')
    await modal.locator('.city-row').first().waitFor()
    // With an empty search box the picker holds fewer than 60 rows; typing part of a name then
    // brings the match to the top.
    expect(await modal.locator('.city-row').count()).toBeLessThan(60)
    await modal.locator('input[name=search]').fill('dharmap')
    await expect.poll(() => modal.locator('.city-row').first().textContent()).toContain('Dharmapuri')
    await modal.locator('.city-row').first().click()
    await expect.poll(() => search.locator('button[name=from]').textContent()).toContain('Dharmapuri')
    await search.locator('.search-bus').click()
    // Comparing the whole list means that 'Soon' must be the sole dialog of the session.
    await expect.poll(() => app.dialogs).toEqual(['Soon'])
  })
})
