import type { Page } from 'playwright-core'

/** How many times slower the CPU runs in every measurement. */
export const CPU_SLOWDOWN = 4
/** The budget of one letter typed until a picker's list is drawn again, in ms. */
export const KEYSTROKE_BUDGET_MS = 100

/** The middle value (the mean of the two middle ones for an even count); 0 for none. */
export function median(values: number[]): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Signs the demo retailer in through the login and PIN screens, ending on the dashboard. */
export async function signInToDashboard(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/login`)
  await page.locator('input[name=username]').fill('9000000001')
  await page.locator('input[name=password]').fill('retailer123')
  await page.locator('.login-button').click()
  await page.waitForURL(/#\/pin\/$/)
  await page.locator('input[name=pin]').fill('1234')
  await page.locator('.apply-button').click()
  await page.waitForURL(/#\/app\/home$/)
}
