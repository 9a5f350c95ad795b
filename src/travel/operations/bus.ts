import type { ServerClient } from '@/core/server/client'
import type { Outcome } from '@/core/server/types'
import { isRecord } from '@/core/values'

/** The bus-booking server's scripts (on the bus server setting). */
export const BUS_SCRIPTS = {
  markup: '/mapk/app_markup.php',
  trips: '/mapk/app_bus_available.php',
  seats: '/mapk/app_bus_seat_availability.php',
  pickupTime: '/mapk/app_pickuptime_modul.php',
  promo: '/mapk/app_promocode.php',
  bookingPage: '/mapk/apk.php',
} as const

/** The markup reply: `bus_user_markup`, the percentage added to every fare. */
export interface MarkupReply {
  bus_user_markup?: unknown
  [field: string]: unknown
}

/** A city of the shipped list `city`: its id (a number written as text) and its name. */
export interface CityRecord {
  id: string
  name: string
}

/** A trip of the trip list reply; further fields are carried untouched. */
export interface BusTrip {
  id?: unknown
  travels?: unknown
  busType?: unknown
  /** Minutes after the midnight of the travel date, a number written as text. */
  departureTime?: unknown
  arrivalTime?: unknown
  availableSeats?: unknown
  /** One fare record or a list of them, each with `baseFare` ("300.00"). */
  fareDetails?: unknown
  /** One boarding point record or a list of them. */
  boardingTimes?: unknown
  [field: string]: unknown
}

/** A boarding point of a trip: `time` in minutes after midnight, or the time text the server gave for it. */
export interface BoardingPoint {
  bpId?: unknown
  bpName?: unknown
  time?: unknown
  [field: string]: unknown
}

/** The trip list reply: `availableTrips`, the trips. */
export interface TripListReply {
  availableTrips?: BusTrip[]
  [field: string]: unknown
}

/** One seat of the seat availability reply. */
export interface SeatRecord {
  zIndex?: unknown
  row?: unknown
  column?: unknown
  ladiesSeat?: unknown
  available?: unknown
  length?: unknown
  width?: unknown
  name?: unknown
  fare?: unknown
  [field: string]: unknown
}

/** The seat availability reply: `seats`, the trip's seats. */
export interface SeatReply {
  seats?: SeatRecord[]
  [field: string]: unknown
}

/** The promo reply: `amount`, the reduction in rupees. */
export interface PromoReply {
  amount?: unknown
  [field: string]: unknown
}

/** A GET on the bus-booking server whose reply must be a JSON object. */
async function busRecord<R>(
  server: ServerClient,
  path: string,
  params: readonly (readonly [string, string])[] = [],
): Promise<Outcome<R>> {
  const outcome = await server.getJson('bus', path, params)
  if (outcome.kind === 'failure') return outcome
  if (outcome.kind === 'refusal') return { kind: 'failure', reason: 'malformed', body: '' }
  if (!isRecord(outcome.reply))
    return { kind: 'failure', reason: 'malformed', body: JSON.stringify(outcome.reply) }
  return { kind: 'success', reply: outcome.reply as R }
}

/** The shipped data file `city`: the city records, or null when it does not arrive as a list. */
export async function busCities(server: ServerClient): Promise<CityRecord[] | null> {
  const outcome = await server.dataFile('city')
  if (outcome.kind !== 'success' || !Array.isArray(outcome.reply)) return null
  return outcome.reply.filter(isRecord).map((city) => ({ id: String(city.id), name: String(city.name) }))
}

/** GET `/mapk/app_markup.php`: the markup. */
export const busMarkup = (server: ServerClient) => busRecord<MarkupReply>(server, BUS_SCRIPTS.markup)

/** GET `/mapk/app_bus_available.php?origin=&destination=&depart_date=`: the trip list. */
export const busTrips = (server: ServerClient, origin: string, destination: string, date: string) =>
  busRecord<TripListReply>(server, BUS_SCRIPTS.trips, [
    ['origin', origin],
    ['destination', destination],
    ['depart_date', date],
  ])

/** GET `/mapk/app_bus_seat_availability.php?scheduleId=`: the trip's seats. */
export const busSeats = (server: ServerClient, scheduleId: string) =>
  busRecord<SeatReply>(server, BUS_SCRIPTS.seats, [['scheduleId', scheduleId]])

/**
 * GET `/mapk/app_pickuptime_modul.php?bpId_time=`: the reply body is the time to show (plain text, or a
 * JSON text or number). Answers it, or null for an empty body or no answer.
 */
export async function pickupTime(server: ServerClient, minutes: string): Promise<string | null> {
  const outcome = await server.getJson('bus', BUS_SCRIPTS.pickupTime, [['bpId_time', minutes]])
  let text: string | null = null
  if (outcome.kind === 'success') {
    const reply = outcome.reply
    if (typeof reply === 'string' || typeof reply === 'number') text = String(reply)
  } else if (outcome.kind === 'failure' && outcome.reason === 'malformed' && outcome.httpStatus === 200) {
    // A body that is not JSON: the time as plain text.
    text = outcome.body
  }
  if (text === null) return null
  const time = text.trim()
  return time === '' ? null : time
}

/** GET `/mapk/app_promocode.php?val=`: the promo reduction of a code, as typed. */
export const busPromo = (server: ServerClient, code: string) =>
  busRecord<PromoReply>(server, BUS_SCRIPTS.promo, [['val', code]])

/** The query fields of the booking page, in the order they travel. */
export interface BookingPageFields {
  mobile: string
  email: string
  balance: string
  promocode: string
  fullname: string
  age: string
  gender: string
  scheduleId_oneway: string
  BoardingPointName_oneway: string
  toStationId_oneway: string
  fromStationId_oneway: string
  seat: string
  net_price_oneway: string
  bus_provider_oneway: string
  bus_type_oneway: string
  travelDate_oneway: string
  dt_gs1: string
  at_gs1: string
}

const BOOKING_FIELD_ORDER: readonly (keyof BookingPageFields)[] = [
  'mobile',
  'email',
  'balance',
  'promocode',
  'fullname',
  'age',
  'gender',
  'scheduleId_oneway',
  'BoardingPointName_oneway',
  'toStationId_oneway',
  'fromStationId_oneway',
  'seat',
  'net_price_oneway',
  'bus_provider_oneway',
  'bus_type_oneway',
  'travelDate_oneway',
  'dt_gs1',
  'at_gs1',
]

/** The booking page `/mapk/apk.php` with its fields in order, each value percent-encoded. */
export function bookingPageAddress(server: ServerClient, fields: BookingPageFields): string {
  return server.address(
    'bus',
    BUS_SCRIPTS.bookingPage,
    BOOKING_FIELD_ORDER.map((name) => [name, fields[name]] as const),
  )
}
