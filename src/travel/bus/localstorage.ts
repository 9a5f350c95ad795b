import type { DeviceStore } from '@/device/types'
import type { BusTrip } from '../operations'
import { isRecord } from '@/core/values'

/** `$localstorage`: the bus screens' persistent texts by key, on the device store. */
export interface TextStore {
  /** The text stored under the key; undefined when nothing is. */
  get(key: string): string | undefined
  /** Stores the text under the key, replacing any earlier one. */
  set(key: string, text: string): void
}

/** The store keys of the bus screens. */
export const BUS_KEYS = {
  trip: 'busData',
  originId: 'oid',
  destinationId: 'did',
  travelDate: 'travelDate',
} as const

export function localstorage(store: DeviceStore): TextStore {
  return {
    get: (key) => store.get(key) ?? undefined,
    set: (key, text) => store.set(key, text),
  }
}

/** The trip kept under "busData"; null when none is kept or its text is not a trip's JSON. */
export function storedTrip(store: TextStore): BusTrip | null {
  const stored = store.get(BUS_KEYS.trip)
  if (stored === undefined) return null
  try {
    const trip: unknown = JSON.parse(stored)
    return isRecord(trip) ? trip : null
  } catch {
    return null
  }
}
