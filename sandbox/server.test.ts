// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  acceptedEncodings,
  contentSecurityPolicy,
  IMMUTABLE,
  MAX_BODY_BYTES,
  REVALIDATE,
  settingsFor,
  startSandbox,
  type Sandbox,
} from './server'
import { json } from './types'
import { useSandbox } from '../tests/unit/sandboxKit'

const stand = useSandbox()
const { client, signIn } = stand

describe('stand-in server', () => {
  it('signs a demo user in and answers the balance for that session only', async () => {
    const login = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000002,
      password: 'dealer123',
    })
    expect(login.kind).toBe('success')
    const reply = login.kind === 'success' ? login.reply : { id: '', accessToken: '' }
    const balance = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: reply.id,
      accessToken: reply.accessToken,
    })
    expect(balance).toMatchObject({ kind: 'success', reply: { Balance: '25000.00' } })
    const stranger = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: '101',
      accessToken: reply.accessToken,
    })
    expect(stranger.kind).toBe('refusal')
  })

  it.each([
    ['refuse', 'refusal'],
    ['fail', 'http'],
    ['malformed', 'malformed'],
    ['timeout', 'timeout'],
  ] as const)('can be made to %s an operation', async (mode, expected) => {
    stand.sandbox.override('POST /webapi/logins.php', { mode, times: 1 })
    const outcome = await client(300).webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    expect(outcome.kind === 'failure' ? outcome.reason : outcome.kind).toBe(expected)
    const next = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    expect(next.kind).toBe('success')
  })

  it('logs each request with its content type and raw body', async () => {
    await client().webApi('getpin.php', { action: 'checkRegOTP', otp: '' })
    expect(stand.sandbox.requests).toEqual([
      {
        key: 'POST /webapi/getpin.php',
        query: {},
        text: '{"action":"checkRegOTP","otp":""}',
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ])
  })
})

/** Servers a test starts itself, closed after it. */
const started: Sandbox[] = []
afterEach(async () => {
  await Promise.all(started.splice(0).map((sandbox) => sandbox.close()))
})
async function own<T extends Sandbox>(start: Promise<T>): Promise<T> {
  const sandbox = await start
  started.push(sandbox)
  return sandbox
}

const post = (origin: string, path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, { method: 'POST', body, headers })

/** A body that never ends: 64 KiB chunks for as long as they are taken, counted in `sent`. */
function endlessBody() {
  const chunk = new Uint8Array(64 * 1024).fill(0x20)
  const body = {
    sent: 0,
    stream: new ReadableStream<Uint8Array>({
      pull: (controller) => {
        body.sent += chunk.length
        controller.enqueue(chunk)
      },
    }),
  }
  return body
}

describe('request bodies over the limit', () => {
  it('refuses a 2 MB body by its declared length with 413, then answers the next request', async () => {
    const origin = stand.sandbox.origin
    const refused = await post(origin, '/webapi/get_news.php', 'x'.repeat(2 * 1024 * 1024))
    expect(refused.status).toBe(413)
    expect(await refused.text()).toBe('Payload Too Large')
    expect(stand.sandbox.requests).toEqual([])
    const next = await post(origin, '/webapi/get_news.php', '{}')
    expect(next.status).toBe(200)
    expect(await next.json()).toMatchObject([{ status: 'SUCCESS' }])
  })

  it('stops reading a streamed body without a length once it passes the limit', async () => {
    const body = endlessBody()
    const init = { method: 'POST', body: body.stream, duplex: 'half' } as RequestInit
    const refused = await fetch(`${stand.sandbox.origin}/webapi/get_news.php`, init)
    expect(refused.status).toBe(413)
    // What was taken past the limit is what the connection's buffers held when it closed.
    expect(body.sent).toBeLessThan(32 * MAX_BODY_BYTES)
    expect((await fetch(`${stand.sandbox.origin}/settings.json`)).status).toBe(200)
  })

  it('reads a body of exactly the limit', async () => {
    const text = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES - 10) })
    expect(Buffer.byteLength(text)).toBe(MAX_BODY_BYTES)
    const reply = await post(stand.sandbox.origin, '/webapi/get_news.php', text)
    expect(reply.status).toBe(200)
    expect(stand.sandbox.requests.map((request) => request.text.length)).toEqual([MAX_BODY_BYTES])
  })
})

