import { hostAddress } from './addresses'
import type { ClientOptions, ServerClient } from './client'
import type { Failure, Outcome } from './types'

/** A server client whose code can be loaded ahead of its first request. */
export type ServerClientOnDemand = ServerClient & { load(): Promise<void> }

/** What a request answers when the client's own code cannot be loaded (no connection). */
const NOT_LOADED: Failure = { kind: 'failure', reason: 'network', body: '' }

/**
 * The server client (`createServerClient`) with its code loaded apart from the start-up code: with the
 * first request, or ahead of it by `load()`. A request whose client cannot be loaded fails as a request
 * without an answer; a later request loads it again. Addresses are built at once.
 */
export function clientOnDemand(options: ClientOptions): ServerClientOnDemand {
  let loading: Promise<ServerClient> | null = null
  const client = (): Promise<ServerClient> =>
    (loading ??= import('./client').then(
      ({ createServerClient }) => createServerClient(options),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  /** The outcome of a request sent through the loaded client. */
  const send = async <R>(request: (loaded: ServerClient) => Promise<Outcome<R>>): Promise<Outcome<R>> => {
    let loaded: ServerClient
    try {
      loaded = await client()
    } catch {
      return NOT_LOADED
    }
    return request(loaded)
  }
  return {
    webApi: (script, body) => send((loaded) => loaded.webApi(script, body)),
    api: (path, body, host) => send((loaded) => loaded.api(path, body, host)),
    apiList: (body) => send((loaded) => loaded.apiList(body)),
    lookup: (script, params) => send((loaded) => loaded.lookup(script, params)),
    shop: (segments) => send((loaded) => loaded.shop(segments)),
    shopPost: (operation, body) => send((loaded) => loaded.shopPost(operation, body)),
    getJson: (host, path, params) => send((loaded) => loaded.getJson(host, path, params)),
    dataFile: (name) => send((loaded) => loaded.dataFile(name)),
    address: (host, path, params) => hostAddress(options.settings, host, path, params),
    load: () => client().then(() => undefined),
  }
}
