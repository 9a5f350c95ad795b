import type { Settings } from '@/core/settings'
import { hostAddress, type QueryParam } from './addresses'
import type {
  ApiReplyBody,
  Body,
  Failure,
  Host,
  LookupReplyBody,
  Outcome,
  ShopReplyBody,
  WebApiElement,
} from './types'
import { isRecord } from '@/core/values'

/** Every request gives up after this long and counts as failed, even if its answer comes later. */
export const REQUEST_TIMEOUT_MS = 25000

/** The header of every POST; the body is JSON text sent under it unchanged. */
export const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

export type Transport = (url: string, init: RequestInit) => Promise<Response>

export { queryString, type QueryParam } from './addresses'

export interface ServerClient {
  /** POST to a one-operation script under `/webapi/` (`null`: a POST without any body); a `WebApiReply`. */
  webApi<R extends WebApiElement = WebApiElement>(script: string, body: Body | null): Promise<Outcome<R>>
  /** POST to an action-selected script (`/api/fund/api.php`, ...) on a host; an `ApiReply`. */
  api<R extends ApiReplyBody = ApiReplyBody>(path: string, body: Body, host?: Host): Promise<Outcome<R>>
  /** POST to a list operation of `/recharge/api/api.php`, which answers a bare JSON list. */
  apiList(body: Body): Promise<Outcome<unknown[]>>
  /** POST of the empty text to a lookup script with its parameters in the address; a `LookupReply`. */
  lookup<R extends LookupReplyBody = LookupReplyBody>(
    script: string,
    params: readonly QueryParam[],
  ): Promise<Outcome<R>>
  /** GET on the shop service: the operation and its values as percent-encoded path segments. */
  shop<R extends ShopReplyBody = ShopReplyBody>(segments: readonly (string | number)[]): Promise<Outcome<R>>
  /** POST of a JSON body to a shop operation (`invoice`, `user_checkoutapi`); an `ApiReply`. */
  shopPost<R extends ApiReplyBody = ApiReplyBody>(operation: string, body: Body): Promise<Outcome<R>>
  /** GET of JSON from a host (the bus-booking server); success is HTTP 200 with a JSON body. */
  getJson(host: Host, path: string, params?: readonly QueryParam[]): Promise<Outcome<unknown>>
  /** GET of one of the app's own data files by name. */
  dataFile(name: string): Promise<Outcome<unknown>>
  /** The full address of a path on a host (pictures, payment pages). */
  address(host: Host, path: string, params?: readonly QueryParam[]): string
}

export interface ClientOptions {
  settings: Settings
  transport?: Transport
  /** Where the app's data files are served from. */
  dataBase?: string
  timeoutMs?: number
}

type Parsed = { ok: true; value: unknown } | { ok: false; failure: Failure }

function malformed(body: string, httpStatus?: number): Failure {
  return { kind: 'failure', reason: 'malformed', body, ...(httpStatus === undefined ? {} : { httpStatus }) }
}

