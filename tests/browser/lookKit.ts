import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import type { AppSession } from './harness'

/** A phone's screen. */
export const WIDTH = 360
export const HEIGHT = 740

/** The accessibility checker's source, run in the page itself (outside its script policy). */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** An address with the screen it shows. */
export type Visit = [address: string, screen: string]

/**
 * What a visit found: layout faults at 360 x 740 (past the edges, cut text), the same at 200 % zoom (a
 * title of more than two lines counts too), and serious or critical accessibility faults.
 */
export interface Findings {
  layout: string[]
  zoomed: string[]
  access: string[]
}

/** At 200 % zoom a 360 x 740 screen is 180 x 370 CSS pixels. */
const ZOOMED = { width: WIDTH / 2, height: HEIGHT / 2 }

/** The titles of the top bars in view that wrap to more than two lines. */
function tallTitles(app: AppSession, screen: string): Promise<string[]> {
  return app.page.evaluate((screen) => {
    const root = document.querySelector(`[data-screen="${screen}"]`)
    const found: string[] = []
    for (const title of root?.querySelectorAll('.app-bar-title .title-text') ?? []) {
      const line = parseFloat(getComputedStyle(title).lineHeight) || 20
      if (title.getBoundingClientRect().height > 2 * line + 1)
        found.push(`title of more than two lines: "${(title.textContent ?? '').trim()}"`)
    }
    return found
  }, screen)
}

/**
 * What of the screen in view reaches past the screen's edges or is cut off with an ellipsis. Parts of
 * strips that scroll sideways or slide (tabs, the news ticker, the offer slider) are left out.
 */
export function overflowing(app: AppSession, screen: string, width = WIDTH): Promise<string[]> {
  return app.page.evaluate(
    ({ screen, width }) => {
      const root = document.querySelector(`[data-screen="${screen}"]`)
      if (!root) return [`no screen ${screen}`]
      const found: string[] = []
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
      // A strip clips or scrolls sideways; a screen's content area, which scrolls up and down over most
      // of the screen's height, is none: what reaches past its edges is past the screen's.
      const inStrip = (element: Element) => {
        for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
          if (up.tagName === 'ION-CONTENT') continue
          const style = getComputedStyle(up)
          if (style.overflowX === 'visible') continue
          const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll'
          if (scrollsDown && up.getBoundingClientRect().height >= window.innerHeight / 2) continue
          return true
        }
        return false
      }
      const elements = [
        ...root.querySelectorAll('*'),
        ...document.querySelectorAll('ion-modal *, ion-alert *'),
      ]
      for (const element of elements) {
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const style = getComputedStyle(element)
        if (style.visibility === 'hidden') continue
        if ((box.right > width + 0.5 || box.left < -0.5) && !inStrip(element)) found.push(describe(element))
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
          found.push(`cut: ${describe(element)}`)
      }
      if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways')
      return found
    },
    { screen, width },
  )
}

/**
 * The serious and critical faults that axe-core finds against WCAG 2.1 A and AA in the screen in view
 * and the popups, modals and side menu over it (a closed menu is not in view), one line per rule and
 * element.
 */
