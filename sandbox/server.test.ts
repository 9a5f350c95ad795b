// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { createServer, get, request as httpRequest } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  acceptedEncodings,
  contentSecurityPolicy,
  IMMUTABLE,
  MAX_BODY_BYTES,
  REQUEST_TIME_LIMIT_MS,
  REVALIDATE,
  settingsFor,
  startSandbox,
  type Sandbox,
} from './server'
import { json } from './types'
import { useSandbox } from '../tests/unit/sandboxKit'

/**
 * Several tests compare the whole request log with an exact list, so each of them needs a server
 * whose log starts out empty.
 */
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
    // `expect` does not narrow the type of `login`, so the kind is tested again here. The blank
    // fallback only satisfies the compiler, because the assertion above has already ended the test
    // for any other kind.
    const reply = login.kind === 'success' ? login.reply : { id: '', accessToken: '' }
    const balance = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: reply.id,
      accessToken: reply.accessToken,
    })
    expect(balance).toMatchObject({ kind: 'success', reply: { Balance: '25000.00' } })
    // The token is the valid one from the login, but it is paired with user id 101. A refusal
    // shows that a token opens only the account it was issued for, while the call before it proves
    // that the token itself works.
    const stranger = await client().webApi('wallet.php', {
      action: 'getBalance',
      userId: '101',
      accessToken: reply.accessToken,
    })
    expect(stranger.kind).toBe('refusal')
  })

  // Each row pairs an override mode with the outcome the client must report. Only "refuse" arrives
  // as a kind of its own; the other three arrive as kind "failure" and differ by their reason.
  it.each([
    ['refuse', 'refusal'],
    ['fail', 'http'],
    ['malformed', 'malformed'],
    ['timeout', 'timeout'],
  ] as const)('can be made to %s an operation', async (mode, expected) => {
    // With `times: 1` the override is used up by the first login, which is why the second login
    // below must succeed without a reset.
    stand.sandbox.override('POST /webapi/logins.php', { mode, times: 1 })
    const outcome = await client(300).webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    // Brings both outcome shapes down to one word: a failure gives its reason, such as "http", and
    // anything else gives its kind, such as "refusal".
    expect(outcome.kind === 'failure' ? outcome.reason : outcome.kind).toBe(expected)
    const next = await client().webApi('logins.php', {
      action: 'login',
      username: 9000000001,
      password: 'retailer123',
    })
    expect(next.kind).toBe('success')
  })

  it('logs each request with its content type and body, its secrets masked', async () => {
    await client().webApi('getpin.php', { action: 'checkRegOTP', otp: '', mode: 'user' })
    // The log must hold exactly this one entry. The body is compared as text, so the order of the
    // members and the unmasked values have to come through the masking unchanged.
    expect(stand.sandbox.requests).toEqual([
      {
        key: 'POST /webapi/getpin.php',
        query: {},
        text: '{"action":"checkRegOTP","otp":"***","mode":"user"}',
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ])
  })
})

