/*
 * Takes the bus search screen through one visit: build, city loading, a choice in a picker, the
 * exchange of the two places and SEARCH BUS. The steps share one booking record, so each
 * expectation depends on the steps before it.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { rechargeServices } from '../../../tests/unit/rechargeHarness'
import { busBooking } from '../bus/booking'
import { busServer } from '../bus/busFixtures'
import { bussearchhCtrl } from './bussearchh'

describe('bus search', () => {
  it('sets only p, o and d, loads the cities into both pickers and answers SEARCH BUS with "Soon"', async () => {
    const server = busServer()
    const cities = [
      { id: '1272847', name: 'Dharmapuri' },
      { id: '1264527', name: 'Chennai' },
    ]
    const t = rechargeServices({ server, dataFiles: { city: cities } })
    const mys = busBooking(t.shared)
    // Values the build has to leave alone; finding them unchanged shows that it writes only `p`,
    // `o` and `d`.
    mys.t = '2025-07-01'
    mys.id = 'T9'
    const vm = t.build(bussearchhCtrl)
    expect(mys).toMatchObject({ p: 1, o: 'Dharmapuri', d: 'Chennai', t: '2025-07-01', id: 'T9' })
    // The default is a bare name, not a city record, so the button stays blank until a city is
    // chosen.
    expect(vm.shown(mys.o)).toBe('')
    expect(vm.from.emptyText).toBe('Bus To List Loading..')
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.to.items).toHaveLength(2)
    expect([vm.from.title, vm.to.title]).toEqual(['Bus Source', 'Bus Destination'])
    vm.to.search = 'CHE'
    expect(vm.to.shown).toEqual([{ id: '1264527', name: 'Chennai' }])
    vm.to.choose(vm.to.shown[0])
    expect(mys.d).toEqual({ id: '1264527', name: 'Chennai' })
    expect(vm.shown(mys.d)).toBe('Chennai')
    vm.Swap()
    // The exchange moves values as they are, so a record and a name text can change places.
    expect([mys.o, mys.d]).toEqual([{ id: '1264527', name: 'Chennai' }, 'Dharmapuri'])
    vm.f()
    expect(t.device.dialogLog.alerts).toEqual(['Soon'])
    expect(t.nav.visited).toEqual([])
    expect(server.to('/data/city')[0].method).toBe('GET')
  })
})
