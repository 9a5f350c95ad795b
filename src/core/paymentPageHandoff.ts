import type { BrowserOptions, BrowserWindow, Device, Unsubscribe } from '@/device/types'

/** An end marker of a flow's page and what the app does when an address carries it. */
export interface EndMarker {
  /** Matches an address that contains it anywhere but at its very start. */
  marker: string
  /** Runs at once, after the window has been closed; given the matching address. */
  outcome: (address: string) => void
}

export interface PaymentPageRequest {
  /** The page's full address (its query values already percent-encoded). */
  url: string
  /** The opening's own options, laid over the browser's defaults. */
  options: BrowserOptions
  /** Tested in this order, each independently of the others, against every address that starts loading. */
  markers: readonly EndMarker[]
  /** Open only once the device reports that it is ready (at once when it already has); default true. */
  whenReady?: boolean
  /** Runs when the window closes (the user closed it) before any marker matched. */
  closedEarly?: () => void
}

export type HandoffState = 'waiting' | 'open' | 'ended'

/** One session: from the opening until the window has closed. */
export interface PaymentPageSession {
  readonly state: HandoffState
  /** Closes the window (or gives up the opening while waiting); the session then ends, decided. */
  close(): void
}

/** The options of the recharge, shop and cab payment pages. */
export const PAYMENT_PAGE_OPTIONS: BrowserOptions = { location: 'no', clearcache: 'yes', toolbar: 'yes' }

/** Whether an address carries a marker: anywhere but at its very start. */
export function carriesMarker(address: string, marker: string): boolean {
  return address.indexOf(marker) > 0
}

/**
 * `PaymentPageHandoff`: opens a flow's page in a new window of the in-app browser and watches the addresses
 * that start loading there. Both watchers (load start and exit) belong to this session alone: when the
 * window closes, by an outcome or by the user, the exit watcher removes them, and nothing of this session
 * runs again, whatever the browser reports later.
 */
export function paymentPageHandoff(device: Device, request: PaymentPageRequest): PaymentPageSession {
  let state: HandoffState = 'waiting'
  let window: BrowserWindow | null = null
  const unsubscribe: Unsubscribe[] = []

  let decided = false

  const end = () => {
    if (state === 'ended') return
    state = 'ended'
    for (const remove of unsubscribe.splice(0)) remove()
  }

  const exit = () => {
    const early = state === 'open' && !decided
    end()
    if (early) request.closedEarly?.()
  }

  const onLoadStart = (address: string) => {
    if (state !== 'open') return
    const matched = request.markers.filter((end) => carriesMarker(address, end.marker))
    if (matched.length > 0) decided = true
    for (const { outcome } of matched) {
      window?.close()
      end()
      outcome(address)
    }
  }

  const open = () => {
    if (state !== 'waiting') return
    try {
      window = device.browser.open(request.url, '_blank', { ...request.options })
    } catch {
      // Whether the opening succeeds is not looked at: a page that never opens decides nothing.
      end()
      return
    }
    state = 'open'
    unsubscribe.push(window.onLoadStart(onLoadStart), window.onExit(exit))
  }

  if (request.whenReady === false) open()
  else device.onReady(open)

  return {
    get state() {
      return state
    },
    close() {
      decided = true
      if (state === 'open') window?.close()
      end()
    },
  }
}
