/*
 * Walks the shell, session, recharge and account screens through `visit` in one browser session,
 * and collects layout, zoom and accessibility faults to assert on at the end. The order is fixed:
 * screens that need no sign-in, the dashboard, the long lists between two readings of the wallet
 * line, then the roads that open something or spend money. A second group checks that the notes of
 * two recharge forms leave the main button in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answer, signIn, startApp, type AppSession } from './harness'
import {
  HEIGHT,
  notesKeepButton,
  visit,
  visitAll,
  walletLook,
  WIDTH,
  type Findings,
  type Visit,
} from './lookKit'

/** The built screens of the shell, session and recharge, by address, with the screen each one shows. */
const BEFORE_SIGN_IN: Visit[] = [
  ['/hotelbills', 'hotelbills'],
  ['/rachargebills', 'rachargebills'],
  ['/movexa', 'movexa'],
  ['/login', 'login'],
  ['/signup', 'signup'],
  ['/forgotpassword', 'forgotpassword'],
  ['/otp/T0', 'otp'],
]
/**
 * Without a name of its own, a picture is named after the first part of the address that is not
 * `app`: `/app/success/TX0` gives `look-success`. That first part must differ between rows, or one
 * picture takes the name of another.
 */
const RECHARGE: Visit[] = [
  ['/app/mobile', 'app.mobile'],
  ['/app/prepaidrecharge', 'app.prepaidrecharge'],
  ['/app/postpaidrecharge', 'app.postpaidrecharge'],
  ['/app/dth', 'app.dth'],
  ['/app/datarefresh', 'app.datarefresh'],
  ['/app/dthcinfo', 'app.dthcinfo'],
  ['/app/dthbp', 'app.dthbp'],
  ['/app/landline', 'app.landline'],
  ['/app/electricity', 'app.electricity'],
  ['/app/gas', 'app.gas'],
  ['/app/datacard', 'app.datacard'],
  ['/app/insurance', 'app.insurance'],
  ['/app/billpayment', 'app.billpayment'],
  ['/app/billorder', 'app.billorder'],
  ['/app/rechargereport', 'app.rechargereport'],
  ['/app/browseplan', 'app.browseplan'],
  ['/app/mobileplan', 'app.mobileplan'],
  ['/app/mobileoffer', 'app.mobileoffer'],
  ['/app/success/TX0', 'app.success'],
  ['/app/failure', 'app.failure'],
  ['/app/failed', 'app.failed'],
  // The playlist screen draws the mobile recharge's template.
  ['/app/playlists/1', 'app.mobile'],
]
const ACCOUNT: Visit[] = [
  ['/app/allorder', 'app.allorder'],
  ['/app/soon', 'app.soon'],
  ['/app/profilee', 'app.profilee'],
  ['/app/accountedit', 'app.accountedit'],
  ['/app/changepassword', 'app.changepassword'],
  ['/app/changepin', 'app.changepin'],
  ['/app/chpassword', 'app.chpassword'],
  ['/app/chpass', 'app.chpass'],
  ['/app/addnewaddress', 'app.addnewaddress'],
  ['/app/privacypolicy', 'app.privacypolicy'],
  ['/app/contactus', 'app.contactus'],
  ['/app/bankred', 'app.bankred'],
  ['/app/share', 'app.share'],
]

