/*
 * Pays through the camera without a real one: a QR code is drawn into a video file, and Chromium
 * plays that file as its camera. Since the file's path is a launch argument, each test draws the
 * video first and then starts its own sandbox and browser, in place of the harness's `startApp`.
 * `session` wraps these in the shape that `signIn` takes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../../sandbox/server'
import { chromiumPath, signIn, type AppSession } from './harness'

/**
 * A video for Chromium's fake camera: the QR code of `text`, black on white, in the middle of a 640x480
 * picture, as a few frames of Y4M (4:2:0, the colour planes grey).
 */
function qrVideo(text: string): Buffer {
  const width = 640
  const height = 480
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const cell = 10
  // Eight extra modules make the blank margin of four on each side that a QR code needs. For this
  // number the code has 21 modules, so `side` is 29 * 10 = 290, `left` 175 and `top` 95. Up to 37
  // modules fit with their margin into the 480 lines.
  const side = (modules.size + 8) * cell
  const left = (width - side) / 2
  const top = (height - side) / 2
  // Video brightness runs from 16 for black to 235 for white, so the picture starts out all white.
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < cell; dy++) {
        const row = top + (y + 4) * cell + dy
        // Fills one line of one dark module, ten pixels wide; the loop around it repeats this for
        // ten lines.
        luma.fill(16, row * width + left + (x + 4) * cell, row * width + left + (x + 5) * cell)
      }
    }
  // Two colour planes, each half the width and half the height; 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, frame, frame, frame])
}

const appDir = new URL('../../dist', import.meta.url).pathname
let sandbox: TestSandbox
let browser: Browser
let page: Page
let folder: string

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'qr-camera-'))
  const video = join(folder, 'payee.y4m')
  writeFileSync(video, qrVideo('9000000002'))
  sandbox = await startSandbox({ appDir, testControls: true })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, permissions: ['camera'] })
  page = await context.newPage()
})
afterEach(async () => {
  // The browser goes first, since it uses both the sandbox and the video file in the folder.
  await browser.close()
  await sandbox.close()
  rmSync(folder, { recursive: true, force: true })
})

/**
 * A function and not a constant, because `page` and `sandbox` are new for each test. Only these
 * fields exist behind the cast; a harness helper that reads another would get undefined.
 */
const session = (): AppSession =>
  ({
    sandbox,
    origin: sandbox.origin,
    browser,
    page,
    dialogs: [],
    errors: [],
    open: async (address = '') => void (await page.goto(`${sandbox.origin}/#${address}`)),
  }) as unknown as AppSession

describe('paying a scanned QR code', () => {
  it('reads the other user’s QR code through the camera, checks it and pays him on the pay screen', async () => {
    const errors: string[] = []
    // The `errors` array in `session` is never filled, so page errors are gathered here, from
    // before the sign-in onwards.
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(session())
    await page.goto(`${sandbox.origin}/#/app/wallettransfer`)
    const screen = page.locator('[data-screen="app.wallettransfer"]')
    await screen.locator('.scan-now').click()
    await page.waitForURL(/#\/app\/paymoneytoboss\/9000000002$/)
    expect(await page.locator('.qr-scanner').count()).toBe(0)
    const scan = sandbox.requests.find(
      (request) => request.key === 'POST /api/fund/api.php' && request.text.includes('qc_scan'),
    )!
    // `toEqual` allows no further fields, and the scanned number must stay text here.
    expect(JSON.parse(scan.text)).toEqual({
      action: 'qc_scan',
      userId: '101',
      accessToken: expect.any(String),
      mobile: '9000000002',
    })

    const pay = page.locator('[data-screen="app.paymoneytoboss"]')
    await expect.poll(() => pay.locator('.payee-mobile').textContent()).toBe('9000000002')
    await pay.locator('input[name=amount]').fill('40')
    await pay.locator('.pay-now').click()
    const alert = page.locator('ion-alert').last()
    // The space at the end belongs to the message; the comparison is exact.
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('Request Send Successfully ')
    expect(await alert.locator('.alert-title').textContent()).toBe('Success')
    await page.waitForURL(/#\/app\/passbook$/)
    expect(sandbox.state.users.find((user) => user.id === '102')!.balance).toBe(25040)
    expect(errors).toEqual([])
  })

  it('Cancel closes the camera view and sends nothing', async () => {
    await signIn(session())
    await page.goto(`${sandbox.origin}/#/app/wallettransfer`)
    await page.locator('[data-screen="app.wallettransfer"] .scan-now').click()
    await page.locator('.qr-scanner-cancel').click()
    await expect.poll(() => page.locator('.qr-scanner').count()).toBe(0)
    expect(sandbox.requests.some((request) => request.text.includes('qc_scan'))).toBe(false)
    expect(page.url()).toMatch(/#\/app\/wallettransfer$/)
  })
})
