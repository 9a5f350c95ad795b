/**
 * Web audit (not a test): the standard page audit (Lighthouse, mobile profile: its simulated slow 4G
 * network and a CPU four times slower) of the built app served by the stand-in server, in the Chromium
 * the browser tests use, on three screens:
 *   - the intro screen a new user lands on (`#/hotelbills`), with nothing stored;
 *   - the dashboard, for the demo retailer signed in on an earlier run: the run starts on the PIN screen,
 *     the PIN is typed and the audit ends on the dashboard;
 *   - the mobile recharge screen (`#/app/mobile`), for the same signed-in retailer.
 * Every audit starts with an empty browser cache; each screen is audited `AUDIT_RUNS` times (3 unless
 * told) and the run of median performance stands for it; `AUDIT_SCREENS` audits only the screens it names. It prints the four scores and the main timings of each
 * screen, with what keeps a score below full, and writes them to `bench-results/audit.json` (the whole
 * reports beside it, `audit-<screen>.report.json`).
 *
 *   npm run audit:web   (builds the app first)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse, { navigation, type Flags, type Result } from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { chromiumPath } from '../tests/browser/harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'dist')
const resultsDir = join(root, 'bench-results')
/** Audits per screen (`AUDIT_RUNS`, 3 by default): the figures are those of the run of median performance. */
const RUNS = Math.max(1, Number(process.env.AUDIT_RUNS ?? 3))
/** The screens to audit (`AUDIT_SCREENS`, names joined by commas, such as "intro,mobile recharge"); all unless told. */
const SCREENS = (process.env.AUDIT_SCREENS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '')
const audited = (screen: string) => SCREENS.length === 0 || SCREENS.includes(screen)

/** The demo retailer. */
const LOGIN = { mobile: '9000000001', password: 'retailer123', pin: '1234' }

/** What the audit must reach on every screen. */
const BUDGET: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 0,
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
type Category = (typeof CATEGORIES)[number]

/** The main timings, by audit id, with their names in the table. */
const TIMINGS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'speed-index': 'SI',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  interactive: 'TTI',
} as const

/** The Lighthouse settings of every audit: its default mobile profile, with simulated throttling. */
const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: [...CATEGORIES],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
}

interface ScreenFigures {
  screen: string
  address: string
  /** The address the audit ended on. */
  finalAddress: string
  scores: Record<Category, number | null>
  /** ms (CLS: a plain number). */
  timings: Record<string, number | null>
  requests: number
  /** Bytes sent over the wire. */
  transferred: number
  /** What keeps a score below full: each audit that did not pass, with the elements it names. */
  failing: { category: Category; id: string; title: string; items: string[] }[]
  budgetMet: boolean
  /** The performance score of each run, in order. */
  performanceRuns?: number[]
}

async function clearCache(page: Page): Promise<void> {
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

/** Signs the demo retailer in through the login screen: the session is stored, as on an earlier run. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/login`)
  await page.locator('input[name=username]').fill(LOGIN.mobile)
  await page.locator('input[name=password]').fill(LOGIN.password)
  await page.locator('.login-button').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pin/'))
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('accessToken')))
}

/** Opens an address with the session stored; where the PIN screen comes first, types the PIN. */
function openSignedIn(page: Page, origin: string, address: string, screen: string) {
  return async () => {
    await page.goto(`${origin}/#${address}`)
    const shown = await Promise.race([
      page.waitForSelector('input[name=pin]', { visible: true }).then(() => 'pin'),
      page.waitForSelector(`[data-screen="${screen}"]`, { visible: true }).then(() => 'screen'),
    ])
    if (shown === 'pin') {
      await page.locator('input[name=pin]').fill(LOGIN.pin)
      await page.locator('.apply-button').click()
      await page.waitForSelector(`[data-screen="${screen}"]`, { visible: true })
    }
  }
}

function figures(screen: string, address: string, result: Result): ScreenFigures {
  const audits = result.audits
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => {
      const score = result.categories[category]?.score
      return [category, typeof score === 'number' ? Math.round(score * 100) : null]
    }),
  ) as Record<Category, number | null>
  const timings = Object.fromEntries(Object.keys(TIMINGS).map((id) => [id, audits[id]?.numericValue ?? null]))
  const requestItems = audits['network-requests']?.details
  const requests =
    requestItems && 'items' in requestItems ? (requestItems.items as { transferSize?: number }[]) : []
  const failing: ScreenFigures['failing'] = []
  for (const category of CATEGORIES.filter((name) => name !== 'performance')) {
    for (const ref of result.categories[category]?.auditRefs ?? []) {
      const audit = audits[ref.id]
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue
      const details = audit.details
      const items =
        details && 'items' in details
          ? (details.items as { node?: { selector?: string; snippet?: string } }[])
              .map((item) => item.node?.selector ?? item.node?.snippet ?? '')
              .filter((text) => text !== '')
          : []
      failing.push({ category, id: ref.id, title: audit.title, items })
    }
  }
  return {
    screen,
    address,
    finalAddress: result.finalDisplayedUrl,
    scores,
    timings,
    requests: requests.length,
    transferred: requests.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    failing,
    budgetMet: CATEGORIES.every((category) => (scores[category] ?? 0) >= BUDGET[category]),
  }
}

