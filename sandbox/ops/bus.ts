import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { held, mapOf, money, newToken } from '../kit'
import type { SandboxState } from '../state'
import { html, type OpModule, type OpReply, type OpRequest, type OpTable } from '../types'
import { busReply, type Declared } from '../typed'
import type {
  BoardingPoint,
  BusTrip,
  MarkupReply,
  PromoReply,
  SeatRecord,
  SeatReply,
  TripListReply,
} from '@/travel/operations'

/** The stand-in bus-booking server, under the bus server setting's prefix. */
export const BUS_PREFIX = '/bus'
const MAPK = `${BUS_PREFIX}/mapk`

/** The percentage added to every fare. */
export const BUS_MARKUP = 4
/** Promo codes and their reduction in rupees. */
export const PROMO_CODES: Record<string, number> = { BUS50: 50, FIRST10: 10 }

export interface City {
  id: string
  name: string
}

const cityFile = (): string => {
  // The path is relative to this module when it is loaded from a file address. Under any other
  // address the list is looked for below the working directory.
  const here = new URL('../../public/data/city', import.meta.url)
  return here.protocol === 'file:' ? fileURLToPath(here) : resolve(process.cwd(), 'public/data/city')
}

/** The app's shipped city list: the stand-in shares its ids. */
export const CITIES: readonly City[] = JSON.parse(readFileSync(cityFile(), 'utf8')) as City[]

/** The road a trip list without origin or destination is asked for: the search screen's defaults. */
export const DEFAULT_ROAD = ['Dharmapuri', 'Chennai'] as const

/**
 * Accepts an id or a name, ignoring surrounding spaces and the case of the name; " chennai " and
 * "1264527" find the same city.
 */
const cityOf = (text: string): City | undefined => {
  const wanted = text.trim().toLowerCase()
  return CITIES.find((city) => city.id === text.trim() || city.name.toLowerCase() === wanted)
}

interface SeatPlan {
  /**
   * The seat's key: booking pages, bookings and the sets of taken seats all refer to it, so it
   * must be unique across both decks.
   */
  name: string
  zIndex: number
  row: number
  column: number
  /**
   * Length counts cells along the columns and width counts cells across the rows. A seat at column
   * 0 with length 2 also covers column 1.
   */
  length: number
  width: number
  fare: string
  /** Booked or held for ladies on every trip. */
  fixed?: 'booked' | 'ladies'
}

/**
 * The layout of every demo bus: the lower deck with seats in rows 0, 1 and 3 and two long sleepers in
 * row 4; the upper deck with long sleepers in rows 0 and 2 and two wide sleepers in row 4.
 */
export const SEAT_PLAN: readonly SeatPlan[] = (() => {
  const plan: SeatPlan[] = []
  // The count runs on across the rows: L1 to L5 are in row 0, L6 to L10 in row 1 and L11 to L15 in
  // row 3.
  let n = 0
  for (const row of [0, 1, 3])
    for (let column = 0; column < 5; column++)
      plan.push({
        name: `L${++n}`,
        zIndex: 0,
        row,
        column,
        length: 1,
        width: 1,
        fare: row === 0 ? '450.50' : '300.25',
      })
  plan.push({ name: 'LS1', zIndex: 0, row: 4, column: 0, length: 2, width: 1, fare: '650.00' })
  plan.push({ name: 'LS2', zIndex: 0, row: 4, column: 2, length: 2, width: 1, fare: '650.00' })
  let u = 0
  // Columns go up in twos because each sleeper is two cells long. U1 to U3 are in row 0 and U4 to
  // U6 in row 2.
  for (const row of [0, 2])
    for (const column of [0, 2, 4])
      plan.push({ name: `U${++u}`, zIndex: 1, row, column, length: 2, width: 1, fare: '700.75' })
  plan.push({ name: 'UW1', zIndex: 1, row: 4, column: 0, length: 1, width: 2, fare: '720.00' })
  plan.push({ name: 'UW2', zIndex: 1, row: 4, column: 2, length: 1, width: 2, fare: '720.00' })
  // A name that is not in the plan is passed over silently, so the names below must follow any
  // renumbering.
  const mark = (name: string, fixed: SeatPlan['fixed']) => {
    const seat = plan.find((entry) => entry.name === name)
    if (seat) seat.fixed = fixed
  }
  mark('L3', 'booked')
  mark('L8', 'booked')
  mark('L5', 'ladies')
  mark('LS2', 'booked')
  mark('U2', 'booked')
  mark('U4', 'ladies')
  mark('UW2', 'ladies')
  return plan
})()