/** Servers a test starts itself, closed after it. */
const started: Sandbox[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so a server is closed once and the
  // next test starts with an empty list.
  await Promise.all(started.splice(0).map((sandbox) => sandbox.close()))
})
/**
 * Waits for the start before registering the server, so a start that fails leaves nothing to
 * close. The type parameter keeps the fuller type of a server started with test controls, whose
 * `requests` and `override` the tests use.
 */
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
  // The counter lives on the returned object and `pull` writes to it there, so a test sees the
  // current total. A plain number in the return value would stay at 0.
  const body = {
    sent: 0,
    stream: new ReadableStream<Uint8Array>({
      // The stream calls `pull` only when it has room for more, so `sent` follows what the
      // connection takes and stops growing once the server stops reading.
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
    // `fetch` knows the size of a string body and declares it in Content-Length, so the server can
    // refuse this one before reading it. The next test covers a body whose size is not declared.
    const refused = await post(origin, '/webapi/get_news.php', 'x'.repeat(2 * 1024 * 1024))
    expect(refused.status).toBe(413)
    expect(await refused.text()).toBe('Payload Too Large')
    // A refused body leaves no entry in the log.
    expect(stand.sandbox.requests).toEqual([])
    const next = await post(origin, '/webapi/get_news.php', '{}')
    expect(next.status).toBe(200)
    expect(await next.json()).toMatchObject([{ status: 'SUCCESS' }])
  })

  it('stops reading a streamed body without a length once it passes the limit', async () => {
    const body = endlessBody()
    // Node's `fetch` demands `duplex: 'half'` for a stream body, and the cast is there for that
    // option. A stream has no known size, so the limit can only be noticed while reading.
    const init = { method: 'POST', body: body.stream, duplex: 'half' } as RequestInit
    const refused = await fetch(`${stand.sandbox.origin}/webapi/get_news.php`, init)
    expect(refused.status).toBe(413)
    // What was taken past the limit is what the connection's buffers held when it closed.
    expect(body.sent).toBeLessThan(32 * MAX_BODY_BYTES)
    expect((await fetch(`${stand.sandbox.origin}/settings.json`)).status).toBe(200)
  })

  it('reads a body of exactly the limit', async () => {
    // The wrapper `{"pad":""}` takes 10 bytes, so padding of `MAX_BODY_BYTES - 10` one-byte
    // characters makes the text exactly as long as the limit. The next line checks this sum, since
    // a change to the wrapper would move the test off the boundary.
    const text = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES - 10) })
    expect(Buffer.byteLength(text)).toBe(MAX_BODY_BYTES)
    const reply = await post(stand.sandbox.origin, '/webapi/get_news.php', text)
    expect(reply.status).toBe(200)
    expect(stand.sandbox.requests.map((request) => request.text.length)).toEqual([MAX_BODY_BYTES])
  })
})

describe('the test controls', () => {
  // The presence of a body picks the method: `control('reset')` is a GET, and passing any text
  // makes it a POST. The tests of refused methods rely on this.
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
    // The table is built before the server has an address, so "OWN" marks the place where the real
    // origin is put in at run time.
    const headers = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value === 'OWN' ? stand.sandbox.origin : value]),
    )
    const reply = await control('requests', headers)
    expect(reply.status).toBe(200)
    // The empty list also shows that calls to the controls are not logged themselves.
    expect(await reply.json()).toEqual([])
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['another origin', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a request from %s, and does not apply it', async (_case, headers: Record<string, string>) => {
    // An applied override would turn the news reply into a 500. The 200 below therefore proves
    // that the refusal came before any change of state, which the 403 alone would not.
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
      // Without an allowance in the preflight reply a browser does not send the real request, so a
      // page of another origin cannot get as far as resetting the state.
      const toControl = await preflight('/__sandbox/reset')
      expect(toControl.ok).toBe(false)
      expect(toControl.headers.get('access-control-allow-origin')).toBeNull()
      expect(toControl.headers.get('access-control-allow-methods')).toBeNull()
      const toOperation = await preflight('/webapi/get_news.php')
      expect(toOperation.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('changes the state only on a POST', async () => {
    // This session is the probe: the balance can still be read with it after the refused GET, so
    // the state it belongs to was not thrown away.
    const identity = await signIn()
    const reset = await control('reset')
    expect(reset.status).toBe(405)
    const balance = await client().webApi('wallet.php', { action: 'getBalance', ...identity })
    expect(balance.kind).toBe('success')
  })

  it('keeps only the latest requests in the log', async () => {
    // With a limit of 3 and five requests, numbers 1 and 2 must drop out and 3, 4 and 5 remain,
    // oldest first.
    const sandbox = await own(startSandbox({ testControls: true, logLimit: 3 }))
    for (const n of [1, 2, 3, 4, 5]) await post(sandbox.origin, '/webapi/get_news.php', `{"n":${n}}`)
    const kept = ['{"n":3}', '{"n":4}', '{"n":5}']
    expect(sandbox.requests.map((request) => request.text)).toEqual(kept)
    // The same list is read over HTTP as well. Were this call logged before its own answer, it
    // would push number 3 out.
    const overHttp = (await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json()) as {
      text: string
    }[]
    expect(overHttp.map((request) => request.text)).toEqual(kept)
  })

  it('exist only on a server started for tests', async () => {
    const sandbox = await own(startSandbox())
    // Looks for the members on the object itself, because a type that merely hides them would
    // still leave them callable at run time.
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
      // The answer is 404 and not 403, so a server without test controls treats these paths like
      // unknown ones. The path is passed as a message to name the failing round of the loop.
      expect(reply.status, path).toBe(404)
      expect(reply.headers.get('access-control-allow-origin'), path).toBeNull()
    }
    expect((await post(sandbox.origin, '/webapi/get_news.php', '{}')).status).toBe(200)
  })
})

