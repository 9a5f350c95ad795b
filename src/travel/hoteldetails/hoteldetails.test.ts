/*
 * Checks the hotel screens as a chain: the list builds links from the search slot, the details
 * controller sends its two requests and fills the room slot, and the room screen reads that slot.
 * The first group covers rows, request bodies and refused answers. The second makes one of the two
 * requests fail in transport and checks that the other still does its part. Both requests go to
 * the same path, so the fake server tells them apart by `action`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle, type SentRequest } from '../../../tests/unit/harness'
import { ENVELOPE, requestsOf, travelServices } from '../flight-kit/travelTestKit'
import { hoteldataCtrl } from '../hoteldata/hoteldata'
import { roomreviewCtrl } from '../roomreview/roomreview'
import { hoteldetailsCtrl } from './hoteldetails'

/**
 * The slash in the code and the space in the trace id are there for the link test: they must come
 * out as `H%2F1` and `HT%201`, or the code would split into two path segments.
 */
const LIST = {
  TraceId: 'HT 1',
  HotelResults: [
    {
      HotelCode: 'H/1',
      ResultIndex: '2',
      HotelName: 'Lakeview',
      HotelPicture: 'p.png',
      HotelAddress: 'Lake Rd',
      Price: { Discount: 450 },
    },
  ],
}
const ROOM = {
  HotelRoomsDetails: [
    {
      RoomTypeName: 'Deluxe',
      Amenities: ['Breakfast', 'View'],
      Price: { PublishedPrice: 6500, Discount: 15, OfferedPriceRoundedOff: 5525 },
      CancellationPolicies: [
        { FromDate: '2030-11-25T00:00:00', ToDate: '2030-11-29T00:00:00', Currency: 'INR', Charge: 1200 },
      ],
    },
  ],
}

describe('hotel list, details and room', () => {
  it('the list links each hotel to its details; a bare list (the tour block) shows no entries', () => {
    const t = travelServices()
    t.shared.searchhotellist = LIST
    expect(t.build(hoteldataCtrl).hotels).toEqual([
      {
        discount: '450',
        picture: 'p.png',
        name: 'Lakeview',
        address: 'Lake Rd',
        link: '#/app/hoteldetails/H%2F1/2/HT%201',
      },
    ])
    // A bare array has no `HotelResults` field, so the list stays empty instead of failing.
    t.shared.searchhotellist = LIST.HotelResults
    expect(t.build(hoteldataCtrl).hotels).toEqual([])
  })

  it('with the slot empty the details screen sends nothing', async () => {
    const t = travelServices()
    t.build(hoteldetailsCtrl, { id: 'H1', id1: '2', id2: 'T' })
    await settle()
    expect(requestsOf(t)).toEqual([])
  })

  it('asks the hotel and its rooms at once; a "SUCCESS" room answer fills GetHotelRoom for the room screen', async () => {
    const t = travelServices()
    t.shared.searchhotellist = []
    // The details screen only asks whether this slot is empty, so a bare list lets the requests go
    // out just as a whole answer does.
    t.shared.searchhotellist = LIST.HotelResults
    t.server.answer('/api/hotel/api.php', (request: SentRequest) =>
      JSON.stringify(
        (request.json as { action: string }).action === 'getHotelInfo'
          ? { status: 'SUCCESS', HotelInfoResult: { HotelDetails: { HotelName: 'Lakeview' } } }
          : { status: 'SUCCESS', GetHotelRoomResult: ROOM },
      ),
    )
    const vm = t.build(hoteldetailsCtrl, { id: 'H1', id1: '2', id2: '' })
    await settle()
    // Code and index each travel under two names. The bodies are compared as JSON text, so the
    // order of these keys is part of the check, and an empty trace id is still sent as a field.
    const fields = { HotelCode: 'H1', ref: 'H1', ResultIndex: '2', res: '2', TraceId: '' }
    expect(requestsOf(t).map((request: SentRequest) => request.body)).toEqual([
      JSON.stringify({ action: 'getHotelInfo', ...ENVELOPE, ...fields }),
      JSON.stringify({ action: 'getHotelRoomInfo', ...ENVELOPE, ...fields }),
    ])
    expect(vm.details.name).toBe('Lakeview')
    expect(t.shared.GetHotelRoom).toEqual(ROOM)
    // The room screen is built only after the answers have settled, because it takes its room from
    // the slot that the details controller fills.
    expect(t.build(roomreviewCtrl).room).toMatchObject({
      type: 'Deluxe',
      amenity: 'Breakfast',
      discount: '15',
      offered: '5525',
      fromDate: 'November 25, 2030',
      charge: '1200',
    })
  })

  it('a refused room answer leaves GetHotelRoom as it was', async () => {
    const t = travelServices()
    t.shared.searchhotellist = LIST
    // One fixed answer serves both requests. It carries both result fields, so the checks below
    // prove that the status decides, not a missing field.
    t.server.answer('/api/hotel/api.php', { status: 'FAILED', GetHotelRoomResult: ROOM, HotelInfoResult: {} })
    const vm = t.build(hoteldetailsCtrl, { id: 'H1', id1: '2', id2: 'T' })
    await settle()
    expect(t.shared.GetHotelRoom).toBeUndefined()
    expect(vm.info).toBeUndefined()
    expect(t.popups.calls).toEqual([])
  })
})