/**
 * Times are minutes after midnight of the travel day and may pass 1440: an arrival of 1770 is 5:30
 * AM the next day. The position in this list becomes the operator's number in a trip id, and
 * isTrip accepts 1 to 4, so a longer list needs a wider pattern.
 */
const OPERATORS = [
  { travels: 'Kaveri Express Travels', busType: 'A/C Sleeper (2+1)', departure: 1290, arrival: 1770 },
  { travels: 'Sunline Coaches', busType: 'Non A/C Seater (2+2)', departure: 605, arrival: 940 },
  { travels: 'Blue Hills Roadways', busType: 'A/C Seater / Sleeper', departure: 1440, arrival: 1830 },
  { travels: 'Metro Star Bus', busType: 'Volvo Multi-Axle A/C', departure: 710, arrival: 1030 },
]

/** The seats booked through the booking page, by trip id. */
const bookedSeats = (state: SandboxState) => mapOf<Set<string>>(state, 'bus.booked')

interface Booking {
  id: string
  scheduleId: string
  seats: string[]
  amount: string
  /**
   * True once the booking can no longer be paid: after Pay or Fail, or from the start when the
   * page found a problem.
   */
  done: boolean
}
const bookings = (state: SandboxState) => mapOf<Booking>(state, 'bus.bookings')
/**
 * The next booking number, starting at 1 and kept in the state.
 */
const counter = (state: SandboxState) => held(state, 'bus.counter', () => ({ next: 1 }))

/** A trip id: origin, destination, date and the operator's number. */
const tripId = (origin: City, destination: City, date: string, n: number) =>
  `${origin.id}-${destination.id}-${date.replace(/[^0-9]/g, '') || '0'}-${n}`

/**
 * Tests the form of the id alone and looks up no city. A trip without a date passes, since tripId
 * writes 0 for it.
 */
const isTrip = (id: string) => /^[0-9]+-[0-9]+-[0-9]+-[1-4]$/.test(id)

function seatsOf(state: SandboxState, scheduleId: string) {
  const booked = bookedSeats(state).get(scheduleId) ?? new Set<string>()
  return SEAT_PLAN.map((seat): Declared<SeatRecord> => ({
    name: seat.name,
    zIndex: String(seat.zIndex),
    row: String(seat.row),
    column: String(seat.column),
    length: String(seat.length),
    width: String(seat.width),
    fare: seat.fare,
    ladiesSeat: seat.fixed === 'ladies' ? 'true' : 'false',
    available: seat.fixed || booked.has(seat.name) ? 'false' : 'true',
  }))
}

/**
 * A trip without bookings has 18: the plan's 25 seats less the 7 that are fixed.
 */
const freeSeats = (state: SandboxState, scheduleId: string) =>
  seatsOf(state, scheduleId).filter((seat) => seat.available === 'true' && seat.ladiesSeat === 'false').length

/** The trips of a road: one per demo operator; an unknown city or the same city twice has none. */
function trips({ query, state }: OpRequest): OpReply {
  const originText = query.get('origin') ?? ''
  const destinationText = query.get('destination') ?? ''
  const date = query.get('depart_date') ?? ''
  const origin = cityOf(originText || DEFAULT_ROAD[0])
  const destination = cityOf(destinationText || DEFAULT_ROAD[1])
  if (!origin || !destination || origin.id === destination.id)
    return busReply<TripListReply>({ availableTrips: [] })
  // Each trip carries two fields that the app passes over, as a trip of the bus-booking server does.
  const list = OPERATORS.map(
    (operator, index): Declared<BusTrip> & { fromCityId: string; toCityId: string } => {
      const n = index + 1
      const id = tripId(origin, destination, date, n)
      const points: Declared<BoardingPoint>[] = [
        { bpId: `${n}01`, bpName: `${origin.name} Central Bus Stand`, time: String(operator.departure) },
        { bpId: `${n}02`, bpName: `${origin.name} Bypass`, time: String(operator.departure + 20) },
      ]
      return {
        id,
        travels: operator.travels,
        busType: operator.busType,
        departureTime: String(operator.departure),
        arrivalTime: String(operator.arrival),
        availableSeats: String(n === 4 ? 0 : freeSeats(state, id)),
        fareDetails: n === 1 ? [{ baseFare: '300.25' }, { baseFare: '450.50' }] : { baseFare: '300.25' },
        // The fourth bus has one boarding point only.
        boardingTimes: n === 4 ? points[0] : points,
        fromCityId: origin.id,
        toCityId: destination.id,
      }
    },
  )
  return busReply<TripListReply>({ availableTrips: list })
}

