import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSandbox, type Override, type TestSandbox } from '../../sandbox/server'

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

/** The built app against a fresh stand-in server, in headless Chromium at a phone's size. */
export async function startApp(): Promise<AppSession> {
  if (!existsSync(`${appDir}/index.html`)) throw new Error('Build the app first (npm run build)')
  const sandbox = await startSandbox({ appDir, testControls: true })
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
  return {
    sandbox,
    browser,
    page,
    dialogs,
    errors,
    async open(address = '') {
      await page.goto(`${sandbox.origin}/#${address}`)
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
      await sandbox.close()
    },
  }
}

/** Signs in a demo user through the login and PIN screens and waits for the dashboard. */
export async function signIn(app: AppSession, mobile = '9000000001', password = 'retailer123', pin = '1234') {
  await app.open('/login')
  await app.page.locator('input[name=username]').fill(mobile)
  await app.page.locator('input[name=password]').fill(password)
  await app.page.locator('.login-button').click()
  await app.page.waitForURL(/#\/pin\/$/)
  await app.page.locator('input[name=pin]').fill(pin)
  const versionChecks = () =>
    app.sandbox.requests.filter((request) => request.key === 'POST /webapi/api_version.php').length
  const before = versionChecks()
  await app.page.locator('.apply-button').click()
  await app.page.waitForURL(/#\/app\/home$/)
  await app.page.locator('[data-screen="app.home"]').waitFor()
  // The dashboard asks for its data after its first frame, the version check last: a road that counts
  // requests starts once they have gone out.
  const deadline = Date.now() + 20000
  while (versionChecks() === before && Date.now() < deadline) await app.page.waitForTimeout(20)
}