describe('the test controls', () => {
  const control = (path: string, headers: Record<string, string> = {}, body?: string) =>
    fetch(`${stand.sandbox.origin}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      ...(body === undefined ? {} : { body }),
    })

  it.each([
    ['no Origin header', {}],
    ['its own origin', { origin: 'OWN', 'sec-fetch-site': 'same-origin' }],
    ['a request typed in the address bar', { 'sec-fetch-site': 'none' }],
  ])('answers a request with %s', async (_case, given: Record<string, string>) => {
    const headers = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value === 'OWN' ? stand.sandbox.origin : value]),
    )
    const reply = await control('requests', headers)
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual([])
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['another origin', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a request from %s, and does not apply it', async (_case, headers: Record<string, string>) => {
    const override = JSON.stringify({ key: 'POST /webapi/get_news.php', mode: 'fail' })
    const refused = await control('override', headers, override)
    expect(refused.status).toBe(403)
    expect(refused.headers.get('access-control-allow-origin')).toBeNull()
    expect((await post(stand.sandbox.origin, '/webapi/get_news.php', '{}')).status).toBe(200)
    expect((await control('requests', headers)).status).toBe(403)
  })

  it.each([
    ['from another origin', { origin: 'http://attacker.example' }],
    ['without an origin', {}],
  ])(
    'gives a preflight for a control %s no CORS allowance',
    async (_case, headers: Record<string, string>) => {
      const preflight = (path: string) =>
        fetch(`${stand.sandbox.origin}${path}`, {
          method: 'OPTIONS',
          headers: { ...headers, 'access-control-request-method': 'POST' },
        })
      const toControl = await preflight('/__sandbox/reset')
      expect(toControl.ok).toBe(false)
      expect(toControl.headers.get('access-control-allow-origin')).toBeNull()
      expect(toControl.headers.get('access-control-allow-methods')).toBeNull()
      const toOperation = await preflight('/webapi/get_news.php')
      expect(toOperation.headers.get('access-control-allow-origin')).toBe('*')
    },
  )

  it('changes the state only on a POST', async () => {
    const identity = await signIn()
    const reset = await control('reset')
    expect(reset.status).toBe(405)
    const balance = await client().webApi('wallet.php', { action: 'getBalance', ...identity })
    expect(balance.kind).toBe('success')
  })

  it('keeps only the latest requests in the log', async () => {
    const sandbox = await own(startSandbox({ testControls: true, logLimit: 3 }))
    for (const n of [1, 2, 3, 4, 5]) await post(sandbox.origin, '/webapi/get_news.php', `{"n":${n}}`)
    const kept = ['{"n":3}', '{"n":4}', '{"n":5}']
    expect(sandbox.requests.map((request) => request.text)).toEqual(kept)
    const overHttp = (await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json()) as {
      text: string
    }[]
    expect(overHttp.map((request) => request.text)).toEqual(kept)
  })

  it('exist only on a server started for tests', async () => {
    const sandbox = await own(startSandbox())
    expect('requests' in sandbox || 'override' in sandbox || 'reset' in sandbox).toBe(false)
    await post(sandbox.origin, '/webapi/get_news.php', '{}')
    const override = JSON.stringify({ key: 'POST /webapi/get_news.php', mode: 'fail' })
    for (const [path, body] of [
      ['requests', undefined],
      ['reset', '{}'],
      ['override', override],
    ] as const) {
      const reply = await fetch(`${sandbox.origin}/__sandbox/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined ? {} : { body }),
      })
      expect(reply.status, path).toBe(404)
      expect(reply.headers.get('access-control-allow-origin'), path).toBeNull()
    }
    expect((await post(sandbox.origin, '/webapi/get_news.php', '{}')).status).toBe(200)
  })
})