function seatAvailability({ query, state }: OpRequest): OpReply {
  const id = query.get('scheduleId') ?? ''
  if (!isTrip(id)) return busReply<SeatReply>({ seats: [] })
  return busReply<SeatReply>({ seats: seatsOf(state, id) })
}

/** Minutes after midnight as a 12-hour clock: 1290 gives "9:30 PM"; the body is the time as text. */
export function pickupClock(minutes: string): string {
  // Empty text, signs and decimals are all answered with empty text.
  if (!/^[0-9]+$/.test(minutes)) return ''
  // Wraps times past midnight, so 1460 becomes 20 minutes.
  const total = Number(minutes) % 1440
  const hours = Math.floor(total / 60)
  // Hours 0 and 12 both show as 12. For 1290 the hour is 21, which shows as 9, with 30 minutes and
  // PM.
  const shown = hours % 12 === 0 ? 12 : hours % 12
  return `${shown}:${String(total % 60).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`
}

/**
 * Sent as raw text, so the body is the bare time without JSON quotes.
 */
const pickupTime = ({ query }: OpRequest): OpReply => ({
  raw: pickupClock(query.get('bpId_time') ?? ''),
  contentType: 'text/plain; charset=utf-8',
})

function promo({ query }: OpRequest): OpReply {
  const code = (query.get('val') ?? '').trim().toUpperCase()
  const amount = PROMO_CODES[code]
  // An unknown code is answered without an amount, with words that the app does not show.
  return amount === undefined
    ? busReply<PromoReply & { message: string }>({ message: 'Invalid promo code' })
    : busReply<PromoReply>({ amount: String(amount) })
}

/**
 * Writes numeric references, so "<" becomes "&#60;". One pass handles all five characters, which
 * keeps the ampersands it writes from being escaped again.
 */
