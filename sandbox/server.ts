import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { DUPLICATE_WINDOW_MS, duplicateOf } from './duplicates'
import { operations as defaultOperations } from './ops'
import { createState, type SandboxState } from './state'
import type { OpReply, OpTable } from './types'
import { pageHeaders } from '../scripts/pagePolicy'
import { maskAddress, maskBody, maskQuery } from './secrets'

export { contentSecurityPolicy } from '../scripts/pagePolicy'

/** How a test makes an operation misbehave. */
export interface Override {
  /**
   * `refuse`: the family's refusal; `fail`: HTTP 500; `timeout`: no answer; `malformed`: an HTML page;
   * `reply`: the given JSON; `pass`: the operation's own answer (after `delayMs`); `hold` (in-process
   * only): the operation's own answer once the test calls `release`.
   */
  mode: 'refuse' | 'fail' | 'timeout' | 'malformed' | 'reply' | 'pass' | 'hold'
  reply?: unknown
  /** Delay before answering, in ms. */
  delayMs?: number
  /** How many requests it applies to (all while unset). */
  times?: number
}

/** A request as the log keeps it: passwords, PINs, OTPs and tokens masked in its query and body. */
export interface LoggedRequest {
  key: string
  query: Record<string, string>
  text: string
  contentType: string | undefined
}

export interface Sandbox {
  server: Server
  /** The server's own address. */
  origin: string
  state: SandboxState
  /**
   * Answers one request as the server does, for a server that mounts the stand-in (the dev server): a
   * request for none of its operations, settings or test controls goes to `next` when one is given.
   */
  handle(request: IncomingMessage, response: ServerResponse, next?: () => void): void
  close(): Promise<void>
}

/** A stand-in server started for tests: it keeps a log of the requests and takes the test controls. */
export interface TestSandbox extends Sandbox {
  /** The operations' requests, oldest first; only the latest `logLimit` are kept. */
  requests: readonly LoggedRequest[]
  /** What the server would have sent by SMS or e-mail, oldest first (a server without test controls prints it). */
  messages: readonly string[]
  override(key: string, override: Override): void
  /** Lets the requests that a `hold` override keeps back go on to their operation. */
  release(key: string): void
  reset(): void
}

export interface SandboxOptions {
  port?: number
  host?: string
  /** The built app, served at `/`. */
  appDir?: string
  operations?: OpTable
  /**
   * The request log and the test controls (`/__sandbox/*` and the `TestSandbox` members), for tests
   * only: without it `/__sandbox/*` is not found and nothing is logged.
   */
  testControls?: boolean
  /** How many requests the log keeps (the latest). */
  logLimit?: number
  /** The server's clock, in ms since the epoch. */
  now?: () => number
  /**
   * The other origins whose pages may call the operations (a development server of the app, say): they
   * get the CORS allowance, no other origin does. The server's own pages need none.
   */
  corsOrigins?: readonly string[]
  /** How long a request's headers and body may take to arrive, in ms; a slower one is cut with 408. */
  requestTimeLimitMs?: number
  /**
   * The origin the app and the payment pages are seen under when a proxy or another server stands in
   * front: the settings, the pages and the addresses in replies name it, and the test controls answer
   * pages of it. A function reads it from each request. The server's own address unless told.
   */
  publicOrigin?: string | ((request: IncomingMessage) => string)
  /**
   * A payment the same as one received less than this many ms before is answered as a duplicate and
   * does nothing (default `DUPLICATE_WINDOW_MS`; 0 turns the check off).
   */
  duplicateWindowMs?: number
}

/** The largest request body the server reads, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024
/** How many requests the log keeps unless told. */
export const REQUEST_LOG_LIMIT = 500
/** How long a request's headers and body may take to arrive unless told, in ms. */
export const REQUEST_TIME_LIMIT_MS = 10_000

const CONTROL_PREFIX = '/__sandbox/'
const CONTROLS: readonly string[] = ['/__sandbox/reset', '/__sandbox/override', '/__sandbox/requests']

