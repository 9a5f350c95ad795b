/*
 * Submits the recharge report form twice and checks both the request sent and the cards listed.
 * The first round narrows by type and start day, the second lifts the type, so the steps build on
 * one another.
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

describe('recharge report', () => {
  it('sends the filters with the picked days as yyyy-mm-dd and lists the rows, newest first', async () => {
    await signIn(app)
    await app.open('/app/rechargereport')
    const screen = app.page.locator('[data-screen="app.rechargereport"]')
    await screen.waitFor()
    expect(await screen.locator('.date-field-text').first().textContent()).toBe('dd/mm/yyyy')
    await screen.locator('select[name=rechargetype]').selectOption('gas')
    await screen.locator('input[type=date][name=fromDate]').fill('2018-03-05')
    // The text beside the native date input must change from its placeholder to the picked day.
    await expect.poll(() => screen.locator('.date-field-text').first().textContent()).toBe('2018-03-05')
    await screen.locator('.submit-button').click()
    await expect.poll(() => screen.locator('.report-card').count()).toBe(1)

    const sent = app.sandbox.requests.find((request) => request.key === 'POST /webapi/rcreports.php')!
    // Filters left untouched are sent as empty strings, not left out.
    expect(JSON.parse(sent.text)).toMatchObject({
      rechargetype: 'gas',
      status: '',
      fromDate: '2018-03-05',
      toDate: '',
      action: 'Recharge_Reports',
      idddd: 1,
    })
    expect(await screen.locator('.report-card').textContent()).toContain('Sunrise City Gas( SCG)')
    expect(await screen.locator('.report-status').textContent()).toBe('SUCCESS')

    // Only the type is cleared; the start day still applies to the five rows expected next.
    await screen.locator('select[name=rechargetype]').selectOption('')
    await screen.locator('.submit-button').click()
    await expect.poll(() => screen.locator('.report-card').count()).toBe(5)
    const dates = await screen.locator('.report-card .report-line:nth-child(6)').allTextContents()
    // `sort` works in place, hence the copy. The dates are compared as text, and equal ones may
    // stand side by side.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(app.errors).toEqual([])
  })
})
