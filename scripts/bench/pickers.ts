import type { Browser, Page } from 'playwright-core'
import { KEYSTROKE_BUDGET_MS, median, phoneContext, signInToDashboard, throttle, timedInPage } from './common'
import type { ExtraFigure } from './extra'

/** A searchable list of thousands of entries, on its screen. */
interface PickerOnScreen {
  /** The list's name in the figures. */
  name: string
  address: string
  screen: string
  /** The button that opens the picker, inside the screen. */
  button: string
  /** The modal's `data-picker`. */
  picker: string
}

const PICKERS: readonly PickerOnScreen[] = [
  {
    name: 'bus city picker',
    address: '#/app/bussearchh',
    screen: 'app.bussearchh',
    button: 'button[name=from]',
    picker: 'from',
  },
  {
    name: 'airport picker',
    address: '#/app/fsearch',
    screen: 'app.fsearch',
    button: 'button[name=from]',
    picker: 'from',
  },
  {
    name: 'hotel destination picker',
    address: '#/app/hsearch',
    screen: 'app.hsearch',
    button: 'button[name=city]',
    picker: 'city',
  },
]

/** Opens the screen and waits until its list has arrived and no popup covers it. */
async function atScreen(page: Page, origin: string, target: PickerOnScreen): Promise<void> {
  await page.goto(`${origin}/${target.address}`)
  const screen = page.locator(`[data-screen="${target.screen}"]`)
  await screen.locator(target.button).waitFor()
  await screen.locator('.spinner-box').waitFor({ state: 'hidden' })
  // The flight search greets with "coming soon".
  const popup = page.locator('ion-alert button')
  if (await popup.count()) {
    await popup.first().click()
    await page.locator('ion-alert').waitFor({ state: 'detached' })
  }
}

/**
 * Each picker's opening (from the tap until its first rows are drawn) and one letter typed into its
 * search field until the filtered list is drawn, with the CPU slowed.
 */
export async function pickerMeasurement(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<ExtraFigure[]> {
  const figures: ExtraFigure[] = []
  for (const target of PICKERS) {
    const opens: number[] = []
    const keystrokes: number[] = []
    for (let run = 0; run < runs; run++) {
      const context = await phoneContext(browser)
      try {
        const page = await context.newPage()
        await signInToDashboard(page, origin)
        await atScreen(page, origin, target)
        await throttle(await context.newCDPSession(page))
        const modal = `document.querySelector('ion-modal[data-picker="${target.picker}"]')`
        opens.push(
          await timedInPage(
            page,
            `document.querySelector('[data-screen="${target.screen}"] ${target.button.replace(/"/g, '\\"')}').click()`,
            `${modal}?.querySelector('.vpicker-row')?.getBoundingClientRect().height > 0`,
          ),
        )
        const first = await page
          .locator(`ion-modal[data-picker="${target.picker}"] .vpicker-row`)
          .first()
          .textContent()
        keystrokes.push(
          await timedInPage(
            page,
            `const input = ${modal}.querySelector('input[name=search]');
             input.value = 'k'; input.dispatchEvent(new Event('input', { bubbles: true }))`,
            `${modal}.querySelector('.vpicker-row')?.textContent !== ${JSON.stringify(first)}`,
          ),
        )
      } finally {
        await context.close()
      }
    }
    figures.push(
      { name: `${target.name}: open`, value: median(opens), unit: 'ms' },
      {
        name: `${target.name}: one letter typed to the list redrawn`,
        value: median(keystrokes),
        unit: 'ms',
        budget: KEYSTROKE_BUDGET_MS,
      },
    )
  }
  return figures
}
