import { reactive } from 'vue'
import type { SharedState } from '@/core/sharedState'
import { asText } from '@/core/values'
import type { BoardingPoint, CityRecord } from '../operations'

/** A passenger detail as a field holds it: a text, a number (ages), or nothing yet. */
export type Detail = string | number | null | undefined

/**
 * `mys`: the bus booking in progress, one record for the whole run, shared by every bus screen. Nothing
 * resets it between bookings except what each screen sets when it is built.
 */
export interface BusBooking {
  /** Origin: a city name (the search screen's default) or the chosen city record. */
  o: string | CityRecord
  /** Destination, as `o`. */
  d: string | CityRecord
  /** Travel date (yyyy-mm-dd from the date field). */
  t: string
  /** Passenger count. */
  p: number | ''
  /** The chosen trip's id (`scheduleId`). */
  id: string
  /** The chosen seats' names: a list after a lower-deck tap, one text joined by "," after an upper-deck tap. */
  bname: string[] | string
  /** The chosen seats' own fares, in the order of `bname`. */
  pfare: number[]
  /** Total fare of the chosen seats with markup, a text with two decimals. */
  fare: string
  /** The chosen trip's boarding points: a list, or one record. */
  board: BoardingPoint[] | BoardingPoint
  /** The chosen boarding point: its `bpId`, `bpName` and time joined by "-". */
  selectedBoard?: string
  mobile: Detail
  email: Detail
  promocode: Detail
  /** Passenger details by passenger number from 1. */
  name: Record<number, Detail>
  age: Record<number, Detail>
  /** "male" or "female". */
  sex: Record<number, Detail>
  /** The promo reduction in rupees. */
  balance?: number
  agreeRadio?: boolean
  secureTrip?: boolean
  /** Copies of the store keys "oid", "did" and "travelDate". */
  toId?: string
  fromId?: string
  travelDate?: string
  /** The booking's PNR and ticket number, from the booking page's result. */
  pnr: string
  ticket: string
  /** Carried empty: no screen writes them. */
  travels: string
  name1: string
  oid: string
  did: string
  seatstring: string
}

export function newBooking(): BusBooking {
  return {
    o: '',
    d: '',
    t: '',
    p: '',
    id: '',
    bname: [],
    pfare: [],
    fare: '',
    board: [],
    mobile: '',
    email: '',
    promocode: '',
    name: {},
    age: {},
    sex: {},
    pnr: '',
    ticket: '',
    travels: '',
    name1: '',
    oid: '',
    did: '',
    seatstring: '',
  }
}

const bookings = new WeakMap<SharedState, BusBooking>()

/** The run's bus booking (`mys`), created on first use; one per run of the app (its shared state). */
export function busBooking(shared: SharedState): BusBooking {
  let booking = bookings.get(shared)
  if (!booking) {
    booking = reactive(newBooking()) as BusBooking
    bookings.set(shared, booking)
  }
  return booking
}

/** A city or a city name as text: the record's `name`, the text itself. */
export function placeText(place: unknown): string {
  if (place && typeof place === 'object' && 'name' in place) return String((place as CityRecord).name)
  return asText(place)
}

/** The chosen seats' names as one list, whichever form `bname` has. */
export function seatNames(bname: string[] | string): string[] {
  if (Array.isArray(bname)) return bname
  return bname === '' ? [] : bname.split(',')
}

/** `bname` as the seat map, the passengers and the ticket show it: the names joined by ", " ("L1, L2"). */
export function seatNamesShown(bname: string[] | string): string {
  return seatNames(bname).join(', ')
}

/** The amount to pay on the booking page: `fare` less the promo reduction, with two decimals; nothing without a fare. */
export function amountToPay(mys: Pick<BusBooking, 'fare' | 'balance'>): string {
  const amount = Number(mys.fare) - (mys.balance ?? 0)
  return mys.fare === '' || !Number.isFinite(amount) ? '' : amount.toFixed(2)
}
