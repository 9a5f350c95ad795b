/**
 * Web audit (not a test): the standard page audit (Lighthouse, mobile profile: its simulated slow 4G
 * network and a CPU four times slower) of the built app served by the stand-in server, in the Chromium
 * the browser tests use, on the screens of `SCREENS`, each reached by its road: an address, opened with
 * nothing stored or for a demo user signed in on an earlier run. A signed-in run starts on the PIN
 * screen; the PIN is put in and applied the way a page script does it (not as a person's input, which
 * would end the largest-paint measure there), so the figures are those of the screen the road ends on.
 * Every audit starts with an empty browser cache; each screen is audited `AUDIT_RUNS` times (3 unless
 * told) and the run of median performance stands for it; `AUDIT_SCREENS` audits only the screens it
 * names. It prints the four scores and the main timings of each screen, with what keeps a score below
 * full, and writes them to `bench-results/audit.json` (the whole reports beside it,
 * `audit-<screen>.report.json`).
 *
 *   npm run audit:web   (builds the app first)
 *
 * To audit another screen, add its road to `SCREENS`: its name, address and `data-screen`, the user it
 * is opened for (or `null`: a new user, nothing stored), and, where the screen needs data that an
 * earlier screen leaves on the device, a `before` step that stores it; where it needs data that an
 * earlier screen keeps in memory only, the `onward` steps from that screen (the bus seat map's trip).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { navigation, type Flags, type Result } from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { chromiumPath } from '../tests/browser/harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'dist')
const resultsDir = join(root, 'bench-results')
/** Audits per screen (`AUDIT_RUNS`, 3 by default): the figures are those of the run of median performance. */
const RUNS = Math.max(1, Number(process.env.AUDIT_RUNS ?? 3))
/** The screens to audit (`AUDIT_SCREENS`, names joined by commas, such as "intro,mobile recharge"); all unless told. */
const CHOSEN = (process.env.AUDIT_SCREENS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '')
const audited = (screen: AuditScreen) => CHOSEN.length === 0 || CHOSEN.includes(screen.name)

/** A demo user of the stand-in server. */
interface DemoUser {
  mobile: string
  password: string
  pin: string
}
const RETAILER: DemoUser = { mobile: '9000000001', password: 'retailer123', pin: '1234' }

/** A screen to audit and its road. */
interface AuditScreen {
  name: string
  address: string
  /** The `data-screen` of the screen the road ends on. */
  screen: string
  /** Signed in on an earlier run, or `null`: a new user, nothing stored. */
  user: DemoUser | null
  /** Runs before each audit, on the app's page with the user's session stored (not measured). */
  before?: (page: Page) => Promise<void>
  /**
   * Where the screen is reached from another one that its address opens (its data is kept in memory
   * only): that screen's `data-screen`, and the steps from it on, put in as a page script does them.
   */
  onward?: { from: string; go: (page: Page) => Promise<void> }
}

const SCREENS: AuditScreen[] = [
  { name: 'intro', address: '/hotelbills', screen: 'hotelbills', user: null },
  { name: 'dashboard', address: '/app/home', screen: 'app.home', user: RETAILER },
  { name: 'mobile recharge', address: '/app/mobile', screen: 'app.mobile', user: RETAILER },
  // The product list that the side menu's Electronics → Audio leads to.
  { name: 'shop catalogue', address: '/app/mobileselect/2/21', screen: 'app.mobileselect', user: RETAILER },
  {
    name: 'money transfer',
    address: '/app/moneytransferreg1',
    screen: 'app.moneytransferreg1',
    user: RETAILER,
  },
  { name: 'passbook', address: '/app/passbook', screen: 'app.passbook', user: RETAILER },
  {
    name: 'bus seat map',
    address: '/app/busdata',
    screen: 'app.seat',
    user: RETAILER,
    // The trip list's first trip, once the trips have come.
    onward: {
      from: 'app.busdata',
      go: async (page) => {
        await page.waitForSelector('[data-screen="app.busdata"] .trip', { visible: true })
        await page.evaluate(() =>
          document.querySelector<HTMLButtonElement>('[data-screen="app.busdata"] .trip')!.click(),
        )
        await page.waitForSelector('[data-screen="app.seat"] .lower-deck button.deck-cell', { visible: true })
      },
    },
  },
]

/** What the audit must reach on every screen. */
const BUDGET: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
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

/** Signs a demo user in through the login screen: the session is stored, as on an earlier run. */
async function signIn(page: Page, origin: string, user: DemoUser): Promise<void> {
  await page.goto(`${origin}/#/login`)
  await page.locator('input[name=username]').fill(user.mobile)
  await page.locator('input[name=password]').fill(user.password)
  await page.locator('.login-button').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pin/'))
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('accessToken')))
}

/**
 * The road to a screen, as the audited navigation: opens its address; where the PIN screen comes first,
 * puts the PIN in and applies it from the page (untrusted events: the paint measures go on), then, if
 * the PIN led elsewhere, goes on to the address, and from its screen on to the screen audited.
 */
function road(page: Page, origin: string, entry: AuditScreen) {
  return async () => {
    await reach(page, origin, entry)
    await entry.onward?.go(page)
  }
}

/** Opens a screen's address, through the PIN screen where it comes first. */
async function reach(page: Page, origin: string, { address, screen, user, onward }: AuditScreen) {
  const opened = onward?.from ?? screen
  await page.goto(`${origin}/#${address}`)
  if (user === null) return
  const shown = await Promise.race([
    page.waitForSelector('input[name=pin]', { visible: true }).then(() => 'pin'),
    page.waitForSelector(`[data-screen="${opened}"]`, { visible: true }).then(() => 'screen'),
  ])
  if (shown === 'screen') return
  await page.evaluate((pin) => {
    const field = document.querySelector<HTMLInputElement>('input[name=pin]')!
    field.value = pin
    field.dispatchEvent(new Event('input', { bubbles: true }))
    document.querySelector<HTMLButtonElement>('.apply-button')!.click()
  }, user.pin)
  await page.waitForFunction(() => !location.hash.startsWith('#/pin/'))
  await page.evaluate((address) => {
    if (location.hash !== `#${address}`) location.hash = address
  }, address)
  await page.waitForSelector(`[data-screen="${opened}"]`, { visible: true })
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

    let signedIn: DemoUser | null = null
    for (const entry of SCREENS.filter(audited)) {
      if (entry.user !== null && entry.user !== signedIn) {
        await signIn(page, origin, entry.user)
        signedIn = entry.user
      }
      // A new user's audit clears the origin's storage; a signed-in one keeps it.
      const flags = entry.user === null ? FLAGS : { ...FLAGS, disableStorageReset: true }
      if (entry.user === null) signedIn = null
      const results: Result[] = []
      for (let run = 1; run <= RUNS; run++) {
        console.log(`Auditing the ${entry.name} (${run}/${RUNS}) ...`)
        if (entry.before) {
          await page.goto(`${origin}/`)
          await entry.before(page)
        }
        await page.goto('about:blank')
        await clearCache(page)
        const result = await navigation(page, road(page, origin, entry), { flags })
        results.push(checked(entry.name, result?.lhr))
      }
      record(entry.name, entry.address, results)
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