const timing = (id: string, value: number | null) =>
  value === null
    ? '-'
    : id === 'cumulative-layout-shift'
      ? value.toFixed(3)
      : `${(value / 1000).toFixed(2)} s`

function print(all: ScreenFigures[]): void {
  const head = [
    'screen',
    'perf',
    'a11y',
    'best',
    'seo',
    ...Object.values(TIMINGS),
    'requests',
    'KiB',
    'perf runs',
  ]
  const rows = all.map((figure) => [
    figure.screen,
    ...CATEGORIES.map((category) => String(figure.scores[category] ?? '-')),
    ...Object.keys(TIMINGS).map((id) => timing(id, figure.timings[id])),
    String(figure.requests),
    (figure.transferred / 1024).toFixed(0),
    (figure.performanceRuns ?? []).join(' '),
  ])
  const widths = head.map((name, column) => Math.max(name.length, ...rows.map((row) => row[column].length)))
  const line = (cells: string[]) => cells.map((cell, column) => cell.padStart(widths[column])).join('  ')
  console.log(line(head))
  for (const row of rows) console.log(line(row))
  for (const figure of all) {
    if (figure.finalAddress !== figure.address)
      console.log(`${figure.screen}: ended on ${figure.finalAddress}`)
    for (const failed of figure.failing)
      console.log(
        `${figure.screen} ${failed.category}: ${failed.title} (${failed.id}) ${failed.items.join(', ')}`,
      )
  }
  const budget = CATEGORIES.filter((category) => BUDGET[category] > 0)
    .map((category) => `${category} ${BUDGET[category]}`)
    .join(', ')
  const missed = all.filter((figure) => !figure.budgetMet).map((figure) => figure.screen)
  console.log(missed.length ? `Budget (${budget}) missed on: ${missed.join(', ')}` : `Budget (${budget}) met`)
}

async function main(): Promise<void> {
  let server: Sandbox | undefined
  let browser: Browser | undefined
  try {
    server = await startSandbox({ appDir })
    const origin = server.origin
    // As the browser tests launch it (Playwright starts Chromium without its own sandbox too).
    browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    })
    const page = await browser.newPage()
    const all: ScreenFigures[] = []
    mkdirSync(resultsDir, { recursive: true })
    /** Keeps the run of median performance of a screen's runs, with its whole report. */
    const record = (screen: string, address: string, results: Result[]) => {
      const ranked = [...results].sort(
        (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
      )
      const median = ranked[Math.floor((ranked.length - 1) / 2)]
      all.push({
        ...figures(screen, `${origin}/#${address}`, median),
        performanceRuns: results.map((result) =>
          Math.round((result.categories.performance?.score ?? 0) * 100),
        ),
      })
      // The whole report, for a closer look (Lighthouse's viewer opens it).
      writeFileSync(
        join(resultsDir, `audit-${screen.replace(/\W+/g, '-')}.report.json`),
        JSON.stringify(median),
      )
    }
    const checked = (screen: string, result: Result | undefined): Result => {
      if (!result) throw new Error(`No audit result for ${screen}`)
      if (result.runtimeError) throw new Error(`${screen}: ${result.runtimeError.message}`)
      return result
    }

    // A new user: nothing stored (each audit clears the origin's storage and the cache).
    const intro: Result[] = []
    for (let run = 1; run <= (audited('intro') ? RUNS : 0); run++) {
      console.log(`Auditing the intro screen (${run}/${RUNS}) ...`)
      const result = await lighthouse(`${origin}/#/hotelbills`, FLAGS, undefined, page)
      intro.push(checked('intro', result?.lhr))
    }
    if (intro.length > 0) record('intro', '/hotelbills', intro)

    await signIn(page, origin)
    const signedIn = { ...FLAGS, disableStorageReset: true }
    for (const [screen, address, dataScreen] of [
      ['dashboard', '/app/home', 'app.home'],
      ['mobile recharge', '/app/mobile', 'app.mobile'],
    ] as const) {
      if (!audited(screen)) continue
      const results: Result[] = []
      for (let run = 1; run <= RUNS; run++) {
        console.log(`Auditing the ${screen} (${run}/${RUNS}) ...`)
        await page.goto('about:blank')
        await clearCache(page)
        const opened = openSignedIn(page, origin, address, dataScreen)
        results.push(checked(screen, (await navigation(page, opened, { flags: signedIn }))?.lhr))
      }
      record(screen, address, results)
    }

    print(all)
    const file = join(resultsDir, 'audit.json')
    writeFileSync(
      file,
      `${JSON.stringify({ date: new Date().toISOString(), lighthouse: FLAGS, runs: RUNS, budget: BUDGET, screens: all }, null, 2)}\n`,
    )
    console.log(`Written to ${file}`)
  } finally {
    await browser?.close()
    await server?.close()
  }
}

await main()
