import type { BrowserOptions, BrowserWindow, InAppBrowser, Unsubscribe } from './types'

type Listener<T> = (value: T) => void

/** A small event list with unsubscribe handles. */
export function listeners<T>() {
  const set = new Set<Listener<T>>()
  return {
    add(listener: Listener<T>): Unsubscribe {
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(value: T) {
      for (const listener of [...set]) if (set.has(listener)) listener(value)
    },
    clear() {
      set.clear()
    },
    get size() {
      return set.size
    },
  }
}

/** The part of the Navigation API that tells where a page is about to go. */
interface NavigateEventLike extends Event {
  destination?: { url?: string; sameDocument?: boolean }
}

/** The frame's page, when the app may read it (same origin); null otherwise. */
function pageOf(frame: HTMLIFrameElement): Window | null {
  try {
    const page = frame.contentWindow
    // Reading the address throws for a page of another origin.
    return page && typeof page.location.href === 'string' ? page : null
  } catch {
    return null
  }
}

/**
 * Reports every address that starts loading in a frame: the opening address at once; for pages the app
 * may read, each navigation as it starts (the Navigation API's `navigate` event) and, when the page that
 * then loads has another address (a redirect, or a browser without that API), that address as well.
 */
export function watchFrame(frame: HTMLIFrameElement, opened: string, report: (address: string) => void) {
  let expected: string | null = opened
  const onNavigate = (event: Event) => {
    const destination = (event as NavigateEventLike).destination
    if (!destination?.url || destination.sameDocument) return
    expected = destination.url
    report(destination.url)
  }
  frame.addEventListener('load', () => {
    const page = pageOf(frame)
    if (!page) return
    const address = page.location.href
    if (address !== 'about:blank' && address !== expected) report(address)
    expected = null
    const navigation = (page as Window & { navigation?: EventTarget }).navigation
    navigation?.addEventListener('navigate', onNavigate)
  })
  report(opened)
}

/**
 * The in-app browser for the web build: the page opens in a full-screen frame over the app with a close
 * button. Every page that starts loading in the frame is reported with its full address, as far as the
 * frame lets the app read it (pages on the app's own origin, and the address the window was opened with).
 * The options of an opening go over the defaults: `location` "no" hides the address line, `toolbar` "no"
 * the bar with the close button; `clearcache` is the browser's own business here.
 */
export function webInAppBrowser(doc: Document = document): InAppBrowser {
  let defaults: BrowserOptions = {}
  return {
    setDefaultOptions(options) {
      defaults = { ...options }
    },
    open(url, _target, options) {
      const effective = { ...defaults, ...options }
      const loadStart = listeners<string>()
      const exit = listeners<void>()
      let closed = false

      const shell = doc.createElement('div')
      shell.className = 'inapp-browser'
      shell.setAttribute('role', 'dialog')
      shell.setAttribute('aria-modal', 'true')
      shell.dataset.location = effective.location ?? 'yes'
      const bar = doc.createElement('div')
      bar.className = 'inapp-browser-bar'
      const close = doc.createElement('button')
      close.type = 'button'
      close.className = 'inapp-browser-close'
      close.textContent = 'Close'
      const where = doc.createElement('span')
      where.className = 'inapp-browser-location'
      bar.append(close, where)
      if (effective.toolbar === 'no') bar.hidden = true
      const frame = doc.createElement('iframe')
      frame.className = 'inapp-browser-frame'
      frame.title = 'In-app browser'
      shell.append(bar, frame)

      const window: BrowserWindow = {
        onLoadStart: (listener) => loadStart.add(listener),
        onExit: (listener) => exit.add(() => listener()),
        close() {
          if (closed) return
          closed = true
          shell.remove()
          exit.emit()
          loadStart.clear()
          exit.clear()
        },
      }
      close.addEventListener('click', () => window.close())
      doc.body.append(shell)

      const opened = new URL(url, doc.baseURI).href
      frame.src = opened
      // The first report waits a turn, so that the opener can attach its watchers first.
      setTimeout(() => {
        if (closed) return
        watchFrame(frame, opened, (address) => {
          if (closed) return
          if (effective.location !== 'no') where.textContent = address
          loadStart.emit(address)
        })
      }, 0)
      return window
    },
  }
}
