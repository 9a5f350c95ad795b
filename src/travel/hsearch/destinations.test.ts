/*
 * Covers the hotel destination list from file to picker: splitting the file into indexed parts,
 * turning down files of another shape, loading through a server, and searching on the hotel
 * screen. The tests share one small file, which some of them copy with a single field changed.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { travelServices } from '../flight-kit/travelTestKit'
import { destinationParts, loadDestinations, type DestinationFile } from './destinations'
import { hsearchCtrl } from './hsearch'

/** Four destinations in two countries; Chennai and Madurai share their region. */
const FILE: DestinationFile = {
  countries: ['India', 'Turkey'],
  states: [
    ['Tamil Nadu', 0],
    ['Istanbul', 1],
  ],
  destinations: ['Chennai', 'Istanbul', 'Madurai', 'Kodaikanal'],
  stateOf: [0, 1, 0, 0],
}

describe('the hotel destination list', () => {
  it('gives each destination with its region, country and search key, in parts, in the file order', () => {
    // A part size of 3 splits the four destinations into 3 and 1, which shows that the last part
    // may be shorter.
    const parts = [...destinationParts(FILE, 3)]
    expect(parts).toEqual([
      {
        items: [
          { destination: 'Chennai', state: 'Tamil Nadu', country: 'India' },
          { destination: 'Istanbul', state: 'Istanbul', country: 'Turkey' },
          { destination: 'Madurai', state: 'Tamil Nadu', country: 'India' },
        ],
        keys: ['chennai', 'istanbul', 'madurai'],
      },
      { items: [{ destination: 'Kodaikanal', state: 'Tamil Nadu', country: 'India' }], keys: ['kodaikanal'] },
    ])
  })

  it('reads a region or country that the file does not list as the empty text', () => {
    // Chennai's region 0 exists but names country 7, beyond the two listed, so only its country is
    // empty. Istanbul points to region 3, which is missing, and without a region no country can be
    // found either.
    const file = { ...FILE, states: [['Tamil Nadu', 7]], stateOf: [0, 3, 0, 0] }
    const [{ items }] = [...destinationParts(file)]
    expect(items!.slice(0, 2)).toEqual([
      { destination: 'Chennai', state: 'Tamil Nadu', country: '' },
      { destination: 'Istanbul', state: '', country: '' },
    ])
  })

  // Each row breaks one condition of the shape check. That check covers the whole file before the
  // first part is made, so a single bad name yields no parts at all rather than the good entries.
  it.each([
    [
      'the former list of records',
      [{ id: '1', destination: 'Chennai', state: 'Tamil Nadu', country: 'India' }],
    ],
    ['no index for every destination', { ...FILE, stateOf: [0] }],
    ['a name that is not a text', { ...FILE, destinations: ['Chennai', 7, 'Madurai', 'Kodaikanal'] }],
    ['nothing', null],
  ])('gives nothing for a file of another shape: %s', (_case, file) => {
    expect([...destinationParts(file)]).toEqual([])
  })

  // An unanswered request and a 404 must both resolve to an empty list; a rejected promise would
  // fail the test.
  it.each([
    ['no answer', {}],
    ['not found', { hotel: new Response('', { status: 404 }) }],
  ])('is empty when the file cannot be read: %s', async (_case, files) => {
    const t = travelServices(files)
    expect(await loadDestinations(t.services.server)).toEqual({ items: [], keys: [] })
  })
})

describe('the hotel search’s destination picker', () => {
  it('lists every destination with its place, finds one by any part of its name and sets the form', async () => {
    const t = travelServices({ hotel: FILE })
    const vm = t.build(hsearchCtrl)
    expect(vm.spin).toBe(true)
    await settle()
    expect(vm.spin).toBe(false)
    expect(vm.city.items.map((item) => item.destination)).toEqual(FILE.destinations)
    // The leading space and the capitals must not matter: "kanal" is found inside the key
    // "kodaikanal", not just at its start.
    vm.city.search = ' KANAL'
    expect(vm.city.shown).toEqual([{ destination: 'Kodaikanal', state: 'Tamil Nadu', country: 'India' }])
    vm.city.choose(vm.city.shown[0]!)
    expect(vm.form.destination).toBe('Kodaikanal')
  })
})
