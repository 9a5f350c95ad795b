/*
 * Drives wallet payments and bank payouts through the app's own screens, then checks what the
 * screens show against the request bodies the sandbox logged and the balances in its state. Each
 * test starts an app session of its own and closes it afterwards, so the figures can be written
 * out in full. For a money request a second user signs in beside the first against the same
 * sandbox, so that what one asks for the other can accept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
  app.page.setDefaultTimeout(15000)
})
afterEach(async () => {
  await app.close()
})

const FUND = 'POST /api/fund/api.php'
/**
 * Reads the sandbox's state directly, not a screen, so it gives the balance the server side holds
 * at the moment of the call.
 */
const balanceOf = (id: string) => app.sandbox.state.users.find((user) => user.id === id)!.balance
/**
 * Several actions share this one address and differ only in the `action` of the body. The key is
 * compared first, so bodies sent to other addresses are never parsed.
 */
const sentWith = (action: string) =>
  app.sandbox.requests.filter((request) => request.key === FUND && JSON.parse(request.text).action === action)

/** Closes the popup in view after checking its text and title. */
async function closeAlert(page: Page, text: string, title?: string): Promise<void> {
  // With several popups in the page, the last one in document order is taken.
  const alert = page.locator('ion-alert').last()
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(text)
  if (title) expect(await alert.locator('.alert-title').textContent()).toBe(title)
  await alert.getByRole('button', { name: 'OK' }).click()
  // Waiting until the popup has left the document keeps it from covering whatever the test clicks
  // next.
  await alert.waitFor({ state: 'detached' })
}

/** A second user signed in on a page of his own, beside the first. */
async function secondUser(mobile: string, password: string, pin: string): Promise<Page> {
  // A separate context has its own storage and cookies, so this sign-in leaves the first user's
  // session alone. The longer default timeout set in `beforeEach` belongs to the first page and
  // does not carry over.
  const page = await (await app.browser.newContext({ viewport: { width: 390, height: 800 } })).newPage()
  // `signIn` gets a copy of the session in which `page` and `open` point at the new page; both
  // must be replaced together, or the sign-in would navigate the first user's page. The sandbox
  // stays shared.
  await signIn(
    {
      ...app,
      page,
      open: async (address = '') => void (await page.goto(`${app.sandbox.origin}/#${address}`)),
    },
    mobile,
    password,
    pin,
  )
  return page
}

