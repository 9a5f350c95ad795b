import type { DeviceStore } from './types'

export function webDeviceStore(storage: Storage = window.localStorage): DeviceStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, text) => storage.setItem(key, text),
    remove: (key) => storage.removeItem(key),
  }
}

/** A store that lives in memory only; for tests and for browsers without storage. */
export function memoryDeviceStore(
  initial: Record<string, string> = {},
): DeviceStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    get: (key) => data.get(key) ?? null,
    set: (key, text) => void data.set(key, text),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries(data),
  }
}
