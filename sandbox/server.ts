import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { operations as defaultOperations } from './ops'
import { createState, type SandboxState } from './state'
import type { OpReply, OpTable } from './types'

/** How a test makes an operation misbehave. */
export interface Override {
  /** `refuse`: the family's refusal; `fail`: HTTP 500; `timeout`: no answer; `malformed`: an HTML page; `reply`: the given JSON. */
  mode: 'refuse' | 'fail' | 'timeout' | 'malformed' | 'reply'
  reply?: unknown
  /** Delay before answering, in ms. */
  delayMs?: number
  /** How many requests it applies to (all while unset). */
  times?: number
}

export interface LoggedRequest {
  key: string
  query: Record<string, string>
  text: string
  contentType: string | undefined
}

export interface Sandbox {
  server: Server
  origin: string
  state: SandboxState
  requests: LoggedRequest[]
  override(key: string, override: Override): void
  reset(): void
  close(): Promise<void>
}

export interface SandboxOptions {
  port?: number
  host?: string
  /** The built app, served at `/`. */
  appDir?: string
  operations?: OpTable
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

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
    request.on('error', fail)
  })
}

function send(response: ServerResponse, reply: OpReply): void {
  response.setHeader('Access-Control-Allow-Origin', '*')
  response.setHeader('Cache-Control', 'no-store')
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

export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const operations = options.operations ?? defaultOperations
  const appDir = options.appDir ? resolve(options.appDir) : undefined
  let state = createState()
  const overrides = new Map<string, Override>()
  const requests: LoggedRequest[] = []
  let origin = ''

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin)
    const path = decodeURIComponent(url.pathname)
    const method = request.method ?? 'GET'
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST',
      })
      response.end()
      return
    }
    const text = method === 'POST' ? await readBody(request) : ''

    if (path.startsWith('/__sandbox/')) return control(path, text, response)
    if (path === '/settings.json') return send(response, { json: settingsFor(origin) })

    const key = `${method} ${path}`
    const operation = operations[key] ?? findPrefixed(operations, method, path)
    if (operation) {
      requests.push({
        key,
        query: Object.fromEntries(url.searchParams),
        text,
        contentType: request.headers['content-type'],
      })
      const override = overrides.get(key)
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
        }
      }
      let body: Record<string, unknown> = {}
      try {
        const parsed: unknown = JSON.parse(text)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>
      } catch {
        body = {}
      }
      const reply = await operation({ method, path, query: url.searchParams, text, body, state, origin })
      return send(response, reply)
    }
    if (method === 'GET' && appDir) return serveFile(appDir, path, response)
    send(response, { raw: 'Not Found', status: 404 })
  }

  function control(path: string, text: string, response: ServerResponse): void {
    if (path === '/__sandbox/reset') {
      sandbox.reset()
      return send(response, { json: { ok: true } })
    }
    if (path === '/__sandbox/override') {
      const { key, ...override } = JSON.parse(text || '{}') as Override & { key: string }
      sandbox.override(key, override)
      return send(response, { json: { ok: true } })
    }
    if (path === '/__sandbox/requests') return send(response, { json: requests })
    send(response, { raw: 'Not Found', status: 404 })
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      send(response, { raw: String(error), status: 500 })
    })
  })

  const sandbox: Sandbox = {
    server,
    get origin() {
      return origin
    },
    get state() {
      return state
    },
    requests,
    override: (key, override) => void overrides.set(key, { ...override }),
    reset() {
      state = createState()
      overrides.clear()
      requests.length = 0
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }

  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address() as AddressInfo
      origin = `http://${options.host ?? '127.0.0.1'}:${address.port}`
      done(sandbox)
    })
  })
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

function serveFile(root: string, path: string, response: ServerResponse): void {
  const relative = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '')
  const file = join(root, relative)
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
    send(response, { raw: 'Not Found', status: 404 })
    return
  }
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(response)
}