/** Whether a request's address names a test control (an address that does not decode names none). */
function isControlAddress(address = '/'): boolean {
  try {
    return decodeURIComponent(new URL(address, 'http://stand-in').pathname).startsWith(CONTROL_PREFIX)
  } catch {
    return false
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
}

/** The refusal of an operation's reply family, for `refuse` overrides. */
function refusalFor(path: string): unknown {
  if (path === '/webapi/elcbill.php')
    return { records: [{ status: 0, desc: 'Refused by the stand-in server' }] }
  if (/^\/webapi\/(postpaidplan|postpaidbill|dthplan|dthrefresh|elcbill)\.php$/.test(path))
    return { records: { status: 0, desc: 'Refused by the stand-in server' } }
  if (path.startsWith('/webapi/')) return [{ status: 'FAILED', Result: 'Refused by the stand-in server' }]
  return { status: 'FAILED', Message: 'Refused by the stand-in server' }
}

/** A body that never came whole: its connection closed first (cut for its time, or dropped). */
const CUT = Symbol('cut')

/**
 * The body's text, or `undefined` once it passes `MAX_BODY_BYTES`: by its declared length before any of
 * it is read, or by the bytes counted while it streams in (the rest is then left unread); `CUT` when the
 * connection closed before the body had come.
 */
function readBody(request: IncomingMessage): Promise<string | undefined | typeof CUT> {
  return new Promise((done) => {
    if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return done(undefined)
    request.once('close', () => {
      if (!request.complete) done(CUT)
    })
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk)
      request.off('data', onData)
      request.pause()
      chunks.length = 0
      done(undefined)
    }
    request.on('data', onData)
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
    // The connection failed ("aborted") before the body had come.
    request.on('error', () => done(CUT))
  })
}

/** The body read as a JSON object, without any `__proto__` member (an empty object when it is not one). */
function parseBody(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text, (key, value: unknown) =>
      key === '__proto__' ? undefined : value,
    )
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>
  } catch {
    // not JSON
  }
  return {}
}

/**
 * Answers a reply; operations keep the CORS allowance of their request (`allowCors`), the test controls
 * never carry one. Replies are not kept by the browser unless told (`cacheControl`).
 */
function send(response: ServerResponse, reply: OpReply, cors = true, cacheControl = 'no-store'): void {
  if (!cors) response.removeHeader('Access-Control-Allow-Origin')
  response.setHeader('Cache-Control', cacheControl)
  if ('json' in reply) {
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' })
    response.end(JSON.stringify(reply.json))
  } else {
    response.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? 'text/plain',
      ...reply.headers,
    })
    response.end(reply.raw)
  }
}

/** A body over the limit: 413, and the connection closed with the rest of the body unread. */
function refuseTooLarge(request: IncomingMessage, response: ServerResponse, cors: boolean): void {
  send(response, { raw: 'Payload Too Large', status: 413, headers: { Connection: 'close' } }, cors)
  response.once('finish', () => request.socket.destroy())
}

