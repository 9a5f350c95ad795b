import { describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { shippedFile } from '../../../tests/unit/rechargeHarness'
import { busBooking } from '../bus/booking'
import { BUS, busServer, TRIPS } from '../bus/busFixtures'
import { busdataCtrl } from './busdata'

describe('trip list', () => {
  it('asks for the markup and the trips of the booking record, each value percent-encoded', async () => {
    const t = testServices({ server: busServer() })
    const mys = busBooking(t.shared)
    // The origin is a record and the destination plain text, since `placeText` has to take both.
    // The "&" and "=" in the destination would split the query if they were sent unencoded.
    mys.o = { id: '1', name: 'Navi Mumbai' }
    mys.d = 'A&B=C'
    mys.t = '2025-07-01'
    const vm = t.build(busdataCtrl)
    expect(vm.spin).toBe(true)
    await settle()
    expect(t.server.to(BUS.markup)[0].url).toBe('http://127.0.0.1:8110/bus/mapk/app_markup.php')
    expect(t.server.to(BUS.trips)[0].url).toBe(
      'http://127.0.0.1:8110/bus/mapk/app_bus_available.php?origin=Navi%20Mumbai&destination=A%26B%3DC&depart_date=2025-07-01',
    )
    expect(vm.spin).toBe(false)
    expect(vm.trips).toEqual(TRIPS)
    // The base fare is 300 and the markup 4: 300 + 300 x 4 / 100 = 312. The second trip has no
    // seats left, so its fare is null.
    expect(vm.fare(vm.trips![0])).toBe(312)
    expect(vm.fare(vm.trips![1])).toBeNull()
  })

  it('lists the trips without fares while the markup has not come, and adds them when it does', async () => {
    // A Promise runs its executor at once, so `release` is the real resolver before the server is
    // built; the markup reply then waits until the test calls it.
    let release: (value: string) => void = () => undefined
    const markup = new Promise<string>((done) => (release = done))
    const t = testServices({ server: busServer({ markup: () => markup }) })
    const vm = t.build(busdataCtrl)
    await settle()
    expect(vm.fare(vm.trips![0])).toBeNull()
    release('{"bus_user_markup":"10"}')
    await settle()
    // 300 + 300 x 10 / 100 = 330: `fare` reads the markup at each call, so the trips need no
    // second request.
    expect(vm.fare(vm.trips![0])).toBe(330)
  })

  it.each([
    ['no availableTrips', {}, null],
    ['an empty list', { availableTrips: [] }, []],
  ])('a reply with %s stops the spinner', async (_case, trips, shown) => {
    const t = testServices({ server: busServer({ trips }) })
    const vm = t.build(busdataCtrl)
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.trips).toEqual(shown)
  })

  it.each([
    ['fails', new Response('', { status: 500 })],
    ['is cut short', '{"availableTrips":[{"id":"T1"'],
  ])(
    'stops the spinner and says so when the trip list %s, and asks again when shown again',
    async (_case, trips) => {
      const server = busServer({ trips })
      const t = testServices({ server })
      const vm = t.build(busdataCtrl)
      await settle()
      expect([vm.spin, vm.failure, vm.trips, t.popups.calls]).toEqual([
        false,
        'Could not load. Try again.',
        null,
        [],
      ])
      server.answer(BUS.trips, { availableTrips: TRIPS })
      // The good answer has to be in place before `comeBack`, because the return starts the
      // reload, and does so only while `failure` is not empty.
      t.leave()
      t.comeBack()
      await settle()
      expect([vm.spin, vm.failure, vm.trips]).toEqual([false, '', TRIPS])
    },
  )

  it('a tapped trip, even one without seats, is kept under "busData" and opens the seat map', async () => {
    const t = testServices({ server: busServer() })
    const vm = t.build(busdataCtrl)
    await settle()
    // `lk` looks at neither seats nor fare, so a trip whose fare is null can still be opened.
    vm.lk(vm.trips![1])
    expect(t.device.store.get('busData')).toBe(JSON.stringify(TRIPS[1]))
    expect(busBooking(t.shared).id).toBe('T2')
    expect(t.nav.visited).toEqual(['#/app/seat'])
  })
})

describe('the shipped city list', () => {
  it('holds 1,869 city records with ids of their own, Dharmapuri and Chennai among them', () => {
    const cities = shippedFile('city') as { id: string; name: string }[]
    expect(cities).toHaveLength(1869)
    expect(cities.every((city) => /^[0-9]+$/.test(city.id) && city.name.trim() !== '')).toBe(true)
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(cities.map((city) => city.id)).size).toBe(cities.length)
    expect(cities.map((city) => city.name)).toEqual(expect.arrayContaining(['Dharmapuri', 'Chennai']))
  })
})
