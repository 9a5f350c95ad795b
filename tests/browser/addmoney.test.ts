/*
 * Walks money and accounts along the sales chain through the app's own screens: a distributor's
 * payment notice reaches his super distributor for activation, and a retailer created by a super
 * distributor ends up logging in himself. The session is opened before each test and closed after
 * it, and the helpers read it through the shared variable. Checks alternate between what the page
 * shows and what app.sandbox holds as requests, balances and messages. Signing in again changes
 * the user while the session goes on, which is how one user gets to see what the other did.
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

/** Closes the popup in view after checking its title and text. */
async function closeAlert(text: string, title?: string): Promise<void> {
  // A locator is looked up afresh at each use, so this follows the last popup in the document even
  // if it appears after this line.
  const alert = app.page.locator('ion-alert').last()
  // The comparison is exact, down to the trailing space in 'Min Amount 3000 '. Once the text has
  // matched, the popup is there, so the title can be read without polling.
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(text)
  if (title) expect(await alert.locator('.alert-title').textContent()).toBe(title)
  await alert.getByRole('button', { name: 'OK' }).click()
  // A popup still fading out could catch the next click, or be the one that last() finds in the
  // following call.
  await alert.waitFor({ state: 'detached' })
}

/**
 * Reads the balance at the moment of the call. An unknown id makes find return undefined, and the
 * test then stops with a TypeError.
 */
const balanceOf = (id: string) => app.sandbox.state.users.find((user) => user.id === id)!.balance

