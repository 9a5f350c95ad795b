/** Server addresses, read at start-up from `settings.json` served beside the app. */
export interface Settings {
  /** The main server: `/webapi/`, the action-selected scripts, the shop service, the payment page. */
  mainServer: string
  /** The business's web-site host (operator logos, tour pictures). */
  webSiteHost: string
  /** The bus-booking server (`/mapk/...`). */
  busServer: string
  /** The second flight host, answering the fare quote. */
  flightHost2: string
  /** The host of cab photos. */
  cabPhotoHost: string
  /** The app's page in the app store. */
  appStore: string
}

/**
 * The stand-in server's addresses on its usual port, as the shipped `settings.json` names them; for
 * tests. The app itself never falls back to them: without readable settings it says it is not set up.
 */
export const defaultSettings: Settings = {
  mainServer: 'http://127.0.0.1:8110',
  webSiteHost: 'http://127.0.0.1:8110/site',
  busServer: 'http://127.0.0.1:8110/bus',
  flightHost2: 'http://127.0.0.1:8110/flight2',
  cabPhotoHost: 'http://127.0.0.1:8110/cabphotos',
  appStore: 'http://127.0.0.1:8110/store',
}

const keys = Object.keys(defaultSettings) as (keyof Settings)[]

/** Why the settings could not be read: for the debug console of whoever deploys the app. */
export type SettingsFault = string

/** Whether a text is an http or https address. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The settings of a parsed `settings.json`: every key an http(s) address (trailing slashes dropped; other
 * keys ignored), or the fault of the first key that is missing or is not one.
 */
export function parseSettings(raw: unknown): Settings | SettingsFault {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'not a JSON object'
  const record = raw as Record<string, unknown>
  const out = {} as Settings
  for (const key of keys) {
    const value = record[key]
    if (typeof value !== 'string' || !isWebAddress(value)) return `"${key}" is not an http(s) address`
    out[key] = value.replace(/\/+$/, '')
  }
  return out
}

/** Reads the settings beside the app (never from a cache); a fault when they cannot be read. */
export async function loadSettings(url = 'settings.json'): Promise<Settings | SettingsFault> {
  let reply: Response
  try {
    reply = await fetch(url, { cache: 'no-store' })
  } catch {
    return `${url} could not be fetched`
  }
  if (!reply.ok) return `${url} answered HTTP ${reply.status}`
  let raw: unknown
  try {
    raw = await reply.json()
  } catch {
    return `${url} is not JSON`
  }
  return parseSettings(raw)
}
