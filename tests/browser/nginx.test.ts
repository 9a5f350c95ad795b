/*
 * Runs the app with nginx in front of the sandbox, first as a user paying a gas bill and then as
 * plain HTTP requests whose headers and bodies are compared. `app.origin` is the address of nginx
 * and `app.sandbox.origin` that of the server behind it, and the checks rest on telling the two
 * apart. Where no nginx is found, a warning is printed and the suite is skipped.
 */
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IMMUTABLE, REVALIDATE } from '../../sandbox/server'
import { signIn, startApp, type AppSession } from './harness'
import { nginxFront, nginxPath, proxiedSettings } from './nginx'
import { gasBillToPaymentPage, payToReceipt } from './roads'

/** A GET whose body is read as it comes, not taken apart as fetch does with a compressed one. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    // Node's http client leaves a gzip body as it was sent and gives header names in lower case.
    // Errors are caught on both the request and the reply, so a connection that breaks midway
    // rejects the promise too.
    httpGet(url, { headers }, (reply) => {
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      reply.on('end', () => done({ headers: reply.headers, body: Buffer.concat(chunks) }))
      reply.on('error', fail)
    }).on('error', fail)
  })
}

/**
 * Looked up while the module loads, because `skipIf` needs the answer when the tests are
 * collected. The `nginx!` below holds since hooks of a skipped suite don't run.
 */
const nginx = nginxPath()
if (!nginx)
  console.warn(
    'nginx is not installed (NGINX_PATH, /usr/sbin/nginx or PATH): the tests through it are skipped',
  )

describe.skipIf(!nginx)('the app and its servers under one origin, through nginx', () => {
  let app: AppSession
  beforeEach(async () => {
    app = await startApp(nginxFront(nginx!))
  })
  afterEach(async () => {
    await app.close()
  })

  it('pays a gas bill on the payment page, which the in-app browser follows to the receipt', async () => {
    // Different ports prove that the app is served through the proxy and not by the sandbox
    // directly.
    expect(new URL(app.origin).port).not.toBe(new URL(app.sandbox.origin).port)
    await signIn(app)
    const frame = await gasBillToPaymentPage(app.page)
    // The payment page, through the proxy: on the app's origin, for the transaction the receipt shows.
    const shown = app.page.frames().find((one) => one.url().includes('/recharge/api/payment.php'))!
    // The address is kept before paying, as the frame may have moved on by the time the receipt is
    // shown.
    const paymentPage = new URL(shown.url())
    expect(paymentPage.origin).toBe(app.origin)
    const transId = await payToReceipt(app.page, frame)
    expect(paymentPage.searchParams.get('accessToken')).toBe(transId)
    const receipt = app.page.locator('[data-screen="app.success"]')
    expect(await receipt.locator('.receipt-operator').textContent()).toContain('Sunrise City Gas')
    // Paid once, through the proxy.
    const paid = app.sandbox.requests.filter((request) => request.key === 'POST /recharge/api/gateway.php')
    // Comparing the whole list catches a second payment as well as a different result.
    expect(paid.map((request) => request.query.result)).toEqual(['paid'])
    if (process.env.SHOTS) await app.shot('nginx-gas-receipt')
    expect(app.errors).toEqual([])
  })

  it('sends the page its policy and no framing, caches as the stand-in does, and sends compressed copies', async () => {
    const get = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${app.origin}${path}`, { headers })

    const page = await get('/')
    const policy = page.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // The closing semicolon is part of the check: no further source may follow these in the
    // directive.
    expect(policy).toContain(`connect-src 'self' ${app.origin} ${app.sandbox.origin};`)
    expect(page.headers.get('x-frame-options')).toBe('DENY')
    expect(page.headers.get('cache-control')).toBe(REVALIDATE)
    // The script's name carries a part that depends on the build, so it is read from the page.
    const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(await page.text())![1]

    const settings = await get('/settings.json')
    expect(settings.headers.get('cache-control')).toBe(REVALIDATE)
    expect(await settings.json()).toEqual(proxiedSettings(app.origin, app.sandbox.origin))

    const compressed = await rawGet(`${app.origin}/${script}`, { 'Accept-Encoding': 'gzip' })
    expect(compressed.headers['cache-control']).toBe(IMMUTABLE)
    expect(compressed.headers['content-encoding']).toBe('gzip')
    // Asked from the sandbox uncompressed, as the reference the unzipped copy from nginx must
    // equal byte for byte.
    const plain = await rawGet(`${app.sandbox.origin}/${script}`, { 'Accept-Encoding': 'identity' })
    expect(gunzipSync(compressed.body).equals(plain.body)).toBe(true)

    const picture = await get('/img/logo.png')
    expect(picture.headers.get('cache-control')).toBe(REVALIDATE)
    // Sending the picture's own ETag back must give 304, so a revalidated copy is not sent again.
    const again = await get('/img/logo.png', { 'If-None-Match': picture.headers.get('etag') ?? '' })
    expect(again.status).toBe(304)

    // The servers' pages keep their own headers: the in-app browser's frame must be able to show them.
    const paymentPage = await get('/recharge/api/payment.php?accessToken=TX0')
    // The 404 with this text shows that the reply comes from the server behind the proxy and not
    // from an error page of nginx.
    expect(paymentPage.status).toBe(404)
    expect(await paymentPage.text()).toContain('This transaction is not known.')
    expect(paymentPage.headers.get('x-frame-options')).toBeNull()
    expect(paymentPage.headers.get('content-security-policy')).toBeNull()
  })
})
