/**
 * Start-up benchmark (not a test): the built app against a bare page made of Vue and the router only,
 * built with the same toolchain in the same run, both in headless Chromium at a phone's size with the CPU
 * slowed four times, each start with an empty cache, with no network limit and on the standard audit's
 * mobile network. Both pages get the same warm-up: once the PIN screen is drawn they load the tiles' page
 * and pictures. For each it measures, as the median of several runs:
 *   - the gzipped size of the JavaScript and CSS asked for before the PIN screen and before the tiles,
 *   - the time from navigation to the PIN screen, for a user whose session is stored,
 *   - the time from the accepted PIN (its reply received) to the dashboard's tiles being visible;
 * the ratio of each is the median of the ratios of runs made side by side. It also builds the app
 * without its wave-2 route families to show that they add nothing before the PIN, and measures the
 * pickers, the hotel search's opening and the dashboard's heap (scripts/bench/). It exits with 1 when a
 * figure is over its budget.
 *
 *   npm run bench                 (builds the app first)
 *   BENCH_RUNS=15 npm run bench   (runs per page; 9 by default)
 */
import vue from '@vitejs/plugin-vue'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { chromiumPath } from '../tests/browser/harness'
import { CPU_SLOWDOWN, median, NETWORKS, UNLIMITED, VIEWPORT, type NetworkProfile } from './bench/common'
import { extraMeasurements, type ExtraFigure } from './bench/extra'
import { buildWithoutLaterFamilies, LATER_FAMILIES } from './bench/families'
import { measureStart, type StartOptions, type StartRun } from './bench/startup'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'dist')
const bareSource = join(root, 'scripts', 'bench-bare')
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))

/** The code before the PIN screen, gzipped, and what the wave-2 families may add to it. */
const BUDGET_BEFORE_PIN_KB = 50
const BUDGET_FAMILIES_BYTES = 1024
/** Times, as the most the app may take against the bare page. */
const BUDGET_PIN_RATIO = 1.4
const BUDGET_TILES_RATIO = 2

const APP_START: StartOptions = { storedSession: true, acceptedPath: '/webapi/pin.php' }
const BARE_START: StartOptions = { storedSession: false, acceptedPath: '/settings.json' }

interface Figure {
  name: string
  network: string
  app: number
  bare: number
  ratio: number
  show: (value: number) => string
  budget: string
  within: boolean | null
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: bareSource,
    configFile: false,
    base: './',
    logLevel: 'warn',
    // The framework built as the app builds it.
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [vue({ template: { transformAssetUrls: false } })],
    publicDir: join(root, 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      sourcemap: false,
      modulePreload: { polyfill: false },
    },
  })
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const pad = (text: string, width: number) => text.padStart(width)
const showExtra = (figure: ExtraFigure, value: number) =>
  figure.unit === 'ms' ? ms(value) : figure.unit === 'KB' ? `${value.toFixed(1)} KB` : String(value)

/** The figures of paired runs: medians of each side, and the median of the runs' ratios. */
function pairedFigures(network: NetworkProfile, app: StartRun[], bare: StartRun[]): Figure[] {
  const figure = (
    name: string,
    pick: (run: StartRun) => number,
    show: (value: number) => string,
    budget: string,
    within: (value: number, ratio: number) => boolean | null,
  ): Figure => {
    const value = median(app.map(pick))
    const ratio = median(app.map((run, index) => pick(run) / pick(bare[index]!)))
    return {
      name,
      network: network.name,
      app: value,
      bare: median(bare.map(pick)),
      ratio,
      show,
      budget,
      within: within(value, ratio),
    }
  }
  const bytes = network === UNLIMITED
  return [
    ...(bytes
      ? [
          figure(
            'JS+CSS before the PIN screen (gzip)',
            (run) => run.bytesBeforePin,
            kb,
            `<= ${BUDGET_BEFORE_PIN_KB} KB`,
            (value) => value <= BUDGET_BEFORE_PIN_KB * 1024,
          ),
          figure(
            'JS+CSS before the tiles (gzip)',
            (run) => run.bytesBeforeTiles,
            kb,
            '',
            () => null,
          ),
        ]
      : []),
    figure(
      'navigation -> PIN screen',
      (run) => run.toPin,
      ms,
      `<= ${BUDGET_PIN_RATIO}x bare`,
      (_value, ratio) => ratio <= BUDGET_PIN_RATIO,
    ),
    figure(
      'accepted PIN -> tiles',
      (run) => run.toTiles,
      ms,
      `<= ${BUDGET_TILES_RATIO}x bare`,
      (_value, ratio) => ratio <= BUDGET_TILES_RATIO,
    ),
  ]
}

const verdict = (within: boolean | null) => (within === null ? '' : within ? 'within' : 'OVER')

