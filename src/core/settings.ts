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

export const defaultSettings: Settings = {
  mainServer: 'http://127.0.0.1:8110',
  webSiteHost: 'http://127.0.0.1:8110/site',
  busServer: 'http://127.0.0.1:8110/bus',
  flightHost2: 'http://127.0.0.1:8110/flight2',
  cabPhotoHost: 'http://127.0.0.1:8110/cabphotos',
  appStore: 'http://127.0.0.1:8110/store',
}

const keys = Object.keys(defaultSettings) as (keyof Settings)[]

/** Keeps the known keys whose values are texts; anything else falls back to the default. */
export function parseSettings(raw: unknown): Settings {
  const out: Settings = { ...defaultSettings }
  if (raw && typeof raw === 'object') {
    const record = raw as Record<string, unknown>
    for (const key of keys) {
      const value = record[key]
      if (typeof value === 'string') out[key] = value.replace(/\/+$/, '')
    }
  }
  return out
}

export async function loadSettings(url = 'settings.json'): Promise<Settings> {
  try {
    const reply = await fetch(url, { cache: 'no-store' })
    if (!reply.ok) return { ...defaultSettings }
    return parseSettings(await reply.json())
  } catch {
    return { ...defaultSettings }
  }
}