/** Roads that end on a modal, a popup, the side menu or a screen filled by an earlier one. */
const ROADS: [Visit, string, (app: AppSession) => Promise<void>][] = [
  [
    ['/app/mobile', 'app.mobile'],
    'mobile-operators',
    async (app) => {
      await app.page.locator('.operator-button').click()
      // Waits for a row and not just for the picker, so that the list is not looked at while
      // empty.
      await app.page.locator('[data-picker=operator] .picker-row').first().waitFor()
    },
  ],
  [
    ['/app/mobile', 'app.mobile'],
    'mobile-confirm',
    async (app) => {
      // Nothing is filled in on this road; it ends on the popup that the tap brings.
      await app.page.locator('.recharge-button').click()
      await app.page.locator('ion-alert .alert-button').first().waitFor()
    },
  ],
  [
    ['/app/dth', 'app.dth'],
    'dth-plans',
    async (app) => {
      await app.page.locator('.bill-operator').click()
      await app.page.locator('.picker-row', { hasText: 'TATASKY' }).click()
      // The picker lies over the form until it has closed, so the plans button can be tapped only
      // after this.
      await app.page.locator('.picker-modal').waitFor({ state: 'hidden' })
      await app.page.getByRole('button', { name: 'PLANS' }).click()
      await app.page.locator('ion-modal .modal-title', { hasText: 'Browse Plans' }).waitFor()
    },
  ],
  [
    ['/app/mobile', 'app.success'],
    'receipt',
    async (app) => {
      const page = app.page
      // `visit` runs a road right after opening the address, before its own waits, so the road
      // must wait for the form itself. The entry names `app.success` because the checks are made
      // where the road ends.
      await page.locator('[data-screen="app.mobile"] .recharge-button').waitFor()
      await page.waitForLoadState('networkidle')
      // Typed key by key, as a person types.
      await page.locator('input[name=mobile]').click()
      // A number ending in 7 stays "PROCESSING" until the status polls: the pending receipt.
      await page.keyboard.type('9876543217')
      await page.locator('.operator-button').click()
      await page.locator('[data-picker=operator] .picker-row', { hasText: 'AIRTEL' }).click()
      await page.locator('[data-picker=operator]').waitFor({ state: 'hidden' })
      await page.locator('input[name=amount]').fill('10')
      await page.locator('.recharge-button').click()
      // The recharge is sent only after this answer.
      await answer(page, 'Are you sure you want to proceed ?', 'Proceed')
      await page.locator('[data-screen="app.success"] .receipt-badge', { hasText: 'PROCESSING' }).waitFor()
    },
  ],
  [
    ['/app/home', 'app.home'],
    'menu',
    async (app) => {
      await app.page.locator('[data-screen="app.home"] .menu-button').click()
      await app.page.locator('ion-menu .menu-list').waitFor()
      // The list counts as visible while the menu is still sliding in; the pause lets it come to
      // rest.
      await app.page.waitForTimeout(500)
    },
  ],
]

/**
 * Shared by both groups, so what one test leaves behind is there for the next.
 */
let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterAll(async () => {
  await app.close()
})

/**
 * Adds to `found` in place and returns nothing.
 */
const join = (found: Findings, more: Findings) => {
  found.layout.push(...more.layout)
  found.zoomed.push(...more.zoomed)
  found.access.push(...more.access)
}

describe('the shell, session and recharge screens at 360 x 740 and at 200 % zoom', () => {
  it('fit the screen, are named for assistive technology, and no screen changes the look of another', async () => {
    // Has to run before the sign-in, as these are the screens of a user without a session.
    const found: Findings = await visitAll(app, BEFORE_SIGN_IN)

    await signIn(app)
    join(found, await visit(app, ['/app/home', 'app.home']))
    // Read before the long lists, as the look to compare with afterwards.
    const before = await walletLook(app)
    // Pins the first reading to white. Without it, a colour that was already wrong would equal
    // itself later and pass.
    expect(before.color).toBe('rgb(255, 255, 255)')

    // One call for both lists, so that their screens all lie between the two readings of the
    // wallet line.
    join(found, await visitAll(app, [...RECHARGE, ...ACCOUNT]))
    expect(await walletLook(app)).toEqual(before)
    // The receipt's road spends from the wallet: these come after the wallet line's look is compared.
    for (const [entry, shot, road] of ROADS) {
      join(found, await visit(app, entry, shot, road))
      // `visit` closes only `ion-alert` popups. Escape is for the modal or side menu that a road
      // leaves open, which would cover the next screen.
      await app.page.keyboard.press('Escape')
    }
    join(found, await visit(app, ['/pin/T0', 'pin']))
    // The three lists are compared as one object, so a single failure shows the faults of each
    // kind together.
    expect(found).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 480000)
})

describe('the mobile and prepaid recharge forms', () => {
  it.each([
    ['/app/mobile', 'app.mobile'],
    ['/app/prepaidrecharge', 'app.prepaidrecharge'],
  ])(
    'keep Recharge Now in its place while each empty field of %s gains and loses the focus',
    async (address, screen) => {
      // Signs in for each row, so neither form depends on the other having run.
      await signIn(app)
      await app.open(address)
      await app.page.locator(`[data-screen="${screen}"] .recharge-button`).waitFor()
      // An empty answer means that at least one empty field was focused and left, and that the
      // button stayed within 0.5 px of its place in the card.
      expect(
        await notesKeepButton(app, `[data-screen="${screen}"] .recharge-card`, '.recharge-button'),
      ).toEqual([])
    },
  )
})
