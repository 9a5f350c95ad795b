import type { DeviceStore } from '@/device/types'

/** A stored value: numbers stay numbers and texts stay texts. */
export type StoredValue = string | number | boolean | null

/** The keys of the signed-in user, and the few that screens read but nothing writes. */
export type SessionKey =
  | 'session'
  | 'accessToken'
  | 'userId'
  | 'rfname'
  | 'mobile'
  | 'address'
  | 'user_type'
  | 'user_typefinal'
  | 'user_typeval'
  | 'dealer_id'
  | 'first_name'
  | 'agent_id'
  | 'zonal_id'
  | 'area_id'
  | 'name'
  | 'channel_id'
  | 'distributor_id'

export interface SessionStore {
  /** The stored value, or undefined for a key never written. */
  get(key: SessionKey): StoredValue | undefined
  /** Writes a value; undefined removes the key, so that it reads as absent. */
  set(key: SessionKey, value: StoredValue | undefined): void
}

/** Keys that hold secrets and go to the device's secret store. */
const SECRET_KEYS: ReadonlySet<SessionKey> = new Set(['accessToken'])

/**
 * The session keys kept in the device store, each as JSON text so that its type survives a restart; the
 * session token goes to the secret store.
 */
export function createSessionStore(plain: DeviceStore, secrets: DeviceStore = plain): SessionStore {
  const storeOf = (key: SessionKey) => (SECRET_KEYS.has(key) ? secrets : plain)
  return {
    get(key) {
      const store = storeOf(key)
      const text = store.get(key)
      if (text === null) return undefined
      try {
        const value: unknown = JSON.parse(text)
        return typeof value === 'object' && value !== null ? text : (value as StoredValue)
      } catch {
        return text
      }
    },
    set(key, value) {
      const store = storeOf(key)
      if (value === undefined) store.remove(key)
      else store.set(key, JSON.stringify(value))
    },
  }
}

/** The kinds of user, by the `user_type` text of the login reply (compared exactly). */
export const USER_TYPES = {
  retailer: { display: 'Retailer', code: 0 },
  dealer: { display: 'Distributor', code: 1 },
  Superdealer: { display: 'Super Distributor', code: 2 },
  admin: { display: 'Admin', code: 3 },
} as const

export type UserType = keyof typeof USER_TYPES

export function asUserType(text: unknown): UserType | undefined {
  return typeof text === 'string' && Object.hasOwn(USER_TYPES, text) ? (text as UserType) : undefined
}

/** `Auth.isLoggedIn()`: true exactly while `session` holds 1. */
export function isLoggedIn(session: SessionStore): boolean {
  return session.get('session') === 1
}

/** The route guard's view of the session. */
export interface Auth {
  isLoggedIn(): boolean
}

export function createAuth(session: SessionStore): Auth {
  return { isLoggedIn: () => isLoggedIn(session) }
}
