/*
 * Takes a signed-in user through the tour screens, from search to blocking a package, and then
 * opens the ticket of a cab booked directly on the server script. Each screen is awaited by its
 * address before its fields are used, since the package id travels in that address. What the
 * screens sent is read back from the sandbox's request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'
import { bookedCab } from './travelKit'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Matches the raw body text, so it relies on JSON written without spaces. The closing quote keeps
 * longer action names out, and the results stay in log order.
 */
const logged = (action: string) =>
  app.sandbox.requests.filter((request) => request.text.includes(`"action":"${action}"`))

describe('tours and cabs against the stand-in server', () => {
  it('searches tours by address, opens a package and blocks it; then a cab ticket opens by address', async () => {
    await signIn(app)
    await app.open('/app/toursearch')
    const search = app.page.locator('[data-screen="app.toursearch"]')
    // An option in a closed list does not count as visible, so the wait is for its presence only.
    await search.locator('select[name=tourloc] option[value=Kodaikanal]').waitFor({ state: 'attached' })
    await search.locator('select[name=price]').selectOption('1000-10000')
    await search.locator('.tour-search').click()

    await app.page.waitForURL(/#\/app\/tour1$/)
    const list = app.page.locator('[data-screen="app.tour1"]')
    await expect
      .poll(() => list.locator('.tour-title').allTextContents())
      .toEqual(['Kodaikanal Family Escape'])
    await list.locator('.tour-book').first().click()

    await app.page.waitForURL(/#\/app\/tour2\/TP102$/)
    const details = app.page.locator('[data-screen="app.tour2"]')
    await expect.poll(() => details.locator('.tour-price').textContent()).toContain('7900')
    const picture = await details.locator('.tour-picture').getAttribute('src')
    // The picture's name has spaces and an "&", which must appear in the address as %20 and %26.
    expect(picture).toMatch(/\/site\/tour\/Pine%20Forest%20%26%20Falls\.svg$/)
    await expect
      .poll(() => details.locator('.tour-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await details.locator('.book-now').click()

    await app.page.waitForURL(/#\/app\/tour3\/TP102$/)
    const form = app.page.locator('[data-screen="app.tour3"]')
    await form.locator('select[name=pass_title]').selectOption({ label: 'Mr' })
    await form.locator('input[name=pass_firstname]').fill('Ravi')
    await form.locator('input[name=mobile]').fill('9000000001')
    await form.locator('.tour-block').click()
    await app.page.waitForURL(/#\/app\/tourpayment$/)
    const [block] = logged('BlockPackage')
    const sent = JSON.parse(block!.text) as Record<string, unknown>
    // The title is picked by its label "Mr" but sent as the option's value, and the mobile number
    // typed as text goes out as a number.
    expect(sent).toMatchObject({
      id: 'TP102',
      pass_title: '60',
      pass_firstname: 'Ravi',
      mobile: 9000000001,
      user_id: '101',
    })
    // The chosen range "1000-10000" is sent as its upper end alone. The test never picks a
    // starting town, yet "Trichy" is sent.
    expect(JSON.parse(logged('getTourResult')[0]!.text)).toMatchObject({ price: '10000', from: 'Trichy' })

    // No screen fills the cab list: book a cab on the script, as the passenger screen would, and open its ticket.
    // The log keeps no token: the session is the server's own record of it.
    expect(sent.accessToken).toBe('***')
    const { paid, tripId } = await bookedCab(app)
    expect(paid).toBe('1')
    // The id is encoded so that a slash or similar character in it cannot split the address.
    await app.open(`/app/cabticket/${encodeURIComponent(tripId)}`)
    const ticket = app.page.locator('[data-screen="app.cabticket"]')
    // `bookedCab` posts a total of 1000, but the ticket shows 1150.00, so the fare is not simply
    // the posted amount.
    await expect.poll(() => ticket.locator('.ticket-fare').textContent()).toBe('1150.00')
    expect(await ticket.locator('.ticket-name').textContent()).toBe('Ravi')
    expect(await ticket.locator('.ticket-pickup').textContent()).toBe('Chennai')
    expect(app.errors).toEqual([])
  })
})
