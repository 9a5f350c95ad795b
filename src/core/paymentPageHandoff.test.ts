/*
 * Checks a payment page opened in the in-app browser, from waiting for the device to the end of
 * the session. The page's addresses are watched for markers: a match closes the window and runs
 * that marker's outcome. The cases cover the ways a session can end, and that an ended one no
 * longer reacts. Most use the harness's test device; one uses a browser that hands out the same
 * window again.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserWindow, Device, InAppBrowser } from '@/device/types'
import { testDevice } from '../../tests/unit/harness'
import { carriesMarker, paymentPageHandoff } from './paymentPageHandoff'

const options = { location: 'no', clearcache: 'yes', toolbar: 'yes' }

function flowOn(device: Device, log: string[], markers = ['failure.php', 'success.php']) {
  return paymentPageHandoff(device, {
    url: 'http://main/pay?x=1',
    options,
    markers: markers.map((marker) => ({
      marker,
      // Each entry holds the marker and the address, so the log shows which outcomes ran, in what
      // order and with what.
      outcome: (address) => void log.push(`${marker} ${address}`),
    })),
  })
}

/** A phone-style browser: one window object for every opening, listeners kept until removed. */
function reusedWindowBrowser() {
  const load = new Set<(url: string) => void>()
  const exit = new Set<() => void>()
  // Listeners left behind by one session would still hear the next one's pages, as both share this
  // object.
  const window: BrowserWindow = {
    // Adds the listener and answers the function that removes it again.
    onLoadStart: (listener) => (load.add(listener), () => void load.delete(listener)),
    onExit: (listener) => (exit.add(listener), () => void exit.delete(listener)),
    // Goes through a copy, so that a listener may remove itself while the round is running.
    close: () => [...exit].forEach((listener) => listener()),
  }
  const browser: InAppBrowser = { setDefaultOptions() {}, open: () => window }
  return { browser, load: (url: string) => [...load].forEach((listener) => listener(url)), load_: load, exit }
}

describe('payment page hand-off', () => {
  it('opens the page with its options once the device is ready, not before', () => {
    const device = testDevice()
    let ready: (() => void) | null = null
    // Holds the callback back instead of running it, so the test decides when the device becomes
    // ready.
    device.onReady = (callback) => void (ready = callback)
    const session = flowOn(device, [])
    expect(device.browser.windows).toEqual([])
    expect(session.state).toBe('waiting')
    ready!()
    expect(device.browser.windows).toHaveLength(1)
    expect(device.browser.windows[0]).toMatchObject({ url: 'http://main/pay?x=1', options })
    expect(session.state).toBe('open')
  })

  it('closes the window and runs the outcome of a marker; other addresses change nothing', () => {
    const device = testDevice()
    const log: string[] = []
    flowOn(device, log)
    // The test device is ready at once, so the window is there as soon as flowOn returns.
    const [window] = device.browser.windows
    window.load('http://main/recharge/api/payment.php?accessToken=T1')
    expect(window.closed).toBe(false)
    window.load('http://main/recharge/api/success.php?t=1')
    expect(window.closed).toBe(true)
    expect(log).toEqual(['success.php http://main/recharge/api/success.php?t=1'])
  })

  it('runs both outcomes for an address with both markers, in the order of the markers', () => {
    const device = testDevice()
    const log: string[] = []
    flowOn(device, log)
    // The address has success.php first, but the outcomes follow the marker list, where
    // failure.php comes first. The first match does not stop the second.
    device.browser.windows[0].load('http://main/success.php/failure.php')
    expect(log.map((line) => line.split(' ')[0])).toEqual(['failure.php', 'success.php'])
  })

  // A marker at the very start of the address does not count; further in, it counts in the path as
  // well as in the query.
  it.each([
    ['failure.php?x', false],
    ['http://h/failure.php', true],
    ['http://h/x?next=success.php', true],
    ['http://h/succes.php', false],
  ])('tests "%s" against a marker: %s', (address, matches) => {
    expect(carriesMarker(address, address.includes('success') ? 'success.php' : 'failure.php')).toBe(matches)
  })

  it('ends when the user closes the window: nothing runs, and a later session has only its own watchers', () => {
    const device = testDevice()
    const log: string[] = []
    const first = flowOn(device, log)
    const [firstWindow] = device.browser.windows
    firstWindow.close()
    expect(first.state).toBe('ended')
    // The first session has ended, so its own marker must leave the log empty.
    firstWindow.load('http://main/success.php')
    flowOn(device, log, ['done.php'])
    // The second session watches for done.php alone, so this address must add nothing.
    device.browser.windows[1].load('http://main/success.php')
    device.browser.windows[1].load('http://main/done.php')
    expect(log).toEqual(['done.php http://main/done.php'])
  })

  // closedEarly is meant for the user's own closing: reaching a marker or closing through the
  // session must not call it.
  it.each<
    [string, (window: { close(): void; load(url: string): void }, session: { close(): void }) => void, number]
  >([
    ['the user closes the page before its end', (window) => window.close(), 1],
    ['the page reaches its end', (window) => window.load('http://main/success.php'), 0],
    ['the app closes the page', (_window, session) => session.close(), 0],
  ])('tells the opener when %s: %s time(s)', (_case, act, told) => {
    const device = testDevice()
    let early = 0
    const session = paymentPageHandoff(device, {
      url: 'http://main/pay',
      options,
      markers: [{ marker: 'success.php', outcome: () => undefined }],
      closedEarly: () => void early++,
    })
    act(device.browser.windows[0], session)
    // Closes the window once more after the act, so the count must also hold for a close that
    // comes after the end.
    device.browser.windows[0].close()
    expect(early).toBe(told)
  })

  it('removes both watchers on exit, so a browser that reuses its window never calls an ended session', () => {
    const phone = reusedWindowBrowser()
    const device = { ...testDevice(), browser: phone.browser }
    const log: string[] = []
    flowOn(device, log)
    phone.load('http://main/failure.php')
    expect(log).toHaveLength(1)
    // Both sets must be empty once the marker has ended the session, the exit listener included.
    expect(phone.load_.size).toBe(0)
    expect(phone.exit.size).toBe(0)
    flowOn(device, log, ['other.php'])
    // A watcher left from the first session would match this address and bring the log to two
    // entries.
    phone.load('http://main/failure.php')
    expect(log).toHaveLength(1)
  })

  it('a session closed while waiting for the device never opens', () => {
    const device = testDevice()
    let ready: (() => void) | null = null
    device.onReady = (callback) => void (ready = callback)
    // The session is closed before the callback runs, so becoming ready later must not open a
    // window.
    flowOn(device, []).close()
    ready!()
    expect(device.browser.windows).toEqual([])
  })
})