/** A request as it goes over the wire, with the `Host` it names; answers its status and body. */
function rawRequest(origin: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((done, fail) => {
    // A `host` key in `headers` turns off the Host that Node would add, so the named one goes out
    // as given. The lookup is for the lower-case key.
    const request = httpRequest(
      `${origin}${path}`,
      { method: body === undefined ? 'GET' : 'POST', headers, setHost: !('host' in headers) },
      (response) => {
        let text = ''
        response.on('data', (chunk: Buffer) => (text += chunk.toString()))
        response.on('end', () => done({ status: response.statusCode ?? 0, text }))
      },
    )
    request.on('error', fail)
    request.end(body)
  })
}

describe('the test controls and their Host', () => {
  // A function, since the port is known only once the server runs. The table below holds functions
  // for the same reason and the test calls them late.
  const host = () => new URL(stand.sandbox.origin).host
  // Host must match name and port, with case ignored. `localhost` with the right port reaches the
  // same server and is still refused, because a foreign name can be made to resolve to the local
  // address and the browser would then count the page as same-origin.
  it.each([
    ['the server’s own', () => host(), 200],
    ['its own in capitals', () => host().toUpperCase(), 200],
    ['another name for the same address', () => `localhost:${new URL(stand.sandbox.origin).port}`, 403],
    ['a rebinding page’s', () => `rebind.attacker.example:${new URL(stand.sandbox.origin).port}`, 403],
    ['a name without the port', () => '127.0.0.1', 403],
  ])('answer a request whose Host is %s with %i', async (_case, named, status) => {
    // Puts one known entry in the log, so an accepted reader has exactly one to find.
    await post(stand.sandbox.origin, '/webapi/get_news.php', '{"n":1}')
    const log = await rawRequest(stand.sandbox.origin, '/__sandbox/requests', { host: named() })
    expect(log.status).toBe(status)
    if (status === 200) expect(JSON.parse(log.text)).toHaveLength(1)
    else expect(log.text).toBe('Forbidden')
    const override = JSON.stringify({ key: 'POST /webapi/get_news.php', mode: 'fail' })
    await rawRequest(stand.sandbox.origin, '/__sandbox/override', { host: named() }, override)
    const news = await post(stand.sandbox.origin, '/webapi/get_news.php', '{}')
    // The override was sent with the same Host. When that Host is accepted the news operation now
    // fails with 500; when it is refused the operation still answers 200, so a rejected control
    // changed nothing.
    expect(news.status).toBe(status === 200 ? 500 : 200)
  })
})

