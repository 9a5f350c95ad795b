/*
 * Mounts whole pages into the document to show that the playlists page draws the mobile recharge
 * form but reacts to nothing. `draw` provides the contexts, mounts the page and waits for it to
 * settle, then hands back helpers for tapping and reading the balance. The mobile page goes
 * through the same steps as the counter-example that does send requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type App as VueApp, type Component } from 'vue'
import { APP_CONTEXT } from '@/core/appContext'
import { SCREEN_CONTEXT } from '@/core/screen'
import { settle } from '../../../tests/unit/harness'
import { rechargeServices } from '../../../tests/unit/rechargeHarness'
import MobilePage from '../mobile/MobilePage.vue'
import SinglePage from './SinglePage.vue'

const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }

/**
 * `draw` appends a new root to the body each time, so the last one is kept here for `afterEach` to
 * unmount and remove.
 */
let drawn: { app: VueApp; root: HTMLElement } | null = null
afterEach(() => {
  drawn?.app.unmount()
  drawn?.root.remove()
  drawn = null
})

/** Draws a page as the screen host does, over a server whose balance answers 1500.50. */
async function draw(page: Component) {
  const t = rechargeServices({ store: SIGNED_IN })
  t.server.answer('/webapi/wallet.php', [{ status: 'SUCCESS', Balance: '1500.50' }])
  const app = createApp({ render: () => h(page) })
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context({ playlistId: '7' }))
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  drawn = { app, root }
  await settle()
  const tap = async (selector: string) => {
    // A selector that matches nothing throws here, so a "does nothing" case cannot pass because
    // its control is missing.
    root.querySelector<HTMLElement>(selector)!.click()
    await settle()
  }
  return { ...t, root, tap, wallet: () => root.querySelector('.wallet-amount')?.textContent }
}

describe('the playlists page', () => {
  it('draws the mobile recharge form and asks for nothing', async () => {
    const t = await draw(SinglePage)
    expect(t.root.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('app.mobile')
    expect(t.root.querySelector('.recharge-button')?.textContent?.trim()).toBe('Recharge Now')
    // The balance has an answer ready on the server, so the dash shows that the page did not ask
    // for it.
    expect(t.wallet()).toBe('—')
    expect(t.server.sent).toEqual([])
  })

  it.each(['.recharge-button', '.plans-button', '.offer-button', '.kind-postpaid', '.operator-button'])(
    'does nothing when %s is tapped',
    async (control) => {
      const t = await draw(SinglePage)
      await t.tap(control)
      expect(t.server.sent).toEqual([])
      expect(t.popups.calls).toEqual([])
      expect(t.root.querySelector('.bill-button')?.getAttribute('style')).toContain('display: none')
    },
  )

  it('is inert where the mobile page, on the same form, asks for its lists and balance', async () => {
    const t = await draw(MobilePage)
    expect(t.wallet()).toBe('₹1500.50')
    // Sorted because the order in which the requests leave is not part of the check; the exact set
    // is.
    expect(t.server.sent.map((request) => request.path).sort()).toEqual([
      '/data/Cricle',
      '/data/prepaid',
      '/webapi/wallet.php',
    ])
  })
})
