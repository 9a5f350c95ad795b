/** Persistent store of texts by key on the device. */
export interface DeviceStore {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
}

/** Options of one in-app browser window, as name/value pairs ("location": "no", ...). */
export type BrowserOptions = Record<string, string>

export type Unsubscribe = () => void

/** One window of the in-app browser: every address that starts loading in it, and its closing. */
export interface BrowserWindow {
  onLoadStart(listener: (url: string) => void): Unsubscribe
  onExit(listener: () => void): Unsubscribe
  close(): void
}

export interface InAppBrowser {
  /** Options that fill what an opening leaves unset; set once, when the device is ready. */
  setDefaultOptions(options: BrowserOptions): void
  open(url: string, target: string, options: BrowserOptions): BrowserWindow
}

export interface ShareSheet {
  /** Shares through one named app (the web build supports "whatsapp"). */
  shareVia(app: string, message: string, link: string): Promise<void>
  /** Shares through the system's share sheet. */
  share(message: string, link: string): Promise<void>
}

export interface ScanResult {
  text: string
  format: string
  cancelled: boolean
}

export interface Scanner {
  scan(): Promise<ScanResult>
}

export type CorrectLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  text: string
  width: number
  height: number
  colorDark: string
  colorLight: string
  correctLevel: CorrectLevel
}

export interface QrDrawer {
  draw(target: HTMLElement, options: QrOptions): Promise<void>
}

/** The web view's own plain dialogs. */
export interface WebViewDialogs {
  alert(text: string): void
  confirm(text: string): boolean
}

export interface Device {
  store: DeviceStore
  /** The store for secrets (the session token): never kept in the clear where the device can help it. */
  secrets: DeviceStore
  browser: InAppBrowser
  share: ShareSheet
  scanner: Scanner
  qr: QrDrawer
  dialogs: WebViewDialogs
  /** Runs the callback once the device reports that it is ready. */
  onReady(callback: () => void): void
}