describe('the request log', () => {
  // The mask as a JSON string, quotes included, so a masked number such as `"pin":4321` becomes a
  // string and the logged text is still valid JSON.
  const MASK = '"***"'
  // The rows compare exact text, which rules out parsing and printing the body again: the 21-digit
  // account number would lose digits as a JavaScript number, and the blanks would vanish. The
  // escaped quotes in "note" must not be taken for the start of a member name. In the form row
  // `user%5Fpassword` has to be decoded to be recognised, yet is logged in its encoded spelling.
  it.each([
    [
      'a password',
      '{"action":"login","username":9000000001,"password":"retailer123"}',
      `{"action":"login","username":9000000001,"password":${MASK}}`,
    ],
    [
      'the new password, its confirmation and the PIN',
      '{"password":"old","npassword":"new1","confrmpassword":"new1","pin":4321,"mode":"user"}',
      `{"password":${MASK},"npassword":${MASK},"confrmpassword":${MASK},"pin":${MASK},"mode":"user"}`,
    ],
    [
      'tokens of every name, and an OTP',
      '{"accessToken":"a1","laccessToken":"b2","token":"c3","recharge_token":"RT1","otp":12345}',
      `{"accessToken":${MASK},"laccessToken":${MASK},"token":${MASK},"recharge_token":${MASK},"otp":${MASK}}`,
    ],
    [
      'secrets at any depth, with blanks, and one holding a record',
      '{ "user" : { "pin" : 1234, "name": "a" }, "list": [{"otp": "0042"}], "Token": {"a": ["b"]}, "n": 1 }',
      `{ "user" : { "pin" : ${MASK}, "name": "a" }, "list": [{"otp": ${MASK}}], "Token": ${MASK}, "n": 1 }`,
    ],
    [
      'a secret among exact digits and a text that looks like one',
      '{"accountNo":123456789012345678901,"note":"my \\"pin\\": 1","accessToken":"t"}',
      `{"accountNo":123456789012345678901,"note":"my \\"pin\\": 1","accessToken":${MASK}}`,
    ],
    [
      'a form-encoded body',
      'mobile=9000000001&pin=1234&user%5Fpassword=x',
      'mobile=9000000001&pin=***&user%5Fpassword=***',
    ],
    [
      'a body without secrets, as it came',
      '{"action":"getNews", "pass_title":"60"}',
      '{"action":"getNews", "pass_title":"60"}',
    ],
    ['a text that is not JSON', 'not json', 'not json'],
  ])('masks %s', async (_case, sent, logged) => {
    const reply = await post(stand.sandbox.origin, '/webapi/logins.php', sent)
    // Even the text that is not JSON gets a 200, so logging copes with any of these bodies without
    // breaking the request.
    expect(reply.status).toBe(200)
    expect(stand.sandbox.requests.map((request) => request.text)).toEqual([logged])
  })

  it('masks the secrets of an address, and keeps none over HTTP either', async () => {
    const { accessToken } = await signIn()
    // On this page `accessToken` carries a transaction id. It is masked all the same, because the
    // choice is made by the parameter's name and not by what it holds.
    await fetch(`${stand.sandbox.origin}/recharge/api/payment.php?accessToken=TX9&amount=10`)
    // Takes the last entry, since the sign-in above may have left entries of its own.
    expect(stand.sandbox.requests.at(-1)!.query).toEqual({ accessToken: '***', amount: '10' })
    const overHttp = await (await fetch(`${stand.sandbox.origin}/__sandbox/requests`)).text()
    expect(overHttp).not.toContain('retailer123')
    expect(overHttp).not.toContain(accessToken)
    expect(overHttp).not.toContain('TX9')
  })

  it('hands the operations the body as it came', async () => {
    const identity = await signIn()
    // The balance is answered only for a matching token, so success shows that masking touches the
    // logged copy and not the body the operation receives.
    const balance = await client().webApi('wallet.php', { action: 'getBalance', ...identity })
    expect(balance).toMatchObject({ kind: 'success', reply: { Balance: '1500.50' } })
  })
})

/** Sends `lines` on a bare connection and waits until the server closes it; answers all it sent back. */
function slowRequest(origin: string, lines: string): Promise<string> {
  const { hostname, port } = new URL(origin)
  return new Promise((done, fail) => {
    let answer = ''
    // A bare socket is used because an HTTP client would not leave a request half sent. The
    // promise settles when the server closes the connection, so a server that waited forever would
    // show up as a test that runs out of time.
    const socket = connect(Number(port), hostname, () => socket.write(lines))
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('close', () => done(answer))
    // On a broken connection "error" comes before "close", so the promise is rejected first and
    // the later `done` has no effect.
    socket.on('error', fail)
  })
}

