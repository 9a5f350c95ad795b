/*
 * Supplies the bus screen tests with a fake bus-booking server and the data it answers with. The
 * paths in BUS serve both to register the answers and to look up the requests a screen made. The
 * trips and seats mix the shapes the code has to accept, so one default server covers many cases.
 * Tests that need another reply pass it to busServer under the same key as its path.
 */
import { fakeServer } from '../../../tests/unit/harness'

/** Test fixtures of the bus screens: the bus-booking server's paths and replies. */
export const BUS = {
  markup: '/bus/mapk/app_markup.php',
  trips: '/bus/mapk/app_bus_available.php',
  seats: '/bus/mapk/app_bus_seat_availability.php',
  pickup: '/bus/mapk/app_pickuptime_modul.php',
  promo: '/bus/mapk/app_promocode.php',
} as const

/**
 * The two trips swap shapes: T1 has one fare record and a list of boarding points, T2 a list of
 * fares and one boarding point. T2 has no seats left, so its fare is not shown; T1 shows 312 at
 * the default markup of 4.
 */
export const TRIPS = [
  {
    id: 'T1',
    travels: 'Kaveri Express',
    busType: 'A/C Sleeper',
    departureTime: '1290',
    arrivalTime: '1770',
    availableSeats: '12',
    fareDetails: { baseFare: '300.00' },
    boardingTimes: [
      { bpId: '11', bpName: 'Central', time: '1290' },
      { bpId: '12', bpName: 'Bypass', time: '1310' },
    ],
  },
  {
    id: 'T2',
    travels: 'Sunline',
    busType: 'Seater',
    departureTime: '605',
    arrivalTime: '940',
    availableSeats: '0',
    fareDetails: [{ baseFare: '250.00' }, { baseFare: '400.00' }],
    boardingTimes: { bpId: '21', bpName: 'Gate', time: '605' },
  },
]

/**
 * Below, L3 is booked and L4 is a ladies' seat, so neither can be chosen. Above, U1 and U3 are
 * long and U2 is wide. The level is text on one deck and a number on the other; buildDecks
 * compares it as text.
 */
export const SEATS = [
  {
    zIndex: '0',
    row: '0',
    column: '0',
    name: 'L1',
    fare: '450.50',
    ladiesSeat: 'false',
    available: 'true',
    length: '1',
    width: '1',
  },
  {
    zIndex: '0',
    row: '0',
    column: '1',
    name: 'L2',
    fare: '300.25',
    ladiesSeat: 'false',
    available: 'true',
    length: '1',
    width: '1',
  },
  {
    zIndex: '0',
    row: '1',
    column: '0',
    name: 'L3',
    fare: '300.25',
    ladiesSeat: 'false',
    available: 'false',
    length: '1',
    width: '1',
  },
  {
    zIndex: '0',
    row: '1',
    column: '1',
    name: 'L4',
    fare: '300.25',
    ladiesSeat: 'true',
    available: 'true',
    length: '1',
    width: '1',
  },
  {
    zIndex: '0',
    row: '2',
    column: '0',
    name: 'L5',
    fare: '100.00',
    ladiesSeat: 'false',
    available: 'true',
    length: '1',
    width: '1',
  },
  {
    zIndex: 1,
    row: '0',
    column: '0',
    name: 'U1',
    fare: '300.25',
    ladiesSeat: 'false',
    available: 'true',
    length: '2',
    width: '1',
  },
  {
    zIndex: 1,
    row: '0',
    column: '2',
    name: 'U2',
    fare: '700.00',
    ladiesSeat: 'false',
    available: 'true',
    length: '1',
    width: '2',
  },
  {
    zIndex: 1,
    row: '2',
    column: '0',
    name: 'U3',
    fare: '700.00',
    ladiesSeat: 'false',
    available: 'true',
    length: '2',
    width: '1',
  },
]

/** A fake bus-booking server answering every script; `replies` replaces single answers. */
export function busServer(replies: Partial<Record<keyof typeof BUS, unknown>> = {}) {
  // The defaults are taken through "??", so a reply of null also falls back to the default, while
  // an empty object or list is kept.
  const server = fakeServer()
  server.answer(BUS.markup, replies.markup ?? { bus_user_markup: '4' })
  server.answer(BUS.trips, replies.trips ?? { availableTrips: TRIPS })
  server.answer(BUS.seats, replies.seats ?? { seats: SEATS })
  server.answer(
    BUS.pickup,
    replies.pickup ??
      ((request: { url: string }) => {
        // Echoes the requested minutes, so a test can tell from the answer which time was asked
        // for.
        const minutes = new URL(request.url).searchParams.get('bpId_time')
        return `at ${minutes}`
      }),
  )
  server.answer(BUS.promo, replies.promo ?? { amount: '50' })
  return server
}
