import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answer, signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * The key is compared first, so `JSON.parse` sees only bodies sent to this script and not those of
 * other requests.
 */
const rechargeActions = (action: string) =>
  app.sandbox.requests.filter(
    (request) => request.key === 'POST /recharge/api/api.php' && JSON.parse(request.text).action === action,
  )

describe('a bill payment whose step-1 reply is late', () => {
  it('a second View Bill tap while the first is unanswered sends nothing, and the bill is paid once', async () => {
    await signIn(app)
    const before = app.sandbox.state.users.find((user) => user.id === '101')!.balance
    await app.open('/app/billpayment')
    const screen = app.page.locator('[data-screen="app.billpayment"]')
    const tab = screen.locator('.bill-electricity')
    await tab.locator('select[name=electricity-operator] option[value=NGP]').waitFor({ state: 'attached' })
    await tab.locator('select[name=electricity-operator]').selectOption('NGP')
    await tab.locator('input[name=electricity-idcard]').fill('1234567')

    // The next request to the recharge script (step 1) is answered only after 1.5 s.
    app.override('POST /recharge/api/api.php', { mode: 'pass', delayMs: 1500, times: 1 })
    await tab.locator('.view-bill').click()
    await app.page.waitForTimeout(150)
    // This tap comes about 150 ms after the first, well inside the 1500 ms for which the reply is
    // held.
    await tab.locator('.view-bill').click()

    await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')
    await app.page.waitForURL(/#\/app\/success\//)
    await app.page.locator('[data-screen="app.success"]').waitFor()

    // Long after the held reply: no second confirmation, one step 1, one step 2, one debit.
    await app.page.waitForTimeout(2500)
    expect(await app.page.locator('ion-alert').count()).toBe(0)
    expect(rechargeActions('rechargeRequest')).toHaveLength(1)
    expect(rechargeActions('recharge')).toHaveLength(1)
    const after = app.sandbox.state.users.find((user) => user.id === '101')!.balance
    // A lower balance alone would not rule out a double debit; the count of one `recharge` request
    // above covers that.
    expect(after).toBeLessThan(before)
    expect(app.errors).toEqual([])
  })
})
