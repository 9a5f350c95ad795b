/*
 * Pays an electricity bill and recharges a DTH connection through the bill screens, from choosing
 * the operator to the receipt. Every test starts signed in; pick and proceed handle the two popups
 * both roads share, and sent picks requests out of the server's log by method and path. The tests
 * compare three views of one payment: the values on the form, the body that was posted and the
 * receipt. The electricity test also passes through a refused fetch before the one that succeeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answer, signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
  await signIn(app)
})
afterEach(async () => {
  await app.close()
})

/** Picks a row of the screen's operator picker and waits for the modal to go. */
async function pick(page: Page, screen: string, row: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"] .bill-operator`).click()
  // The filter matches part of a row's text, ignoring case. The text has to single out one row, as
  // Playwright refuses to click when several match.
  await page.locator('.picker-row').filter({ hasText: row }).click()
  // The state 'hidden' is also met when the modal has left the document, so either way of closing
  // will do. Until then it would cover the fields filled next.
  await page.locator('ion-modal.picker-modal').waitFor({ state: 'hidden' })
}

async function proceed(): Promise<void> {
  await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')
}

/**
 * The log is filtered anew on each call, so a result taken before an action doesn't show what the
 * action sent.
 */
const sent = (key: string) => app.sandbox.requests.filter((request) => request.key === key)

describe('bill payments against the stand-in server', () => {
  it('fetches an electricity bill under the overlay, pays it and lands on the receipt', async () => {
    const page = app.page
    await app.open('/app/electricity')
    const screen = page.locator('[data-screen="app.electricity"]')
    await screen.waitFor()
    await pick(page, 'app.electricity', 'BESCOM - BENGALURU')
    await screen.locator('input[name=accountNo]').fill('0412345608')
    await screen.locator('input[name=mobile]').fill('9876543210')

    await app.open('/app/home')
    await page.locator('[data-screen="app.home"]').waitFor()
    await app.open('/app/electricity')
    // The screen is kept: the board and the numbers are still there after the dashboard.
    await expect.poll(() => screen.locator('input[name=accountNo]').inputValue()).toBe('0412345608')
    expect(await screen.locator('.bill-operator').textContent()).toContain('BESCOM - BENGALURU')

    // The refusal applies to one request, so the second fetch gets the ordinary answer. The 400 ms
    // delay keeps the loading overlay up long enough for the poll below to see it.
    app.override('POST /webapi/elcbill.php', {
      mode: 'reply',
      reply: { records: [{ status: 0, desc: 'Bill service busy, try later' }] },
      times: 1,
      delayMs: 400,
    })
    await screen.locator('.fetch-button').click()
    await expect.poll(() => page.locator('ion-loading').first().textContent()).toContain('Loading...')
    const refusal = page.locator('ion-alert')
    await expect
      .poll(() => refusal.locator('.alert-message').textContent())
      .toBe('Bill service busy, try later')
    await refusal.getByRole('button', { name: 'OK' }).click()
    await refusal.waitFor({ state: 'detached' })

    await screen.locator('.fetch-button').click()
    // A customer name in its field is the sign that the bill has arrived. The amount and date
    // after it are read once, without polling, and depend on this wait.
    await expect.poll(() => screen.locator('input[name=customerName]').inputValue()).not.toBe('')
    const amount = await screen.locator('input[name=amount]').inputValue()
    expect(amount).toMatch(/^\d+\.\d\d$/)
    expect(await screen.locator('.bill-date').textContent()).not.toBe('')
    // toEqual demands exactly these four parameters, so planCircle and plan must be sent even
    // though they are empty.
    expect(sent('POST /webapi/elcbill.php').at(-1)!.query).toEqual({
      planOpe: 'BESCOM',
      planCircle: '',
      rmobile: '0412345608',
      plan: '',
    })
    await app.shot('electricity-bill')

    // The balance is a number, so this copy keeps its value while the payment lowers the one in
    // the server's state. It must be read before the payment is confirmed.
    const before = app.sandbox.state.users[0].balance
    await screen.locator('.bill-pay-button').click()
    await proceed()
    await page.waitForURL(/#\/app\/success\/BP\d+R$/)
    const receipt = page.locator('[data-screen="app.success"]')
    await receipt.waitFor()
    expect(await receipt.locator('.receipt-amount').textContent()).toContain(amount)
    expect(await receipt.locator('.receipt-operator').textContent()).toBe('BESCOM - BENGALURU Electricity')
    expect(await receipt.locator('.receipt-number').textContent()).toBe('0412345608')
    // An image that failed to load still has its element in the page but a natural width of 0, so
    // a missing logo shows up here.
    await expect
      .poll(() => receipt.locator('.receipt-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Subtracting decimal amounts leaves tiny binary rounding errors; toBeCloseTo accepts a
    // difference below 0.005 by default.
    expect(app.sandbox.state.users[0].balance).toBeCloseTo(before - Number(amount))

    const payment = sent('POST /webapi/landline.php')
    expect(payment).toHaveLength(1)
    // The payment names the board by the code 'BBE', whereas the bill fetch used 'BESCOM'. Amounts
    // travel as the strings shown in the form, and circle is the four-letter string 'null', not a
    // JSON null.
    expect(JSON.parse(payment[0].text)).toMatchObject({
      action: 'rechargeRequest',
      mn: '0412345608',
      operator: 'BBE',
      opname: 'BESCOM - BENGALURU',
      mobile: '9876543210',
      amount,
      amtToPay: amount,
      netType: 'electricity',
      circle: 'null',
    })
    expect(JSON.parse(payment[0].text)).not.toHaveProperty('walletpay')
    // The overlay of the payment is taken down.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await app.shot('electricity-receipt')
    expect(app.errors).toEqual([])
  })

  it('recharges a DTH connection with a picked plan amount', async () => {
    const page = app.page
    await app.open('/app/dth')
    const screen = page.locator('[data-screen="app.dth"]')
    await screen.waitFor()
    await pick(page, 'app.dth', 'DISHTV')
    await screen.locator('input[name=cardNo]').fill('30012345670')
    await screen.locator('.lookup-plans').click()
    const results = page.locator('ion-modal.bill-modal')
    await results.locator('.tab-button').first().waitFor()
    expect(await results.locator('.tab-button').allTextContents()).toEqual(['Plan', 'Add-On Pack'])
    // The amount behind the dash in the plan's label is what lands in the form: '1 MONTHS-240'
    // gives '240', and the same string is posted after the confirmation.
    await results.locator('.amount-button').filter({ hasText: '1 MONTHS-240' }).click()
    await results.waitFor({ state: 'hidden' })
    expect(await screen.locator('input[name=amount]').inputValue()).toBe('240')

    await screen.locator('.recharge-button').click()
    await proceed()
    // The receipt's address holds an id starting with RC here, against BP for the electricity
    // bill.
    await page.waitForURL(/#\/app\/success\/RC\d+R$/)
    const receipt = page.locator('[data-screen="app.success"]')
    await receipt.waitFor()
    expect(await receipt.locator('.receipt-operator').textContent()).toBe('DISHTV DTH')
    expect(JSON.parse(sent('POST /webapi/rc.php')[0].text)).toMatchObject({
      mn: '30012345670',
      operator: 'DD',
      opname: 'DISHTV',
      amount: '240',
      netType: 'dth',
    })
    expect(app.errors).toEqual([])
  })
})
