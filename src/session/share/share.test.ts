/*
 * Checks sharing at three levels: the controller over a device that records its calls, the store
 * link made from the settings, and the browser's own implementation over a stubbed window and
 * navigator. The controller tests depend on rejected shares, and the browser tests show when such
 * rejections arise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from '@/device/web'
import { testServices } from '../../../tests/unit/harness'
import type { Settings } from '@/core/settings'
import { shareCtrl, SOCIAL_NETWORK_APP, storeLink } from './share'

const LINK = 'http://127.0.0.1:8110/store/apps/details?id=zentrova&hl=en'

describe('sharing', () => {
  function shareScreen(share: { shareVia?: () => Promise<void>; share?: () => Promise<void> } = {}) {
    const t = testServices()
    const calls: unknown[][] = []
    // Each call is logged with a tag before the test's own behaviour runs, so a share that rejects
    // is recorded too. Without an override the call simply resolves.
    t.device.share = {
      shareVia: async (...args) => (calls.push(['whatsapp', ...args]), share.shareVia?.()),
      share: async (...args) => (calls.push(['sheet', ...args]), share.share?.()),
    }
    return { ...t, vm: shareCtrl(t.context()), calls }
  }

  it('the third share sends the message and link of WhatsApp to the social-network app', async () => {
    const t = shareScreen()
    await t.vm.whatsappShare()
    await t.vm.socialShare()
    // The tag is dropped, leaving the app, the message and the link that the controller passed.
    expect(t.calls.map(([, ...args]) => args)).toEqual([
      ['whatsapp', 'zentrova', LINK],
      [SOCIAL_NETWORK_APP, 'zentrova', LINK],
    ])
    expect(t.device.dialogLog.alerts).toEqual([])
  })

  it('a failed third share shows the web view alert, as WhatsApp does', async () => {
    const t = shareScreen({ shareVia: () => Promise.reject(new Error('not installed')) })
    await t.vm.socialShare()
    // The alert comes from the device's dialogs, not from the app's popups; both logs are read so
    // that the two cannot be confused.
    expect(t.device.dialogLog.alerts).toEqual(['Error: Cannot Share'])
    expect(t.popups.calls).toEqual([])
  })

  it('both buttons share the message "zentrova" with the store link', async () => {
    const t = shareScreen()
    await t.vm.whatsappShare()
    await t.vm.OtherShare()
    // In the first row the first 'whatsapp' is the recorder's tag and the second is the app name
    // passed on; the share sheet takes no app.
    expect(t.calls).toEqual([
      ['whatsapp', 'whatsapp', 'zentrova', LINK],
      ['sheet', 'zentrova', LINK],
    ])
    expect(t.device.dialogLog.alerts).toEqual([])
  })

  it('a failed WhatsApp share shows the web view alert; a failed share sheet shows nothing', async () => {
    const t = shareScreen({
      shareVia: () => Promise.reject(new Error('not installed')),
      share: () => Promise.reject(new Error('cancelled')),
    })
    await t.vm.whatsappShare()
    await t.vm.OtherShare()
    // Two shares fail but one alert appears, since `OtherShare` swallows its rejection.
    expect(t.device.dialogLog.alerts).toEqual(['Error: Cannot Share'])
    expect(t.popups.calls).toEqual([])
  })
})

describe('the store link', () => {
  it.each([
    ['a store address ending in its own segment', 'http://127.0.0.1:8110/store'],
    ['the same with a trailing slash', 'http://127.0.0.1:8110/store/'],
    ['a bare host', 'http://127.0.0.1:8110'],
  ])('has the store page once, for %s', (_case, appStore) => {
    // Trailing slashes go first. A last segment of `store` then gets just `apps/details`, while a
    // bare host gets all of `store/apps/details`, so the three settings end in the same link.
    expect(storeLink({ appStore } as Settings)).toBe(LINK)
  })
})

describe('the web share', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('opens the WhatsApp share link with the message and the link, and fails when no window opens', async () => {
    // The opener starts as an object so that the null found later proves it was cut, which keeps
    // the opened page from reaching back into the app.
    const opened = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened as Window)
    await webShare.shareVia('whatsapp', 'zentrova', 'https://store.example/apps?id=zentrova&hl=en')
    // The link's own `?`, `=` and `&` are encoded; a bare `&hl=en` would be read as a second
    // parameter of the share address and be lost from the message.
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/?text=zentrova%20https%3A%2F%2Fstore.example%2Fapps%3Fid%3Dzentrova%26hl%3Den',
      '_blank',
    )
    expect(opened.opener).toBeNull()

    // `window.open` returns null when the browser blocks the window. The rejection is what lets
    // the controller show its alert.
    open.mockReturnValueOnce(null)
    await expect(webShare.shareVia('whatsapp', 'zentrova', 'x')).rejects.toThrow()
  })

  it('uses the browser share sheet where there is one, with no subject and no file', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await webShare.share('zentrova', 'https://store.example/x')
    expect(share).toHaveBeenCalledWith({ text: 'zentrova', url: 'https://store.example/x' })

    vi.stubGlobal('navigator', {})
    await expect(webShare.share('zentrova', 'x')).rejects.toThrow()
  })
})
