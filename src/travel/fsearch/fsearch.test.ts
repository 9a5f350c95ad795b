/*
 * Runs the flight and hotel search controllers against a fake server: both load their data list
 * for a picker, yet a search only raises a popup. Each test builds a controller, lets the load
 * finish with `settle`, then compares the recorded popups and requests.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { requestsOf, travelServices } from '../flight-kit/travelTestKit'
import { hsearchCtrl } from '../hsearch/hsearch'
import { fsearchCtrl } from './fsearch'

const SOON = { kind: 'alert', text: 'coming soon', title: 'Information' }
const AIRPORTS = [
  { city: 'Anaa, French Polynesia', acode: 'AAA', showRes: 'Anaa (AAA)' },
  { city: 'Chennai, India', acode: 'MAA', showRes: 'Chennai (MAA)' },
]

describe('the flight and hotel searches answer "coming soon" and send nothing', () => {
  it('the flight search says it once when built and again on each Search Flights', async () => {
    const t = travelServices({ flight: AIRPORTS })
    const vm = t.build(fsearchCtrl)
    // Checked before `settle`: building raises the alert at once, while the airport list is still
    // loading.
    expect(t.popups.calls).toEqual([SOON])
    expect(vm.spin).toBe(true)
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.from.items).toHaveLength(2)
    vm.to.search = 'maa'
    // The flight label joins city and code, as in "Chennai, India MAA", so a lower-case code finds
    // its airport.
    expect(vm.to.shown.map((airport) => airport.showRes)).toEqual(['Chennai (MAA)'])
    vm.test()
    vm.test()
    expect(t.popups.calls).toEqual([SOON, SOON, SOON])
    expect(requestsOf(t)).toEqual([])
    // Both pickers are filled from one shared promise, so the list is requested once, not twice.
    expect(t.server.sent.map((request) => request.path)).toEqual(['/data/flight'])
  })

  it('SEARCH HOTELS builds "getHotelResult" into the form, never sends it, and says "coming soon"', async () => {
    const hotel = {
      countries: ['India'],
      states: [['Tamil Nadu', 0]],
      destinations: ['Kodaikanal'],
      stateOf: [0],
    }
    const t = travelServices({ hotel })
    const vm = t.build(hsearchCtrl)
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.city.chosen).toBeNull()
    expect(vm.form).toMatchObject({ destination: 'New Delhi', checkin: '30/11/2030', checkout: '01/12/2030' })
    vm.city.choose(vm.city.items[0]!)
    vm.hotelsearch()
    vm.hotelsearch()
    expect(vm.form).toMatchObject({
      action: 'getHotelResult',
      destination: 'Kodaikanal',
      accessToken: 'tok-1',
    })
    expect(vm.form).not.toHaveProperty('userId')
    // Two taps give two alerts; unlike the flight search, building this one raises none.
    expect(t.popups.calls).toEqual([SOON, SOON])
    expect(requestsOf(t)).toEqual([])
  })
})
