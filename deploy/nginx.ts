/**
 * Fills in the nginx site of `deploy/nginx.conf` for one deployment and prints it:
 *
 *   npx tsx deploy/nginx.ts --dist /srv/agent-app/dist --settings /srv/agent-app/settings.json \
 *     --main-server http://10.0.0.5:8080 --bus-server http://10.0.0.6 [--listen 80] [--server-name _]
 *
 * The app page's headers are those every host sends (`pageHeaders`), made from the deployment's settings.
 */
import { readFileSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { parseSettings } from '../src/core/settings.ts'
import { pageHeaders } from '../scripts/pagePolicy.ts'

export interface NginxSite {
  /** The built app: an absolute path. */
  dist: string
  /** This deployment's settings.json: an absolute path. */
  settings: string
  /** The main server's origin (its paths are fixed, so it has none). */
  mainServer: string
  /** The bus-booking server's address (a path allowed). */
  busServer: string
  /** What nginx listens on: a port, or an address and a port. */
  listen?: string
  serverName?: string
}

export const TEMPLATE = fileURLToPath(new URL('./nginx.conf', import.meta.url))

/** Texts that stand in the configuration as they are: nothing that ends a directive, quotes or expands. */
const PLAIN = /^[^\s;{}"'$\\#]+$/
/** A header's words: no quote of nginx's own, no variable, no line break. */
const HEADER_VALUE = /^[A-Za-z0-9 '*:/.;_-]+$/

function plain(what: string, text: string): string {
  if (!PLAIN.test(text)) throw new Error(`${what} cannot stand in the configuration: ${JSON.stringify(text)}`)
  return text
}

function webAddress(what: string, text: string, originOnly: boolean): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${what} is not an address: ${JSON.stringify(text)}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${what} is not an http(s) address: ${JSON.stringify(text)}`)
  if (url.search || url.hash || url.username || url.password)
    throw new Error(`${what} must be a bare address: ${JSON.stringify(text)}`)
  const path = url.pathname.replace(/\/+$/, '')
  if (originOnly && path !== '')
    throw new Error(`${what} must be an origin (its paths are fixed): ${JSON.stringify(text)}`)
  return plain(what, `${url.origin}${path}`)
}

function absolutePath(what: string, path: string): string {
  if (!isAbsolute(path)) throw new Error(`${what} must be an absolute path: ${JSON.stringify(path)}`)
  return plain(what, resolve(path))
}

/** A host name or address with its port: what a policy may name. */
const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]+)?$/

/** The app page's headers for these settings: its policy and its refusal of every frame. */
export function pageHeadersFor(settingsText: string): Record<string, string> {
  let raw: unknown
  try {
    raw = JSON.parse(settingsText)
  } catch {
    throw new Error('The settings are not JSON')
  }
  const settings = parseSettings(raw)
  if (typeof settings === 'string') throw new Error(`The settings cannot be used: ${settings}`)
  for (const [key, address] of Object.entries(settings))
    if (!HOST.test(new URL(address).host))
      throw new Error(`The settings' "${key}" names no plain host: ${address}`)
  const headers = pageHeaders({ ...settings })
  for (const [name, value] of Object.entries(headers))
    if (!HEADER_VALUE.test(value)) throw new Error(`The ${name} cannot stand in the configuration: ${value}`)
  return headers
}

/** The site's configuration: the template with every place filled in. */
export function renderNginx(site: NginxSite, template = readFileSync(TEMPLATE, 'utf8')): string {
  const settings = absolutePath('The settings file', site.settings)
  const page = pageHeadersFor(readFileSync(settings, 'utf8'))
  const values: Record<string, string> = {
    listen: plain('The listen address', site.listen ?? '80'),
    server_name: plain('The server name', site.serverName ?? '_'),
    dist: absolutePath('The app folder', site.dist),
    settings,
    main_server: webAddress('The main server', site.mainServer, true),
    bus_server: webAddress('The bus-booking server', site.busServer, false),
    policy: page['Content-Security-Policy'],
    frame_options: page['X-Frame-Options'],
  }
  const filled = template.replace(/\{\{(\w+)\}\}/g, (place, name: string) => {
    const value = values[name]
    if (value === undefined) throw new Error(`The template has an unknown place ${place}`)
    return value
  })
  return filled
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      settings: { type: 'string' },
      'main-server': { type: 'string' },
      'bus-server': { type: 'string' },
      listen: { type: 'string' },
      'server-name': { type: 'string' },
    },
  })
  const dist = resolve(values.dist ?? 'dist')
  try {
    process.stdout.write(
      renderNginx({
        dist,
        settings: resolve(values.settings ?? `${dist}/settings.json`),
        mainServer: values['main-server'] ?? '',
        busServer: values['bus-server'] ?? '',
        ...(values.listen ? { listen: values.listen } : {}),
        ...(values['server-name'] ? { serverName: values['server-name'] } : {}),
      }),
    )
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