describe('add money and the approval queue', () => {
  it('a distributor’s notice is activated by his super distributor, who sees it in the status records', async () => {
    await signIn(app, '9000000002', 'dealer123', '2345')
    await app.page.locator('.home-tile', { hasText: 'Add Money' }).click()
    const form = app.page.locator('[data-screen="app.addmoneyyy"]')
    await form.waitFor()
    await expect.poll(() => form.locator('.wallet-amount').textContent()).toBe('₹25000.00')
    await expect.poll(() => form.locator('select[name=bank] option').count()).toBe(2)
    // Half a rupee under the minimum: 2999.5 must be refused rather than rounded up. The 3000
    // entered next passes, so the limit itself is allowed.
    await form.locator('input[name=walletsm]').fill('2999.5')
    await form.locator('select[name=bank]').selectOption('Union Bank')
    await form.locator('.add-money-button').click()
    await closeAlert('Min Amount 3000 ', 'Error')
    await form.locator('input[name=walletsm]').fill('3000')
    await form.locator('input[name=reff_no]').fill('UTR-7781')
    await form.locator('.add-money-button').click()
    await closeAlert('Your request has been sent for approval', 'SUCCESS')
    const sent = app.sandbox.requests.filter((request) => request.key === 'POST /webapi/addwallet.php')
    // A length of one also shows that the refused 2999.5 never reached the server.
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].text)).toMatchObject({ wamt: 3000, bank: 'Union Bank', reff_no: 'UTR-7781' })

    await signIn(app, '9000000003', 'super123', '3456')
    await app.open('/app/activewallet')
    const queue = app.page.locator('[data-screen="app.activewallet"]')
    const row = queue.locator('.wallet-row', { hasText: 'UTR-7781' })
    await row.waitFor()
    expect(await row.locator('[data-line="first_name"]').textContent()).toContain('meena shah')
    await app.shot('wallet-queue')
    await row.locator('.pending-button').click()
    await closeAlert('Updated', 'SUCCESS')
    expect(app.dialogs).toEqual(['Want to Active?'])
    // The distributor's 25000 grows by the approved 3000 to 28000, while the super distributor is
    // left with 97000. No polling is needed, as the 'Updated' popup has already reported the
    // change.
    expect([balanceOf('102'), balanceOf('103')]).toEqual([28000, 97000])
    await expect.poll(() => row.locator('.pending-button').getAttribute('aria-disabled')).toBe('true')
    // Playwright counts an aria-disabled button as not enabled and would wait for it; force sends
    // the click regardless. The dialog list staying at one entry shows that no second question was
    // asked, so the same notice isn't activated twice.
    await row.locator('.pending-button').click({ force: true })
    expect(app.dialogs).toHaveLength(1)

    await app.open('/app/activewalletst')
    const records = app.page.locator('[data-screen="app.activewalletst"]')
    const record = records.locator('.wallet-row', { hasText: 'UTR-7781' })
    await record.waitFor()
    expect(await record.locator('.wallet-badge').textContent()).toBe('Accepted')
    expect(app.errors).toEqual([])
  })

  it('a super distributor creates a retailer under a chosen distributor, finds him in My User, and he logs in', async () => {
    await signIn(app, '9000000003', 'super123', '3456')
    await app.open('/app/allc')
    const screen = app.page.locator('[data-screen="app.allc"]')
    await screen.waitFor()
    await screen.locator('select[name=usertype]').selectOption({ label: 'Retailer' })
    // The account list depends on the user type just chosen, so it is awaited before a pick is
    // made from it. The distributor list below depends in turn on this account.
    await expect
      .poll(() => screen.locator('select[name=super] option').allTextContents())
      .toEqual(['Select Account', 'arjun rao -arjun stores'])
    await screen.locator('select[name=super]').selectOption({ label: 'arjun rao -arjun stores' })
    await expect
      .poll(() => screen.locator('select[name=dis] option').allTextContents())
      .toEqual(['Select', 'meena shah- meena stores'])
    await screen.locator('select[name=dis]').selectOption({ label: 'meena shah- meena stores' })
    await screen.locator('input[name=firstName]').fill('Asha Verma')
    await screen.locator('input[name=store_name]').fill('asha mobiles')
    await screen.locator('input[name=emailId]').fill('asha@shop.in')
    await screen.locator('input[name=password]').fill('first-pass')
    await screen.locator('input[name=mobileNumber]').fill('9876010045')
    await app.shot('add-user-all')
    await screen.locator('.create-button').click()
    await app.page.waitForURL(/#\/app\/home$/)
    await closeAlert('Successfully Registered')
    const create = app.sandbox.requests.find((request) => request.key === 'POST /webapi/registerdash2.php')!
    const body = JSON.parse(create.text) as Record<string, unknown>
    // The comparison is strict about types: usertype is the number 0, while the ids are strings.
    // Both super and luserId are '103', as the signed-in user chose himself as the super
    // distributor.
    expect(body).toMatchObject({ usertype: 0, super: '103', dis: '102', luserId: '103' })
    // toMatchObject ignores extra fields, so the absence of userId needs a check of its own.
    expect(body).not.toHaveProperty('userId')

    await app.open('/app/mydownline')
    const users = app.page.locator('[data-screen="app.mydownline"]')
    await users.locator('.submit-button').click()
    await users.locator('input[name=search]').fill('asha')
    const row = users.locator('.downline-row')
    await expect.poll(() => row.count()).toBe(1)
    const lines = await row.locator('.report-line').allTextContents()
    // Runs of white space are collapsed first, so line breaks in the markup don't matter. The 'REG
    // TIME' check below works on the raw text and needs both of its spaces.
    expect(lines.slice(0, 3).map((line) => line.replace(/\s+/g, ' ').trim())).toEqual([
      'NAME : Asha Verma',
      'STORE NAME : asha mobiles',
      'USER TYPE : Retailer',
    ])
    expect(lines[7]).toContain('REG  TIME')
    expect(await row.locator('.wallet-badge').textContent()).toBe('Active')

    // The stand-in tells the new user's PIN, leading zeros and all, and he logs in with it.
    expect(app.sandbox.messages).toEqual([
      'Added retailer 9876010045: log in with the mobile number; PIN 0045',
    ])
    // The PIN equals the last four digits of 9876010045 and is passed as a string; as a number it
    // would shrink to 45.
    await signIn(app, '9876010045', 'first-pass', '0045')
    await expect
      .poll(() => app.page.locator('[data-screen="app.home"] .version-line').textContent())
      .toBe('Asha Verma(Retailer)')
    expect(app.errors).toEqual([])
  })
})
