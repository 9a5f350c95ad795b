/**
 * Start-up benchmark (not a test): the built app against a bare page made of Vue and the router only,
 * built with the same toolchain in the same run, both in headless Chromium at a phone's size with the CPU
 * slowed four times. For each it measures, as the median of several runs with a cold cache:
 *   - the gzipped size of the JavaScript and CSS loaded before the dashboard (the tiles) shows,
 *   - the time from navigation to the PIN screen, for a user whose session is stored,
 *   - the time from the accepted PIN (its reply received) to the dashboard's tiles being visible.
 *
 *   npm run bench                 (builds the app first)
 *   BENCH_RUNS=15 npm run bench   (runs per page; 9 by default)
 */
import vue from '@vitejs/plugin-vue'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { chromiumPath } from '../tests/browser/harness'
import { CPU_SLOWDOWN, median } from './bench/common'
import { extraMeasurements, type ExtraFigure } from './bench/extra'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'dist')
const bareSource = join(root, 'scripts', 'bench-bare')
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))

const BUDGET_KB = 150
const BUDGET_TIME_RATIO = 2
const VIEWPORT = { width: 390, height: 800 }

/** The demo retailer: signed in once in each run's browser profile, so that the session is stored. */
const LOGIN = { mobile: '9000000001', password: 'retailer123' }
const PIN = '1234'

interface Run {
  /** ms from navigation start to the PIN field being visible. */
  toPin: number
  /** ms from the accepted PIN's reply to the dashboard's tiles being visible. */
  toTiles: number
  /** Gzipped bytes of the JS and CSS files loaded before the tiles showed. */
  bytes: number
  files: { name: string; gzip: number }[]
}

/**
 * Watches each frame for the PIN field and for the tiles; records `performance.now()` (ms since the
 * navigation started) at the first frame where each is visible. Plain script text: it runs in the page.
 */
const WATCH_SCREENS = `(() => {
  const marks = {}
  window.__bench = marks
  const shows = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0
  const frame = () => {
    if (marks.pin === undefined) {
      const field = document.querySelector('input[name=pin]')
      if (field && shows(field)) marks.pin = performance.now()
    }
    if (marks.tiles === undefined) {
      const inView = [...document.querySelectorAll('.home-tile img')].filter((image) => {
        const box = image.getBoundingClientRect()
        return box.bottom > 0 && box.top < window.innerHeight && shows(image)
      })
      if (inView.length >= 4 && inView.every((image) => image.complete && image.naturalWidth > 0))
        marks.tiles = performance.now()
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

async function measure(
  browser: Browser,
  origin: string,
  dir: string,
  options: { storedSession: boolean; acceptedPath: string },
): Promise<Run> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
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
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(`${origin}/#/app/home`, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __bench: { pin?: number } }).__bench.pin !== undefined,
    )
    await page.locator('input[name=pin]').fill(PIN)
    await page.locator('.apply-button').click()
    await page.waitForFunction(
      () => (window as unknown as { __bench: { tiles?: number } }).__bench.tiles !== undefined,
      undefined,
      { timeout: 60000 },
    )

    const seen = await page.evaluate((acceptedPath: string) => {
      const marks = (window as unknown as { __bench: { pin: number; tiles: number } }).__bench
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const accepted = entries.filter((entry) => new URL(entry.name).pathname === acceptedPath).pop()
      return {
        marks,
        accepted: accepted?.responseEnd ?? NaN,
        loaded: entries
          .filter((entry) => entry.startTime < marks.tiles)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\.(js|css)$/.test(path)),
      }
    }, options.acceptedPath)

    const files = [...new Set(seen.loaded)].map((path) => ({
      name: path.replace(/^\//, ''),
      gzip: gzipSize(join(dir, decodeURIComponent(path))),
    }))
    return {
      toPin: seen.marks.pin,
      toTiles: seen.marks.tiles - seen.accepted,
      bytes: files.reduce((sum, file) => sum + file.gzip, 0),
      files,
    }
  } finally {
    await context.close()
  }
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: bareSource,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue({ template: { transformAssetUrls: false } })],
    publicDir: join(root, 'public'),
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false },
  })
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const pad = (text: string, width: number) => text.padStart(width)

