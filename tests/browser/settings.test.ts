/*
 * Opens the app with three kinds of unusable settings and expects the same notice for each, with
 * no request reaching the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type AppSession } from './harness'

let app: AppSession
beforeEach(async () => {
  app = await startApp()
})
afterEach(async () => {
  await app.close()
})

describe('an app whose settings cannot be read', () => {
  it.each([
    ['missing', { status: 404, body: 'Not Found' }],
    ['answered by a host page', { status: 200, body: '<!doctype html><title>Welcome</title>' }],
    ['without the main server', { status: 200, body: '{"busServer":"http://127.0.0.1:1/bus"}' }],
  ])('says it is not set up when settings.json is %s, and asks no server anything', async (name, reply) => {
    // Set before the app is opened, so its first request for the settings already gets this reply.
    // The route answers within the browser, so the sandbox's log stays empty.
    await app.page.route('**/settings.json', (route) => route.fulfill(reply))
    await app.open('/app/home')
    const screen = app.page.locator('[data-screen="not-set-up"]')
    await expect
      .poll(() => screen.locator('h1').textContent())
      .toBe('This app is not set up: its settings could not be read.')
    // The notice replaces the screen without redirecting.
    expect(app.page.url()).toMatch(/#\/app\/home$/)
    expect(app.sandbox.requests).toEqual([])
    if (name === 'missing') await app.shot('not-set-up')
    expect(app.errors).toEqual([])
  })
})
