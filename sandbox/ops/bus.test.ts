// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'
import { CITIES, pickupClock } from './bus'

const stand = useSandbox()
/**
 * Hands back the raw text and the status, because boarding times are plain text and the booking
 * page is HTML.
 */
const get = async (path: string) => {
  const reply = await fetch(`${stand.sandbox.origin}/bus/mapk/${path}`)
  return { status: reply.status, text: await reply.text() }
}
const getJson = async (path: string) => JSON.parse((await get(path)).text) as Record<string, unknown>

/**
 * boardingTimes stays unknown because the server sends a list for some trips and a single object
 * for the fourth.
 */
type Trip = { id: string; availableSeats: string; boardingTimes: unknown }
/**
 * Flags and numbers are text in these replies, so the tests compare with 'true' and '2'.
 */
type Seat = {
  name: string
  available: string
  ladiesSeat: string
  fare: string
  zIndex: string
  length: string
}

describe('stand-in bus server', () => {
  it('shares the ids of the shipped city list', () => {
    expect(CITIES.find((city) => city.name === 'Chennai')?.id).toBe('1264527')
  })

  it('answers the markup and the trips of a road, by name or id, the default road when none is given', async () => {
    expect(await getJson('app_markup.php')).toEqual({ bus_user_markup: '4' })
    const byName = (
      await getJson('app_bus_available.php?origin=Dharmapuri&destination=chennai&depart_date=2025-07-01')
    ).availableTrips as Trip[]
    // These are the ids of the same two cities. A trip id contains both city ids and the date, so
    // equal trip ids show that names and ids lead to the same road.
    const byId = (
      await getJson('app_bus_available.php?origin=1272847&destination=1264527&depart_date=2025-07-01')
    ).availableTrips as Trip[]
    // Empty values count as missing, so the default road is used.
    const none = (await getJson('app_bus_available.php?origin=&destination=&depart_date='))
      .availableTrips as Trip[]
    expect(byName).toHaveLength(4)
    expect(byId.map((trip) => trip.id)).toEqual(byName.map((trip) => trip.id))
    expect(none).toHaveLength(4)
    // The fourth bus reports no free seats and gives one boarding point as a bare object.
    expect(byName[3].availableSeats).toBe('0')
    expect(Array.isArray(byName[3].boardingTimes)).toBe(false)
    expect(
      (await getJson('app_bus_available.php?origin=Nowhere&destination=Chennai')).availableTrips,
    ).toEqual([])
  })

  it('answers both decks with booked, free, ladies and sleeper seats', async () => {
    const [trip] = (await getJson('app_bus_available.php?origin=Dharmapuri&destination=Chennai'))
      .availableTrips as Trip[]
    const seats = (await getJson(`app_bus_seat_availability.php?scheduleId=${trip.id}`)).seats as Seat[]
    expect(new Set(seats.map((seat) => seat.zIndex))).toEqual(new Set(['0', '1']))
    // A booked seat has both flags false; a ladies seat is unavailable too and is told apart by
    // ladiesSeat.
    expect(seats.some((seat) => seat.available === 'false' && seat.ladiesSeat === 'false')).toBe(true)
    expect(seats.some((seat) => seat.ladiesSeat === 'true')).toBe(true)
    expect(seats.some((seat) => seat.length === '2' && seat.available === 'true')).toBe(true)
    expect((await getJson('app_bus_seat_availability.php?scheduleId=x')).seats).toEqual([])
  })

  it.each([
    ['1290', '9:30 PM'],
    ['605', '10:05 AM'],
    ['0', '12:00 AM'],
    ['abc', ''],
  ])('gives the boarding time of %s minutes as %j', async (minutes, shown) => {
    // 1290 minutes are 21 hours and 30 minutes, and midnight shows as 12. The endpoint must return
    // the very text that the function gives.
    expect(pickupClock(minutes)).toBe(shown)
    expect((await get(`app_pickuptime_modul.php?bpId_time=${minutes}`)).text).toBe(shown)
  })

  it('knows its promo codes and answers no amount for others', async () => {
    // Sent in lower case to show that the case of a code does not matter.
    expect(await getJson('app_promocode.php?val=bus50')).toEqual({ amount: '50' })
    expect(await getJson('app_promocode.php?val=NOPE')).not.toHaveProperty('amount')
  })

  it('books the seats of a paid page once, ending on an address with the result, PNR and ticket number', async () => {
    const [trip] = (await getJson('app_bus_available.php?origin=Dharmapuri&destination=Chennai'))
      .availableTrips as Trip[]
    // The fares add up to 750.75; the 4 percent markup of 30.03 makes 780.78, and BUS50 takes off
    // 50, which leaves the 730.78 sent as balance.
    const query = new URLSearchParams({
      mobile: '9000000001',
      email: 'ravi@mail.in',
      balance: '730.78',
      promocode: 'BUS50',
      fullname: 'Ravi,Asha',
      age: '34,29',
      gender: 'male,female',
      scheduleId_oneway: trip.id,
      seat: 'L1,L6',
      net_price_oneway: '450.5,300.25',
      bus_provider_oneway: '<b>x</b>',
    })
    const page = await get(`apk.php?${query}`)
    expect(page.status).toBe(200)
    // The provider's name holds markup and must come out escaped.
    expect(page.text).not.toContain('<b>x</b>')
    // The booking id is new for each page, so the address of the Pay form is read from the HTML,
    // with its escaped ampersand turned back.
    const action = /action="(apk_pay\.php\?booking=[0-9a-f]+&amp;result=paid)"/
      .exec(page.text)![1]
      .replace('&amp;', '&')
    // Redirects are not followed, so that the Location header itself can be checked.
    const paid = await fetch(`${stand.sandbox.origin}/bus/mapk/${action}`, {
      method: 'POST',
      redirect: 'manual',
    })
    expect(paid.headers.get('location')).toMatch(
      /^apk_result\.php\?result=Success&pnr=PNR\d+&tiket_no=TK\d+$/,
    )
    // The booking was used up by the first payment, so the same address now fails.
    const again = await fetch(`${stand.sandbox.origin}/bus/mapk/${action}`, {
      method: 'POST',
      redirect: 'manual',
    })
    expect(again.headers.get('location')).toMatch(/result=Failed$/)
    const seats = (await getJson(`app_bus_seat_availability.php?scheduleId=${trip.id}`)).seats as Seat[]
    expect(seats.filter((seat) => ['L1', 'L6'].includes(seat.name)).map((seat) => seat.available)).toEqual([
      'false',
      'false',
    ])
    // Opening the page again with the same seats is refused, because they are now taken.
    expect((await get(`apk.php?${query}`)).status).toBe(409)
  })

  it('refuses a page whose amount is not the fare with markup less the promo reduction', async () => {
    const [trip] = (await getJson('app_bus_available.php?origin=Dharmapuri&destination=Chennai'))
      .availableTrips as Trip[]
    // The balance here is the bare fare without markup, and there is no promo code, so the page
    // asks for 780.78.
    const query = new URLSearchParams({
      balance: '750.75',
      scheduleId_oneway: trip.id,
      seat: 'L1,L6',
      net_price_oneway: '450.5,300.25',
    })
    const page = await get(`apk.php?${query}`)
    expect(page.status).toBe(409)
    expect(page.text).toContain('The amount due is Rs 780.78.')
  })
})
