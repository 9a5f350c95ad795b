import type { ScanResult, Scanner } from './types'
import './scanner.css'

/** Reads a QR code from the camera's current picture: its text, or null when it sees none. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

export interface CameraScannerOptions {
  /** Opens the camera (the back camera where there is one). */
  openCamera?: () => Promise<MediaStream>
  /** Makes the decoder; asked for once the camera shows a picture. */
  decoder?: () => Promise<FrameDecoder>
  /** How long to wait between two looks at the picture. */
  intervalMs?: number
}

export const SCANNER_WORDS = {
  title: 'Scan Code',
  aim: 'Point the camera at a QR code',
  noCamera: 'No camera could be opened. Type the code:',
  cancel: 'Cancel',
  use: 'Scan',
  code: 'Code',
} as const

const CANCELLED: ScanResult = { text: '', format: '', cancelled: true }

function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera'))
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/**
 * The browser's own barcode detection where it reads QR codes; otherwise a QR decoder loaded now, so
 * that it stays out of the start-up code.
 */
export async function defaultDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      if ((await Detector.getSupportedFormats()).includes('qr_code')) {
        const detector = new Detector({ formats: ['qr_code'] })
        return async (video) => (await detector.detect(video))[0]?.rawValue ?? null
      }
    } catch {
      // fall through to the decoder
    }
  }
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!context || video.videoWidth === 0) return null
    const scale = Math.min(1, 800 / Math.max(video.videoWidth, video.videoHeight))
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    const picture = context.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(picture.data, picture.width, picture.height)?.data ?? null
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.className = className
  if (text !== undefined) made.textContent = text
  return made
}

/**
 * The full-screen view of the scanner, in the app's look: a title bar with the logo, the camera's picture with a line
 * of text, and Cancel; where no camera can be opened, a card with the code's field, "Scan" and Cancel.
 */
function scannerView() {
  const root = element('div', 'qr-scanner')
  root.dataset.screen = 'qr-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  const bar = element('header', 'app-bar qr-scanner-bar')
  const row = element('div', 'app-bar-row')
  const title = element('h1', 'app-bar-title')
  title.id = 'qr-scanner-title'
  const logo = element('img', 'title-logo')
  Object.assign(logo, { src: 'img/logo.png', alt: '', width: 24, height: 24 })
  title.append(logo, element('span', 'title-text', SCANNER_WORDS.title))
  root.setAttribute('aria-labelledby', title.id)
  row.append(title)
  bar.append(row)
  const body = element('div', 'qr-scanner-body')
  const video = element('video', 'qr-scanner-video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  const card = element('div', 'ui-card qr-scanner-card')
  const status = element('p', 'qr-scanner-status', SCANNER_WORDS.aim)
  status.setAttribute('role', 'status')
  const typed = element('form', 'qr-scanner-typed')
  typed.hidden = true
  const field = element('label', 'ui-field')
  const box = element('span', 'ui-field-box')
  const input = element('input', 'app-input qr-scanner-input')
  input.name = 'code'
  input.placeholder = SCANNER_WORDS.code
  input.autocomplete = 'off'
  box.append(input)
  field.append(element('span', 'ui-label', SCANNER_WORDS.code), box)
  const use = element('button', 'ui-button qr-scanner-use', SCANNER_WORDS.use)
  use.type = 'submit'
  typed.append(field, use)
  const cancel = element('button', 'ui-button-secondary qr-scanner-cancel', SCANNER_WORDS.cancel)
  cancel.type = 'button'
  card.append(status, typed, cancel)
  body.append(video, card)
  root.append(bar, body)
  return { root, video, status, typed, input, cancel }
}

/**
 * The web view's scanner: opens the camera in a full-screen view and answers the first QR code it reads,
 * or the code the user types where no camera can be opened; Cancel answers a cancelled scan.
 */
export function cameraScanner(options: CameraScannerOptions = {}): Scanner {
  const openCamera = options.openCamera ?? openBackCamera
  const makeDecoder = options.decoder ?? defaultDecoder
  const intervalMs = options.intervalMs ?? 150

  return {
    scan() {
      return new Promise<ScanResult>((resolve) => {
        const view = scannerView()
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false

        const finish = (result: ScanResult) => {
          if (done) return
          done = true
          clearTimeout(timer)
          stream?.getTracks().forEach((track) => track.stop())
          view.video.srcObject = null
          view.root.remove()
          resolve(result)
        }

        const typeInstead = () => {
          view.root.classList.add('typed')
          view.video.hidden = true
          view.status.textContent = SCANNER_WORDS.noCamera
          view.typed.hidden = false
          view.input.focus()
        }

        view.cancel.addEventListener('click', () => finish(CANCELLED))
        view.typed.addEventListener('submit', (event) => {
          event.preventDefault()
          finish({ text: view.input.value, format: 'QR_CODE', cancelled: false })
        })
        document.body.append(view.root)

        const look = (decode: FrameDecoder) => {
          if (done) return
          const next = () => {
            if (!done) timer = setTimeout(() => look(decode), intervalMs)
          }
          if (view.video.readyState < 2) return next()
          decode(view.video).then(
            (text) => (text === null ? next() : finish({ text, format: 'QR_CODE', cancelled: false })),
            next,
          )
        }

        openCamera().then(
          async (opened) => {
            if (done) {
              opened.getTracks().forEach((track) => track.stop())
              return
            }
            stream = opened
            view.video.srcObject = opened
            await Promise.resolve(view.video.play?.()).catch(() => undefined)
            let decode: FrameDecoder
            try {
              decode = await makeDecoder()
            } catch {
              if (!done) typeInstead()
              return
            }
            look(decode)
          },
          () => {
            if (!done) typeInstead()
          },
        )
      })
    },
  }
}
