/*
 * Checks the way into and out of the app in a browser: login, PIN, dashboard and logout, then two
 * logins that fail. The first test follows one session through a page reload and compares the
 * page's address and storage with the token held in the sandbox. The second works on a single
 * login form, first with a refused password and then with the server made to fail.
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

describe('signing in and out', () => {
  it('logs in, passes the PIN screen, reaches the dashboard and logs out through the menu', async () => {
    await app.open()
    await app.page.waitForURL(/#\/hotelbills$/)
    await signIn(app)
    await expect.poll(() => app.page.locator('.wallet-amount').textContent()).toContain('1500.50')

    const login = app.sandbox.requests.find((request) => request.key === 'POST /webapi/logins.php')!
    expect(login.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // The user name must go out as a number, not as a string of digits.
    expect(JSON.parse(login.text)).toMatchObject({
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    const token = app.sandbox.state.users[0].accessToken
    expect(app.page.url()).not.toContain(token)
    // The session token is not kept in the clear, and the session survives a restart of the app.
    expect(JSON.stringify(await app.page.evaluate(() => ({ ...localStorage })))).not.toContain(token)
    await app.page.reload()
    // After a reload the app asks for the PIN and not the password, because the session is still
    // stored.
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
    // With the session gone, asking for the home screen by its address must lead back to the intro
    // page.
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
    await alert.getByRole('button', { name: 'OK' }).click()

    // Set only after the refusal has been seen. The form keeps its values, so the next click sends
    // the same login again.
    app.override('POST /webapi/logins.php', { mode: 'fail' })
    await app.page.locator('.login-button').click()
    await expect.poll(() => app.dialogs.length).toBe(1)
    expect(app.dialogs[0]).toContain('Internal Server Error')
    // The three leading spaces are part of the expected text, as the comparison is exact.
    await expect
      .poll(() => app.page.locator('ion-alert .alert-message').last().textContent())
      .toBe('   Internet Connection Error')
  })
})
