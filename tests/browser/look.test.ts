import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'
import { HEIGHT, visit, visitAll, walletLook, WIDTH, type Findings, type Visit } from './lookKit'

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
  ['/app/rechargereport', 'app.rechargereport'],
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

let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterAll(async () => {
  await app.close()
})

describe('the shell, session and recharge screens at 360 x 740', () => {
  it('fit the screen, and no screen changes the look of another', async () => {
    const found: Findings = await visitAll(app, BEFORE_SIGN_IN)

    await signIn(app)
    const home = await visit(app, ['/app/home', 'app.home'])
    found.layout.push(...home.layout)
    const before = await walletLook(app)
    expect(before.color).toBe('rgb(255, 255, 255)')

    const screens = await visitAll(app, [...RECHARGE, ...ACCOUNT])
    found.layout.push(...screens.layout)
    await app.open('/app/home')
    await app.page.locator('[data-screen="app.home"] .menu-button').click()
    await app.page.locator('ion-menu .menu-list').waitFor()
    await app.page.waitForTimeout(500)
    await app.shot('look-menu')
    await app.page.keyboard.press('Escape')

    expect(await walletLook(app)).toEqual(before)
    const pin = await visit(app, ['/pin/T0', 'pin'])
    found.layout.push(...pin.layout)
    expect(found.layout).toEqual([])
    expect(app.errors).toEqual([])
  }, 360000)
})
