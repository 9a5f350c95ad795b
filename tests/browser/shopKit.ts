import { expect } from 'vitest'
import type { AppSession } from './harness'

/** Closes the popup in view after checking its text and, if given, its title. */
export async function closeAlert(app: AppSession, text: string | RegExp, title?: string): Promise<void> {
  const alert = app.page.locator('ion-alert').last()
  await expect.poll(() => alert.locator('.alert-message').textContent()).toMatch(text)
  if (title) expect(await alert.locator('.alert-title').textContent()).toBe(title)
  await alert.getByRole('button', { name: 'OK' }).click()
  await alert.waitFor({ state: 'detached' })
}

/** On the checkout: fills the delivery address by its labels, chooses how to pay and taps "Procced to Payment". */
export async function placeOrder(app: AppSession, payment: 'Wallet' | 'Payment gateway'): Promise<void> {
  const checkout = app.page.locator('[data-screen="app.shoppingtabs"]')
  for (const [label, value] of [
    ['First Name', 'Asha'],
    ['Last Name', 'Rao'],
    ['Mobile Number', '9876543210'],
    ['EMail', 'asha@shop.in'],
    ['Address1', '12 Market Road'],
    ['Address2', 'Pune'],
    ['Pincode', '411001'],
  ])
    await checkout.getByLabel(label, { exact: true }).fill(value)
  await checkout.getByRole('radio', { name: payment }).check()
  await checkout.getByRole('button', { name: 'Procced to Payment' }).click()
}
