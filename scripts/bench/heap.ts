import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../../tests/browser/harness'
import { phoneContext, signInToDashboard, watchRequests } from './common'
import type { ExtraFigure } from './extra'

type Requests = Awaited<ReturnType<typeof watchRequests>>

/** How many times the dashboard is visited, and the heap it may keep per visit, in bytes. */
export const DASHBOARD_VISITS = 40
export const HEAP_PER_VISIT_BUDGET = 2048
/** Visits first, so that what a run builds once (pages, pictures, the menu, compiled code) is built. */
const FIRST_VISITS = 10
/**
 * The JavaScript engine without its optimizing compilers: the code they compile grows with every run of
 * the same functions for long after the page is warm, and is not heap that the dashboard keeps.
 */
const WITHOUT_OPTIMIZING_COMPILERS = '--js-flags=--no-opt --no-maglev --no-sparkplug'

/** Counts the timers and window or document listeners alive. Plain script text: it runs in the page. */
const COUNT_TIMERS = `(() => {
  const live = new Set()
  const { setInterval: set, clearInterval: clear } = window
  window.setInterval = (...args) => {
    const id = set(...args)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => {
    live.delete(id)
    clear(id)
  }
  window.__intervals = () => live.size
})()`

async function listenerCount(cdp: CDPSession): Promise<number> {
  let count = 0
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
    count += listeners.length
  }
  return count
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may let more go.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Leaves the dashboard for the All Orders hub (a kept screen) and comes back, until its tiles show. */
async function visitDashboard(page: Page, requests: Requests): Promise<void> {
  await page.evaluate(`location.hash = '#/app/allorder'`)
  await page.locator('[data-screen="app.allorder"]').waitFor()
  await page.evaluate(`location.hash = '#/app/home'`)
  await page.locator('[data-screen="app.home"] .home-tile').first().waitFor()
  // Its replies have come and filled it.
  await requests.quiet(300)
}

interface HeapRun {
  perVisit: number
  intervals: number
  listeners: number
}

async function visitsMeasured(browser: Browser, origin: string): Promise<HeapRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: COUNT_TIMERS })
    await signInToDashboard(page, origin)
    const cdp = await context.newCDPSession(page)
    const requests = await watchRequests(cdp)
    await cdp.send('HeapProfiler.enable')
    for (let visit = 0; visit < FIRST_VISITS; visit++) await visitDashboard(page, requests)
    const before = {
      heap: await usedHeap(cdp),
      intervals: (await page.evaluate('window.__intervals()')) as number,
      listeners: await listenerCount(cdp),
    }
    for (let visit = 0; visit < DASHBOARD_VISITS; visit++) await visitDashboard(page, requests)
    const after = {
      heap: await usedHeap(cdp),
      intervals: (await page.evaluate('window.__intervals()')) as number,
      listeners: await listenerCount(cdp),
    }
    return {
      perVisit: (after.heap - before.heap) / DASHBOARD_VISITS,
      intervals: after.intervals - before.intervals,
      listeners: after.listeners - before.listeners,
    }
  } finally {
    await context.close()
  }
}

/**
 * The dashboard visited again and again: the heap it keeps per visit once garbage is collected, and
 * whether timers or listeners are left behind; in a browser whose JavaScript engine runs without its
 * optimizing compilers (see above), and, for the record, in the benchmark's own. Measured once: the
 * figures do not depend on the speed.
 */
export async function dashboardHeap(browser: Browser, origin: string): Promise<ExtraFigure[]> {
  const plain = await chromium.launch({
    executablePath: chromiumPath(),
    args: [WITHOUT_OPTIMIZING_COMPILERS],
  })
  let kept: HeapRun
  try {
    kept = await visitsMeasured(plain, origin)
  } finally {
    await plain.close()
  }
  const optimized = await visitsMeasured(browser, origin)
  const name = `dashboard, ${DASHBOARD_VISITS} visits`
  return [
    {
      name: `${name}: heap kept per visit`,
      value: kept.perVisit / 1024,
      unit: 'KB',
      budget: HEAP_PER_VISIT_BUDGET / 1024,
    },
    {
      name: `${name}: ... with the optimizing compilers' code`,
      value: optimized.perVisit / 1024,
      unit: 'KB',
    },
    {
      name: `${name}: intervals left behind`,
      value: Math.max(kept.intervals, optimized.intervals),
      unit: 'count',
      budget: 0,
    },
    {
      name: `${name}: window and document listeners left behind`,
      value: Math.max(kept.listeners, optimized.listeners),
      unit: 'count',
      budget: 0,
    },
  ]
}