async function main(): Promise<boolean> {
  const bareDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  const lessDir = mkdtempSync(join(tmpdir(), 'bench-fewer-routes-'))
  const servers: Sandbox[] = []
  let browser: Browser | null = null
  try {
    console.log('Building the bare page (Vue and the router only) ...')
    await buildBarePage(bareDir)
    console.log(`Building the app without the ${LATER_FAMILIES.join(', ')} routes ...`)
    await buildWithoutLaterFamilies(root, lessDir)
    const [appServer, bareServer, lessServer] = await Promise.all(
      [appDir, bareDir, lessDir].map((dir) => startSandbox({ appDir: dir })),
    )
    servers.push(appServer!, bareServer!, lessServer!)

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    })
    const starts = new Map<NetworkProfile, { app: StartRun[]; bare: StartRun[] }>()
    for (const network of NETWORKS) {
      // One warm-up of each, not counted, then the two pages in turn.
      await measureStart(browser, appServer!.origin, appDir, APP_START, network)
      await measureStart(browser, bareServer!.origin, bareDir, BARE_START, network)
      const app: StartRun[] = []
      const bare: StartRun[] = []
      for (let run = 0; run < runs; run++) {
        app.push(await measureStart(browser, appServer!.origin, appDir, APP_START, network))
        bare.push(await measureStart(browser, bareServer!.origin, bareDir, BARE_START, network))
        process.stdout.write(`  ${network.name}: run ${run + 1}/${runs} done\n`)
      }
      starts.set(network, { app, bare })
    }
    const fewer = await measureStart(browser, lessServer!.origin, lessDir, APP_START, UNLIMITED)
    const figures = NETWORKS.flatMap((network) =>
      pairedFigures(network, starts.get(network)!.app, starts.get(network)!.bare),
    )
    const allApp = starts.get(UNLIMITED)!.app
    const withFamilies = median(allApp.map((run) => run.bytesBeforePin))
    const added = withFamilies - fewer.bytesBeforePin

    console.log(
      `\nStart-up benchmark: headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `cold cache, same warm-up for both pages, median of ${runs} runs each; ratio: median of the per-run ratios\n`,
    )
    console.log(
      `${'figure'.padEnd(38)}${'network'.padEnd(10)}${pad('app', 10)}${pad('bare', 10)}${pad('ratio', 8)}   ${'budget'.padEnd(15)}`,
    )
    for (const figure of figures) {
      console.log(
        `${figure.name.padEnd(38)}${figure.network.padEnd(10)}${pad(figure.show(figure.app), 10)}${pad(figure.show(figure.bare), 10)}` +
          `${pad(`${figure.ratio.toFixed(2)}x`, 8)}   ${figure.budget.padEnd(15)}${verdict(figure.within)}`,
      )
    }
    const familiesWithin = added < BUDGET_FAMILIES_BYTES
    console.log(
      `\nJS+CSS before the PIN screen without the ${LATER_FAMILIES.join(', ')} routes: ${kb(fewer.bytesBeforePin)}; ` +
        `with them ${kb(withFamilies)}: they add ${Math.round(added)} B (budget < ${BUDGET_FAMILIES_BYTES} B) ${verdict(familiesWithin)}`,
    )

    const extras: ExtraFigure[] = []
    for (const measurement of extraMeasurements)
      extras.push(...(await measurement({ browser, origin: appServer!.origin, appDir, runs })))
    console.log('')
    for (const figure of extras) {
      const budget = figure.budget === undefined ? '' : `<= ${showExtra(figure, figure.budget)}`
      const within = figure.budget === undefined ? null : figure.value <= figure.budget
      console.log(
        `${figure.name.padEnd(70)}${pad(showExtra(figure, figure.value), 10)}   ${budget.padEnd(12)}${verdict(within)}`,
      )
    }

    console.log('\nEvery run (app / bare):')
    for (const network of NETWORKS) {
      const { app, bare } = starts.get(network)!
      app.forEach((run, index) =>
        console.log(
          `  ${network.name} ${index + 1}: PIN ${ms(run.toPin)} / ${ms(bare[index]!.toPin)}, ` +
            `tiles ${ms(run.toTiles)} / ${ms(bare[index]!.toTiles)}`,
        ),
      )
    }
    console.log('\nApp files asked for before the tiles showed (gzip; * before the PIN screen):')
    for (const file of [...allApp[0]!.files].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${pad(kb(file.gzip), 10)} ${file.beforePin ? '*' : ' '} ${file.name}`)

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
          networks: NETWORKS,
          figures: figures.map(({ name, network, app, bare, ratio, within }) => ({
            name,
            network,
            app,
            bare,
            ratio,
            within,
          })),
          laterFamilies: { without: fewer.bytesBeforePin, with: withFamilies, added, within: familiesWithin },
          extras,
          starts: NETWORKS.map((network) => ({ network: network.name, ...starts.get(network) })),
        },
        null,
        2,
      )}\n`,
    )
    console.log(`\nWritten to bench-results/latest.json`)
    const over = [
      ...figures
        .filter((figure) => figure.within === false)
        .map((figure) => `${figure.name} (${figure.network})`),
      ...(familiesWithin ? [] : ['the wave-2 route families before the PIN screen']),
      ...extras
        .filter((figure) => figure.budget !== undefined && figure.value > figure.budget)
        .map((figure) => figure.name),
    ]
    if (over.length > 0) console.log(`\nOver budget: ${over.join('; ')}`)
    return over.length === 0
  } finally {
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    rmSync(bareDir, { recursive: true, force: true })
    rmSync(lessDir, { recursive: true, force: true })
  }
}

if (!(await main())) process.exitCode = 1
