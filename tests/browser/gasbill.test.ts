/*
 * Takes a gas bill through the external payment page, once with success and once with failure.
 * gasBillToPaymentPage stops with that page open, and stepTwos counts the requests that open a
 * transaction. The transaction id read from the page ties everything together: the success test
 * finds it in the receipt's address, the failure test in the server's record. A success must send
 * step 2 once, a failure twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { recharges } from '../../sandbox/ops/recharge'
import { answer, signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

const stepTwos = () => app.sandbox.requests.filter((request) => request.key === 'POST /recharge/api/apih.php')

/** Fills the gas form, confirms, and waits for the payment page in the in-app browser. */
async function gasBillToPaymentPage() {
  await app.open('/app/gas')
  const screen = app.page.locator('[data-screen="app.gas"]')
  // Options of a closed select don't count as visible, so the wait is for the option to be in the
  // document.
  await screen.locator('select[name=operator] option[value=SCG]').waitFor({ state: 'attached' })
  await screen.locator('select[name=operator]').selectOption('SCG')
  await screen.locator('input[name=idcard]').fill('500123456789')
  await screen.locator('.view-bill').click()
  await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')
  await app.page.locator('.inapp-browser').waitFor()
  const frame = app.page.frameLocator('.inapp-browser-frame')
  await frame.getByRole('button', { name: 'Pay' }).waitFor()
  if (process.env.SHOTS) await app.shot('gas-payment-page')
  return frame
}

describe('a gas bill through the payment page', () => {
  it('pays on the page and ends on the receipt of that transaction, then polls it to SUCCESS', async () => {
    // Installed before signing in so that the receipt's polling timer, started much later, runs on
    // the clock that is moved forward below.
    await app.page.clock.install()
    await signIn(app)
    const frame = await gasBillToPaymentPage()
    const transId = (await frame.locator('.trans-id').textContent())!.trim()
    expect(transId).toMatch(/^TX/)
    const frameAddress = await app.page.locator('.inapp-browser-frame').getAttribute('src')
    // The frame's address may be relative; the origin serves as its base, and an absolute address
    // would ignore it.
    expect(new URL(frameAddress!, app.sandbox.origin).searchParams.get('accessToken')).toBe(transId)

    await frame.getByRole('button', { name: 'Pay' }).click()
    await app.page.waitForURL(new RegExp(`#/app/success/${transId}$`))
    await expect.poll(() => app.page.locator('.inapp-browser').count()).toBe(0)
    const receipt = app.page.locator('[data-screen="app.success"]')
    await expect.poll(() => receipt.locator('.receipt-id').textContent()).toBe(`ID - ${transId}`)
    // The receipt first shows the transaction as unfinished. This has to be read before the clock
    // is moved, since the next poll changes it.
    expect(await receipt.locator('.receipt-status').textContent()).toBe('Recharge PROCESSING')
    expect(await receipt.locator('.receipt-operator').textContent()).toContain('Sunrise City Gas')
    await expect
      .poll(() => receipt.locator('.receipt-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    if (process.env.SHOTS) await app.shot('gas-receipt')
    // Jumps 20 seconds ahead without waiting for them, which makes the receipt's timer fire and
    // ask for the status again.
    await app.page.clock.fastForward(20000)
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge SUCCESS')
    expect(stepTwos()).toHaveLength(1)
    expect(JSON.parse(stepTwos()[0].text)).toMatchObject({ action: 'recharge', userType: 'user' })
    expect(app.errors).toEqual([])
  })

  it('a failed payment ends on the failure screen, sends step 2 once more and opens the page again', async () => {
    await signIn(app)
    const frame = await gasBillToPaymentPage()
    // The first id must be kept now, as the same element shows a different transaction once the
    // page opens again.
    const first = (await frame.locator('.trans-id').textContent())!.trim()
    await frame.getByRole('button', { name: 'Fail' }).click()
    await app.page.waitForURL(/#\/app\/failure$/)
    await app.page.locator('[data-screen="app.failure"]').waitFor()
    // The second request is sent by the app itself after the failure screen appears; the test
    // clicks nothing for it.
    await expect.poll(() => stepTwos().length).toBe(2)
    // Both step 2s name the recharge token (the log masks it); the repeat's was the same one, as the
    // server opens a new transaction only for a token it issued.
    expect(stepTwos().map((request) => JSON.parse(request.text).recharge_token)).toEqual(['***', '***'])

    // The repeat's "SUCCESS" opens the payment page of a new transaction; closing it changes nothing.
    await expect
      .poll(() => app.page.frameLocator('.inapp-browser-frame').locator('.trans-id').textContent())
      .not.toBe(first)
    await app.page.locator('.inapp-browser-close').click()
    await expect.poll(() => app.page.locator('.inapp-browser').count()).toBe(0)
    expect(app.page.url()).toMatch(/#\/app\/failure$/)
    // The server's record is looked up by the first id, so the result is that of the failed
    // payment and not of the new transaction opened after it.
    expect(recharges(app.sandbox.state).find((recharge) => recharge.transId === first)?.rechargeStatus).toBe(
      'FAILED',
    )
    expect(app.errors).toEqual([])
  })
})