describe('wallet payments', () => {
  it('pays another user by mobile number and sees the payment on the passbook', async () => {
    await signIn(app)
    await app.open('/app/wallettransfer')
    const screen = app.page.locator('[data-screen="app.wallettransfer"]')
    await expect.poll(() => screen.locator('.balance-amount').textContent()).toBe('₹1500.50')
    await screen.locator('.tab-mobile').click()
    await screen.locator('input[name=mobile]').fill('9000000002')
    await screen.locator('input[name=amount]').fill('120')
    await screen.locator('input[name=optional]').fill('stock')
    await screen.locator('.send-pay').click()
    await app.page.waitForURL(/#\/app\/passbook$/)
    const passbook = app.page.locator('[data-screen="app.passbook"]')
    await expect.poll(() => passbook.locator('.balance-amount').textContent()).toBe('₹1380.50')
    const row = passbook.locator('.passbook-row').first()
    await expect.poll(() => row.locator('.row-mobile').textContent()).toBe('9000000002')
    expect(await row.locator('.row-amount').textContent()).toBe('-₹120.00')
    expect(await row.locator('.status-badge').textContent()).toBe('Success')
    await passbook.locator('.tab-pending').click()
    await expect.poll(() => passbook.locator('.passbook-row').count()).toBe(0)
    // The fields were typed as text, but the mobile number and the amount must arrive as JSON
    // numbers.
    expect(JSON.parse(sentWith('pay')[0].text)).toMatchObject({
      mobile: 9000000002,
      optional: 'stock',
      wamt: 120,
    })
    // The payee started with 25000, so 25000 + 120 = 25120.
    expect(balanceOf('102')).toBe(25120)
    expect(app.errors).toEqual([])
  })

  it('asks for money, and the other user accepts the request on his payment list', async () => {
    await signIn(app)
    await app.open('/app/wallettransfer')
    const screen = app.page.locator('[data-screen="app.wallettransfer"]')
    await screen.locator('.tab-request').click()
    await screen.locator('input[name=mobile]').fill('9000000002')
    await screen.locator('input[name=wamt]').fill('75')
    await screen.locator('input[name=optional]').fill('float for today')
    await screen.locator('.send-request').click()
    await app.page.waitForURL(/#\/app\/passbook$/)
    const passbook = app.page.locator('[data-screen="app.passbook"]')
    await passbook.locator('.tab-pending').click()
    // `textContent` fails when a locator matches several elements, so this also requires exactly
    // one pending badge.
    await expect
      .poll(() => passbook.locator('.passbook-row .status-badge.pending').textContent())
      .toBe('pending')

    const meena = await secondUser('9000000002', 'dealer123', '2345')
    await meena.goto(`${app.sandbox.origin}/#/app/paymentlist`)
    const list = meena.locator('[data-screen="app.paymentlist"]')
    const request = list.locator('.request-row').first()
    await expect.poll(() => request.locator('.row-name').textContent()).toBe('ravi kumar')
    expect(await request.locator('.row-reason').textContent()).toBe('float for today')
    expect(await request.locator('.row-amount').textContent()).toBe('-₹75.00')
    await request.locator('.accept').click()
    await closeAlert(meena, 'Paid 75.00 to ravi kumar', 'Message')
    await meena.waitForURL(/#\/app\/passbook$/)
    expect(sentWith('request_amount_accept')).toHaveLength(1)
    // Both sides move by the 75 asked for: 1500.50 + 75 = 1575.5 for the asker and 25000 - 75 =
    // 24925 for the payer.
    expect([balanceOf('101'), balanceOf('102')]).toEqual([1575.5, 24925])

    // Back on his passbook, the asker's record is settled.
    await app.open('/app/home')
    // Going by way of the home screen makes this a real change of address; the passbook was
    // already the address shown.
    await app.open('/app/passbook')
    await passbook.locator('.tab-success').click()
    await expect
      .poll(() => passbook.locator('.passbook-row .row-mobile').first().textContent())
      .toBe('9000000002')
  })

  it('a payout reaches the server with a 20-digit account number digit for digit and ends on the dashboard', async () => {
    await signIn(app)
    await app.open('/app/bank')
    const screen = app.page.locator('[data-screen="app.bank"]')
    await expect.poll(() => screen.locator('.balance-amount').textContent()).toBe('₹1500.50')
    await screen.locator('input[name=amount]').fill('500')
    await screen.locator('input[name=ac_no]').fill('12345678901234567890')
    await screen.locator('input[name=ifsc]').fill('SBIN0001234')
    await screen.locator('input[name=bank_name]').fill('State Bank')
    await screen.locator('input[name=branch_name]').fill('Camp')
    await screen.locator('input[name=bank_location]').fill('Pune')
    await screen.locator('.send-payout').click()
    await closeAlert(app.page, 'Payout of 500.00 to account 12345678901234567890 requested', 'Message')
    await app.page.waitForURL(/#\/app\/home$/)
    const [payout] = sentWith('RequestBank')
    // The raw body is searched because parsing would hide a fault: a JavaScript number holds whole
    // numbers exactly only up to 2^53 - 1, about 16 digits, so a 20-digit account number would
    // come back rounded. The missing quotes and the closing comma show that it was sent as a bare
    // number with nothing added.
    expect(payout.text).toContain('"ac_no":12345678901234567890,')
    expect(sentWith('RequestBank')).toHaveLength(1)
    await app.open('/app/passbook')
    const row = app.page.locator('[data-screen="app.passbook"] .passbook-row').first()
    await expect.poll(() => row.locator('.row-mobile').textContent()).toBe('12345678901234567890')
  })
})
