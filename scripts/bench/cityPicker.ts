import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, KEYSTROKE_BUDGET_MS, median, signInToDashboard } from './common'
import type { ExtraFigure, ExtraMeasurement } from './extra'

async function signedInAtSearch(page: Page, origin: string): Promise<void> {
  await signInToDashboard(page, origin)
  await page.goto(`${origin}/#/app/bussearchh`)
  await page.locator('[data-screen="app.bussearchh"] button[name=from]').waitFor()
  // The city list has arrived when the spinner has gone.
  await page.waitForFunction(() => {
    const spinner = document.querySelector(
      '[data-screen="app.bussearchh"] .spinner-box',
    ) as HTMLElement | null
    return spinner !== null && spinner.offsetParent === null
  })
}

/** From the tap on the picker's button until its first rows are drawn, in ms. */
const OPEN = `new Promise((done) => {
  const start = performance.now()
  document.querySelector('[data-screen="app.bussearchh"] button[name=from]').click()
  const check = () => {
    const row = document.querySelector('ion-modal[data-picker=from] .city-row')
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => done(performance.now() - start))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** From one letter typed into the search field until the filtered list is drawn, in ms. */
const KEYSTROKE = `new Promise((done) => {
  const modal = document.querySelector('ion-modal[data-picker=from]')
  const input = modal.querySelector('input[name=search]')
  const before = modal.querySelector('.city-row')?.textContent
  const start = performance.now()
  input.value = 'k'
  input.dispatchEvent(new Event('input', { bubbles: true }))
  const check = () => {
    const row = modal.querySelector('.city-row')
    if (row && row.textContent !== before) requestAnimationFrame(() => done(performance.now() - start))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** The bus search's city picker: its opening, and one letter typed until the list is drawn again. */
export const cityPicker: ExtraMeasurement = async (browser: Browser, origin: string, runs: number) => {
  const opens: number[] = []
  const keystrokes: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    try {
      const page = await context.newPage()
      await signedInAtSearch(page, origin)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      opens.push(Number(await page.evaluate(OPEN)))
      await page.waitForTimeout(300)
      keystrokes.push(Number(await page.evaluate(KEYSTROKE)))
    } finally {
      await context.close()
    }
  }
  const figures: ExtraFigure[] = [
    { name: 'city picker: open', value: median(opens), unit: 'ms' },
    {
      name: 'city picker: open, and one letter typed to the list redrawn',
      value: median(keystrokes),
      unit: 'ms',
      budget: KEYSTROKE_BUDGET_MS,
    },
  ]
  return figures
}
