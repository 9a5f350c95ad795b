/*
 * Walks one domestic transfer through its whole chain of screens: sender check, registration, the
 * sender's code, a new beneficiary, the beneficiary's code, the transfer, the success page and the
 * report. Each screen hands its data to the next in the address, so the waits on the address check
 * that data as well as the order. The account number and the transfer's reference are followed to
 * the end, where the report must show the same two values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mtOtpFor, mtTransfers } from '../../sandbox/ops/moneytransfer'
import { signIn, startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

const SENDER = '9812345670'
const BENEFICIARY_MOBILE = '9811111111'
/**
 * Kept as text because its 20 digits are beyond what a JavaScript number holds exactly; above
 * 9007199254740991 the last digits would be rounded.
 */
const ACCOUNT = '12345678901234567890'

/**
 * Returns the raw bodies and finds the action by a text match, since JSON.parse would round the
 * long account number before a test could compare it. The match needs the body to have no blank
 * after the colon.
 */
const agentBodies = (action: string) =>
  app.sandbox.requests
    .filter((request) => request.key === 'POST /api/fund/agent.php')
    .map((request) => request.text)
    .filter((text) => text.includes(`"action":"${action}"`))

describe('a domestic money transfer', () => {
  it('registers an unknown sender, adds a beneficiary, transfers, and finds the transfer in the report', async () => {
    await signIn(app)
    const page = app.page
    await page.locator('.home-tile', { hasText: 'Transfer' }).first().click()
    await page.waitForURL(/#\/app\/moneytransferreg1$/)

    const check = page.locator('[data-screen="app.moneytransferreg1"]')
    await check.locator('input[name=mn]').fill(SENDER)
    await check.locator('.check-button').click()
    await page.waitForURL(/#\/app\/moneytransferreg$/)

    const register = page.locator('[data-screen="app.moneytransferreg"]')
    // The number is not registered yet, so the form opens without a name.
    expect(await register.locator('input[name=fname]').inputValue()).toBe('')
    await register.locator('input[name=fname]').fill('Asha')
    await register.locator('input[name=lname]').fill('K/Rao')
    await register.locator('input[name=mnumber]').fill(SENDER)
    await register.getByLabel('Female').check()
    await register.locator('.register-button').click()
    // The registered name, with its blank and slash, travels as one encoded segment.
    await page.waitForURL(new RegExp(`#/app/moneytranferotp/MR[0-9]+/${SENDER}/Asha%20K%2FRao$`))

    const senderOtp = page.locator('[data-screen="app.moneytranferotp"]')
    // The sandbox works the code out from the mobile number, so the test can compute it without
    // reading a message.
    await senderOtp.locator('input[name=otp]').fill(String(mtOtpFor(SENDER)))
    await senderOtp.locator('.apply-button').click()
    await page.waitForURL(new RegExp(`#/app/moneytransfer/${SENDER}$`))
    // The name has to be decoded again on its way from the address to the server: Asha%20K%2FRao
    // there becomes Asha K/Rao here.
    expect(JSON.parse(agentBodies('confReg')[0])).toMatchObject({ name: 'Asha K/Rao', MobileNo: SENDER })

    const add = page.locator('[data-screen="app.moneytransfer"]')
    await add.locator('input[name=name]').fill('Priya')
    await add.locator('input[name=acc_no]').fill(ACCOUNT)
    await add.locator('input[name=ifsc]').fill('HDFC0001234')
    await add.locator('input[name=mnumber]').fill(BENEFICIARY_MOBILE)
    await add.locator('.create-button').click()
    await page.waitForURL(new RegExp(`#/app/confirmbeneotp/BR[0-9]+/${SENDER}$`))
    // Every digit of the account number, as a JSON number.
    expect(agentBodies('addBenificiary')[0]).toContain(`"acc_no":${ACCOUNT},`)

    const beneOtp = page.locator('[data-screen="app.confirmbeneotp"]')
    // This code belongs to the beneficiary's mobile number, not to the sender's as in the step
    // before.
    await beneOtp.locator('input[name=otp]').fill(String(mtOtpFor(BENEFICIARY_MOBILE)))
    await beneOtp.locator('.apply-button').click()
    await page.waitForURL(new RegExp(`#/app/moneytransfertype/${SENDER}$`))

    const transfer = page.locator('[data-screen="app.moneytransfertype"]')
    // The beneficiaries are loaded after the screen opens, and an option in a closed select is
    // never visible, so the wait is for it to be attached.
    await transfer
      .locator(`select[name=benificiary] option[value="${ACCOUNT}"]`)
      .waitFor({ state: 'attached' })
    expect(await transfer.locator('.limit-line').textContent()).toBe(' (Your Transfer Limit: Rs.25000.00) ')
    await transfer.locator('select[name=benificiary]').selectOption(ACCOUNT)
    await transfer.locator('input[name=amount]').fill('500')
    await transfer.locator('.transfer-button').click()

    await page.waitForURL(/#\/app\/moneytransferrsuccess\/[0-9]{12}$/)
    // The last segment of the address is the twelve-digit reference, kept to be found again on
    // this page and in the report.
    const reference = decodeURIComponent(page.url().split('/').pop()!)
    const success = page.locator('[data-screen="app.moneytransferrsuccess"]')
    await expect.poll(() => success.locator('.mt-success-id').textContent()).toBe(`ID - ${reference}`)
    expect(await success.locator('.mt-success-status').textContent()).toBe('Money Transfer SUCCESS')
    expect(await success.locator('.mt-account').textContent()).toBe(`Acc No - ${ACCOUNT}`)
    // Entered as Priya. textContent ignores styling, so the capitals are in the text itself and
    // not made by CSS.
    expect(await success.locator('.mt-beneficiary-name').textContent()).toBe('PRIYA')
    expect(await success.locator('.back-button').isVisible()).toBe(false)
    expect(agentBodies('transfer')).toHaveLength(1)
    // 1500.50 less 500 leaves 1000.50, so no fee is added to the amount.
    expect(app.sandbox.state.users[0].balance).toBe(1000.5)
    if (process.env.SHOTS) await app.shot('moneytransfer-success')

    await app.open('/app/moneytransferreport')
    const report = page.locator('[data-screen="app.moneytransferreport"]')
    await report.locator('select[name=status]').selectOption('all')
    await report.locator('input[name=senderNo]').fill(SENDER)
    // The first ten characters of the stored time are its day. Taking them from the record rather
    // than from the test's own clock keeps the search right around midnight or in another time
    // zone.
    const day = mtTransfers(app.sandbox.state)[0].created_datetime.slice(0, 10)
    await report.locator('input[name=from]').fill(day)
    await report.locator('input[name=to]').fill(day)
    await report.locator('.submit-button').click()
    const card = report.locator('.mt-report-card')
    // The card is read only once exactly one is there; Playwright's locators refuse to read text
    // from several matches.
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.report-account').textContent()).toBe(ACCOUNT)
    expect(await card.locator('.report-transid').textContent()).toBe(reference)
    expect(await card.locator('.report-amount').textContent()).toBe('₹ 500.00')
    expect(await report.locator('.mt-report-count').textContent()).toContain('total Report count - 1')
    expect(app.errors).toEqual([])
  })
})
