import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/** Closes the popup in view and waits until it has gone. */
async function closeAlert() {
  await app.page.locator('ion-alert').getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => app.page.locator('ion-alert').count()).toBe(0)
}

describe('signing in and out', () => {
  it('logs in, passes the PIN screen, reaches the dashboard and logs out through the menu', async () => {
    await app.open()
    await app.page.waitForURL(/#\/hotelbills$/)
    await signIn(app)
    await expect.poll(() => app.page.locator('.wallet-amount').textContent()).toContain('1500.50')

    const login = app.sandbox.requests.find((request) => request.key === 'POST /webapi/logins.php')!
    expect(login.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(JSON.parse(login.text)).toMatchObject({
      action: 'login',
      username: 9000000001,
      // The log masks the password; the server took it as typed, since the road went on.
      password: '***',
    })
    const token = app.sandbox.state.users[0].accessToken
    expect(app.page.url()).not.toContain(token)
    // The session token is not kept in the clear, and the session survives a restart of the app.
    expect(JSON.stringify(await app.page.evaluate(() => ({ ...localStorage })))).not.toContain(token)
    await app.page.reload()
    await app.page.waitForURL(/#\/pin\/$/)
    await app.page.locator('input[name=pin]').fill('1234')
    await app.page.locator('.apply-button').click()
    await app.page.waitForURL(/#\/app\/home$/)

    await app.page.locator('.menu-button').first().click()
    const menu = app.page.locator('ion-menu')
    await menu.getByText('Logout').click()
    await app.page.waitForURL(/#\/hotelbills$/)
    const stored = await app.page.evaluate(() => ({ ...localStorage }))
    expect(stored.session).toBe('0')
    expect(stored.accessToken).toBeUndefined()
    await app.open('/app/home')
    await app.page.waitForURL(/#\/hotelbills$/)
    expect(app.errors).toEqual([])
  })

  it('shows the refusal of a wrong password and the connection words when the server is down', async () => {
    await app.open('/login')
    await app.page.locator('input[name=username]').fill('9000000001')
    await app.page.locator('input[name=password]').fill('wrong')
    await app.page.locator('.login-button').click()
    const alert = app.page.locator('ion-alert')
    await expect.poll(() => alert.textContent()).toContain('Invalid username or password')
    expect(await alert.locator('.alert-title').textContent()).toBe('Login Failure')
    await closeAlert()

    app.override('POST /webapi/logins.php', { mode: 'fail', times: 1 })
    await app.page.locator('.login-button').click()
    await expect
      .poll(() => app.page.locator('ion-alert .alert-message').last().textContent())
      .toBe('   Internet Connection Error')
    // The failed reply's body is shown nowhere, neither in the web view's own dialog.
    expect(app.dialogs).toEqual([])
    expect(await app.page.locator('body').textContent()).not.toContain('Internal Server Error')
    await closeAlert()

    // Four more wrong passwords lock the user: then the right one is refused too.
    for (let n = 0; n < 4; n++) {
      await app.page.locator('.login-button').click()
      await closeAlert()
    }
    await app.page.locator('input[name=password]').fill('retailer123')
    await app.page.locator('.login-button').click()
    await expect
      .poll(() => app.page.locator('ion-alert .alert-message').textContent())
      .toBe('Too many wrong passwords, try again later')
    expect(app.page.url()).toMatch(/#\/login$/)
  })
})

describe('the PIN gate', () => {
  /** Logs in with the password and waits for the PIN screen. */
  async function password(mobile: string, secret: string) {
    await app.open('/login')
    await app.page.locator('input[name=username]').fill(mobile)
    await app.page.locator('input[name=password]').fill(secret)
    await app.page.locator('.login-button').click()
    await app.page.waitForURL(/#\/pin\/$/)
  }
  /** Applies a PIN and answers the popup it brought up. */
  async function refusedPin(pin: string) {
    await app.page.locator('input[name=pin]').fill(pin)
    await app.page.locator('.apply-button').click()
    const text = await app.page.locator('ion-alert .alert-message').textContent()
    await closeAlert()
    return text
  }

  it('holds on a typed address and through a new login after five wrong PINs; then opens the address asked for', async () => {
    const balance = app.sandbox.state.users[0].balance
    await password('9000000001', 'retailer123')
    // "0000" is a PIN like any other: the server checks it.
    for (const pin of ['0000', '1111', '1111', '1111', '1111'])
      expect(await refusedPin(pin)).toBe('Invalid Pin')
    expect(await refusedPin('1234')).toBe('Too many wrong PINs, try again later')

    for (const address of ['/app/wallettransfer', '/app/paymentlist', '/app/moneytransferreg1']) {
      await app.open(address)
      await app.page.waitForURL(/#\/pin\/$/)
      await app.page.locator('[data-screen="pin"]').waitFor()
    }
    await app.shot('pin-gate-locked')
    expect(await app.page.locator('[data-screen^="app."]').count()).toBe(0)
    await password('9000000001', 'retailer123')
    expect(await refusedPin('1234')).toBe('Too many wrong PINs, try again later')
    expect(app.sandbox.requests.filter((request) => request.key === 'POST /api/fund/api.php')).toEqual([])
    expect(app.sandbox.state.users[0].balance).toBe(balance)

    // Another user, right after the password step, asks for a screen by address: the PIN first, then it.
    await password('9000000002', 'dealer123')
    await app.open('/app/paymentlist')
    await app.page.waitForURL(/#\/pin\/$/)
    await app.page.locator('input[name=pin]').fill('2345')
    await app.page.locator('.apply-button').click()
    await app.page.waitForURL(/#\/app\/paymentlist$/)
    await app.page.locator('[data-screen="app.paymentlist"]').waitFor()
    expect(app.errors).toEqual([])
  })
})
