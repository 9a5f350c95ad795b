import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, KEYSTROKE_BUDGET_MS, median, signInToDashboard } from './common'
import type { ExtraFigure, ExtraMeasurement } from './extra'

/**
 * The hotel search's destination picker over the shipped list of tens of thousands of destinations:
 * the time to read the hotel file, to open the picker and to redraw its list after one letter is typed,
 * with the CPU slowed 4x.
 */

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, isMobile: true })
  const page = await context.newPage()
  await signInToDashboard(page, origin)
  return page
}

/** Runs `act` in the page and answers the time until the check holds and a frame has been drawn. */
const timedInPage = (page: Page, act: string, check: string) =>
  page.evaluate(`new Promise((done) => {
    const start = performance.now()
    ${act}
    const wait = () => {
      if (${check}) requestAnimationFrame(() => done(performance.now() - start))
      else requestAnimationFrame(wait)
    }
    wait()
  })`) as Promise<number>

export const hotelPickerMeasurement: ExtraMeasurement = async (browser, origin, runs) => {
  const opens: number[] = []
  const keystrokes: number[] = []
  const reads: number[] = []
  for (let run = 0; run < runs; run++) {
    const page = await signedInPage(browser, origin)
    try {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      reads.push(
        (await page.evaluate(`(async () => {
          const start = performance.now()
          await (await fetch('data/hotel', { cache: 'no-store' })).json()
          return performance.now() - start
        })()`)) as number,
      )
      await page.goto(`${origin}/#/app/hsearch`)
      const screen = page.locator('[data-screen="app.hsearch"]')
      await screen.locator('button[name=city]').waitFor()
      await screen.locator('.spinner-box').waitFor({ state: 'hidden' })
      opens.push(
        await timedInPage(
          page,
          `document.querySelector('button[name=city]').click()`,
          `document.querySelectorAll('[data-picker="city"] .vpicker-row').length > 0`,
        ),
      )
      const first = await page.locator('[data-picker="city"] .vpicker-row').first().textContent()
      keystrokes.push(
        await timedInPage(
          page,
          `const input = document.querySelector('[data-picker="city"] input[name=search]');
           input.value = 'k'; input.dispatchEvent(new Event('input', { bubbles: true }))`,
          `document.querySelector('[data-picker="city"] .vpicker-row')?.textContent !== ${JSON.stringify(first)}`,
        ),
      )
    } finally {
      await page.context().close()
    }
  }
  const figures: ExtraFigure[] = [
    { name: 'hotel destination picker: open', value: median(opens), unit: 'ms' },
    {
      name: 'hotel destination picker: one letter typed to the list redrawn',
      value: median(keystrokes),
      unit: 'ms',
      budget: KEYSTROKE_BUDGET_MS,
    },
    { name: 'hotel destination file: read', value: median(reads), unit: 'ms' },
  ]
  return figures
}
