/*
 * Draws the ticket page over a prepared booking record and stored trip, then reads the rendered
 * text by CSS selector. The page last drawn is held in one variable shared by the tests, so the
 * hook after each test can close it. The last test skips the page and builds the controller
 * directly, because it needs to leave the screen and come back to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { busBooking, type BusBooking } from '../bus/booking'
import { drawPage } from '../flight-kit/travelTestKit'
import TicketPage from './TicketPage.vue'
import { ticketCtrl } from './ticket'

let drawn: ReturnType<typeof drawPage> | null = null
afterEach(() => {
  drawn?.close()
  drawn = null
})

/** A booking of two seats paid with a promo reduction of 50, on a trip that arrives the next morning. */
const BOOKED: Partial<BusBooking> = {
  o: 'Dharmapuri',
  d: { id: '1264527', name: 'Chennai' },
  t: '2027-03-14',
  p: 2,
  bname: ['L1', 'L6'],
  fare: '937.04',
  balance: 50,
  pnr: 'PNR7',
  ticket: 'TK9',
}
/**
 * Times are minutes after midnight of the travel day: 1290 is 21 × 60 + 30, so 21:30, and 1770 is
 * 1440 + 330, so 05:30 one day later.
 */
const TRIP = { id: 'T1', travels: 'Kaveri Express', departureTime: '1290', arrivalTime: '1770' }

/**
 * The trip must be in the store before the page is drawn, since the controller reads it while it
 * is being built. Passing null for the trip leaves `busData` unset.
 */
async function ticket(booking: Partial<BusBooking>, trip: object | null = TRIP) {
  const t = testServices()
  if (trip) t.device.store.set('busData', JSON.stringify(trip))
  Object.assign(busBooking(t.shared), booking)
  drawn = drawPage(TicketPage, t)
  await settle()
  const line = (selector: string) => drawn!.root.querySelector(selector)?.textContent?.trim() ?? null
  return { line }
}

describe('the bus ticket', () => {
  it('shows the fare that was paid, the trip times and the day it arrives', async () => {
    const { line } = await ticket(BOOKED)
    // 937.04 less the promo reduction of 50 leaves 887.04.
    expect(line('.ticket-price')).toBe('Price: 887.04/-')
    expect(line('.ticket-seats')).toBe('Seat No: L1, L6')
    expect([line('.ticket-origin'), line('.ticket-departs'), line('.ticket-date')]).toEqual([
      'Dharmapuri',
      '21:30',
      '14-03-2027',
    ])
    expect([line('.ticket-destination'), line('.ticket-arrives'), line('.ticket-arrival')]).toEqual([
      'Chennai',
      '05:30',
      'Arrival 15-03-2027',
    ])
    expect([line('.ticket-pnr'), line('.ticket-number')]).toEqual(['PNR7', 'TK9'])
  })

  it.each([
    ['no promo reduction', { balance: 0, bname: 'L1,U1' }, 'Price: 937.04/-', 'Seat No: L1, U1'],
    ['no fare', { fare: '' }, 'Price: /-', 'Seat No: L1, L6'],
  ])('with %s', async (_case, change, price, seats) => {
    const { line } = await ticket({ ...BOOKED, ...change })
    expect([line('.ticket-price'), line('.ticket-seats')]).toEqual([price, seats])
  })

  it('says no arrival day it cannot know: without a travel date or a booked trip', async () => {
    const undated = await ticket({ ...BOOKED, t: '' })
    expect(undated.line('.ticket-arrival')).toBeNull()
    expect(undated.line('.ticket-arrives')).toBe('05:30')
    // The hook closes just the page drawn last, so this first one has to be closed here before the
    // second replaces it.
    drawn?.close()
    const untripped = await ticket(BOOKED, null)
    expect(untripped.line('.ticket-arrival')).toBeNull()
    expect([untripped.line('.ticket-departs'), untripped.line('.ticket-arrives')]).toEqual(['', ''])
  })

  it("kept and shown again after a later booking, shows that booking's trip", () => {
    const t = testServices()
    t.device.store.set('busData', JSON.stringify(TRIP))
    Object.assign(busBooking(t.shared), BOOKED)
    const vm = t.build(ticketCtrl)
    expect([vm.departs, vm.arrives, vm.arrivalDay]).toEqual(['21:30', '05:30', '15-03-2027'])
    t.leave()
    // Minute 605 is 10:05 and minute 940 is 15:40, both below 1440, so the arrival day falls back
    // to the travel date itself.
    t.device.store.set('busData', JSON.stringify({ ...TRIP, departureTime: '605', arrivalTime: '940' }))
    t.comeBack()
    expect([vm.departs, vm.arrives, vm.arrivalDay]).toEqual(['10:05', '15:40', '14-03-2027'])
  })
})
