/*
 * Tests the loading of company bank accounts and contacts, the card that shows the accounts, the
 * share buttons, the browser's share functions and the intro slides. The controller tests fake the
 * server or the device and read back lists, popups and recorded calls. The web share tests replace
 * `window.open` and `navigator` instead, and the slides run on fake timers.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { webShare } from '@/device/web'
import { fakeServer, settle, testServices } from '../../tests/unit/harness'
import CompanyBankCard from './CompanyBankCard.vue'
import IntroSlides from './IntroSlides.vue'
import { contactusCtrl } from './contactus'
import { shareCtrl } from './share'

const BANKS = '/webapi/getbank.php'
const CONTACTS = '/webapi/getad.php'

const bank = (name: string) => ({
  bank_name: name,
  ah_name: 'Zentrova Payments',
  ac_no: '30412345678',
  ifsc: 'SBIN0001234',
  branch_name: 'Camp',
})
const contact = (name: string) => ({ company_name: name, support_number: '020 4000', company_city: 'Pune' })

async function contactScreen(replies: Record<string, unknown>) {
  const server = fakeServer()
  for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
  const t = testServices({ server, store: { session: '1', userId: '"101"', accessToken: '"tok-1"' } })
  const vm = contactusCtrl(t.context())
  // Building the controller starts both requests and hands back no promise for them, so the helper
  // waits here until the answers have been handled.
  await settle()
  return { ...t, vm }
}

describe('contacts and bank accounts', () => {
  it('asks for both lists at once, without any body, and keeps them in the server order', async () => {
    const t = await contactScreen({
      [BANKS]: [{ status: 'SUCCESS', Response: [bank('State Bank'), bank('Union Bank')] }],
      [CONTACTS]: [{ status: 'SUCCESS', Response: [contact('Head office'), contact('Branch office')] }],
    })
    expect(t.server.sent.map((request) => [request.path, request.body])).toEqual([
      [BANKS, undefined],
      [CONTACTS, undefined],
    ])
    expect(t.vm.bankd.map((account) => account.bank_name)).toEqual(['State Bank', 'Union Bank'])
    expect(t.vm.cd.map((entry) => entry.company_name)).toEqual(['Head office', 'Branch office'])
    expect(t.vm.tab).toBe('support')
    expect(t.popups.calls).toEqual([])
  })

  it('a refused list shows "Error" with its text and leaves the other list alone', async () => {
    const t = await contactScreen({
      [BANKS]: [{ status: 'FAILED', Result: 'No bank accounts' }],
      [CONTACTS]: [{ status: 'SUCCESS', Response: [contact('Head office')] }],
    })
    // Each answer is handled on its own: the refused bank list raises one popup and leaves `bankd`
    // empty, while the contacts still fill `cd`.
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'No bank accounts', title: 'Error' }])
    expect(t.vm.bankd).toEqual([])
    expect(t.vm.cd).toHaveLength(1)
  })

  it('with both requests failing shows two " Server Not Found" popups (also on Bank Details)', async () => {
    const t = await contactScreen({})
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: ' Server Not Found' },
      { kind: 'alert', text: ' Server Not Found' },
    ])
    expect([t.vm.bankd, t.vm.cd]).toEqual([[], []])
  })

  it('shows company texts as text, every account with its five lines', () => {
    const card = mount(CompanyBankCard, {
      props: { banks: [bank('<b>State</b> Bank'), { ...bank('Union Bank'), ac_no: '<img src=x>' }] },
    })
    // Markup in a company text must come out as characters. If the card inserted it as HTML, a `b`
    // or `img` element would exist here.
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('img').exists()).toBe(false)
    expect(card.findAll('.bank-account')).toHaveLength(2)
    expect(card.findAll('hr')).toHaveLength(1)
    expect(
      card
        .findAll('.bank-account')[0]
        .findAll('.bank-line')
        .map((line) => line.text()),
    ).toEqual([
      'BANK NAME :<b>State</b> Bank',
      'ACCOUNT NAME :Zentrova Payments',
      'ACCOUNT NO :30412345678',
      'IFSC CODE :SBIN0001234',
      'BRANCH NAME :Camp',
    ])
  })
})

describe('sharing', () => {
  const LINK = 'http://127.0.0.1:8110/store/store/apps/details?id=zentrova&hl=en'

  function shareScreen(share: { shareVia?: () => Promise<void>; share?: () => Promise<void> } = {}) {
    const t = testServices()
    const calls: unknown[][] = []
    t.device.share = {
      // The call is recorded before the optional behaviour runs, so a share that rejects is still
      // in `calls`. Without an override the result is undefined and the share succeeds.
      shareVia: async (...args) => (calls.push(['whatsapp', ...args]), share.shareVia?.()),
      share: async (...args) => (calls.push(['sheet', ...args]), share.share?.()),
    }
    return { ...t, vm: shareCtrl(t.context()), calls }
  }

  it('both buttons share the message "zentrova" with the store link', async () => {
    const t = shareScreen()
    await t.vm.whatsappShare()
    await t.vm.OtherShare()
    // The recorder's own tag comes first in each row, then the arguments: `shareVia` also gets the
    // app name, the share sheet only the message and the link.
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
    // Both shares reject, yet only the WhatsApp one raises an alert. It goes through the device
    // dialog, so the popup list stays empty.
    expect(t.device.dialogLog.alerts).toEqual(['Error: Cannot Share'])
    expect(t.popups.calls).toEqual([])
  })
})

describe('the web share', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('opens the WhatsApp share link with the message and the link, and fails when no window opens', async () => {
    // Only `opener` is needed of the opened window. It starts as an object, so the null check
    // below proves it was cleared and the opened page has no handle on the app's window.
    const opened = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened as Window)
    await webShare.shareVia('whatsapp', 'zentrova', 'https://store.example/apps?id=zentrova&hl=en')
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/?text=zentrova%20https%3A%2F%2Fstore.example%2Fapps%3Fid%3Dzentrova%26hl%3Den',
      '_blank',
    )
    expect(opened.opener).toBeNull()

    // `window.open` gives null when the browser blocks the window, and the share must then reject
    // instead of passing as done.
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

describe('intro slides', () => {
  it('advance by themselves and start again after the last one', async () => {
    // Must come before the mount, so that the slides' timer is a fake one that the test can
    // advance.
    vi.useFakeTimers()
    try {
      const slides = mount(IntroSlides, { props: { picture: 'img/log2.png', intervalMs: 3000 } })
      const shown = () => slides.attributes('data-slide')
      // The one picture is shown on two slides, so the index runs 0, 1 and back to 0, one step
      // every 3000 ms.
      expect(slides.findAll('img').map((img) => img.attributes('src'))).toEqual([
        'img/log2.png',
        'img/log2.png',
      ])
      expect(shown()).toBe('0')
      vi.advanceTimersByTime(3000)
      // The timer changes the state at once, but the attribute follows only when Vue has rendered.
      await nextTick()
      expect(shown()).toBe('1')
      vi.advanceTimersByTime(3000)
      await nextTick()
      expect(shown()).toBe('0')
      slides.unmount()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs even when a check throws, so later tests do not inherit the faked clock.
      vi.useRealTimers()
    }
  })
})