describe('hostile input', () => {
  it('keeps a "__proto__" member of a body from reaching any object', async () => {
    const origin = stand.sandbox.origin
    const search = '{"__proto__":{"polluted":true,"keyword":"Phone"},"action":"searchByKeyword"}'
    const reply = await post(origin, '/api/fund/api.php', search)
    expect(await reply.json()).toMatchObject({ status: 'FAILED', Message: 'No product found' })
    const override = '{"key":"POST /webapi/get_news.php","__proto__":{"mode":"fail"}}'
    expect((await post(origin, '/__sandbox/override', override)).status).toBe(400)
    expect((await post(origin, '/webapi/get_news.php', '{}')).status).toBe(200)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers an operation that throws with a fixed 500 and tells the error on the console only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sandbox = await own(
      startSandbox({
        operations: {
          'POST /boom.php': () => {
            throw new Error('database password is hunter2')
          },
          'POST /fine.php': () => json({ ok: true }),
        },
      }),
    )
    const reply = await post(sandbox.origin, '/boom.php', '{}')
    expect(reply.status).toBe(500)
    expect(await reply.text()).toBe('Internal Server Error')
    expect(logged).toHaveBeenCalledWith(
      expect.any(String),
      'POST',
      '/boom.php',
      expect.objectContaining({ message: 'database password is hunter2' }),
    )
    expect((await post(sandbox.origin, '/fine.php', '{}')).status).toBe(200)
  })

  it('answers an address that does not decode with 400', async () => {
    expect((await fetch(`${stand.sandbox.origin}/webapi/%E0%A4%A.php`)).status).toBe(400)
  })
})

describe('the content security policy of the app page', () => {
  it('lets the page reach its own origin and those of its settings', () => {
    const own = "'self' http://127.0.0.1:8110"
    expect(contentSecurityPolicy(settingsFor('http://127.0.0.1:8110'))).toBe(
      "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
        `connect-src ${own}; img-src 'self' data: blob: http://127.0.0.1:8110; frame-src ${own}; ` +
        "style-src 'self' 'unsafe-inline'; font-src 'self' data:; frame-ancestors 'none'",
    )
  })

  it('names each origin of the settings once, and leaves out what is not a web address', () => {
    const policy = contentSecurityPolicy({
      mainServer: 'https://api.example.com/v1',
      webSiteHost: 'https://www.example.com/site',
      busServer: 'https://api.example.com:443/bus',
      flightHost2: 'http://flights.example.net:8080/x',
      cabPhotoHost: "javascript:alert(1)'; script-src *",
      appStore: 'not an address',
    })
    const hosts = 'https://api.example.com https://www.example.com http://flights.example.net:8080'
    expect(policy).toContain(`; connect-src 'self' ${hosts};`)
    expect(policy).toContain(`; img-src 'self' data: blob: ${hosts};`)
    expect(policy).toContain(`; frame-src 'self' ${hosts};`)
    expect(policy.split('; ').filter((directive) => directive.startsWith('script-src'))).toEqual([
      "script-src 'self'",
    ])
  })

  it('is sent with index.html and with no other file, and no frame may show the page', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'app-'))
    try {
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
      writeFileSync(join(appDir, 'app.js'), 'export {}')
      const sandbox = await own(startSandbox({ appDir }))
      const expected = contentSecurityPolicy(settingsFor(sandbox.origin))
      for (const path of ['/', '/index.html']) {
        const headers = (await fetch(`${sandbox.origin}${path}`)).headers
        expect(headers.get('content-security-policy')).toBe(expected)
        expect(headers.get('x-frame-options')).toBe('DENY')
      }
      const script = (await fetch(`${sandbox.origin}/app.js`)).headers
      expect([script.get('content-security-policy'), script.get('x-frame-options')]).toEqual([null, null])
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

/** A GET as it comes over the wire: the body is left as sent (not decompressed). */
function rawGet(address: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }>(
    (done, fail) => {
      get(address, { headers }, (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string | undefined>,
            body: Buffer.concat(chunks),
          }),
        )
        response.on('error', fail)
      }).on('error', fail)
    },
  )
}