describe('requests that arrive slowly', () => {
  it(`take at most ${REQUEST_TIME_LIMIT_MS / 1000} s for their headers and body unless told`, async () => {
    const sandbox = await own(startSandbox())
    // Both limits are needed: one bounds the wait for the headers, the other the wait for the
    // whole request, body included.
    expect([sandbox.server.headersTimeout, sandbox.server.requestTimeout]).toEqual([
      REQUEST_TIME_LIMIT_MS,
      REQUEST_TIME_LIMIT_MS,
    ])
  })

  // The first row promises 100 bytes and sends 5, the second breaks off inside a header name.
  // `{host}` is filled in once the server has its address.
  it.each([
    [
      'a body that stops halfway',
      'POST /webapi/get_news.php HTTP/1.1\r\nHost: {host}\r\nContent-Length: 100\r\n\r\n{"n":',
    ],
    ['headers that never end', 'POST /webapi/get_news.php HTTP/1.1\r\nHost: {host}\r\nContent-Le'],
  ])('cut %s with 408 once the limit has passed, and go on answering', async (_case, lines) => {
    // The spy only watches, and calls still reach the console. A request cut for slowness is
    // expected and must not be reported as an error.
    const logged = vi.spyOn(console, 'error')
    const sandbox = await own(startSandbox({ testControls: true, requestTimeLimitMs: 200 }))
    const answer = await slowRequest(sandbox.origin, lines.replace('{host}', new URL(sandbox.origin).host))
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(sandbox.requests).toEqual([])
    expect((await post(sandbox.origin, '/webapi/get_news.php', '{}')).status).toBe(200)
    expect(logged).not.toHaveBeenCalled()
  })

  it('keeps a request whose body has come, however long its answer takes', async () => {
    const sandbox = await own(startSandbox({ testControls: true, requestTimeLimitMs: 200 }))
    // The reply is held back for 600 ms, three times the limit of 200 ms. The limit covers the
    // arrival of the request only, so a slow answer must not be cut.
    sandbox.override('POST /webapi/get_news.php', { mode: 'pass', delayMs: 600 })
    expect((await post(sandbox.origin, '/webapi/get_news.php', '{}')).status).toBe(200)
  })
})

