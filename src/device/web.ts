/*
 * Assembles the browser's Device out of the web stores, the in-app browser and thin adapters over
 * window and navigator. The scanner and QR code are imported on first use, while the secret store
 * is awaited during assembly because its values are read into memory before its synchronous get
 * can answer.
 */
import { webInAppBrowser } from './browser'
import { webSecretStore } from './secretStore'
import { webDeviceStore } from './store'
import type { Device, QrDrawer, Scanner, ShareSheet, WebViewDialogs } from './types'

export const webShare: ShareSheet = {
  async shareVia(app, message, link) {
    if (app !== 'whatsapp') throw new Error('unsupported app')
    // The trim drops the space left by an empty part: "Hi" with no link sends "Hi", not "Hi ".
    const text = encodeURIComponent(`${message} ${link}`.trim())
    // Opened without "noopener", which would make window.open answer null even when the window opens.
    const opened = window.open(`https://wa.me/?text=${text}`, '_blank')
    if (!opened) throw new Error('share window blocked')
    opened.opener = null
  },
  async share(message, link) {
    if (!navigator.share) throw new Error('no share sheet')
    await navigator.share({ text: message, url: link })
  },
}

/** The camera scanner, loaded with its decoder when it is first opened. */
export const webScanner: Scanner = {
  async scan() {
    const { cameraScanner } = await import('./scanner')
    return cameraScanner().scan()
  },
}

export const webQr: QrDrawer = {
  async draw(target, options) {
    const { default: QRCode } = await import('qrcode')
    const canvas = document.createElement('canvas')
    await QRCode.toCanvas(canvas, options.text, {
      errorCorrectionLevel: options.correctLevel,
      width: options.width,
      margin: 0,
      color: { dark: options.colorDark, light: options.colorLight },
    })
    canvas.style.width = `${options.width}px`
    canvas.style.height = `${options.height}px`
    // Swapped in only after drawing succeeds, so a failed draw leaves the target's earlier content
    // and repeated draws do not pile up.
    target.replaceChildren(canvas)
  },
}

export const webDialogs: WebViewDialogs = {
  alert: (text) => window.alert(text),
  confirm: (text) => window.confirm(text),
}

export async function webDevice(): Promise<Device> {
  return {
    store: webDeviceStore(),
    secrets: await webSecretStore(),
    browser: webInAppBrowser(),
    share: webShare,
    scanner: webScanner,
    qr: webQr,
    dialogs: webDialogs,
    onReady(callback) {
      // Deferred to a later task, so the callback never runs inside the onReady call itself.
      setTimeout(callback, 0)
    },
  }
}
