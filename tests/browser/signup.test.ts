/*
 * Drives the app in a browser from the intro slides through sign-up, first login and password
 * change, and then through the contact and share screens. Each test runs in a fresh session, held
 * in `app`, which the popup and picture helpers read too. What the page shows is checked against
 * the sandbox's request log and user records, so a step counts only when both sides agree. Within
 * a test the order matters: the OTP, the login and the password change each build on the account
 * made before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signupOtpFor, signupPinFor } from '../../sandbox/ops/account'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/** Closes the popup in view after checking its text. */
async function closeAlert(text: string): Promise<void> {
  const alert = app.page.locator('ion-alert').last()
  // The match is exact and `textContent()` does not trim, so a trailing space in the expected text
  // counts.
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(text)
  await alert.getByRole('button', { name: 'OK' }).click()
  // The locator is looked up anew at each use, so this wait ends only when no `ion-alert` is left.
  // The next call then cannot match a popup that is still closing.
  await alert.waitFor({ state: 'detached' })
}

/**
 * `complete` is also true for a picture that failed to load; only a natural width above 0 shows
 * that it was decoded. The first match alone is checked, once per call, so callers poll.
 */
const pictureShows = (selector: string) =>
  app.page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('intro pages', () => {
  it('show their pictures, slide by themselves and lead to the login screen', async () => {
    // The clock is replaced before the app opens, so that the slide timer is created on the
    // controlled clock.
    await app.page.clock.install()
    await app.open()
    await app.page.waitForURL(/#\/hotelbills$/)
    const slides = app.page.locator('[data-screen="hotelbills"] .intro-slides')
    await slides.waitFor()
    // A second ahead, so that a busy machine cannot reach the pause before it is set.
    await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 1000))
    // Find the next slide (within 100 ms of it), then follow one full period.
    const first = await slides.getAttribute('data-slide')
    // At most 31 steps of 100 ms, 3100 ms in all, which is enough for a period of 3000 ms. If the
    // slide never changes, the loop just ends and the `not.toBe(first)` check below fails.
    for (let step = 0; step < 31 && (await slides.getAttribute('data-slide')) === first; step++)
      await app.page.clock.runFor(100)
    const second = await slides.getAttribute('data-slide')
    expect(second).not.toBe(first)
    // The second slide has been up for 0 to 100 ms here. After 2800 ms more it is at most 2900 ms
    // old and must still show; after another 300 ms it is at least 3100 ms old and must have gone.
    // Coming back to `first` shows that the slides go round.
    await app.page.clock.runFor(2800)
    expect(await slides.getAttribute('data-slide')).toBe(second)
    await app.page.clock.runFor(300)
    await expect.poll(() => slides.getAttribute('data-slide')).toBe(first)
    await app.page.clock.resume()
    await expect.poll(() => pictureShows('[data-screen="hotelbills"] .intro-slide')).toBe(true)
    await app.shot('intro-hotelbills')

    await app.page.getByText("LET'S START...").click()
    await app.page.waitForURL(/#\/rachargebills$/)
    await expect.poll(() => pictureShows('[data-screen="rachargebills"] .intro-slide')).toBe(true)
    await app.page.getByText('PREVIOUS').click()
    await app.page.waitForURL(/#\/hotelbills$/)
    await app.page.getByText("LET'S START...").click()
    // The address need not be awaited first: the locator names the screen, and the click waits
    // until its button is there.
    await app.page.locator('[data-screen="rachargebills"] .intro-next').click()
    await app.page.waitForURL(/#\/movexa$/)
    await expect.poll(() => pictureShows('[data-screen="movexa"] .intro-slide')).toBe(true)
    await app.page.getByText('SKIP').click()
    await app.page.waitForURL(/#\/login$/)
    expect(app.errors).toEqual([])
  })
})

describe('signing up', () => {
  it('signs up, confirms the OTP, logs in with the new account, passes the PIN and changes the password', async () => {
    const mobile = '9876012345'
    await app.open('/login')
    await app.page.getByText('Signup').click()
    await app.page.waitForURL(/#\/signup$/)
    const form = app.page.locator('[data-screen="signup"]')
    await form.locator('input[name=firstName]').fill('Asha Verma')
    await form.locator('input[name=emailId]').fill('asha@shop.in')
    await form.locator('input[name=password]').fill('first-pass')
    await form.locator('input[name=mobileNumber]').fill(mobile)
    await app.shot('signup-form')
    await form.locator('.create-button').click()

    // The address changes while the popup is still open, so the move to the OTP screen does not
    // depend on the OK button.
    await app.page.waitForURL(/#\/otp\/$/)
    await closeAlert('Successfully Registered')
    const register = app.sandbox.requests.find((request) => request.key === 'POST /webapi/register.php')!
    const sent = JSON.parse(register.text) as Record<string, unknown>
    expect(sent).toMatchObject({ firstName: 'Asha Verma', referralCode: '', gender: 'male', idddd: 1 })
    // `toMatchObject` ignores extra fields, so the absent ones need checks of their own.
    expect(sent).not.toHaveProperty('store_name')
    expect(sent).not.toHaveProperty('userId')

    await app.page.locator('input[name=otp]').fill(signupOtpFor(mobile))
    await app.page.locator('[data-screen="otp"] .apply-button').click()
    await app.page.waitForURL(/#\/login$/)
    const votp = app.sandbox.requests.find((request) => request.key === 'POST /webapi/votp.php')!
    // The log masks both values, so this shows only that they were sent. That the code was
    // accepted is shown by the login screen reached above.
    expect(JSON.parse(votp.text)).toMatchObject({ action: 'checkRegOTP', otp: '***', token: '***' })

    await signIn(app, mobile, 'first-pass', String(signupPinFor(mobile)))
    // The form takes the mobile number as text but the sandbox keeps it as a number, hence the
    // conversion.
    const user = app.sandbox.state.users.find((candidate) => candidate.mobile === Number(mobile))!
    expect(app.page.url()).not.toContain(user.accessToken)

    await app.open('/app/accountedit')
    const pin = app.page.locator('[data-screen="app.accountedit"] input[name=pin]')
    await expect.poll(() => pin.inputValue()).toBe(String(user.pin))
    expect(await pin.getAttribute('type')).toBe('password')

    await app.open('/app/changepassword')
    const change = app.page.locator('[data-screen="app.changepassword"]')
    await change.locator('input[name=password]').fill('first-pass')
    await change.locator('input[name=npassword]').fill('next-pass')
    // One letter short of the new password, to bring up the mismatch popup. The screen keeps the
    // other two fields, so only this one is filled again.
    await change.locator('input[name=cpassword]').fill('next-pas')
    await change.locator('.change-button').click()
    await closeAlert('Your password is missmatched!')
    await change.locator('input[name=cpassword]').fill('next-pass')
    await change.locator('.change-button').click()
    await app.page.waitForURL(/#\/app\/profilee$/)
    await closeAlert('Password changed successfully')
    await expect
      .poll(() => app.page.locator('[data-screen="app.profilee"] .profile-name').textContent())
      .toBe('Asha Verma')

    await app.page.locator('.logout-entry').click()
    await app.page.waitForURL(/#\/hotelbills$/)
    // Logging in with the new password proves that the server stored it; the PIN is still the one
    // from sign-up.
    await signIn(app, mobile, 'next-pass', String(signupPinFor(mobile)))
    expect(app.errors).toEqual([])
  })

  it('answers an e-mail without a dot after "@" with "Not valid Email id "', async () => {
    await app.open('/signup')
    const form = app.page.locator('[data-screen="signup"]')
    await form.locator('input[name=firstName]').fill('Asha')
    await form.locator('input[name=emailId]').fill('asha@shop')
    await form.locator('input[name=password]').fill('pw')
    await form.locator('input[name=mobileNumber]').fill('+919876543')
    await form.locator('.create-button').click()
    await closeAlert('Not valid Email id ')
    // Without an "@" the same field is answered as missing rather than as not valid. The other
    // fields stay filled, so the e-mail alone makes the difference.
    await form.locator('input[name=emailId]').fill('asha shop')
    await form.locator('.create-button').click()
    await closeAlert('Some details are missing!')
    expect(app.sandbox.requests.filter((request) => request.key === 'POST /webapi/register.php')).toEqual([])
  })
})

describe('contacts and sharing', () => {
  it('shows the two contact tabs and the bank accounts, and shares through the device', async () => {
    await signIn(app)
    await app.open('/app/contactus')
    const screen = app.page.locator('[data-screen="app.contactus"]')
    await expect.poll(() => screen.locator('.contact-support').textContent()).toContain('Support :')
    // `isVisible()` answers at once, without waiting. The poll above has to come first, or this
    // would also pass on a screen not drawn yet.
    await expect(screen.locator('.contact-address').isVisible()).resolves.toBe(false)
    await screen.locator('ion-segment-button.tab-address').click()
    await expect.poll(() => screen.locator('.contact-address').isVisible()).toBe(true)
    expect(await screen.locator('.contact-address').textContent()).toContain('Registered Office')
    await expect.poll(() => screen.locator('.bank-account').count()).toBe(2)
    await app.shot('contact-address')

    // The route is set on the context because the popup is a page of its own, which a route on
    // `app.page` would not cover.
    await app.page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'shared' }))
    await app.open('/app/share')
    const share = app.page.locator('[data-screen="app.share"]')
    // Not awaited here: listening must start before the click, or the event could be missed.
    const popup = app.page.waitForEvent('popup')
    await share.locator('.whatsapp-button').click()
    // Only the origin is swapped for that of the running sandbox; the path and query stay.
    const link = 'http://127.0.0.1:0/store/apps/details?id=zentrova&hl=en'.replace(
      'http://127.0.0.1:0',
      app.sandbox.origin,
    )
    // The link contains "&", so it must arrive encoded: otherwise "hl=en" would become a parameter
    // of its own and the text would stop at "id=zentrova".
    expect(decodeURIComponent(new URL((await popup).url()).searchParams.get('text') ?? '')).toBe(
      `zentrova ${link}`,
    )

    await app.page.evaluate(() => {
      // A null window is what a blocked popup returns. The replaced `share` keeps its data on
      // `window`, where the test can read it back.
      window.open = () => null
      ;(navigator as { share?: unknown }).share = (data: unknown) => {
        ;(window as unknown as { shared: unknown }).shared = data
        return Promise.resolve()
      }
    })
    await share.locator('.whatsapp-button').click()
    // Comparing the whole list also shows that the first, successful share raised no dialog.
    await expect.poll(() => app.dialogs).toEqual(['Error: Cannot Share'])
    await share.locator('.other-button').click()
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { shared?: unknown }).shared))
      .toEqual({ text: 'zentrova', url: link })
    expect(app.errors).toEqual([])
  })
})
