import type { DeviceStore } from './types'

const PREFIX = 'sealed:'
const DB_NAME = 'device-keys'
const KEY_ID = 'store-key'

function openKeys(): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore('keys')
    request.onsuccess = () => done(request.result)
    request.onerror = () => fail(request.error)
  })
}

/** The device's store key: AES-GCM, created once and kept non-extractable in IndexedDB. */
async function storeKey(): Promise<CryptoKey> {
  const db = await openKeys()
  const stored = await new Promise<CryptoKey | undefined>((done, fail) => {
    const request = db.transaction('keys').objectStore('keys').get(KEY_ID)
    request.onsuccess = () => done(request.result as CryptoKey | undefined)
    request.onerror = () => fail(request.error)
  })
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((done, fail) => {
    const request = db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID)
    request.onsuccess = () => done()
    request.onerror = () => fail(request.error)
  })
  return key
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0))

/**
 * A store for secrets (the session token): values are kept encrypted in the device's storage under a key
 * that never leaves the browser's key store, and read into memory once at start-up. Where the web view
 * offers no key store, it falls back to the plain store so that the session still survives a restart.
 */
export async function webSecretStore(storage: Storage = window.localStorage): Promise<DeviceStore> {
  let key: CryptoKey
  try {
    key = await storeKey()
  } catch {
    return {
      get: (name) => storage.getItem(name),
      set: (name, text) => storage.setItem(name, text),
      remove: (name) => storage.removeItem(name),
    }
  }
  const values = new Map<string, string>()
  for (let index = 0; index < storage.length; index++) {
    const name = storage.key(index)
    if (!name?.startsWith(PREFIX)) continue
    try {
      const sealed = fromBase64(storage.getItem(name) ?? '')
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, 12) },
        key,
        sealed.slice(12),
      )
      values.set(name.slice(PREFIX.length), new TextDecoder().decode(plain))
    } catch {
      storage.removeItem(name)
    }
  }
  let writes = Promise.resolve()
  return {
    get: (name) => values.get(name) ?? null,
    set(name, text) {
      values.set(name, text)
      writes = writes.then(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const sealed = new Uint8Array(
          await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
        )
        if (values.get(name) === text)
          storage.setItem(PREFIX + name, toBase64(new Uint8Array([...iv, ...sealed])))
      })
    },
    remove(name) {
      values.delete(name)
      storage.removeItem(PREFIX + name)
    },
  }
}