export async function accessFaults(app: AppSession, screen: string): Promise<string[]> {
  await app.page.evaluate(AXE_SOURCE)
  return app.page.evaluate(async (screen) => {
    interface AxeNode {
      target: string[]
    }
    interface AxeResult {
      id: string
      impact?: string | null
      nodes: AxeNode[]
    }
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: AxeResult[] }> } }
    ).axe
    const include = [
      [`[data-screen="${screen}"]`],
      ['ion-modal'],
      ['ion-alert'],
      ['ion-action-sheet'],
      ['ion-menu'],
    ]
    const { violations } = await axe.run(
      { include },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } },
    )
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}`))
  }, screen)
}

/**
 * Opens a screen, waits for its data to come, takes its picture and checks its width and names. With
 * `road`, that road is taken on the screen first (open a modal, fill a form): the checks are of where it
 * ends, the address's screen or the one it leads to (`Visit`'s screen names that one then).
 */
export async function visit(
  app: AppSession,
  [address, screen]: Visit,
  shot?: string,
  road?: (app: AppSession) => Promise<void>,
): Promise<Findings> {
  await app.open(address)
  if (road) await road(app)
  await app.page.locator(`[data-screen="${screen}"]`).waitFor()
  await app.page.waitForLoadState('networkidle')
  await app.page.waitForTimeout(400)
  await app.shot(`look-${shot ?? address.split('/').filter((part) => part && part !== 'app')[0]}`)
  const layout = await overflowing(app, screen)
  const access = await accessFaults(app, screen)
  await app.page.setViewportSize(ZOOMED)
  await app.page.waitForTimeout(200)
  const zoomed = [...(await overflowing(app, screen, ZOOMED.width)), ...(await tallTitles(app, screen))]
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
  // Popups that a screen opens with (the "coming soon" of a placeholder) are closed for the next one.
  for (const button of await app.page.locator('ion-alert button').all()) await button.click().catch(() => {})
  return {
    layout: layout.map((what) => `${screen}: ${what}`),
    zoomed: zoomed.map((what) => `${screen} at 200 %: ${what}`),
    access: access.map((what) => `${screen}: ${what}`),
  }
}

/** Visits each screen in turn and joins what the visits found. */
export async function visitAll(app: AppSession, visits: readonly Visit[]): Promise<Findings> {
  const found: Findings = { layout: [], zoomed: [], access: [] }
  for (const entry of visits) {
    const { layout, zoomed, access } = await visit(app, entry)
    found.layout.push(...layout)
    found.zoomed.push(...zoomed)
    found.access.push(...access)
  }
  return found
}

/**
 * Focuses and leaves, in turn, each empty field of the form in view (`form`, a selector) and reports
 * every time its main button (`button`, a selector inside the form) is not where it was before: a note
 * that shows when a field loses the focus must not push the button away from the tap that took the focus
 * away. `form` is the block that holds the fields and the button; positions are taken within it (and
 * its own scrolling), so a field scrolled into view moves nothing.
 */
export async function notesKeepButton(app: AppSession, form: string, button: string): Promise<string[]> {
  await app.page.locator(form).waitFor()
  return app.page.evaluate(
    async ({ form, button }) => {
      const root = document.querySelector(form)
      const target = root?.querySelector(button)
      if (!root || !target) return [`no ${button} in ${form}`]
      const frames = () =>
        new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
      const place = () => {
        const box = target.getBoundingClientRect()
        const frame = root.getBoundingClientRect()
        return { x: box.left - frame.left, y: box.top - frame.top + root.scrollTop }
      }
      const kinds = ['text', 'number', 'password', 'email', 'tel', 'search', '']
      const fields = [
        ...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
      ].filter(
        (field) =>
          (field instanceof HTMLTextAreaElement || kinds.includes(field.getAttribute('type') ?? '')) &&
          !field.readOnly &&
          !field.disabled &&
          field.value === '' &&
          field.getClientRects().length > 0,
      )
      if (fields.length === 0) return [`no empty field in ${form}`]
      const first = place()
      const found: string[] = []
      for (const field of fields) {
        const name = field.getAttribute('name') ?? field.getAttribute('placeholder') ?? field.id
        for (const [step, act] of [
          ['focusing', () => field.focus()],
          ['leaving', () => field.blur()],
        ] as const) {
          act()
          await frames()
          const now = place()
          const moved = Math.max(Math.abs(now.x - first.x), Math.abs(now.y - first.y))
          if (moved > 0.5) found.push(`${step} ${name}: ${button} moved by ${moved.toFixed(1)} px`)
        }
      }
      return found
    },
    { form, button },
  )
}

/** The colour and size of the dashboard's wallet line: a screen whose styles leak changes it. */
export async function walletLook(app: AppSession) {
  await app.open('/app/home')
  const amount = app.page.locator('[data-screen="app.home"] .wallet-amount')
  await expect.poll(() => amount.textContent()).toContain('1500.50')
  return amount.evaluate((element) => {
    const style = getComputedStyle(element)
    return { color: style.color, size: style.fontSize, weight: style.fontWeight }
  })
}
