import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'

/** A phone's screen. */
const WIDTH = 360
const HEIGHT = 740

/** The built screens of the shell, session and recharge, by address, with the screen each one shows. */
const BEFORE_SIGN_IN: [string, string][] = [
  ['/hotelbills', 'hotelbills'],
  ['/rachargebills', 'rachargebills'],
  ['/movexa', 'movexa'],
  ['/login', 'login'],
  ['/signup', 'signup'],
  ['/forgotpassword', 'forgotpassword'],
  ['/otp/T0', 'otp'],
]
const RECHARGE: [string, string][] = [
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
const ACCOUNT: [string, string][] = [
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
/** The main screens of the wallet, travel and shopping that open by address without data of an earlier screen. */
const WALLET_TRAVEL_SHOP: [string, string][] = [
  ['/app/addmoneyyy', 'app.addmoneyyy'],
  ['/app/passbook', 'app.passbook'],
  ['/app/wallettransfer', 'app.wallettransfer'],
  ['/app/moneytransferreg1', 'app.moneytransferreg1'],
  ['/app/paymentlist', 'app.paymentlist'],
  ['/app/bussearchh', 'app.bussearchh'],
  ['/app/busdata', 'app.busdata'],
  ['/app/toursearch', 'app.toursearch'],
  ['/app/taxisearch', 'app.taxisearch'],
  ['/app/fsearch', 'app.fsearch'],
  ['/app/hsearch', 'app.hsearch'],
  ['/app/shoppingcart', 'app.shoppingcart'],
  ['/app/subcategory/1/Electronics', 'app.subcategory'],
]

let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
})
afterAll(async () => {
  await app.close()
})

/**
 * What of the screen in view reaches past the screen's edges or is cut off with an ellipsis. Parts of
 * strips that scroll sideways or slide (tabs, the news ticker, the offer slider) are left out.
 */
function overflowing(screen: string): Promise<string[]> {
  return app.page.evaluate(
    ({ screen, width }) => {
      const root = document.querySelector(`[data-screen="${screen}"]`)
      if (!root) return [`no screen ${screen}`]
      const found: string[] = []
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
      const inStrip = (element: Element) => {
        for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
          if (up.tagName === 'ION-CONTENT') continue
          if (getComputedStyle(up).overflowX !== 'visible') return true
        }
        return false
      }
      const elements = [
        ...root.querySelectorAll('*'),
        ...document.querySelectorAll('ion-modal *, ion-alert *'),
      ]
      for (const element of elements) {
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const style = getComputedStyle(element)
        if (style.visibility === 'hidden') continue
        if ((box.right > width + 0.5 || box.left < -0.5) && !inStrip(element)) found.push(describe(element))
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
          found.push(`cut: ${describe(element)}`)
      }
      if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways')
      return found
    },
    { screen, width: WIDTH },
  )
}

/** Opens a screen, waits for its data to come, takes its picture and checks its width. */
async function visit(address: string, screen: string): Promise<string[]> {
  await app.open(address)
  await app.page.locator(`[data-screen="${screen}"]`).waitFor()
  await app.page.waitForLoadState('networkidle')
  await app.page.waitForTimeout(400)
  await app.shot(`look-${address.split('/').filter((part) => part && part !== 'app')[0]}`)
  const found = await overflowing(screen)
  // Popups that a screen opens with (the "coming soon" of a placeholder) are closed for the next one.
  for (const button of await app.page.locator('ion-alert button').all()) await button.click().catch(() => {})
  return found.map((what) => `${screen}: ${what}`)
}

/** The colour and background of the dashboard's wallet line. */
async function walletLook() {
  await app.open('/app/home')
  const amount = app.page.locator('[data-screen="app.home"] .wallet-amount')
  await expect.poll(() => amount.textContent()).toContain('1500.50')
  return amount.evaluate((element) => {
    const style = getComputedStyle(element)
    return { color: style.color, size: style.fontSize, weight: style.fontWeight }
  })
}

describe('every built screen at 360 x 740', () => {
  it('fits the screen, and no screen changes the look of another', async () => {
    const found: string[] = []
    for (const [address, screen] of BEFORE_SIGN_IN) found.push(...(await visit(address, screen)))

    await signIn(app)
    found.push(...(await visit('/app/home', 'app.home')))
    const before = await walletLook()
    expect(before.color).toBe('rgb(255, 255, 255)')

    for (const [address, screen] of [...RECHARGE, ...ACCOUNT]) found.push(...(await visit(address, screen)))
    await app.open('/app/home')
    await app.page.locator('[data-screen="app.home"] .menu-button').click()
    await app.page.locator('ion-menu .menu-list').waitFor()
    await app.page.waitForTimeout(500)
    await app.shot('look-menu')
    await app.page.keyboard.press('Escape')

    expect(await walletLook()).toEqual(before)

    for (const [address, screen] of WALLET_TRAVEL_SHOP) found.push(...(await visit(address, screen)))
    expect(await walletLook()).toEqual(before)
    found.push(...(await visit('/pin/T0', 'pin')))
    expect(found).toEqual([])
    expect(app.errors).toEqual([])
  }, 360000)
})