export function startSandbox(options: SandboxOptions & { testControls: true }): Promise<TestSandbox>
export function startSandbox(options?: SandboxOptions): Promise<Sandbox>
export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox | TestSandbox> {
  const operations = options.operations ?? defaultOperations
  const appDir = options.appDir ? resolve(options.appDir) : undefined
  const controls = options.testControls === true
  const logLimit = Math.max(0, options.logLimit ?? REQUEST_LOG_LIMIT)
  const now = options.now ?? Date.now
  const corsOrigins = new Set(options.corsOrigins ?? [])
  const timeLimit = options.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS
  const messages: string[] = []
  const tell = controls ? (line: string) => void messages.push(line) : (line: string) => console.log(line)
  const duplicateWindowMs = options.duplicateWindowMs ?? DUPLICATE_WINDOW_MS
  let state = createState(now, tell)
  const overrides = new Map<string, Override>()
  const requests: LoggedRequest[] = []
  /** The requests kept back by `hold` overrides, by operation. */
  const held = new Map<string, (() => void)[]>()
  let origin = ''

  function log(entry: LoggedRequest): void {
    if (!controls) return
    requests.push(entry)
    if (requests.length > logLimit) requests.splice(0, requests.length - logLimit)
  }

  /** The answer depends on the page's origin: only an origin of the settings may read it from another. */
  function allowCors(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader('Vary', 'Origin')
    const from = request.headers.origin
    if (from !== undefined && corsOrigins.has(from)) response.setHeader('Access-Control-Allow-Origin', from)
  }

  const publicOrigin = (request: IncomingMessage) =>
    typeof options.publicOrigin === 'function'
      ? options.publicOrigin(request)
      : (options.publicOrigin ?? origin)

  async function handle(
    request: IncomingMessage,
    response: ServerResponse,
    next?: () => void,
  ): Promise<void> {
    allowCors(request, response)
    // The origin the browser sees; the test controls answer only requests to the server's own address.
    const seenAt = publicOrigin(request)
    const url = new URL(request.url ?? '/', seenAt)
    let path: string
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      return send(response, { raw: 'Bad Request', status: 400 })
    }
    const method = request.method ?? 'GET'
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!controls) return send(response, { raw: 'Not Found', status: 404 }, false)
      if (!isOwnHost(request, origin) || !sameOrigin(request, origin))
        return send(response, { raw: 'Forbidden', status: 403 }, false)
      const text = method === 'POST' ? await readBody(request) : ''
      if (text === CUT) return
      if (text === undefined) return refuseTooLarge(request, response, false)
      return control(method, path, text, response)
    }
    if (method === 'OPTIONS') {
      const allowed = response.hasHeader('Access-Control-Allow-Origin')
      response.writeHead(
        204,
        allowed
          ? { 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Allow-Methods': 'GET, POST' }
          : {},
      )
      response.end()
      return
    }
    const text = method === 'POST' ? await readBody(request) : ''
    if (text === CUT) return
    if (text === undefined) return refuseTooLarge(request, response, true)

    // The settings may change between two runs of the app: the browser asks again each time.
    if (path === '/settings.json') return send(response, { json: settingsFor(seenAt) }, true, REVALIDATE)

    const key = `${method} ${path}`
    const operation = operations[key] ?? findPrefixed(operations, method, path)
    if (operation) {
      log({
        key,
        query: maskQuery(url.searchParams),
        text: maskBody(text),
        contentType: request.headers['content-type'],
      })
      const override = controls ? overrides.get(key) : undefined
      if (override) {
        if (override.times !== undefined && --override.times <= 0) overrides.delete(key)
        if (override.delayMs) await new Promise((done) => setTimeout(done, override.delayMs))
        switch (override.mode) {
          case 'timeout':
            return // never answered; the client gives up
          case 'fail':
            return send(response, {
              raw: '<html><body>Internal Server Error</body></html>',
              status: 500,
              contentType: 'text/html',
            })
          case 'malformed':
            return send(response, {
              raw: '<html><body>Warning: database error</body></html>',
              contentType: 'text/html',
            })
          case 'refuse':
            return send(response, { json: refusalFor(path) })
          case 'reply':
            return send(response, { json: override.reply })
          case 'hold':
            await new Promise<void>((done) => held.set(key, [...(held.get(key) ?? []), done]))
            break
          case 'pass':
            break
        }
      }
      const body = parseBody(text)
      const duplicate = duplicateOf(state, { key, path, text, body }, duplicateWindowMs)
      if (duplicate) return send(response, duplicate)
      const reply = await operation({
        method,
        path,
        query: url.searchParams,
        text,
        body,
        state,
        origin: seenAt,
      })
      return send(response, reply)
    }
    if (next) return next()
    if (method === 'GET' && appDir) return serveFile(appDir, path, request, response, settingsFor(seenAt))
    send(response, { raw: 'Not Found', status: 404 })
  }

  /** The test controls: the log is read with GET, the state is reset and operations overridden with POST. */
  function control(method: string, path: string, text: string, response: ServerResponse): void {
    const answer = (reply: OpReply) => send(response, reply, false)
    const wanted = path === '/__sandbox/requests' ? 'GET' : 'POST'
    if (CONTROLS.includes(path) && method !== wanted)
      return answer({ raw: 'Method Not Allowed', status: 405, headers: { Allow: wanted } })
    if (path === '/__sandbox/reset') {
      testSandbox.reset()
      return answer({ json: { ok: true } })
    }
    if (path === '/__sandbox/override') {
      const { key, ...override } = parseBody(text) as Partial<Override> & { key?: unknown }
      if (typeof key !== 'string' || !isOverrideMode(override.mode))
        return answer({ json: { ok: false, error: 'key and mode are needed' }, status: 400 })
      testSandbox.override(key, override as Override)
      return answer({ json: { ok: true } })
    }
    if (path === '/__sandbox/requests') return answer({ json: requests })
    answer({ raw: 'Not Found', status: 404 })
  }

  const answer = (request: IncomingMessage, response: ServerResponse, next?: () => void) => {
    handle(request, response, next).catch((error: unknown) => {
      console.error('stand-in server: request failed', request.method, maskAddress(request.url), error)
      if (response.headersSent) return void response.destroy()
      send(response, { raw: 'Internal Server Error', status: 500 }, !isControlAddress(request.url))
    })
  }
  // A request whose headers or body take longer than the limit is answered 408 and its connection closed;
  // the limit is checked a few times within it.
  const server = createServer(
    {
      headersTimeout: timeLimit,
      requestTimeout: timeLimit,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, timeLimit / 10)),
    },
    (request, response) => answer(request, response),
  )

  /** The in-process view of the server, with the given members besides. */
  const view = <T extends object>(members: T): Sandbox & T => ({
    ...members,
    server,
    handle: answer,
    get origin() {
      return origin
    },
    get state() {
      return state
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  })
  const testSandbox: TestSandbox = view({
    requests,
    messages,
    override: (key: string, override: Override) => void overrides.set(key, { ...override }),
    release(key: string) {
      for (const done of held.get(key) ?? []) done()
      held.delete(key)
    },
    reset() {
      for (const key of [...held.keys()]) testSandbox.release(key)
      state = createState(now, tell)
      overrides.clear()
      requests.length = 0
      messages.length = 0
    },
  })

  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address() as AddressInfo
      origin = `http://${options.host ?? '127.0.0.1'}:${address.port}`
      done(controls ? testSandbox : view({}))
    })
  })
}

