import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { phoneContext, throttle, watchRequests, type NetworkProfile } from './common'

/** The demo retailer: signed in once in each run's browser profile, so that the session is stored. */
const LOGIN = { mobile: '9000000001', password: 'retailer123' }
const PIN = '1234'

/** One start of a page, from navigation to its tiles. */
export interface StartRun {
  /** ms from navigation start to the PIN field being visible. */
  toPin: number
  /** ms from the accepted PIN's reply to the dashboard's tiles being visible. */
  toTiles: number
  /** Gzipped bytes of the JS and CSS files asked for before the PIN field showed. */
  bytesBeforePin: number
  /** ... and before the tiles showed. */
  bytesBeforeTiles: number
  files: { name: string; gzip: number; beforePin: boolean }[]
}

/** How a page is started: with a stored session (the app) or without (the bare page). */
export interface StartOptions {
  storedSession: boolean
  /** The path of the PIN check's request, whose reply ends the PIN screen. */
  acceptedPath: string
}

/**
 * Watches each frame for the PIN field and for the tiles; records `performance.now()` (ms since the
 * navigation started) at the first frame where each is visible, and resolves `shown.pin` and
 * `shown.tiles` then, so that the benchmark waits without running scripts of its own in the page while
 * it measures. Plain script text: it runs in the page.
 */
const WATCH_SCREENS = `(() => {
  const marks = {}
  const shown = {}
  const ends = {}
  for (const name of ['pin', 'tiles']) shown[name] = new Promise((done) => (ends[name] = done))
  window.__bench = marks
  window.__benchShown = shown
  const shows = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0
  const frame = () => {
    if (marks.pin === undefined) {
      const field = document.querySelector('input[name=pin]')
      if (field && shows(field)) ends.pin((marks.pin = performance.now()))
    }
    if (marks.tiles === undefined) {
      const inView = [...document.querySelectorAll('.home-tile img')].filter((image) => {
        const box = image.getBoundingClientRect()
        return box.bottom > 0 && box.top < window.innerHeight && shows(image)
      })
      if (inView.length >= 4 && inView.every((image) => image.complete && image.naturalWidth > 0))
        ends.tiles((marks.tiles = performance.now()))
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

const gzipCache = new Map<string, number>()
function gzipSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length
    gzipCache.set(file, size)
  }
  return size
}

/**
 * Starts the page served at `origin` (built in `dir`) with an empty cache, the CPU slowed and the given
 * network; once it has loaded what it loads on its own while the PIN screen is up (a user takes a while
 * to type), the PIN is applied.
 */
export async function measureStart(
  browser: Browser,
  origin: string,
  dir: string,
  options: StartOptions,
  network: NetworkProfile,
): Promise<StartRun> {
  const context = await phoneContext(browser)
  try {
    if (options.storedSession) {
      // A sign-in in this profile stores the session (its token sealed by the device), as a user who
      // signed in on an earlier day has it; the measured start comes after, with an empty cache.
      const earlier = await context.newPage()
      await earlier.goto(`${origin}/#/login`)
      await earlier.locator('input[name=username]').fill(LOGIN.mobile)
      await earlier.locator('input[name=password]').fill(LOGIN.password)
      await earlier.locator('.login-button').click()
      await earlier.waitForURL(/#\/pin\/$/)
      await earlier.waitForFunction(() =>
        Object.keys(localStorage).some((key) => key.includes('accessToken')),
      )
      await earlier.close()
    }
    const page = await context.newPage()
    await page.addInitScript({ content: WATCH_SCREENS })
    const cdp = await context.newCDPSession(page)
    const requests = await watchRequests(cdp)
    await cdp.send('Network.clearBrowserCache')
    await throttle(cdp, network)

    await page.goto(`${origin}/#/app/home`, { waitUntil: 'commit' })
    await page.evaluate('window.__benchShown.pin')
    await page.locator('input[name=pin]').fill(PIN)
    await requests.quiet()
    // Tapped from the page itself: nothing of the browser driver runs in the page until the tiles show.
    await page.evaluate(`document.querySelector('.apply-button').click()`)
    await page.evaluate('window.__benchShown.tiles')

    const seen = await page.evaluate((acceptedPath: string) => {
      const marks = (window as unknown as { __bench: { pin: number; tiles: number } }).__bench
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const accepted = entries.filter((entry) => new URL(entry.name).pathname === acceptedPath).pop()
      return {
        marks,
        accepted: accepted?.responseEnd ?? NaN,
        loaded: entries
          .filter((entry) => entry.startTime < marks.tiles)
          .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
          .filter((entry) => /\.(js|css)$/.test(entry.path)),
      }
    }, options.acceptedPath)

    const firstAsked = new Map<string, number>()
    for (const entry of seen.loaded)
      firstAsked.set(entry.path, Math.min(entry.start, firstAsked.get(entry.path) ?? Infinity))
    const files = [...firstAsked].map(([path, start]) => ({
      name: path.replace(/^\//, ''),
      gzip: gzipSize(join(dir, decodeURIComponent(path))),
      beforePin: start < seen.marks.pin,
    }))
    const sum = (list: typeof files) => list.reduce((total, file) => total + file.gzip, 0)
    return {
      toPin: seen.marks.pin,
      toTiles: seen.marks.tiles - seen.accepted,
      bytesBeforePin: sum(files.filter((file) => file.beforePin)),
      bytesBeforeTiles: sum(files),
      files,
    }
  } finally {
    await context.close()
  }
}
