/*
 * Drives the wallet and money transfer screens in one browser session and checks how they look and
 * behave at phone size. One group leaves form fields empty and proves that the notes they then
 * show never move the main button away from a tap. The other walks lists of screens through
 * `visit`, gathers the faults in one `Findings` and asserts on it at the end of each test. The
 * tests share `app` and what earlier steps did in it, so order matters: wallet looks are compared
 * before money is spent, and a lower user's payments and notices are made before a higher user's
 * lists are looked at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mtTransfers } from '../../sandbox/ops/moneytransfer'
import { signIn, startApp, type AppSession } from './harness'
import { HEIGHT, notesKeepButton, visit, walletLook, WIDTH, type Findings } from './lookKit'

/** The demo users by kind. */
const RETAILER = ['9000000001', 'retailer123', '1234'] as const
/**
 * `as const` keeps this a tuple of three strings, so it can be spread into the arguments of
 * `signIn`. The number 9000000002 also stands as a literal in the payments and in the
 * `paymoneytoboss` addresses below; change them together.
 */
const DEALER = ['9000000002', 'dealer123', '2345'] as const
const SUPER = ['9000000003', 'super123', '3456'] as const

/** The known sender of the stand-in, with a beneficiary. */
const SENDER = '9812345678'

/** What to do on a screen before looking at it (choose a tab, send a form, open a view over it). */
type Road = (app: AppSession) => Promise<void>

/** A screen to look at: its picture's name, where it opens, the screen it shows, the road taken there. */
type Look = [shot: string, address: string, screen: string, road?: Road]

/**
 * Builds a road without touching the page: the selector is looked up only when the road is run.
 * `first()` lets the selector match several elements, where a plain click would throw.
 */
const tap = (selector: string) => async (app: AppSession) => {
  await app.page.locator(selector).first().click()
}
/**
 * The prefix keeps a class that several screens use from matching on another screen. It binds only
 * to the first part of a comma-separated selector, so pass one selector at a time.
 */
const inScreen = (screen: string, selector: string) => `[data-screen="${screen}"] ${selector}`

/** Adds what `more` found to `found`. */
function join(found: Findings, more: Findings): Findings {
  // Changes `found` in place and leaves `more` as it was. Callers may therefore ignore the
  // returned value and go on using their own object.
  found.layout.push(...more.layout)
  found.zoomed.push(...more.zoomed)
  found.access.push(...more.access)
  return found
}

/** Nothing past the edges or cut, at 360 x 740 and at 200 %; nothing axe-core finds; no error thrown. */
function expectClean(found: Findings): void {
  expect(found.layout).toEqual([])
  expect(found.zoomed).toEqual([])
  expect(found.access).toEqual([])
  // The errors come from the shared session and not from `found`, so this needs `app` to be set:
  // call it only from inside a test.
  expect(app.errors).toEqual([])
}

/** Looks at each screen in turn and joins what the looks found. */
async function lookAt(app: AppSession, looks: readonly Look[]): Promise<Findings> {
  // Fresh arrays for each call, because `join` pushes into them.
  const found: Findings = { layout: [], zoomed: [], access: [] }
  // One after the other, since the looks share a single page, and `visit` resizes it for the
  // zoomed check and then sets it back.
  for (const [shot, address, screen, road] of looks)
    join(found, await visit(app, [address, screen], shot, road))
  return found
}

/** Closes the popups in view. */
async function closePopups(app: AppSession): Promise<void> {
  // `all()` takes the buttons present at this moment and does not wait, so a caller that expects a
  // popup must wait for it first. With two buttons, the first click may close the popup and take
  // the second button away; that failed click is swallowed.
  for (const button of await app.page.locator('ion-alert button').all()) await button.click().catch(() => {})
  // Keeps the swallowed clicks honest: a popup that did not close makes this wait time out. With
  // no popup in view it returns at once.
  await app.page.locator('ion-alert').waitFor({ state: 'detached' })
}

/**
 * One session for both groups. Functions above may name it because they run only after `beforeAll`
 * has set it.
 */
