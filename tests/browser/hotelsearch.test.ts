import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/** Opens the hotel search and waits until its destination list has been read. */
async function hotelSearch() {
  const workers: string[] = []
  app.page.on('worker', (worker) => workers.push(worker.url()))
  await app.open('/app/hsearch')
  const screen = app.page.locator('[data-screen="app.hsearch"]')
  await screen.locator('button[name=city]').waitFor()
  // Waiting for hidden also passes when no spinner exists yet, so the city button is awaited first
  // to be sure the screen is drawn.
  await screen.locator('.spinner-box').waitFor({ state: 'hidden' })
  return { screen, workers }
}

describe('the hotel search’s destinations', () => {
  it('are read by a worker: the picker finds one by part of its name and the search says "coming soon"', async () => {
    await signIn(app)
    const { screen, workers } = await hotelSearch()
    expect(workers.some((url) => /destinations\.worker-[\w-]+\.js$/.test(url))).toBe(true)

    // Not awaited here: the listener has to be in the page before the tap, or the modal's event
    // could pass unheard.
    const presented = app.page.evaluate(
      () => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })),
    )
    await screen.locator('button[name=city]').click()
    const picker = app.page.locator('ion-modal[data-picker="city"]')
    await presented
    // The most populous destinations first.
    await expect.poll(() => picker.locator('.vpicker-row').first().textContent()).toContain('Shanghai')
    await picker.locator('input[name=search]').fill('madur')
    const row = picker.locator('.vpicker-row').first()
    await expect.poll(() => row.textContent()).toBe('MaduraiTamil Nadu, India')
    // `Manamadurai` holds `madur` in its middle, so this row shows that the match isn't tied to
    // the start of a name.
    expect(await picker.locator('.vpicker-row').nth(2).textContent()).toBe('ManamaduraiTamil Nadu, India')
    await app.shot('hotel-destinations')
    await row.click()
    await picker.waitFor({ state: 'hidden' })
    expect(await screen.locator('button[name=city] .ui-choice-text').textContent()).toBe('Madurai')

    // Requests logged from this index on are compared, so those of the sign-in and the screen's
    // opening don't count.
    const before = app.sandbox.requests.length
    await screen.locator('.search-hotels').click()
    const popup = app.page.locator('ion-alert')
    await expect.poll(() => popup.locator('.alert-message').textContent()).toBe('coming soon')
    expect(await popup.locator('.alert-title').textContent()).toBe('Information')
    expect(app.sandbox.requests.slice(before)).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('that cannot be read leave the picker empty, saying the list is loading', async () => {
    await signIn(app)
    await app.page.context().route('**/data/hotel', (route) => route.abort())
    const { screen } = await hotelSearch()
    await screen.locator('button[name=city]').click()
    const picker = app.page.locator('ion-modal[data-picker="city"]')
    await expect.poll(() => picker.locator('.picker-loading').isVisible()).toBe(true)
    expect(await picker.locator('.picker-loading').textContent()).toBe('Hotel To List Loading..')
    expect(await picker.locator('.vpicker-row').count()).toBe(0)
  })
})
