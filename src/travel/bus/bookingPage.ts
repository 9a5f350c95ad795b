import type { BrowserWindow, Device } from '@/device/types'
import { paymentPageHandoff, type PaymentPageSession } from '@/core/paymentPageHandoff'

/** The booking page's window: the location bar off, and no other option. */
export const BOOKING_PAGE_OPTIONS = { location: 'no' } as const

/**
 * Opens the bus-booking server's page in a new window of the in-app browser at once, through
 * `PaymentPageHandoff`, and watches that one window: `decide` is given the address of every page that
 * starts loading there and answers the outcome it calls for, or null. The first outcome closes the window
 * (which ends the session) and then runs; nothing of the window is acted on after it, nor after the user
 * has closed it. `closedEarly` runs when the user closes the window before any outcome.
 */
export function openBookingPage(
  device: Device,
  url: string,
  decide: (address: string) => (() => void) | null,
  closedEarly?: () => void,
): PaymentPageSession {
  let window: BrowserWindow | null = null
  const browser = {
    setDefaultOptions: device.browser.setDefaultOptions.bind(device.browser),
    open: (...args: Parameters<Device['browser']['open']>) => (window = device.browser.open(...args)),
  }
  const session = paymentPageHandoff(
    { ...device, browser },
    { url, options: { ...BOOKING_PAGE_OPTIONS }, markers: [], whenReady: false },
  )
  const opened = window as BrowserWindow | null
  if (!opened || session.state !== 'open') return session
  let decided = false
  const stopLoad = opened.onLoadStart((address) => {
    if (decided || session.state !== 'open') return
    const outcome = decide(address)
    if (!outcome) return
    decided = true
    session.close()
    outcome()
  })
  const stopExit = opened.onExit(() => {
    const early = !decided
    decided = true
    stopLoad()
    stopExit()
    if (early) closedEarly?.()
  })
  return session
}
