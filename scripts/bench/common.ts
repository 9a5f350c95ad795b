import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** How many times slower the CPU runs in every measurement. */
export const CPU_SLOWDOWN = 4
/** The budget of one letter typed until a picker's list is drawn again, in ms. */
export const KEYSTROKE_BUDGET_MS = 100
/** The phone the pages are measured on. */
export const VIEWPORT = { width: 390, height: 800 }

/** A network the pages are measured on: none (the machine's own), or a mobile network's limits. */
export interface NetworkProfile {
  name: string
  /** Added to each request's round trip, in ms; absent: no limit. */
  latencyMs?: number
  /** Bytes per second. */
  downloadBps?: number
  uploadBps?: number
}

export const UNLIMITED: NetworkProfile = { name: 'no limit' }
/** The standard page audit's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 0.66 Mbit/s up. */
export const MOBILE: NetworkProfile = {
  name: 'mobile',
  latencyMs: 150,
  downloadBps: (1638.4 * 1024) / 8,
  uploadBps: (675 * 1024) / 8,
}
export const NETWORKS: readonly NetworkProfile[] = [UNLIMITED, MOBILE]

/** The middle value (the mean of the two middle ones for an even count); 0 for none. */
export function median(values: number[]): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A browser profile of its own at the phone's size. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
}

/** Slows the page's CPU and, where the profile says so, its network. */
export async function throttle(cdp: CDPSession, network: NetworkProfile = UNLIMITED): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network.latencyMs === undefined) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBps ?? -1,
    uploadThroughput: network.uploadBps ?? -1,
  })
}

/**
 * Counts the page's requests under way, so that a measurement can wait until the page has loaded what
 * it loads on its own (as a user takes a while to type a PIN).
 */
export async function watchRequests(cdp: CDPSession): Promise<{ quiet(forMs?: number): Promise<void> }> {
  const open = new Set<string>()
  let changed = Date.now()
  const touch = () => (changed = Date.now())
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (event) => (open.add(event.requestId), touch()))
  cdp.on('Network.loadingFinished', (event) => (open.delete(event.requestId), touch()))
  cdp.on('Network.loadingFailed', (event) => (open.delete(event.requestId), touch()))
  return {
    async quiet(forMs = 500) {
      for (;;) {
        if (open.size === 0 && Date.now() - changed >= forMs) return
        await new Promise((done) => setTimeout(done, 50))
      }
    },
  }
}

/** Signs the demo retailer in through the login and PIN screens, ending on the dashboard. */
export async function signInToDashboard(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/login`)
  await page.locator('input[name=username]').fill('9000000001')
  await page.locator('input[name=password]').fill('retailer123')
  await page.locator('.login-button').click()
  await page.waitForURL(/#\/pin\/$/)
  await page.locator('input[name=pin]').fill('1234')
  await page.locator('.apply-button').click()
  await page.waitForURL(/#\/app\/home$/)
}

/** Runs `act` in the page and answers the time until `check` holds and a frame has been drawn, in ms. */
export const timedInPage = (page: Page, act: string, check: string): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const start = performance.now()
    ${act}
    const wait = () => {
      if (${check}) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(wait)
    }
    wait()
  })`) as Promise<number>
