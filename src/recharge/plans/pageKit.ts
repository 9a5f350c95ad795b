import { createApp, h, type App as VueApp, type Component } from 'vue'
import { APP_CONTEXT } from '@/core/appContext'
import { SCREEN_CONTEXT } from '@/core/screen'
import { settle } from '../../../tests/unit/harness'
import { billServices } from '../../../tests/unit/billsKit'

/** The pages drawn by `drawPlanPage` and not yet taken down. */
const drawn: { app: VueApp; root: HTMLElement }[] = []

/** Takes down every page drawn by `drawPlanPage` (the page tests call it after each test). */
export function takeDownPlanPages(): void {
  for (const { app, root } of drawn.splice(0)) {
    app.unmount()
    root.remove()
  }
}

/**
 * For the plan pages' tests: draws a page as the screen host does, with the shipped plan files, the
 * given shared slots and the given answers by path set before the page is built, and drives it as the
 * user does (choices of the framework's select, taps).
 */
export async function drawPlanPage(
  page: Component,
  slots: Record<string, unknown> = {},
  answers: Record<string, unknown> = {},
) {
  const t = billServices(['RECHARGE OFFER', 'SIMPLE PLAN'])
  Object.assign(t.shared, slots)
  for (const [path, reply] of Object.entries(answers)) t.server.answer(path, reply)
  const errors: unknown[] = []
  const app = createApp({ render: () => h(page) })
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context())
  app.config.errorHandler = (error) => void errors.push(error)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  drawn.push({ app, root })
  await settle()

  const find = (selector: string) => root.querySelector(selector) as HTMLElement
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim())
  /** Chooses the option of that text in a choice, as the framework reports a choice. */
  const choose = async (selector: string, text: string) => {
    const select = find(selector)
    const option = [...select.querySelectorAll('ion-select-option')].find(
      (element) => element.textContent?.trim() === text,
    ) as (HTMLElement & { value?: unknown }) | undefined
    if (!option) throw new Error(`no option "${text}" in ${selector}`)
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: option.value } }))
    await settle()
  }
  const click = async (selector: string) => {
    find(selector).click()
    await settle()
  }
  return { ...t, root, errors, find, texts, choose, click }
}
