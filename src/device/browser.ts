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
      for (const listener of [...set]) listener(value)
    },
    get size() {
      return set.size
    },
  }
}

/**
 * The in-app browser for the web build: the page opens in a full-screen frame over the app with a close
 * button. Every page that starts loading in the frame is reported with its address, as far as the frame
 * lets the app read it (pages on the app's own origin, and the address the window was opened with).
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

      const report = (address: string) => {
        if (closed) return
        if (effective.location !== 'no') where.textContent = address
        loadStart.emit(address)
      }
      const opened = new URL(url, doc.baseURI).href
      let firstPage = true
      frame.addEventListener('load', () => {
        let address: string | null = null
        try {
          address = frame.contentWindow?.location.href ?? null
        } catch {
          address = null
        }
        if (!address || address === 'about:blank') return
        const isOpeningPage = firstPage && address === opened
        firstPage = false
        if (!isOpeningPage) report(address)
      })

      const window: BrowserWindow = {
        onLoadStart: (listener) => loadStart.add(listener),
        onExit: (listener) => exit.add(() => listener()),
        close() {
          if (closed) return
          closed = true
          shell.remove()
          exit.emit()
        },
      }
      close.addEventListener('click', () => window.close())
      doc.body.append(shell)
      frame.src = url
      setTimeout(() => report(url), 0)
      return window
    },
  }
}
