import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { answer } from './harness'

/**
 * From the dashboard: the Gas tile, a company and an account, View Bill, Proceed, and the payment page in
 * the in-app browser with its Pay button in view.
 */
export async function gasBillToPaymentPage(page: Page): Promise<FrameLocator> {
  await page.locator('.home-tile', { has: page.getByText('Gas', { exact: true }) }).click()
  const screen = page.locator('[data-screen="app.gas"]')
  await screen.locator('select[name=operator] option[value=SCG]').waitFor({ state: 'attached' })
  await screen.locator('select[name=operator]').selectOption('SCG')
  await screen.locator('input[name=idcard]').fill('500123456789')
  await screen.locator('.view-bill').click()
  await answer(page, 'Are you sure you want to proceed ?', 'Proceed')
  await page.locator('.inapp-browser').waitFor()
  const frame = page.frameLocator('.inapp-browser-frame')
  await frame.getByRole('button', { name: 'Pay' }).waitFor()
  return frame
}

/** Pays on the payment page and waits for the receipt of that transaction: its id. */
export async function payToReceipt(page: Page, frame: FrameLocator): Promise<string> {
  const transId = (await frame.locator('.trans-id').textContent())!.trim()
  await frame.getByRole('button', { name: 'Pay' }).click()
  await page.waitForURL(new RegExp(`#/app/success/${transId}$`))
  await expect.poll(() => page.locator('.inapp-browser').count()).toBe(0)
  const receipt = page.locator('[data-screen="app.success"]')
  await expect.poll(() => receipt.locator('.receipt-id').textContent()).toBe(`ID - ${transId}`)
  return transId
}
