/*
 * Opens the data card screen, dismisses its "coming soon" notice and picks a company from the
 * list, which works in spite of the notice.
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

describe('data card', () => {
  it('says "coming soon", then lists the companies with their logos from the web-site host', async () => {
    await signIn(app)
    await app.open('/app/datacard')
    const alert = app.page.locator('ion-alert')
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('coming soon')
    expect(await alert.locator('.alert-title').textContent()).toBe('Information')
    await alert.getByRole('button', { name: 'OK' }).click()

    await app.page.locator('.bill-operator').click()
    const rows = app.page.locator('[data-picker="datacard"] .picker-row')
    await expect.poll(() => rows.count()).toBe(4)
    // Polling lets the logos finish loading. A logo that couldn't be fetched would have a natural
    // width of 0 in place of 96.
    await expect
      .poll(() =>
        rows.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96, 96, 96])
    await rows.filter({ hasText: 'Zipline Data' }).click()
    await expect.poll(() => app.page.locator('.bill-operator-name').textContent()).toBe('Zipline Data')
    // The logo must have an absolute address under /site on the sandbox's origin, not one relative
    // to the app's page.
    expect(await app.page.locator('.bill-operator img').getAttribute('src')).toBe(
      `${app.sandbox.origin}/site/images/operator/ZPD.png`,
    )
    // The wallet line shows a dash where the amount would stand.
    expect((await app.page.locator('.pay-wallet').textContent())?.trim()).toBe('You have — in your wallet')
    expect(app.errors).toEqual([])
  })
})