const escapeHtml = (value: unknown) => String(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/**
 * The title is escaped here but content is inserted as HTML, so callers must escape each value
 * they put into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#eef1f8;color:#1d2233}
header{background:#b71c1c;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(20,30,80,.12)}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 16px}dt{color:#667}dd{margin:0;font-weight:600}
.amount{font-size:28px;font-weight:700;margin:4px 0 16px}.problem{color:#c62828}
form{margin:0}button{width:100%;padding:14px;border:0;border-radius:8px;font-size:17px;font-weight:600;margin-top:10px}
.pay{background:#2e7d32;color:#fff}.fail{background:#fff;color:#c62828;border:1px solid #c62828}
</style></head><body><header>Bus Booking</header><main><div class="card">${content}</div></main></body></html>`
}

/** What is wrong with a booking page's fields, or null: the trip, its seats and the amount are checked. */
function problemOf(state: SandboxState, query: URLSearchParams): string | null {
  const scheduleId = query.get('scheduleId_oneway') ?? ''
  if (!isTrip(scheduleId)) return 'This trip is not known.'
  const names = (query.get('seat') ?? '').split(',').filter((name) => name !== '')
  if (names.length === 0 || names.length > 4) return 'Choose one to four seats.'
  const seats = seatsOf(state, scheduleId)
  // Kept in the order of the names, because the fares below are matched to the seats by position.
  const chosen = names.map((name) => seats.find((seat) => seat.name === name))
  if (chosen.some((seat) => !seat || seat.available !== 'true' || seat.ladiesSeat === 'true'))
    return 'A chosen seat is not free.'
  const prices = (query.get('net_price_oneway') ?? '').split(',').map(Number)
  // Compared as numbers, so "450.5" matches the plan's "450.50". There must be one price for each
  // seat.
  if (prices.length !== chosen.length || chosen.some((seat, index) => Number(seat?.fare) !== prices[index]))
    return 'The seat fares do not match.'
  const sum = chosen.reduce((all, seat) => all + Number(seat?.fare), 0)
  const reduction = PROMO_CODES[(query.get('promocode') ?? '').trim().toUpperCase()] ?? 0
  // The markup applies to the full fare, and the promo amount comes off afterwards: 750.75 becomes
  // 780.78, and 730.78 with BUS50.
  const due = Number((sum + (sum * BUS_MARKUP) / 100).toFixed(2)) - reduction
  // The tolerance of half a paisa absorbs floating-point remainders.
  if (Math.abs(due - Number(query.get('balance'))) > 0.005) return `The amount due is Rs ${money(due)}.`
  return null
}

/** The booking page: the booking's summary with Pay and Fail. */
function bookingPage({ query, state }: OpRequest): OpReply {
  const id = newToken(6)
  const problem = problemOf(state, query)
  const seats = (query.get('seat') ?? '').split(',').filter((name) => name !== '')
  // Stored even when there is a problem, so that the Fail button has a booking to refer to. Such a
  // booking starts as done and cannot be paid.
  bookings(state).set(id, {
    id,
    scheduleId: query.get('scheduleId_oneway') ?? '',
    seats,
    amount: query.get('balance') ?? '',
    done: problem !== null,
  })
  const fail = `<form method="post" action="apk_pay.php?booking=${id}&amp;result=failed"><button class="fail" type="submit">Fail</button></form>`
  // The refusal page offers Fail without Pay, under status 409.
  if (problem) return html(page('Booking', `<p class="problem">${escapeHtml(problem)}</p>${fail}`), 409)
  return html(
    page(
      'Booking',
      `<div>Amount to pay</div><div class="amount">&#8377; ${escapeHtml(query.get('balance'))}</div>
<dl><dt>Bus</dt><dd>${escapeHtml(query.get('bus_provider_oneway') ?? '')}</dd>
<dt>Seats</dt><dd class="seats">${escapeHtml(seats.join(', '))}</dd>
<dt>Passengers</dt><dd>${escapeHtml(query.get('fullname') ?? '')}</dd>
<dt>Boarding</dt><dd>${escapeHtml(query.get('BoardingPointName_oneway') ?? '')}</dd></dl>
<form method="post" action="apk_pay.php?booking=${id}&amp;result=paid"><button class="pay" type="submit">Pay</button></form>
${fail}`,
    ),
  )
}

/** Pay or Fail: the seats are booked (or not), and the page goes on to its result address. */
function pay({ query, state }: OpRequest): OpReply {
  const booking = bookings(state).get(query.get('booking') ?? '')
  // Status 303 makes the browser fetch the result address with GET after its POST. An unknown
  // booking is sent there with an empty id.
  const failed = (id: string): OpReply => ({
    raw: '',
    status: 303,
    headers: { Location: `apk_result.php?booking=${encodeURIComponent(id)}&result=Failed` },
  })
  if (!booking) return failed('')
  const paid = query.get('result') === 'paid' && !booking.done
  // The seats are checked again here, because another page for the same seats may have been paid
  // after this one was opened.
  const taken = bookedSeats(state).get(booking.scheduleId) ?? new Set<string>()
  // Set before the outcome is decided, so Fail or a lost seat uses the booking up as well.
  booking.done = true
  if (!paid || booking.seats.some((name) => taken.has(name))) return failed(booking.id)
  for (const name of booking.seats) taken.add(name)
  // Needed for the first booking of a trip, whose set was only just created and is not yet in the
  // map.
  bookedSeats(state).set(booking.scheduleId, taken)
  // Drawn after the failure checks, so failed attempts use up no number. The first success gets
  // PNR7001 and TK90001.
  const n = counter(state).next++
  const pnr = `PNR${String(7000 + n)}`
  const ticket = `TK${String(90000 + n)}`
  return {
    raw: '',
    status: 303,
    headers: { Location: `apk_result.php?result=Success&pnr=${pnr}&tiket_no=${ticket}` },
  }
}

/**
 * Any result other than the exact text "Success" shows as failed.
 */
function result({ query }: OpRequest): OpReply {
  const success = query.get('result') === 'Success'
  return html(
    page(
      'Booking',
      success
        ? `<p>Booking confirmed.</p><p>PNR ${escapeHtml(query.get('pnr') ?? '')}</p>`
        : '<p>Booking failed.</p>',
    ),
  )
}

const busOps: OpTable = {
  [`GET ${MAPK}/app_markup.php`]: () => busReply<MarkupReply>({ bus_user_markup: String(BUS_MARKUP) }),
  [`GET ${MAPK}/app_bus_available.php`]: trips,
  [`GET ${MAPK}/app_bus_seat_availability.php`]: seatAvailability,
  [`GET ${MAPK}/app_pickuptime_modul.php`]: pickupTime,
  [`GET ${MAPK}/app_promocode.php`]: promo,
  [`GET ${MAPK}/apk.php`]: bookingPage,
  [`POST ${MAPK}/apk_pay.php`]: pay,
  [`GET ${MAPK}/apk_result.php`]: result,
}

/** The bus-booking server: trips, seats, boarding times, markup, promo codes and the booking page. */
export const busModule: OpModule = { operations: busOps }