const OVERRIDE_MODES: readonly string[] = ['refuse', 'fail', 'timeout', 'malformed', 'reply', 'pass']
const isOverrideMode = (mode: unknown): mode is Override['mode'] =>
  typeof mode === 'string' && OVERRIDE_MODES.includes(mode)

/**
 * Whether a request names the server itself in its `Host`: a page of another name that was made to point
 * at this server's address (DNS rebinding) names its own.
 */
function isOwnHost(request: IncomingMessage, origin: string): boolean {
  return request.headers.host?.toLowerCase() === new URL(origin).host
}

/**
 * Whether a request to the test controls comes from the server's own pages (or from no page at all):
 * a request naming another origin, or that the browser marks as coming from another site, is not.
 */
function sameOrigin(request: IncomingMessage, origin: string): boolean {
  const from = request.headers.origin
  if (from !== undefined && from !== origin) return false
  const site = request.headers['sec-fetch-site']
  return site !== 'cross-site' && site !== 'same-site'
}

/** Operations registered under a prefix ("GET /shopping/index.php/webservice/*"). */
function findPrefixed(operations: OpTable, method: string, path: string) {
  for (const [key, handler] of Object.entries(operations)) {
    if (!key.endsWith('*')) continue
    const [keyMethod, keyPath] = key.split(' ')
    if (keyMethod === method && path.startsWith(keyPath.slice(0, -1))) return handler
  }
  return undefined
}