let app: AppSession
beforeAll(async () => {
  app = await startApp()
  // The same size that `visit` restores after its zoomed check, so tests that do not call `visit`
  // also run at 360 x 740.
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterAll(async () => {
  await app.close()
})

describe('the notes of the wallet forms', () => {
  // Signs in once for the whole group. The rows below only open forms and leave or send them
  // empty, so they need no new session.
  beforeAll(() => signIn(app, ...RETAILER))
  const walletTab = (tab: string) => tap(inScreen('app.wallettransfer', `.tab-${tab}`))
  // Each row holds the address, the screen, the main button, the notes expected and, for a form
  // behind a tab, the road to it. The notes are compared as an exact list in document order, so
  // they must stand as the fields do on the screen. An empty list means that no note may show at
  // all.
  it.each<[string, string, string, string[], Road?]>([
    ['/app/moneytransferreg1', 'app.moneytransferreg1', '.check-button', ['Mobile Number required']],
    [
      '/app/moneytransferreg',
      'app.moneytransferreg',
      '.register-button',
      ['First Name required', 'Last Name required', 'Mobile Number required'],
    ],
    [
      `/app/moneytransfer/${SENDER}`,
      'app.moneytransfer',
      '.create-button',
      ['Name required', 'Bank A/C No required', 'IFSC Code required', 'Mobile No required'],
    ],
    [`/app/moneytransfertype/${SENDER}`, 'app.moneytransfertype', '.transfer-button', []],
    [`/app/confirmbeneotp/BR1/${SENDER}`, 'app.confirmbeneotp', '.apply-button', []],
    [
      '/app/wallettransfer',
      'app.wallettransfer',
      '.send-pay',
      ['Mobile Number required', 'Amount required'],
      walletTab('mobile'),
    ],
    [
      '/app/wallettransfer',
      'app.wallettransfer',
      '.send-request',
      ['Mobile Number required', 'Amount required'],
      walletTab('request'),
    ],
    ['/app/paymoneytoboss/9000000002', 'app.paymoneytoboss', '.pay-now', ['Amount required']],
    [
      '/app/bank',
      'app.bank',
      '.send-payout',
      [
        'Amount required',
        'Account Number required',
        'IFSC Code required',
        'Bank Name required',
        'Branch Name required',
        'Bank Location required',
      ],
    ],
    ['/app/addmoneyyy', 'app.addmoneyyy', '.add-money-button', []],
  ])(
    '%s (%s): the main button keeps its place while each empty field gains and loses the focus',
    async (address, screen, button, notes, road) => {
      // The two wallet transfer rows follow each other with the same address. Going by way of the
      // dashboard makes the address change between them.
      await app.open('/app/home')
      await app.open(address)
      await app.page.locator(`[data-screen="${screen}"]`).waitFor()
      await road?.(app)
      // Data that comes late could still shift the form, and the shift would be blamed on a note.
      await app.page.waitForLoadState('networkidle')
      // An empty answer also proves that something was tested: a missing button or a form without
      // an empty field comes back as a line of its own. A shift of up to 0.5 px is let pass as
      // rounding.
      expect(await notesKeepButton(app, inScreen(screen, '.ui-card'), button)).toEqual([])
      // Each empty field was left once: its note shows, where it has one.
      expect(await app.page.locator(inScreen(screen, '.ui-note-shown')).allTextContents()).toEqual(notes)
    },
  )

  // Each row ends with the words of the popup that the button brings when the field is empty. The
  // popup is the proof that the tap landed, as a lost tap would bring none.
  it.each([
    ['/app/moneytransferreg1', 'app.moneytransferreg1', 'mn', '.check-button', 'Please Fill Details'],
    ['/app/bank', 'app.bank', 'amount', '.send-payout', 'Invalid amount'],
    ['/app/paymoneytoboss/9000000002', 'app.paymoneytoboss', 'amount', '.pay-now', 'Invalid amount'],
    ['/app/addmoneyyy', 'app.addmoneyyy', 'walletsm', '.add-money-button', 'Enter amount'],
  ])(
    '%s (%s): the tap that takes the focus from the empty %s lands on %s',
    async (address, screen, field, button, words) => {
      await app.open('/app/home')
      await app.open(address)
      const form = app.page.locator(`[data-screen="${screen}"]`)
      // Focus without typing: the field stays empty, so the tap that follows is what makes it lose
      // the focus and show its note.
      await form.locator(`input[name=${field}]`).focus()
      // A tap near the button's upper edge: had the button moved down under it, the tap would be lost.
      await form.locator(button).click({ position: { x: 24, y: 6 } })
      const alert = app.page.locator('ion-alert')
      // Polls because the popup comes some time after the tap. The text must match in full.
      await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(words)
      // The next row uses the same page, where a popup left open would lie over the form.
      await closePopups(app)
    },
  )
})

/** Fills a tab of the wallet transfer and sends it; the passbook opens. */
async function sendOnTab(app: AppSession, tab: string, fields: Record<string, string>, send: string) {
  // A locator is only a description, so it can be made before the screen is open.
  const transfer = app.page.locator('[data-screen="app.wallettransfer"]')
  await app.open('/app/wallettransfer')
  // The tab comes before the fields, because the names differ by tab: the payment fills `amount`,
  // the request fills `wamt`.
  await transfer.locator(`.tab-${tab}`).click()
  for (const [name, value] of Object.entries(fields))
    await transfer.locator(`input[name=${name}]`).fill(value)
  await transfer.locator(send).click()
  // This is the check that the form was accepted. A refusal or a question in a popup leaves the
  // address as it was, and the wait times out.
  await app.page.waitForURL(/#\/app\/passbook$/)
}

/**
 * Pays the distributor from the retailer's wallet and asks him for money: rows for the lists. Each call
 * pays its own amount: the same payment again soon after would first ask whether to pay it again.
 */
async function payAndAsk(app: AppSession, amount: string): Promise<void> {
  // The callers pass 120 and 130. With equal amounts the second call would meet the question, and
  // `sendOnTab` would wait in vain for the passbook.
  await sendOnTab(app, 'mobile', { mobile: '9000000002', amount, optional: 'stock' }, '.send-pay')
  // The request keeps its 75 and its remark on both calls; only the payment varies.
  await sendOnTab(
    app,
    'request',
    { mobile: '9000000002', wamt: '75', optional: 'float for today' },
    '.send-request',
  )
}

/** Sends the known sender's first beneficiary 500 and answers the success screen's address. */
async function transferToBeneficiary(app: AppSession): Promise<string> {
  await app.open(`/app/moneytransfertype/${SENDER}`)
  const type = app.page.locator('[data-screen="app.moneytransfertype"]')
  // The options arrive with the screen's data. `attached` is enough and needed, as the options of
  // a closed select do not count as visible.
  await type.locator('select[name=benificiary] option:nth-child(2)').waitFor({ state: 'attached' })
  // The index counts from 0 while `nth-child` counts from 1, so index 1 is the option just waited
  // for.
  await type.locator('select[name=benificiary]').selectOption({ index: 1 })
  await type.locator('input[name=amount]').fill('500')
  await type.locator('.transfer-button').click()
  await app.page.waitForURL(/#\/app\/moneytransferrsuccess\//)
  // Keeps what follows the `#`, which starts with `/app/moneytransferrsuccess/`: the form of
  // address that a `Look` takes, so the caller can open the same receipt again.
  return app.page.url().split('#')[1]
}

describe('the wallet screens at 360 x 740 and at 200 % zoom', () => {
  it('the wallet, payment and scanner screens fit, are named, and change no other screen’s look', async () => {
    await signIn(app, ...RETAILER)
    // Must come before any payment: `walletLook` waits until the dashboard shows 1500.50.
    const before = await walletLook(app)
    const walletTab = (tab: string) => tap(inScreen('app.wallettransfer', `.tab-${tab}`))
    // The scanner comes last on purpose. `visit` closes only `ion-alert` popups, so the scanner is
    // still open for the typed code below.
    const found = await lookAt(app, [
      ['addmoneyyy', '/app/addmoneyyy', 'app.addmoneyyy'],
      ['wallettransfer-scan', '/app/wallettransfer', 'app.wallettransfer'],
      ['wallettransfer-mobile', '/app/wallettransfer', 'app.wallettransfer', walletTab('mobile')],
      ['wallettransfer-code', '/app/wallettransfer', 'app.wallettransfer', walletTab('code')],
      ['wallettransfer-request', '/app/wallettransfer', 'app.wallettransfer', walletTab('request')],
      // Without a camera the scanner asks for the code.
      [
        'scanner-fallback',
        '/app/wallettransfer',
        'qr-scanner',
        async (app) => {
          // The scan button is on this tab, so the two roads run in this order. The look names
          // `qr-scanner` as its screen because that is where the road ends.
          await walletTab('scan')(app)
          await tap(inScreen('app.wallettransfer', '.scan-now'))(app)
        },
      ],
    ])
    // The typed code is checked and paid on the pay screen, as a scanned one.
    await app.page.locator('.qr-scanner-input').fill('9000000002')
    await app.page.locator('.qr-scanner-use').click()
    await app.page.waitForURL(/#\/app\/paymoneytoboss\/9000000002$/)
    // `count()` reads once and does not wait, so the scanner has to be gone by the time the
    // address has changed.
    expect(await app.page.locator('.qr-scanner').count()).toBe(0)
    // The second reading still needs the balance of 1500.50. Opening the pay screen has spent
    // nothing yet.
    expect(await walletLook(app)).toEqual(before)

    // Only after the comparison, since it takes 120 from the wallet. It comes before the lists so
    // that they have rows to show.
    await payAndAsk(app, '120')
    join(
      found,
      await lookAt(app, [
        ['paymoneytoboss', '/app/paymoneytoboss/9000000002', 'app.paymoneytoboss'],
        ['passbook', '/app/passbook', 'app.passbook'],
        ['passbook-pending', '/app/passbook', 'app.passbook', tap(inScreen('app.passbook', '.tab-pending'))],
        ['transaction', '/app/transaction', 'app.transaction'],
        ['bank', '/app/bank', 'app.bank'],
      ]),
    )
    // Asserted once at the end, so that a fault on an early screen does not keep the later ones
    // from being looked at.
    expectClean(found)
  }, 360000)

  it('the money transfer’s screens, from the check to the report', async () => {
    await signIn(app, ...RETAILER)
    // The popup look taps the check button on an empty form. `visit` closes that popup after its
    // picture, so the next look starts without it.
    const found = await lookAt(app, [
      ['moneytransferreg1', '/app/moneytransferreg1', 'app.moneytransferreg1'],
      [
        'moneytransferreg1-popup',
        '/app/moneytransferreg1',
        'app.moneytransferreg1',
        tap(inScreen('app.moneytransferreg1', '.check-button')),
      ],
      ['moneytransferreg', '/app/moneytransferreg', 'app.moneytransferreg'],
      ['moneytranferotp', '/app/moneytranferotp/MR1/9812345670/Asha%20Rao', 'app.moneytranferotp'],
      ['moneytransfer', `/app/moneytransfer/${SENDER}`, 'app.moneytransfer'],
      ['confirmbeneotp', `/app/confirmbeneotp/BR1/${SENDER}`, 'app.confirmbeneotp'],
      ['moneytransfertype', `/app/moneytransfertype/${SENDER}`, 'app.moneytransfertype'],
    ])
    const success = await transferToBeneficiary(app)
    // The day is read from the stored transfer and not from the test's clock, so the report's
    // range fits the record. The first ten characters are its date part, without the time.
    const day = mtTransfers(app.sandbox.state)[0].created_datetime.slice(0, 10)
    join(
      found,
      await lookAt(app, [
        ['moneytransferrsuccess', success, 'app.moneytransferrsuccess'],
        [
          'moneytransferreport',
          '/app/moneytransferreport',
          'app.moneytransferreport',
          async (app) => {
            const report = app.page.locator('[data-screen="app.moneytransferreport"]')
            await report.locator('select[name=status]').selectOption('all')
            await report.locator('input[name=senderNo]').fill(SENDER)
            // Both ends of the range are the same day, which is enough to hold the transfer just
            // made.
            await report.locator('input[name=from]').fill(day)
            await report.locator('input[name=to]').fill(day)
            await report.locator('.submit-button').click()
            // The road ends only when a card is in view; otherwise the picture and checks could be
            // of an empty report.
            await report.locator('.mt-report-card').first().waitFor()
          },
        ],
      ]),
    )
    expectClean(found)
  }, 360000)

  it('the network screens of a super distributor, and a distributor’s payment list', async () => {
    await signIn(app, ...RETAILER)
    // Done as the retailer, before the distributor signs in, so that his payment list has
    // something in it.
    await payAndAsk(app, '130')
    // A distributor's deposit notice, for his super distributor's queue.
    await signIn(app, ...DEALER)
    await app.open('/app/addmoneyyy')
    const form = app.page.locator('[data-screen="app.addmoneyyy"]')
    await form.locator('select[name=bank] option:nth-child(2)').waitFor({ state: 'attached' })
    await form.locator('input[name=walletsm]').fill('3000')
    await form.locator('select[name=bank]').selectOption({ index: 1 })
    await form.locator('input[name=reff_no]').fill('UTR-7781')
    await form.locator('.add-money-button').click()
    // `closePopups` does not wait for a popup to come, so the wait is here. The popup also shows
    // that the form has been answered before the screen changes.
    await app.page.locator('ion-alert').waitFor()
    await closePopups(app)
    // Looked at while the distributor is still signed in; the next sign-in replaces him.
    const found = await lookAt(app, [['paymentlist', '/app/paymentlist', 'app.paymentlist']])

    await signIn(app, ...SUPER)
    join(
      found,
      await lookAt(app, [
        ['activewallet', '/app/activewallet', 'app.activewallet'],
        ['activewalletst', '/app/activewalletst', 'app.activewalletst'],
        [
          'mydownline',
          '/app/mydownline',
          'app.mydownline',
          async (app) => {
            const screen = app.page.locator('[data-screen="app.mydownline"]')
            await screen.locator('select[name=status]').selectOption('all')
            await screen.locator('.submit-button').click()
            // Waits for a row, so that the look is of a filled list.
            await screen.locator('.downline-row').first().waitFor()
          },
        ],
        ['signup2', '/app/signup2', 'app.signup2'],
        [
          'allc',
          '/app/allc',
          'app.allc',
          async (app) => {
            await app.page.locator('[data-screen="app.allc"] select[name=usertype]').selectOption('0')
            // Ends the road once the `dis` select is in view, so that the picture and the checks
            // include it.
            await app.page.locator('[data-screen="app.allc"] select[name=dis]').waitFor()
          },
        ],
      ]),
    )
    expectClean(found)
  }, 360000)
})
