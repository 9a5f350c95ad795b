/*
 * Mounts the mobile recharge page on a real DOM node and follows its two notes through focus, blur
 * and input events. The form helper supplies both injected contexts, waits for pending work and
 * returns readers that query the page afresh on each call. The shared variable hands the mounted
 * app to the cleanup that runs after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type App as VueApp } from 'vue'
import { APP_CONTEXT } from '@/core/appContext'
import { SCREEN_CONTEXT } from '@/core/screen'
import { settle } from '../../tests/unit/harness'
import { rechargeServices } from '../../tests/unit/rechargeHarness'
import MobilePage from './mobile/MobilePage.vue'

let drawn: { app: VueApp; root: HTMLElement } | null = null
afterEach(() => {
  drawn?.app.unmount()
  drawn?.root.remove()
  drawn = null
})

async function form() {
  const t = rechargeServices({ store: { session: '1', userId: '"101"', accessToken: '"tok-1"' } })
  const app = createApp({ render: () => h(MobilePage) })
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context())
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  // Recorded before the wait below, so the cleanup still finds the app if settling throws.
  drawn = { app, root }
  await settle()
  const notes = () => [...root.querySelectorAll('.ui-note')].map((note) => note.textContent?.trim())
  const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name=${name}]`)!
  return { root, notes, field }
}

describe('the notes of the mobile recharge form', () => {
  it('keep their lines from the start, and show only once an empty field has been left', async () => {
    const f = await form()
    expect(f.notes()).toEqual(['', ''])
    f.field('mobile').dispatchEvent(new Event('focus'))
    f.field('mobile').dispatchEvent(new Event('blur'))
    f.field('amount').dispatchEvent(new Event('focus'))
    await settle()
    expect(f.notes()).toEqual(['Mobile No required', ''])
    f.field('amount').dispatchEvent(new Event('blur'))
    await settle()
    expect(f.notes()).toEqual(['Mobile No required', 'Amount required'])
    // Focus alone clears the mobile note although the field is still empty, while the amount note
    // goes once a value is typed; neither needs another blur.
    f.field('mobile').dispatchEvent(new Event('focus'))
    f.field('amount').value = '10'
    f.field('amount').dispatchEvent(new Event('input'))
    await settle()
    expect(f.notes()).toEqual(['', ''])
  })
})