describe('CORS', () => {
  const DEV = 'http://dev.example:5173'
  // An origin is scheme, host and port together, so port 5174 does not match 5173. The text "null"
  // is what browsers send for an opaque origin, and it gets no allowance either.
  it.each([
    ['an origin of its settings', DEV, DEV],
    ['another origin', 'http://attacker.example', null],
    ['the settings origin on another port', 'http://dev.example:5174', null],
    ['an opaque origin', 'null', null],
  ])('lets %s read the operations, and no other', async (_case, from, allowed) => {
    const sandbox = await own(startSandbox({ corsOrigins: [DEV] }))
    const reply = await post(sandbox.origin, '/webapi/get_news.php', '{}', { origin: from })
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed)
    // Sent to refused origins too: the reply depends on Origin, and a cache without this hint
    // could give one origin's reply to another.
    expect(reply.headers.get('vary')).toBe('Origin')
    const preflight = await fetch(`${sandbox.origin}/webapi/logins.php`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed)
    // For a refused origin `allowed` is null, so the `&&` expects null here too. The preflight
    // itself still answers 204 and only the allowance headers are absent.
    expect(preflight.headers.get('access-control-allow-methods')).toBe(allowed && 'GET, POST')
  })

  it('gives no page of another origin the allowance unless told', async () => {
    const reply = await post(stand.sandbox.origin, '/webapi/get_news.php', '{}', { origin: DEV })
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('hostile input', () => {
  it('keeps a "__proto__" member of a body from reaching any object', async () => {
    const origin = stand.sandbox.origin
    // Written as text on purpose: in an object literal `__proto__` sets the prototype, and
    // `JSON.stringify` would leave it out. `JSON.parse` makes it an ordinary member, which becomes
    // dangerous only when it is copied onto another object.
    const search = '{"__proto__":{"polluted":true,"keyword":"Phone"},"action":"searchByKeyword"}'
    const reply = await post(origin, '/api/fund/api.php', search)
    // The only keyword sits inside `__proto__`, so finding no product shows that it was not picked
    // up as if it belonged to the request.
    expect(await reply.json()).toMatchObject({ status: 'FAILED', Message: 'No product found' })
    // The mode is given only inside `__proto__`. The control has to see it as absent and answer
    // 400, and the news call after it must still work.
    const override = '{"key":"POST /webapi/get_news.php","__proto__":{"mode":"fail"}}'
    expect((await post(origin, '/__sandbox/override', override)).status).toBe(400)
    expect((await post(origin, '/webapi/get_news.php', '{}')).status).toBe(200)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers an operation that throws with a fixed 500 and tells the error on the console only', async () => {
    // Silences the console for this test, since the error is provoked, while keeping the calls for
    // the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sandbox = await own(
      startSandbox({
        operations: {
          'POST /boom.php': () => {
            // The message stands for an internal detail. The exact comparison of the reply body
            // proves that none of it goes to the client, and the console check proves that it is
            // not lost.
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
    // The last escape, `%A.`, lacks its second hex digit, so decoding the path throws. That has to
    // count as a bad request and not as a server error.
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
    // Splitting the policy into directives shows that there is exactly one `script-src` and that
    // no setting has widened it.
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
      // The expected policy needs the server's own origin, so it can be built only after the
      // start.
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
      // `http.get` hands over the bytes as sent, whereas `fetch` would decompress them and hide
      // which encoding was used.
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
  // About 6,800 characters of repeated words, long enough to be worth compressing and repetitive
  // enough to shrink well below a fifth.
  const script = `export const words = ${JSON.stringify('recharge and pay '.repeat(400))}\n`
  let appDir = ''
  let origin = ''
  afterEach(() => rmSync(appDir, { recursive: true, force: true }))
  // Makes a fresh directory and server for each call and leaves both addresses in the variables
  // above, where the tests and the clean-up find them. It must run before `origin` or `appDir` is
  // used.
  async function serve(files: Record<string, string | Buffer>) {
    appDir = mkdtempSync(join(tmpdir(), 'app-'))
    for (const [name, body] of Object.entries(files)) {
      // The `..` after the file name yields its parent directory. For a name without a folder that
      // is `appDir` itself, which `recursive` accepts as already there.
      mkdirSync(join(appDir, name, '..'), { recursive: true })
      writeFileSync(join(appDir, name), body)
    }
    origin = (await own(startSandbox({ appDir }))).origin
  }

  // At equal weight brotli is preferred, so "br, gzip" and "*" both give br. With br at 0.5 gzip's
  // default weight of 1 wins, and a weight of 0 rules an encoding out.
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
    // Required for the uncompressed reply too, or a cache could give a compressed body to a client
    // that cannot read it.
    expect(reply.headers['vary']).toBe('Accept-Encoding')
    expect(reply.headers['content-length']).toBe(String(reply.body.length))
    const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }
    const decoded = expected ? decoders[expected](reply.body) : reply.body
    expect(decoded.toString()).toBe(script)
    if (expected) expect(reply.body.length).toBeLessThan(script.length / 5)
  })

  it('sends the compressed copy the build left beside a file, unless the file is newer', async () => {
    // The copy holds different text from the script, so the decompressed reply tells which of the
    // two was sent. A real copy would match its file.
    const copy = brotliCompressSync('export const fromTheBuild = 1\n')
    await serve({ 'assets/a-1.js': script, 'assets/a-1.js.br': copy })
    const encoded = await rawGet(`${origin}/assets/a-1.js`, { 'accept-encoding': 'br' })
    expect(encoded.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(encoded.body).toString()).toBe('export const fromTheBuild = 1\n')
    // A copy older than its file is stale: the file is compressed as it is sent.
    const past = new Date(Date.now() - 60_000)
    // Sets the copy's time one minute back, which makes the file the newer one without waiting.
    utimesSync(join(appDir, 'assets/a-1.js.br'), past, past)
    const fresh = await rawGet(`${origin}/assets/a-1.js`, { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(fresh.body).toString()).toBe(script)
  })

  it.each([
    ['a short file', 'assets/tiny.js', 'export {}'],
    ['a picture', 'img/tile.png', Buffer.alloc(4096, 7)],
  ])('sends %s as it is', async (_case, name, body) => {
    // The picture is 4096 equal bytes and would compress very well, so it is its type that keeps
    // it as it is; for the script of nine bytes it is the size.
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
    // No `settings.json` is written here, though one row asks for it: the server makes that reply
    // itself, and it must carry the same rule as the files that can change under an unchanged
    // name.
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
    // Without this check a missing ETag would surface only later, as a puzzling failure of the 304
    // below.
    expect(tag).not.toBe('')
    const again = await rawGet(`${origin}/`, { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The browser reuses its stored page after a 304, and the policy must come with that reply as
    // well.
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy'])
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app, new</title>')
    const changed = await rawGet(`${origin}/`, { 'if-none-match': tag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toContain('app, new')
  })

  it.each(['/../server.ts', '/%2e%2e/server.ts', '/assets/', '/missing.js'])(
    'does not serve %s',
    async (path) => {
      // The app directory holds no index page here. `/assets/` is an existing directory and must
      // give neither a listing nor an error other than 404.
      await serve({ 'assets/index-4f2a.js': script })
      expect((await rawGet(`${origin}${path}`)).status).toBe(404)
    },
  )

  it('reads the weights of Accept-Encoding', () => {
    // The result is ordered by weight, so br at 0.9 comes before gzip at 0.8 although it is named
    // second. In the rows below names and `Q` ignore case, `*` lends its weight to encodings not
    // named, and an unreadable weight drops its encoding.
    expect(acceptedEncodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip'])
    expect(acceptedEncodings('GZIP, BR;Q=1.0')).toEqual(['br', 'gzip'])
    expect(acceptedEncodings('*;q=0.1, gzip')).toEqual(['gzip', 'br'])
    expect(acceptedEncodings(['gzip', 'br;q=nonsense'])).toEqual(['gzip'])
    expect(acceptedEncodings(undefined)).toEqual([])
  })
})

describe('a stand-in behind another server', () => {
  it('names the origin the browser sees in its settings, pages and replies', async () => {
    const sandbox = await startSandbox({ publicOrigin: 'https://agents.example.in' })
    try {
      // The request goes to the server's real address, while the reply must name the public one,
      // as a browser behind the front server could not use the inner address.
      const settings = await (await fetch(`${sandbox.origin}/settings.json`)).json()
      expect(settings).toEqual(settingsFor('https://agents.example.in'))
      const categories = await (
        await fetch(`${sandbox.origin}/shopping/index.php/webservice/all_category`)
      ).json()
      expect(JSON.stringify(categories)).toContain('"banner":"https://agents.example.in/app/uploads/')
    } finally {
      await sandbox.close()
    }
  })

  it('mounted in a server, answers its own paths by the host asked and hands every other one on', async () => {
    // As a function, `publicOrigin` is worked out from each request, so one server can answer
    // under several host names.
    const sandbox = await startSandbox({ publicOrigin: (request) => `http://${request.headers.host}` })
    const handedOn: string[] = []
    const front = createServer((request, response) =>
      sandbox.handle(request, response, () => {
        handedOn.push(request.url ?? '')
        response.end('the dev server')
      }),
    )
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((done) => front.listen(0, '127.0.0.1', done))
    const { port } = front.address() as AddressInfo
    try {
      const settings = await (await fetch(`http://localhost:${port}/settings.json`)).json()
      expect(settings).toMatchObject({ mainServer: `http://localhost:${port}` })
      const login = await fetch(`http://localhost:${port}/webapi/logins.php`, {
        method: 'POST',
        body: JSON.stringify({ action: 'login', username: 9000000001, password: 'retailer123' }),
      })
      expect(await login.json()).toMatchObject([{ status: 'SUCCESS' }])
      expect(await (await fetch(`http://localhost:${port}/src/main.ts`)).text()).toBe('the dev server')
      // The settings and login paths are absent from the list, so the sandbox answered them
      // without calling the fallback.
      expect(handedOn).toEqual(['/src/main.ts'])
    } finally {
      // `fetch` keeps its connections open for reuse, and `close` waits for open connections, so
      // they are dropped first to let the clean-up finish promptly.
      front.closeAllConnections()
      await new Promise((done) => front.close(done))
      await sandbox.close()
    }
  })
})