describe('the files of the app', () => {
  const script = `export const words = ${JSON.stringify('recharge and pay '.repeat(400))}\n`
  let appDir = ''
  let origin = ''
  afterEach(() => rmSync(appDir, { recursive: true, force: true }))
  async function serve(files: Record<string, string | Buffer>) {
    appDir = mkdtempSync(join(tmpdir(), 'app-'))
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(join(appDir, name, '..'), { recursive: true })
      writeFileSync(join(appDir, name), body)
    }
    origin = (await own(startSandbox({ appDir }))).origin
  }

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['', undefined],
  ])('answers Accept-Encoding "%s" in %s, and the body is the file', async (accept, expected) => {
    await serve({ 'assets/index-4f2a.js': script })
    const reply = await rawGet(`${origin}/assets/index-4f2a.js`, { 'accept-encoding': accept })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(expected)
    expect(reply.headers['vary']).toBe('Accept-Encoding')
    expect(reply.headers['content-length']).toBe(String(reply.body.length))
    const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }
    const decoded = expected ? decoders[expected](reply.body) : reply.body
    expect(decoded.toString()).toBe(script)
    if (expected) expect(reply.body.length).toBeLessThan(script.length / 5)
  })

  it('sends the compressed copy the build left beside a file, unless the file is newer', async () => {
    const copy = brotliCompressSync('export const fromTheBuild = 1\n')
    await serve({ 'assets/a-1.js': script, 'assets/a-1.js.br': copy })
    const encoded = await rawGet(`${origin}/assets/a-1.js`, { 'accept-encoding': 'br' })
    expect(encoded.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(encoded.body).toString()).toBe('export const fromTheBuild = 1\n')
    // A copy older than its file is stale: the file is compressed as it is sent.
    const past = new Date(Date.now() - 60_000)
    utimesSync(join(appDir, 'assets/a-1.js.br'), past, past)
    const fresh = await rawGet(`${origin}/assets/a-1.js`, { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(fresh.body).toString()).toBe(script)
  })

  it.each([
    ['a short file', 'assets/tiny.js', 'export {}'],
    ['a picture', 'img/tile.png', Buffer.alloc(4096, 7)],
  ])('sends %s as it is', async (_case, name, body) => {
    await serve({ [name]: body })
    const reply = await rawGet(`${origin}/${name}`, { 'accept-encoding': 'br, gzip' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body.equals(Buffer.from(body))).toBe(true)
  })

  it.each([
    ['/assets/index-4f2a.js', IMMUTABLE],
    ['/assets/index-4f2a.css', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/settings.json', REVALIDATE],
    ['/img/tile.png', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('gives %s the cache rule "%s"', async (path, rule) => {
    await serve({
      'index.html': '<!doctype html><title>app</title>',
      'assets/index-4f2a.js': script,
      'assets/index-4f2a.css': 'body{}',
      'img/tile.png': Buffer.alloc(64),
      'manifest.webmanifest': '{}',
    })
    const reply = await rawGet(`${origin}${path}`)
    expect(reply.status).toBe(200)
    expect(reply.headers['cache-control']).toBe(rule)
  })

  it('answers a file asked for again unchanged with 304, and a changed one in full', async () => {
    await serve({ 'index.html': '<!doctype html><title>app</title>' })
    const first = await rawGet(`${origin}/`)
    const tag = first.headers['etag'] ?? ''
    expect(tag).not.toBe('')
    const again = await rawGet(`${origin}/`, { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy'])
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app, new</title>')
    const changed = await rawGet(`${origin}/`, { 'if-none-match': tag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toContain('app, new')
  })

  it.each(['/../server.ts', '/%2e%2e/server.ts', '/assets/', '/missing.js'])(
    'does not serve %s',
    async (path) => {
      await serve({ 'assets/index-4f2a.js': script })
      expect((await rawGet(`${origin}${path}`)).status).toBe(404)
    },
  )

  it('reads the weights of Accept-Encoding', () => {
    expect(acceptedEncodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip'])
    expect(acceptedEncodings('GZIP, BR;Q=1.0')).toEqual(['br', 'gzip'])
    expect(acceptedEncodings('*;q=0.1, gzip')).toEqual(['gzip', 'br'])
    expect(acceptedEncodings(['gzip', 'br;q=nonsense'])).toEqual(['gzip'])
    expect(acceptedEncodings(undefined)).toEqual([])
  })
})
