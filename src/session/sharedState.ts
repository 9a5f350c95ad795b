import { reactive } from 'vue'

/** Slots that screens hand to each other; the map lives in memory for one run of the app. */
export interface SharedSlots {
  userpin?: unknown
  searchresult?: unknown
  rcmobileno?: unknown
  rcpage?: unknown
  rcoperator?: unknown
  rechargestatus?: unknown
  moneyresult?: unknown
  referreduser?: unknown
  [slot: string]: unknown
}

export type SharedState = SharedSlots

export function createSharedState(): SharedState {
  return reactive<SharedSlots>({})
}

/** The PIN gate is closed while `userpin` is empty: the empty text or absent. */
export function pinGateOpen(shared: SharedState): boolean {
  const pin = shared.userpin
  return pin !== undefined && pin !== null && pin !== ''
}
