import { afterEach, describe, expect, it } from 'vitest'
import { answer, signIn, startApp, type AppSession } from './harness'

let app: AppSession
afterEach(async () => {
  await app?.close()
})

const RC = 'POST /webapi/rc.php'
const recharges = () => app.sandbox.requests.filter((request) => request.key === RC)
const retailerBalance = () => app.sandbox.state.users.find((user) => user.id === '101')!.balance
const QUESTION = 'Are you sure you want to proceed ?'

/** Moves within the app to an address, as its own links do (no reload). */
async function goTo(address: string): Promise<void> {
  await app.page.evaluate((hash) => void (location.hash = hash), `#${address}`)
}

/** From the dashboard's Mobile tile: a number, AIRTEL and an amount, then "Recharge Now". */
async function mobileRecharge(number: string, amount: string, balance?: string): Promise<void> {
  await fillMobileRecharge(number, amount, balance)
  await app.page.locator('[data-screen="app.mobile"] .recharge-button').click()
}

/** From the dashboard's Mobile tile: a number, AIRTEL and an amount. */
async function fillMobileRecharge(number: string, amount: string, balance = '1500.50'): Promise<void> {
  const page = app.page
  await page.locator('[data-screen="app.home"] .home-tile', { hasText: 'Mobile' }).first().click()
  const screen = page.locator('[data-screen="app.mobile"]')
  await screen.waitFor()
  await expect.poll(() => screen.locator('.wallet-amount').textContent()).toContain(balance)
  await screen.locator('input[name=mobile]').fill(number)
  await screen.locator('.operator-button').click()
  const picker = page.locator('[data-picker=operator]')
  await picker.locator('.picker-row').getByText('AIRTEL', { exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
  await screen.locator('input[name=amount]').fill(amount)
}

/** The popup in view: its text, then closed with its button. */
async function closeAlert(text: string): Promise<void> {
  const alert = app.page.locator('ion-alert').last()
  await expect.poll(() => alert.locator('.alert-message').textContent(), { timeout: 15000 }).toBe(text)
  await alert.getByRole('button', { name: 'OK' }).click()
  await alert.waitFor({ state: 'detached' })
}

describe('a recharge whose reply is held back', () => {
  it('left and opened again, the screen sends none; the first reply opens its receipt, and the wallet is debited once', async () => {
    // The stand-in's duplicate detection is off: the app's own guards must hold.
    app = await startApp(undefined, { duplicateWindowMs: 0 })
    await signIn(app)
    app.override(RC, { mode: 'hold', times: 1 })
    await mobileRecharge('9876543211', '199')
    await answer(app.page, QUESTION, 'Proceed')
    await expect.poll(() => recharges().length).toBe(1)

    await goTo('/app/home')
    await app.page.locator('[data-screen="app.home"]').waitFor()
    await mobileRecharge('9876543211', '199')
    await answer(app.page, QUESTION, 'Proceed')
    await closeAlert(
      'A payment of ₹199 to 9876543211 is on its way. Wait for its answer before you pay again.',
    )
    expect(recharges()).toHaveLength(1)

    app.sandbox.release(RC)
    await app.page.waitForURL(/#\/app\/success\/RC\d+R$/)
    await app.page.locator('[data-screen="app.success"]').waitFor()
    expect(recharges()).toHaveLength(1)
    expect(retailerBalance()).toBe(1301.5)

    // The same recharge again asks first; Cancel sends nothing.
    await goTo('/app/home')
    await app.page.locator('[data-screen="app.home"]').waitFor()
    await mobileRecharge('9876543211', '199', '1301.50')
    await answer(app.page, QUESTION, 'Proceed')
    const again = app.page.locator('ion-alert.question-ready')
    await expect
      .poll(() => again.locator('.alert-title').textContent())
      .toMatch(/^You paid ₹199 to 9876543211 at \d\d:\d\d\. Pay again\?$/)
    await again.getByRole('button', { name: 'Cancel', exact: true }).click()
    await again.waitFor({ state: 'detached' })
    expect(recharges()).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})

describe('a payment on its way when the app closes', () => {
  it('is told on the next dashboard, once, with where to check', async () => {
    app = await startApp()
    await signIn(app)
    app.override(RC, { mode: 'hold', times: 1 })
    await mobileRecharge('9876543212', '150')
    await answer(app.page, QUESTION, 'Proceed')
    await expect.poll(() => recharges().length).toBe(1)

    // The app closes (a reload starts it anew); the server takes the recharge meanwhile.
    await app.page.reload()
    app.sandbox.release(RC)
    await expect.poll(() => retailerBalance()).toBe(1350.5)
    // The new start has drawn its PIN screen for the address it opened on; only then is the dashboard asked
    // for, so that the PIN leads there rather than to the recharge screen the reload started on.
    await app.page.waitForURL(/#\/pin\/$/)
    await app.page.locator('input[name=pin]').waitFor()
    await app.open('/app/home')
    await app.page.waitForURL(/#\/pin\/$/)
    await app.page.locator('input[name=pin]').fill('1234')
    await app.page.locator('.apply-button').click()
    await app.page.locator('[data-screen="app.home"]').waitFor()
    await app.page.setViewportSize({ width: 360, height: 740 })
    const notice = app.page.locator('ion-alert .alert-wrapper')
    await notice.waitFor()
    await notice.evaluate((wrapper) => Promise.all(wrapper.getAnimations().map((motion) => motion.finished)))
    await app.shot('payment-left-over')
    await closeAlert(
      'A payment of ₹150 to 9876543212 was on its way when the app closed. ' +
        'Check the recharge report before you pay again.',
    )

    await goTo('/app/mobile')
    await app.page.locator('[data-screen="app.mobile"]').waitFor()
    await goTo('/app/home')
    await app.page.locator('[data-screen="app.home"]').waitFor()
    await app.page.waitForLoadState('networkidle')
    expect(await app.page.locator('ion-alert').count()).toBe(0)
    expect(recharges()).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})

describe('a double tap on "Recharge Now"', () => {
  it('leaves the confirmation open: its second tap answers nothing', async () => {
    app = await startApp()
    const page = app.page
    await page.clock.install()
    await signIn(app)
    await fillMobileRecharge('9876543213', '120')
    const button = page.locator('[data-screen="app.mobile"] .recharge-button')
    const box = (await button.boundingBox())!

    // The page's clock stands still from here, but for the steps the test lets it take: the second tap
    // lands while the question is being put up, however busy the machine is.
    await page.clock.pauseAt(Date.now() + 60_000)
    await button.click()
    const alert = page.locator('ion-alert')
    while (!(await alert.isVisible())) await page.clock.runFor(16)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // And a tap on its Cancel button, still within its first moment.
    const cancel = (await alert.getByRole('button', { name: 'Cancel' }).boundingBox())!
    await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2)
    // The page's time runs on until the question takes taps: it is still the one question, unanswered.
    const question = page.locator('ion-alert.question-ready')
    for (let step = 0; step < 100 && (await question.count()) === 0; step++) await page.clock.runFor(100)
    expect(await question.locator('.alert-title').textContent()).toBe(QUESTION)
    expect(await alert.count()).toBe(1)
    expect(recharges()).toHaveLength(0)
    await app.shot('confirmation-after-double-tap')

    await page.clock.resume()
    await question.getByRole('button', { name: 'Proceed' }).click()
    await page.waitForURL(/#\/app\/success\/RC\d+R$/)
    expect(recharges()).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})
