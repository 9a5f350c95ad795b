import { afterEach, describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { busBooking } from '../bus/booking'
import { busServer, TRIPS } from '../bus/busFixtures'
import { drawPage } from '../flight-kit/travelTestKit'
import BusdataPage from './BusdataPage.vue'

let drawn: ReturnType<typeof drawPage> | null = null
afterEach(() => drawn?.close())

describe('the trip list page', () => {
  it('reads each trip as a person does: fares to the paisa, times as hh:mm, the date as dd-mm-yyyy', async () => {
    const trips = [
      ...TRIPS,
      {
        ...TRIPS[0],
        id: 'T3',
        departureTime: '1440',
        arrivalTime: '1830',
        fareDetails: { baseFare: '300.25' },
      },
    ]
    const t = testServices({ server: busServer({ trips: { availableTrips: trips } }) })
    Object.assign(busBooking(t.shared), { o: 'Dharmapuri', d: 'Chennai', t: '2027-03-14' })
    drawn = drawPage(BusdataPage, t)
    await settle()
    const texts = (selector: string) =>
      [...drawn!.root.querySelectorAll(selector)].map((element) =>
        element.textContent!.replace(/\s+/g, ' ').trim(),
      )
    // The third trip wraps past midnight: 1440 minutes is exactly one day, so 00:00, and 1830 -
    // 1440 leaves 390 minutes, 06:30.
    expect(texts('.trip-times')).toEqual(['21:30 - 05:30', '10:05 - 15:40', '00:00 - 06:30'])
    // Three trips give two fares, as the second has no seats left. The third is 300.25 + 300.25 x
    // 4 / 100 = 312.26.
    expect(texts('.trip-fare')).toEqual(['₹ 312', '₹ 312.26'])
    expect(texts('.bus-road-date')).toEqual(['14-03-2027'])
    expect(texts('.bus-road')).toEqual(['Dharmapuri to Chennai'])
  })
})