async function main(): Promise<void> {
  const bareDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  let appServer: Sandbox | null = null
  let bareServer: Sandbox | null = null
  let browser: Browser | null = null
  try {
    console.log('Building the bare page (Vue and the router only) ...')
    await buildBarePage(bareDir)
    appServer = await startSandbox({ appDir })
    bareServer = await startSandbox({ appDir: bareDir })

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    })
    const app: Run[] = []
    const bare: Run[] = []
    // One warm-up of each, not counted, then the two pages in turn.
    const appRun = { storedSession: true, acceptedPath: '/webapi/pin.php' }
    const bareRun = { storedSession: false, acceptedPath: '/settings.json' }
    await measure(browser, appServer.origin, appDir, appRun)
    await measure(browser, bareServer.origin, bareDir, bareRun)
    for (let run = 0; run < runs; run++) {
      app.push(await measure(browser, appServer.origin, appDir, appRun))
      bare.push(await measure(browser, bareServer.origin, bareDir, bareRun))
      process.stdout.write(`  run ${run + 1}/${runs} done\n`)
    }

    // The time budget is judged on the median of the per-run ratios: each app run is measured right
    // next to a bare run, so a change of the machine's speed between runs cancels out.
    const paired = (pick: (run: Run) => number) =>
      median(app.map((run, index) => pick(run) / pick(bare[index])))
    const figures = [
      {
        name: 'JS+CSS before the dashboard (gzip)',
        pick: (run: Run) => run.bytes,
        show: kb,
        budget: `<= ${BUDGET_KB} KB`,
        within: (value: number) => value <= BUDGET_KB * 1024,
      },
      {
        name: 'navigation -> PIN screen',
        pick: (run: Run) => run.toPin,
        show: ms,
        budget: `<= ${BUDGET_TIME_RATIO}x bare`,
        within: (_value: number, ratio: number) => ratio <= BUDGET_TIME_RATIO,
      },
      {
        name: 'accepted PIN -> dashboard tiles',
        pick: (run: Run) => run.toTiles,
        show: ms,
        budget: `<= ${BUDGET_TIME_RATIO}x bare`,
        within: (_value: number, ratio: number) => ratio <= BUDGET_TIME_RATIO,
      },
    ].map((figure) => ({
      ...figure,
      app: median(app.map(figure.pick)),
      bare: median(bare.map(figure.pick)),
      ratio: paired(figure.pick),
    }))

    console.log(
      `\nStart-up benchmark: headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `cold cache, median of ${runs} runs each; ratio: median of the per-run ratios\n`,
    )
    console.log(
      `${'figure'.padEnd(36)}${pad('app', 11)}${pad('bare', 11)}${pad('ratio', 9)}   ${'budget'.padEnd(14)}`,
    )
    for (const figure of figures) {
      const verdict = figure.within(figure.app, figure.ratio) ? 'within' : 'OVER'
      console.log(
        `${figure.name.padEnd(36)}${pad(figure.show(figure.app), 11)}${pad(figure.show(figure.bare), 11)}` +
          `${pad(`${figure.ratio.toFixed(2)}x`, 9)}   ${figure.budget.padEnd(14)}${verdict}`,
      )
    }
    const extras: ExtraFigure[] = []
    for (const measurement of extraMeasurements)
      extras.push(...(await measurement(browser, appServer.origin, runs)))
    if (extras.length > 0) {
      console.log('')
      for (const figure of extras) {
        const shown = figure.unit === 'ms' ? ms(figure.value) : kb(figure.value * 1024)
        const budget = figure.budget === undefined ? '' : `<= ${figure.budget} ${figure.unit}`
        const verdict = figure.budget === undefined ? '' : figure.value <= figure.budget ? 'within' : 'OVER'
        console.log(`${figure.name.padEnd(58)}${pad(shown, 11)}   ${budget.padEnd(14)}${verdict}`)
      }
    }
    console.log('\nEvery run (app / bare):')
    for (let run = 0; run < runs; run++) {
      console.log(
        `  ${run + 1}: PIN ${ms(app[run].toPin)} / ${ms(bare[run].toPin)}, ` +
          `tiles ${ms(app[run].toTiles)} / ${ms(bare[run].toTiles)}`,
      )
    }
    console.log('\nApp files loaded before the dashboard showed (gzip):')
    for (const file of [...app[0].files].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${pad(kb(file.gzip), 10)}  ${file.name}`)

    const resultsDir = join(root, 'bench-results')
    mkdirSync(resultsDir, { recursive: true })
    writeFileSync(
      join(resultsDir, 'latest.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs,
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: VIEWPORT,
          figures: figures.map(({ name, app: a, bare: b, ratio }) => ({ name, app: a, bare: b, ratio })),
          extras,
          app,
          bare,
        },
        null,
        2,
      )}\n`,
    )
    console.log(`\nWritten to bench-results/latest.json`)
  } finally {
    await browser?.close()
    await appServer?.close()
    await bareServer?.close()
    rmSync(bareDir, { recursive: true, force: true })
  }
}

await main()
