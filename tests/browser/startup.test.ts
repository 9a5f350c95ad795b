import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'

const assets = fileURLToPath(new URL('../../dist/assets', import.meta.url))

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Notes, at the first frame where the PIN field shows, the script and style files asked for until then.
 * Plain script text: it runs in the page.
 */
const FILES_BEFORE_PIN = `(() => {
  const frame = () => {
    const field = document.querySelector('input[name=pin]')
    if (field && field.getBoundingClientRect().width > 0) {
      window.__beforePin = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\\.(js|css)$/.test(path))
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

describe('starting the app', () => {
  it('has only the landing routes in its start-up code: the other pages are not named in it', () => {
    const files = readdirSync(assets)
    const start = files.find((file) => /^index-[\w-]+\.js$/.test(file))!
    const code = readFileSync(`${assets}/${start}`, 'utf8')
    const named = files
      .filter((file) => /^\w+Page-[\w-]+\.js$/.test(file) && code.includes(file))
      .map((file) => file.split('-')[0])
    // The dashboard and the first intro screen, the side-menu layout they are drawn in, and the page
    // shown when the app's settings are missing.
    expect(named.sort()).toEqual(['HomePage', 'HotelbillsPage', 'MenuPage', 'NotSetUpPage'])
  })

  it('with a stored session shows the PIN screen from the start-up code alone', async () => {
    await signIn(app)
    await app.page.addInitScript({ content: FILES_BEFORE_PIN })
    await app.page.reload()
    await app.page.waitForURL(/#\/pin\/$/)
    await app.page.waitForFunction(() => '__beforePin' in window)
    const files = (await app.page.evaluate('window.__beforePin')) as string[]
    // The start-up code, one script and one style sheet: not the later routes, the side-menu layout, the
    // dashboard's code or the framework.
    expect(files.map((path) => path.replace(/-[\w-]+\.(js|css)$/, '.$1')).sort()).toEqual([
      '/assets/index.css',
      '/assets/index.js',
    ])
    await expect.poll(() => app.page.locator('input[name=pin]').isVisible()).toBe(true)
    expect(app.errors).toEqual([])
  })

  it.each([
    ['/forgotpassword', 'forgotpassword'],
    ['/login', 'login'],
  ])('at %s, an address of a route loaded later, opens its screen', async (address, screen) => {
    await app.open(address)
    await app.page.locator(`[data-screen="${screen}"]`).waitFor()
    expect(app.page.url()).toMatch(new RegExp(`#${address}$`))
    expect(app.errors).toEqual([])
  })

  it('at an address no route knows, leads a signed-out user to the first intro screen', async () => {
    await app.open('/app/nowhere')
    await app.page.waitForURL(/#\/hotelbills$/)
    await app.page.locator('[data-screen="hotelbills"]').waitFor()
  })
})
