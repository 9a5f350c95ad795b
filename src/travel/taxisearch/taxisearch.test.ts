/*
 * Checks the cab search with the three shipped data files: loading them fills the pickers without
 * choosing anything, and a search completes its form record and raises a popup. The travel test
 * kit supplies the services and the logs that are checked.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { requestsOf, shippedFile, travelServices } from '../flight-kit/travelTestKit'
import { taxisearchCtrl } from './taxisearch'

const SOON = { kind: 'alert', text: 'coming soon', title: 'Information' }
/**
 * Built anew for each test, under the names by which the controller loads the files.
 */
const files = () => ({
  cab: shippedFile('cab'),
  cabairport: shippedFile('cabairport'),
  cab_railwaystation: shippedFile('cab_railwaystation'),
})

describe('the cab search', () => {
  it('reads the three files, with the presets in place and no transfer pickers until a choice', async () => {
    const t = travelServices(files())
    const vm = t.build(taxisearchCtrl)
    expect(vm.spin).toBe(true)
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.pickers.outFrom.items.some((city) => city.city === 'Trichy')).toBe(true)
    expect(vm.pickers.airportPickup.items.find((row) => row.city === 'Chennai')?.airport).toBe(
      'International Airport (maa)',
    )
    expect(vm.outstation).toMatchObject({
      trip: '2',
      source: 'Chennai',
      destination: 'Trichy',
      pTime: '10:30',
    })
    expect(vm.local.trip).toBe('4')
    // The preset Chennai lives in the form record alone, so the picker itself has nothing chosen.
    expect(vm.pickers.outFrom.chosen).toBeNull()
    expect(vm.shown).toBe('')
    vm.ShowHiderailway()
    expect([vm.shown, vm.transfer.trip]).toEqual(['railway', '7'])
  })

  // The last column is the destination after the search: the first two forms get a one-entry list
  // in place of their text or gap, the transfer form gets none.
  it.each([
    ['searchout', 'outstation', '1', ['Trichy']],
    ['searchlocal', 'local', '2', ['Trichy']],
    ['searchtransfer', 'transfer', '3', undefined],
  ] as const)(
    '%s builds "cabsearch" with travel type %s and says "coming soon"; nothing is sent',
    async (handler, form, type, to) => {
      const t = travelServices(files())
      const vm = t.build(taxisearchCtrl)
      await settle()
      vm[handler]()
      expect(vm[form]).toMatchObject({ action: 'cabsearch', travel_type: type, accessToken: 'tok-1' })
      expect(vm[form].destination).toEqual(to)
      expect(t.popups.calls).toEqual([SOON])
      expect(requestsOf(t)).toEqual([])
    },
  )
})
