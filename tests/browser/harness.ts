import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { startSandbox, type Override, type SandboxOptions, type TestSandbox } from '../../sandbox/server'

const appDir = fileURLToPath(new URL('../../dist', import.meta.url))
export const shotsDir = fileURLToPath(new URL('../../test-results', import.meta.url))

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export interface AppSession {
  sandbox: TestSandbox
  /** Where the app is opened: the stand-in's own address, or the front server's. */
  origin: string
  browser: Browser
  page: Page
  /** Texts of the web view's own dialogs, in order. */
  dialogs: string[]
  /** Errors thrown in the page. */
  errors: string[]
  open(address?: string): Promise<void>
  override(key: string, override: Override): void
  shot(name: string): Promise<string>
  close(): Promise<void>
}

/** A server in front of the stand-in (a reverse proxy), through which the app is opened. */
export interface Front {
  /** Starts it in front of the stand-in at the address `standIn`, serving `appDir`: its origin and its stop. */
  start(standIn: string, appDir: string): Promise<{ origin: string; stop(): Promise<void> }>
}

/** Headless Chromium at a phone's size, with the page's own dialogs accepted and its errors kept. */
export async function launchPhone() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  const dialogs: string[] = []
  const errors: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.accept()
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return { browser, page, dialogs, errors }
}

/**
 * The built app against a fresh stand-in server (with the given options besides), in headless Chromium
 * at a phone's size; through `front` when one is given, the stand-in then naming the front's origin in
 * its settings, pages and replies.
 */
export async function startApp(
  front?: Front,
  options: Omit<SandboxOptions, 'appDir' | 'testControls' | 'publicOrigin'> = {},
): Promise<AppSession> {
  if (!existsSync(`${appDir}/index.html`)) throw new Error('Build the app first (npm run build)')
  let origin = ''
  const sandbox = await startSandbox({
    ...options,
    appDir,
    testControls: true,
    ...(front ? { publicOrigin: () => origin } : {}),
  })
  origin = sandbox.origin
  let stopFront = async () => undefined as void
  if (front) {
    const started = await front.start(sandbox.origin, appDir).catch(async (error: unknown) => {
      await sandbox.close()
      throw error
    })
    origin = started.origin
    stopFront = started.stop
  }
  const { browser, page, dialogs, errors } = await launchPhone()
  return {
    sandbox,
    get origin() {
      return origin
    },
    browser,
    page,
    dialogs,
    errors,
    async open(address = '') {
      await page.goto(`${origin}/#${address}`)
    },
    override: (key, override) => sandbox.override(key, override),
    async shot(name) {
      mkdirSync(shotsDir, { recursive: true })
      const path = `${shotsDir}/${name}.png`
      await page.screenshot({ path })
      return path
    },
    async close() {
      await browser.close()
      await stopFront()
      await sandbox.close()
    },
  }
}

/**
 * Logs a user in through the login and PIN screens of the app at `origin` and waits for the dashboard;
 * `beforePin` runs just before the PIN is sent.
 */
export async function logIn(
  page: Page,
  origin: string,
  [mobile, password, pin]: readonly [string, string, string],
  beforePin?: () => void,
) {
  await page.goto(`${origin}/#/login`)
  await page.locator('input[name=username]').fill(mobile)
  await page.locator('input[name=password]').fill(password)
  await page.locator('.login-button').click()
  await page.waitForURL(/#\/pin\/$/)
  await page.locator('input[name=pin]').fill(pin)
  beforePin?.()
  await page.locator('.apply-button').click()
  await page.waitForURL(/#\/app\/home$/)
  await page.locator('[data-screen="app.home"]').waitFor()
}

/** Signs in a demo user through the login and PIN screens and waits for the dashboard. */
export async function signIn(app: AppSession, mobile = '9000000001', password = 'retailer123', pin = '1234') {
  const versionChecks = () =>
    app.sandbox.requests.filter((request) => request.key === 'POST /webapi/api_version.php').length
  let before = 0
  await logIn(app.page, app.origin, [mobile, password, pin], () => (before = versionChecks()))
  // The dashboard asks for its data after its first frame, the version check last: a road that counts
  // requests starts once they have gone out.
  const deadline = Date.now() + 20000
  while (versionChecks() === before && Date.now() < deadline) await app.page.waitForTimeout(20)
}

/**
 * Answers the question in view once it takes taps (a question ignores them for its first moment, so that
 * the tap that opened it cannot answer it).
 */
export async function answer(page: Page, question: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert.question-ready')
  await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 15000 }).toBe(question)
  await alert.getByRole('button', { name: button, exact: true }).click()
}
