/*
 * Checks that the browser refuses to show the app inside a page of another origin, and that the
 * app's page carries its listed policy directives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAGE_DIRECTIVES } from '../../scripts/pagePolicy'
import { startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

describe('the app in a frame', () => {
  it('is not shown inside another site’s page', async () => {
    const foreign = 'http://foreign.example/'
    // The route answers this address inside the browser, so the outer page needs no network and
    // still has an origin different from the app's.
    await app.page.route(foreign, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><title>foreign</title><h1>Win a prize</h1>' +
          `<iframe src="${app.sandbox.origin}/#/login" width="360" height="600"></iframe>`,
      }),
    )
    await app.page.goto(foreign, { waitUntil: 'load' })
    const frame = app.page.frames().find((candidate) => candidate !== app.page.mainFrame())!
    // The browser refused to show the app there: the frame holds its own error page.
    expect(frame.url()).toBe('chrome-error://chromewebdata/')
    expect(await frame.locator('input[name=username]').count()).toBe(0)
    // The outer page did load, so the empty frame can't be put down to a failed navigation.
    expect(await app.page.locator('h1').textContent()).toBe('Win a prize')
  })

  it('carries its own part of the policy in the page itself', async () => {
    await app.open('/hotelbills')
    const meta = app.page.locator('meta[http-equiv="Content-Security-Policy"]')
    // The comparison is exact, including the order of the directives and the '; ' between them.
    expect(await meta.getAttribute('content')).toBe(PAGE_DIRECTIVES.join('; '))
  })
})