export function createServerClient(options: ClientOptions): ServerClient {
  const transport: Transport = options.transport ?? ((url, init) => fetch(url, init))
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS
  const settings = options.settings
  const dataBase = options.dataBase ?? 'data/'

  const address = (host: Host, path: string, params?: readonly QueryParam[]) =>
    hostAddress(settings, host, path, params)

  /** Sends one request and reads its body as JSON; never throws. */
  async function send(url: string, init: RequestInit): Promise<Parsed> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    try {
      const response = await transport(url, { ...init, signal: controller.signal })
      const text = await response.text()
      if (timedOut) return { ok: false, failure: { kind: 'failure', reason: 'timeout', body: '' } }
      if (!response.ok) {
        return {
          ok: false,
          failure: { kind: 'failure', reason: 'http', httpStatus: response.status, body: text },
        }
      }
      try {
        return { ok: true, value: JSON.parse(text) as unknown }
      } catch {
        return { ok: false, failure: malformed(text, response.status) }
      }
    } catch {
      return { ok: false, failure: { kind: 'failure', reason: timedOut ? 'timeout' : 'network', body: '' } }
    } finally {
      clearTimeout(timer)
    }
  }

  const post = (url: string, body: string | undefined) =>
    send(url, {
      method: 'POST',
      headers: { 'Content-Type': POST_CONTENT_TYPE },
      ...(body === undefined ? {} : { body }),
    })

  const get = (url: string) => send(url, { method: 'GET' })

  function readApiReply<R extends ApiReplyBody>(parsed: Parsed): Outcome<R> {
    if (!parsed.ok) return parsed.failure
    const value = parsed.value
    if (!isRecord(value) || !('status' in value)) return malformed(JSON.stringify(value))
    const reply = value as R
    return reply.status === 'SUCCESS' ? { kind: 'success', reply } : { kind: 'refusal', reply }
  }

  return {
    address,

    async webApi<R extends WebApiElement>(script: string, body: Body | null): Promise<Outcome<R>> {
      const parsed = await post(
        address('main', `/webapi/${script}`),
        body === null ? undefined : JSON.stringify(body),
      )
      if (!parsed.ok) return parsed.failure
      const value = parsed.value
      const first: unknown = Array.isArray(value) ? value[0] : undefined
      if (!isRecord(first) || !('status' in first)) return malformed(JSON.stringify(value))
      const element = first as R
      return element.status === 'SUCCESS'
        ? { kind: 'success', reply: element }
        : { kind: 'refusal', reply: element }
    },

    async api<R extends ApiReplyBody>(path: string, body: Body, host: Host = 'main'): Promise<Outcome<R>> {
      return readApiReply<R>(await post(address(host, path), JSON.stringify(body)))
    },

    async apiList(body) {
      const parsed = await post(address('main', '/recharge/api/api.php'), JSON.stringify(body))
      if (!parsed.ok) return parsed.failure
      if (!Array.isArray(parsed.value)) return malformed(JSON.stringify(parsed.value))
      return { kind: 'success', reply: parsed.value as unknown[] }
    },

    async lookup<R extends LookupReplyBody>(
      script: string,
      params: readonly QueryParam[],
    ): Promise<Outcome<R>> {
      const parsed = await post(address('main', `/webapi/${script}`, params), '')
      if (!parsed.ok) return parsed.failure
      const value = parsed.value
      if (!isRecord(value) || !('records' in value)) return malformed(JSON.stringify(value))
      const reply = value as R
      return isLookupRefusal(reply.records) ? { kind: 'refusal', reply } : { kind: 'success', reply }
    },

    async shop<R extends ShopReplyBody>(segments: readonly (string | number)[]): Promise<Outcome<R>> {
      const path = segments.map((segment) => encodeURIComponent(String(segment))).join('/')
      const parsed = await get(address('main', `/shopping/index.php/webservice/${path}`))
      if (!parsed.ok) return parsed.failure
      if (!isRecord(parsed.value)) return malformed(JSON.stringify(parsed.value))
      return { kind: 'success', reply: parsed.value as R }
    },

    async shopPost<R extends ApiReplyBody>(operation: string, body: Body): Promise<Outcome<R>> {
      const url = address('main', `/shopping/index.php/webservice/${encodeURIComponent(operation)}`)
      return readApiReply<R>(await post(url, JSON.stringify(body)))
    },

    async getJson(host, path, params) {
      const parsed = await get(address(host, path, params))
      return parsed.ok ? { kind: 'success', reply: parsed.value } : parsed.failure
    },

    async dataFile(name) {
      const parsed = await get(`${dataBase}${encodeURIComponent(name)}`)
      return parsed.ok ? { kind: 'success', reply: parsed.value } : parsed.failure
    },
  }
}

/**
 * The refusal forms that a lookup's `records` itself can carry: `status` equal to the number 0 (with the
 * text `desc`), or `msg` "Plan Not Available". Refusals inside list entries are read by their screens.
 */
export function isLookupRefusal(records: unknown): boolean {
  if (!isRecord(records)) return false
  return records.status === 0 || records.msg === 'Plan Not Available'
}