/** An answer that comes a second after the client has given up. */
const LATE_MS = REQUEST_TIMEOUT_MS + 1000
/**
 * Rejects the way `fetch` does when the network cannot be reached.
 */
const offline = () => Promise.reject(new TypeError('offline'))
/**
 * Returns a function so that the delay starts when the request arrives, not when the case table is
 * built.
 */
const late = (reply: unknown) => () =>
  new Promise<string>((done) => setTimeout(() => done(JSON.stringify(reply)), LATE_MS))

describe('hotel details when one of its two requests fails in transport', () => {
  // Without this, the faked `setTimeout` would carry over into later tests, and their timers would
  // never fire by themselves.
  afterEach(() => vi.useRealTimers())

  const INFO = { status: 'SUCCESS', HotelInfoResult: { HotelDetails: { HotelName: 'Lakeview' } } }
  const ROOMS = { status: 'SUCCESS', GetHotelRoomResult: ROOM }
  /** What the slot held from an earlier hotel. */
  const EARLIER = { HotelRoomsDetails: [{ RoomTypeName: 'Earlier' }] }

  // The columns are the case name, the hotel answer, the room answer, the hotel name expected on
  // screen and the content expected in the room slot. A failed room request must leave `EARLIER`
  // in place.
  it.each<[string, unknown, unknown, string, unknown]>([
    ['the hotel request cannot be sent', offline, ROOMS, '', ROOM],
    ['the hotel request is answered only after the time-out', late(INFO), ROOMS, '', ROOM],
    ['the room request cannot be sent', INFO, offline, 'Lakeview', EARLIER],
    ['the room request is answered only after the time-out', INFO, late(ROOMS), 'Lakeview', EARLIER],
  ])(
    'when %s, the other answer still fills its part and nothing is shown',
    async (_case, info, rooms, name, slot) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const t = travelServices()
      t.shared.searchhotellist = LIST
      t.shared.GetHotelRoom = EARLIER
      t.server.answer('/api/hotel/api.php', (request: SentRequest) => {
        const answer = (request.json as { action: string }).action === 'getHotelInfo' ? info : rooms
        // Function entries are called to reject or to wait; plain entries are sent at once as
        // JSON.
        return typeof answer === 'function' ? (answer as () => Promise<string>)() : JSON.stringify(answer)
      })
      const vm = t.build(hoteldetailsCtrl, { id: 'H1', id1: '2', id2: 'T' })
      // Passes the client's time-out first and the late reply 1000 ms after it, so the case also
      // shows that a reply arriving after the time-out is ignored.
      await vi.advanceTimersByTimeAsync(LATE_MS)
      await settle()
      expect(requestsOf(t)).toHaveLength(2)
      expect(vm.details.name).toBe(name)
      expect(t.shared.GetHotelRoom).toEqual(slot)
      // A transport failure here opens no popup and causes no navigation.
      expect([t.popups.calls, t.nav.visited]).toEqual([[], []])
    },
  )
})