export function settingsFor(origin: string) {
  return {
    mainServer: origin,
    webSiteHost: `${origin}/site`,
    busServer: `${origin}/bus`,
    flightHost2: `${origin}/flight2`,
    cabPhotoHost: `${origin}/cabphotos`,
    appStore: `${origin}/store`,
  }
}

/** How long the hashed files of the build (`assets/`) are kept: a year; a new build gives them new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The other files (`index.html`, pictures, data): kept, but asked for again (an unchanged one as 304). */
export const REVALIDATE = 'no-cache'

/** The encodings the server compresses with, in the order it prefers them. */
export type Encoding = 'br' | 'gzip'
/** The name ending of a file compressed ahead (by the build) beside the file itself. */
export const ENCODED_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' }
/** Files shorter than this are sent as they are when there is no compressed copy beside them. */
const MIN_COMPRESSED_BYTES = 1024
/** The types compressed as they are sent (where the build left no compressed copy). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/

/**
 * The encodings a request's `Accept-Encoding` allows, best first: brotli before gzip unless the request
 * weighs them otherwise; one weighed `q=0` (or left out, without a `*`) is not allowed.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (!name) continue
    const q = parameters.find((parameter) => parameter.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0
  return (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a))
}

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
}

/** Files compressed as they were sent, by file and encoding, with the version of the file they hold. */
const compressedFiles = new Map<string, { version: string; body: Buffer }>()

/**
 * The file's body in the first accepted encoding: its compressed copy beside it when the build left one
 * at least as new as the file, or else (for a text file long enough) compressed now and kept.
 */
async function encodedBody(
  file: string,
  version: { size: number; mtimeMs: number },
  type: string,
  accepted: readonly Encoding[],
): Promise<{ body: Buffer; encoding?: Encoding }> {
  for (const encoding of accepted) {
    const copy = `${file}${ENCODED_SUFFIX[encoding]}`
    const found = await stat(copy).catch(() => undefined)
    if (found?.isFile() && found.mtimeMs >= version.mtimeMs) return { body: await readFile(copy), encoding }
  }
  const body = await readFile(file)
  const encoding = accepted[0]
  if (!encoding || body.length < MIN_COMPRESSED_BYTES || !COMPRESSIBLE.test(type)) return { body }
  const key = `${file}\0${encoding}`
  const stamp = `${version.size}-${version.mtimeMs}`
  const kept = compressedFiles.get(key)
  if (kept?.version === stamp) return { body: kept.body, encoding }
  const compressed = await compressors[encoding](body)
  compressedFiles.set(key, { version: stamp, body: compressed })
  return { body: compressed, encoding }
}

/**
 * A file of the built app, compressed as the request allows. The hashed files under `assets/` may be kept
 * for good; every other file is asked for again, and answered with 304 while unchanged. Its `index.html`
 * carries the policy made from the settings served beside it, and may be shown in no frame.
 */
async function serveFile(
  root: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  settings: Readonly<Record<string, string>>,
): Promise<void> {
  const relative = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '')
  const file = join(root, relative)
  // The app's files are its own origin's: no other may read them through CORS.
  response.removeHeader('Access-Control-Allow-Origin')
  const found = file.startsWith(root + sep) ? await stat(file).catch(() => undefined) : undefined
  if (!found?.isFile()) return send(response, { raw: 'Not Found', status: 404 })
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  const tag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': /^assets[/\\]/.test(relative) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
    Vary: 'Accept-Encoding',
  }
  if (relative === 'index.html') Object.assign(headers, pageHeaders(settings))
  const known = request.headers['if-none-match']
  if (known && known.split(',').some((candidate) => candidate.trim() === tag)) {
    response.writeHead(304, headers)
    response.end()
    return
  }
  const { body, encoding } = await encodedBody(
    file,
    found,
    type,
    acceptedEncodings(request.headers['accept-encoding']),
  )
  if (encoding) headers['Content-Encoding'] = encoding
  headers['Content-Length'] = String(body.length)
  response.writeHead(200, headers)
  response.end(body)
}
