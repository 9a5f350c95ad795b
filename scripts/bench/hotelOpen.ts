import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { median, NETWORKS, phoneContext, signInToDashboard, throttle, watchRequests } from './common'
import type { ExtraFigure } from './extra'

/** The longest task the main thread may run while the hotel search opens, in ms. */
export const LONG_TASK_BUDGET_MS = 50
/** The shipped destination list's budget, brotli, in KB. */
export const HOTEL_FILE_BUDGET_KB = 400

/** Records the page's long tasks from now on. Plain script text: it runs in the page. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
})()`

/**
 * The hotel search opened from the dashboard with the CPU slowed and an empty cache: the time until its
 * destination list has arrived, and the longest task the main thread ran from the tap until a second
 * after that, per network; and the shipped list's size as the server sends it.
 */
export async function hotelOpening(
  browser: Browser,
  origin: string,
  runs: number,
  appDir: string,
): Promise<ExtraFigure[]> {
  const figures: ExtraFigure[] = []
  for (const network of NETWORKS) {
    const ready: number[] = []
    const longest: number[] = []
    for (let run = 0; run < runs; run++) {
      const context = await phoneContext(browser)
      try {
        const page = await context.newPage()
        await signInToDashboard(page, origin)
        // From a dashboard that has done what it does once drawn (its requests, the side menu).
        await page.locator('ion-menu .menu-list').waitFor({ state: 'attached' })
        const cdp = await context.newCDPSession(page)
        await (await watchRequests(cdp)).quiet()
        await cdp.send('Network.clearBrowserCache')
        await throttle(cdp, network)
        await page.evaluate(WATCH_LONG_TASKS)
        const start = (await page.evaluate(`(() => {
          const start = performance.now()
          location.hash = '#/app/hsearch'
          return start
        })()`)) as number
        const screen = page.locator('[data-screen="app.hsearch"]')
        await screen.locator('.spinner-box').waitFor({ state: 'attached' })
        await screen.locator('.spinner-box').waitFor({ state: 'hidden', timeout: 120000 })
        ready.push(((await page.evaluate('performance.now()')) as number) - start)
        await page.waitForTimeout(1000)
        const tasks = (await page.evaluate('window.__longTasks')) as number[]
        longest.push(Math.max(0, ...tasks))
      } finally {
        await context.close()
      }
    }
    figures.push(
      {
        name: `hotel search (${network.name}): tap to destination list ready`,
        value: median(ready),
        unit: 'ms',
      },
      {
        name: `hotel search (${network.name}): longest task while it opens`,
        value: median(longest),
        unit: 'ms',
        budget: LONG_TASK_BUDGET_MS,
      },
    )
  }
  figures.push({
    name: 'hotel destination file (brotli, as sent)',
    value: statSync(join(appDir, 'data', 'hotel.br')).size / 1024,
    unit: 'KB',
    budget: HOTEL_FILE_BUDGET_KB,
  })
  return figures
}
