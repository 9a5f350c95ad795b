/*
 * Drives the recharge screens in a real page and checks two sides of each payment: what the screen
 * shows, and what the sandbox server recorded as requests and balances. The session in `app` is
 * started anew for each test, so request counts and the 1500.50 opening balance don't carry over.
 * The receipt tests replace the page's clock before signing in and then jump it forward, which
 * makes the 20-second status polls happen at once. Checks that something did not happen first wait
 * a short real time, so that a stray request could still arrive and be counted.
 */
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
 * Filters the sandbox's list afresh at each call, so it can be asked again inside `expect.poll`; a
 * result kept in a variable would not grow with later requests.
 */
const requestsTo = (key: string) => app.sandbox.requests.filter((request) => request.key === key)
const POLL = 'POST /recharge/api/api.php'

/** Chooses a row of a picker and waits for the modal to be gone (it keeps the focus while it closes). */
async function pick(name: 'operator' | 'circle', row: string): Promise<void> {
  const picker = app.page.locator(`[data-picker=${name}]`)
  // Without `exact`, getByText also matches substrings in any letter case, and a longer operator
  // name could be taken for the row.
  await picker.locator('.picker-row').getByText(row, { exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
}

/** Waits until a picture has been loaded and drawn. */
async function pictureShown(selector: string): Promise<void> {
  // `complete` is also true for a picture that failed to load, so `naturalWidth` proves there is
  // image data and `offsetWidth` that it takes up room on the page.
  await expect
    .poll(() =>
      app.page
        .locator(selector)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.offsetWidth > 0),
    )
    .toBe(true)
}

describe('mobile recharge', () => {
  it('recharges a number with an operator picked in the modal and watches the receipt settle', async () => {
    // Comes before sign-in so that timers the screens set later belong to the replaced clock;
    // `fastForward` would not move timers set on the real one. The clock still runs by itself
    // between jumps.
    await app.page.clock.install()
    await signIn(app)
    const page = app.page
    await page.locator('.home-tile', { hasText: 'Mobile' }).first().click()
    await page.waitForURL(/#\/app\/mobile$/)
    await page.locator('[data-screen="app.mobile"]').waitFor()
    await expect.poll(() => page.locator('.wallet-amount').textContent()).toContain('1500.50')

    await page.locator('input[name=mobile]').fill('9876543217')
    await page.locator('.operator-button').click()
    const picker = page.locator('[data-picker=operator]')
    await expect.poll(() => picker.locator('.modal-title').textContent()).toBe('Mobile Prepaid Operator')
    await picker.locator('input[name=search]').fill('air')
    await expect.poll(() => picker.locator('.picker-row').count()).toBe(1)
    await pictureShown('[data-picker=operator] .picker-logo')
    await pick('operator', 'AIRTEL')
    await expect.poll(() => page.locator('.operator-button').textContent()).toContain('AIRTEL')
    await page.locator('input[name=amount]').fill('199')

    await page.locator('.recharge-button').click()
    await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')

    await page.waitForURL(/#\/app\/success\/RC\d+R$/)
    const receipt = page.locator('[data-screen="app.success"]')
    await receipt.waitFor()
    // The number travels as a JSON number but the amounts as strings, and toMatchObject is strict
    // about that difference while it lets further fields pass.
    expect(JSON.parse(requestsTo('POST /webapi/rc.php')[0].text)).toMatchObject({
      action: 'rechargeRequest',
      mn: 9876543217,
      operator: 'RA',
      opname: 'AIRTEL',
      amount: '199',
      amtToPay: '199',
      walletpay: 0,
      netType: 'prepaid',
      rechargeType: 'mobile',
      circle: '',
      userType: 'user',
    })
    // 1500.50 − 199 = 1301.50: the wallet is already debited while the receipt still says
    // PROCESSING.
    expect(app.sandbox.state.users[0].balance).toBe(1301.5)
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge PROCESSING')
    expect(await receipt.locator('.receipt-icon').getAttribute('data-icon')).toBe('pending')
    await pictureShown('[data-screen="app.success"] .receipt-icon')
    await pictureShown('[data-screen="app.success"] .receipt-progress')
    await pictureShown('[data-screen="app.success"] .receipt-logo')
    expect(await receipt.locator('.receipt-operator').textContent()).toBe('AIRTEL Prepaid')

    // Brackets the first poll: none after a jump of 19 seconds, one after 20. The page's clock
    // also runs during the real waits, so the steps up to the count must fit into the remaining
    // second.
    await page.clock.fastForward(19000)
    await page.waitForTimeout(200)
    expect(requestsTo(POLL)).toHaveLength(0)
    await page.clock.fastForward(1000)
    await expect.poll(() => requestsTo(POLL).length).toBe(1)
    // The poll names the transaction without the closing R of the address: `/app/success/RC12R`
    // gives `RC12`.
    expect(JSON.parse(requestsTo(POLL)[0].text)).toMatchObject({
      action: 'checkRechargeStatus',
      transId: page.url().match(/(RC\d+)R$/)![1],
    })
    // The first poll's answer leaves the recharge undecided. The wait lets that answer reach the
    // screen, so that the unchanged status is not just read too early.
    await page.waitForTimeout(200)
    expect(await receipt.locator('.receipt-status').textContent()).toBe('Recharge PROCESSING')

    await page.clock.fastForward(20000)
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge SUCCESS')
    expect(await receipt.locator('.receipt-badge').textContent()).toBe('SUCCESS')
    expect(await receipt.locator('.receipt-icon').getAttribute('data-icon')).toBe('success')
    expect(await receipt.locator('.receipt-progress').isVisible()).toBe(false)
    await app.shot('receipt-settled')

    // A poll timer still alive would fire within this jump and make the count 3; staying at 2
    // shows that polling ended with the decided status.
    await page.clock.fastForward(60000)
    await page.waitForTimeout(200)
    expect(requestsTo(POLL)).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('a receipt left while processing polls again when the user comes back to it', async () => {
    await app.page.clock.install()
    await signIn(app)
    const page = app.page
    await app.open('/app/mobile')
    await page.locator('[data-screen="app.mobile"]').waitFor()
    await expect.poll(() => page.locator('.wallet-amount').textContent()).toContain('1500.50')
    await page.locator('input[name=mobile]').fill('9876543217')
    await page.locator('.operator-button').click()
    await pick('operator', 'AIRTEL')
    await page.locator('input[name=amount]').fill('10')
    await page.locator('.recharge-button').click()
    await answer(page, 'Are you sure you want to proceed ?', 'Proceed')
    await page.waitForURL(/#\/app\/success\/RC\d+R$/)
    const receipt = page.locator('[data-screen="app.success"]')
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge PROCESSING')

    // Home, then the phone's Back: the kept receipt comes back still processing.
    await receipt.locator('.home-button').click()
    await page.waitForURL(/#\/app\/home$/)
    await page.locator('[data-screen="app.home"]').waitFor()
    // 45 seconds is more than two poll periods, so a timer left running behind the home screen
    // would have shown itself as a request.
    await page.clock.fastForward(45000)
    await page.waitForTimeout(200)
    expect(requestsTo(POLL)).toHaveLength(0)
    await page.goBack()
    await page.waitForURL(/#\/app\/success\/RC\d+R$/)
    await receipt.waitFor()
    // Read once, without polling for it: the receipt must be in this state as soon as it is back.
    expect(await receipt.locator('.receipt-status').textContent()).toBe('Recharge PROCESSING')
    expect(await receipt.locator('.receipt-progress').isVisible()).toBe(true)

    // Returning starts the wait for a poll again. It takes two answers to settle, as in the test
    // above, so the count goes to 1 and ends at 2.
    await page.clock.fastForward(20000)
    await expect.poll(() => requestsTo(POLL).length).toBe(1)
    await page.clock.fastForward(20000)
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge SUCCESS')
    expect(await receipt.locator('.receipt-progress').isVisible()).toBe(false)
    await page.clock.fastForward(60000)
    await page.waitForTimeout(200)
    expect(requestsTo(POLL)).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('refuses a pasted amount with characters it does not take, and takes a pasted number', async () => {
    // The page needs this permission to write the clipboard from script. The text is then pasted
    // with the keyboard, because `fill` would set the value without any paste taking place.
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(app)
    const page = app.page
    await app.open('/app/mobile')
    await page.locator('[data-screen="app.mobile"]').waitFor()
    const amount = page.locator('input[name=amount]')
    await amount.fill('5')
    // Selects the present text first, so an accepted paste replaces the whole amount, while a
    // refused one must leave the selected text as it was.
    const paste = async (text: string) => {
      await page.evaluate((text) => navigator.clipboard.writeText(text), text)
      await amount.focus()
      await amount.selectText()
      await page.keyboard.press('ControlOrMeta+V')
    }
    // The paste is refused whole, not stripped of its wrong characters: that would leave 13 or 15
    // in the field instead of 5.
    for (const refused of ['1e3', '1,5']) {
      await paste(refused)
      expect(await amount.inputValue()).toBe('5')
      expect(await amount.evaluate((input: HTMLInputElement) => input.validationMessage)).toBe(
        'Enter figures only',
      )
    }
    await paste('250.50')
    expect(await amount.inputValue()).toBe('250.50')
    // An empty validation message means the field is valid again; the accepted paste has to clear
    // the error left by the refused ones.
    expect(await amount.evaluate((input: HTMLInputElement) => input.validationMessage)).toBe('')
  })

  it('fetches a postpaid bill, pays its amount and shows a decided receipt', async () => {
    await signIn(app)
    await app.open('/app/postpaidrecharge')
    const page = app.page
    await page.locator('[data-screen="app.postpaidrecharge"]').waitFor()
    await page.locator('input[name=mobile]').fill('9876543210')
    await page.locator('.operator-button').click()
    await pick('operator', 'POSTPAID BSNL')
    // Typed key by key, so that the field's limit on typing applies: of seven digits the first
    // five stay. The prepaid screen further down keeps all twelve.
    await page.locator('input[name=amount]').pressSequentially('1234567')
    expect(await page.locator('input[name=amount]').inputValue()).toBe('12345')
    await page.locator('.fetch-bill-button').click()

    const bill = page.locator('.plan-results .bill-pick')
    await expect.poll(() => bill.textContent()).toContain('233.30')
    // The bill request names the operator `Bsnlpost`, while the recharge below sends the code `PB`
    // for the same choice. With toEqual an additional parameter with a value fails the test too.
    expect(requestsTo('POST /webapi/postpaidbill.php')[0].query).toEqual({
      planOpe: 'Bsnlpost',
      planCircle: '',
      rmobile: '9876543210',
      plan: '',
    })
    await bill.click()
    // Picking the bill overwrites the 12345 typed before. The trailing zero must survive, since
    // the recharge below is expected to send the text `233.30`.
    await expect.poll(() => page.locator('input[name=amount]').inputValue()).toBe('233.30')

    await page.locator('.recharge-button').click()
    await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')
    await page.waitForURL(/#\/app\/success\//)
    const receipt = page.locator('[data-screen="app.success"]')
    // No clock is moved in this test: the receipt is expected to be decided without skipping the
    // 20 seconds to a first status poll.
    await expect.poll(() => receipt.locator('.receipt-status').textContent()).toBe('Recharge SUCCESS')
    expect(await receipt.locator('.receipt-icon').getAttribute('data-icon')).toBe('success')
    expect(JSON.parse(requestsTo('POST /webapi/rc.php')[0].text)).toMatchObject({
      mn: 9876543210,
      operator: 'PB',
      amount: '233.30',
      netType: 'postpaid',
    })
  })

  it('shows the refusal under "Error" and keeps the form for another try', async () => {
    await signIn(app)
    await app.open('/app/prepaidrecharge')
    const page = app.page
    await page.locator('[data-screen="app.prepaidrecharge"]').waitFor()
    await page.locator('input[name=mobile]').fill('9876543210')
    await page.locator('.operator-button').click()
    await pick('operator', 'JIO')
    await page.locator('input[name=amount]').pressSequentially('123456789012')
    expect(await page.locator('input[name=amount]').inputValue()).toBe('123456789012')
    // 5 is below the minimum of 10 named in the refusal, yet the confirmation is still asked
    // first; the refusal follows only after Proceed.
    await page.locator('input[name=amount]').fill('5')
    await page.locator('.recharge-button').click()
    await answer(app.page, 'Are you sure you want to proceed ?', 'Proceed')

    // The confirmation can still be in the document while it closes, so the last alert is taken as
    // the newest one.
    const alert = page.locator('ion-alert').last()
    await expect
      .poll(() => alert.locator('.alert-message').textContent())
      .toBe('Minimum recharge amount is Rs 10')
    expect(await alert.locator('.alert-title').textContent()).toBe('Error')
    expect(page.url()).toMatch(/#\/app\/prepaidrecharge$/)
    expect(await page.locator('input[name=amount]').inputValue()).toBe('5')
  })

  it('shows the page without its behaviour at the playlists address', async () => {
    await signIn(app)
    // Signing in may already have asked for the balance, so the count is taken before the address
    // is opened and compared with the count afterwards.
    const balances = requestsTo('POST /webapi/wallet.php').length
    await app.open('/app/playlists/7')
    const page = app.page
    await page.locator('[data-screen="app.mobile"]').waitFor()
    await page.locator('.recharge-button').click()
    // An alert that must not come can't be waited for, so the tap gets 300 ms to show an effect.
    // The dash below is what the wallet shows when no balance has been filled in.
    await page.waitForTimeout(300)
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect(await page.locator('.wallet-amount').textContent()).toBe('—')
    expect(requestsTo('POST /webapi/wallet.php').length).toBe(balances)
    expect(app.errors).toEqual([])
  })
})
