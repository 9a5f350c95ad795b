import { reactive } from 'vue'

/**
 * The slots that screens hand to each other, by name; the map lives in memory for one run of the app. A
 * slot holds what its writer put there (a server reply or a typed value), so readers check its shape.
 */
export interface SharedSlots {
  /** The PIN accepted in this run: the dashboard's PIN gate is open while it is not empty. */
  userpin?: unknown
  /** The address asked for while the PIN gate was closed, opened once a PIN is accepted. */
  afterPin?: string
  /** The keyword product search's result, for the shop's search results screen. */
  searchresult?: unknown
  /** A number carried back to a recharge screen from a plan or information screen, with its page and operator. */
  rcmobileno?: unknown
  rcpage?: unknown
  rcoperator?: unknown
  /** An amount carried back to the DTH screen with `rcmobileno`. */
  amt?: unknown
  /** The receipt record that the receipt screen shows. */
  rechargestatus?: unknown
  /** The money-transfer reply for its success screen. */
  moneyresult?: unknown
  /** A flag that no screen sets: the money-transfer entries show only while it equals "0". */
  referreduser?: unknown
  /** The hotel list that the hotel screens show; written by the tour traveller form. */
  searchhotellist?: unknown
  /** The room answer of the hotel details screen, for the room screens. */
  GetHotelRoom?: unknown
  /** The cab search result that the cab list shows; no screen writes it. */
  cabslist?: unknown
  /** The flight search answer that the flight results show; no screen writes it. */
  searchlist?: unknown
  /** The plan amount picked on a plan screen; no screen reads it. */
  amountselected?: unknown
  /** The order record that the shop's invoice print screen shows; no screen writes it. */
  shoppinginvoice?: unknown
  /** The sale codes of the shop orders whose gateway page ended on a failed or cancelled payment. */
  failedpayments?: unknown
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

/** Where the dashboard is: the address an accepted PIN opens unless another one was asked for. */
export const DASHBOARD_ADDRESS = '/app/home'

/**
 * Keeps the address of a signed-in screen asked for while the PIN gate was closed (the dashboard's, or
 * none, forgets it). It lives in memory only: the PIN screen's own address stays `#/pin/`.
 */
export function holdForPin(shared: SharedState, address: string | undefined): void {
  if (address === undefined || address === DASHBOARD_ADDRESS) delete shared.afterPin
  else shared.afterPin = address
}

/**
 * The app address of the signed-in screen asked for while the PIN was asked, which an accepted PIN opens
 * (null: none, and the dashboard opens). It is taken: the next PIN opens the dashboard.
 */
export function takeAfterPin(shared: SharedState): string | null {
  const held = shared.afterPin
  delete shared.afterPin
  return typeof held === 'string' && held.toLowerCase().startsWith('/app/') ? held : null
}
