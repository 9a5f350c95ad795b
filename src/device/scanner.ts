import type { ScanResult, Scanner } from './types'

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
  aim: 'Point the camera at a QR code',
  noCamera: 'No camera could be opened. Type the code:',
  cancel: 'Cancel',
  use: 'OK',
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
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.className = className
  Object.assign(made.style, style)
  return made
}

/** The full-screen view of the scanner: the camera's picture, a line of text, a typed code, Cancel. */
function scannerView() {
  const root = element('div', 'qr-scanner', {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#000',
    color: '#fff',
    fontSize: '16px',
  })
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', 'Scan a QR code')
  const video = element('video', 'qr-scanner-video', { width: '100%', maxHeight: '70%', objectFit: 'cover' })
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const status = element('p', 'qr-scanner-status', { margin: '0 16px', textAlign: 'center' })
  status.textContent = SCANNER_WORDS.aim
  const typed = element('form', 'qr-scanner-typed', { display: 'none', gap: '8px' })
  const input = element('input', 'qr-scanner-input', { padding: '10px', fontSize: '16px', minWidth: '200px' })
  input.name = 'code'
  input.placeholder = SCANNER_WORDS.code
  input.autocomplete = 'off'
  const use = element('button', 'qr-scanner-use', { padding: '10px 16px', fontSize: '16px' })
  use.type = 'submit'
  use.textContent = SCANNER_WORDS.use
  typed.append(input, use)
  const cancel = element('button', 'qr-scanner-cancel', { padding: '10px 24px', fontSize: '16px' })
  cancel.type = 'button'
  cancel.textContent = SCANNER_WORDS.cancel
  root.append(video, status, typed, cancel)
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
          view.video.style.display = 'none'
          view.status.textContent = SCANNER_WORDS.noCamera
          view.typed.style.display = 'flex'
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
