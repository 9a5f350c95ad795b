/*
 * Drives the in-app browser through the real document and checks both the elements it adds and the
 * events it emits. Listeners go on right after `open`, before the turn in which the first address
 * is reported.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webInAppBrowser } from './browser'

/**
 * Call it after `open`: its timer then queues behind the one that makes the first report.
 */
const tick = () => new Promise((done) => setTimeout(done, 0))

// The options test leaves its window open, and `querySelector` would find that leftover first.
afterEach(() => {
  document.body.replaceChildren()
})

describe('web in-app browser', () => {
  it('shows the page over the app, reports the opening address, and closes once by its button', async () => {
    const browser = webInAppBrowser()
    browser.setDefaultOptions({ location: 'yes', toolbar: 'yes' })
    const window = browser.open('about:blank#pay', '_blank', { clearcache: 'yes' })
    const loads: string[] = []
    let exits = 0
    window.onLoadStart((url) => loads.push(url))
    window.onExit(() => exits++)
    await tick()
    expect(loads).toEqual(['about:blank#pay'])
    expect(document.querySelector('.inapp-browser-location')?.textContent).toBe('about:blank#pay')
    expect(document.querySelector('.inapp-browser iframe')).not.toBeNull()

    // The click already closes the window, so the direct call returns early and `exits` stays 1.
    document.querySelector<HTMLButtonElement>('.inapp-browser-close')!.click()
    window.close()
    expect(exits).toBe(1)
    expect(document.querySelector('.inapp-browser')).toBeNull()
  })

  // `toolbar` comes from the defaults, while `location` is overridden. The bar stays in the
  // document, merely hidden.
  it('lays the opening’s options over the defaults: no address line, no toolbar', async () => {
    const browser = webInAppBrowser()
    browser.setDefaultOptions({ location: 'yes', toolbar: 'no' })
    browser.open('about:blank#x', '_blank', { location: 'no' })
    await tick()
    expect(document.querySelector('.inapp-browser-location')?.textContent).toBe('')
    expect(document.querySelector<HTMLElement>('.inapp-browser-bar')?.hidden).toBe(true)
  })

  // Closing precedes the queued report, which then returns before watching the frame.
  it('reports nothing for a window closed before its first page started', async () => {
    const window = webInAppBrowser().open('about:blank#y', '_blank', {})
    const loads: string[] = []
    window.onLoadStart((url) => loads.push(url))
    window.close()
    await tick()
    expect(loads).toEqual([])
  })
})
