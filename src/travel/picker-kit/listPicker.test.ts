/*
 * Checks the list picker's search, its handling of overlapping loads and what it hands back on a
 * choice. Each test fills a fresh picker through promises, then reads the visible rows.
 */
import { isProxy } from 'vue'
import { describe, expect, it } from 'vitest'
import { createListPicker } from './listPicker'

interface City {
  name: string
}
const CITIES: City[] = [{ name: 'Chennai' }, { name: 'Trichy' }, { name: 'Chengalpattu' }]

function picker(chosen: City[] = []) {
  return createListPicker<City>({
    title: 'Bus Source',
    emptyText: 'Bus To List Loading..',
    label: (city) => city.name,
    onChoose: (city) => chosen.push(city),
  })
}

describe('the long-list picker', () => {
  // The search ignores case and outer spaces and needs an unbroken match: 'try' does not find
  // 'Trichy'.
  it.each([
    ['', ['Chennai', 'Trichy', 'Chengalpattu']],
    [' CHEN', ['Chennai', 'Chengalpattu']],
    ['try', []],
  ])('with the search %j lists %j in list order', async (search, shown) => {
    const p = picker()
    await p.fill(Promise.resolve(CITIES))
    p.search = search
    expect(p.shown.map((city) => city.name)).toEqual(shown)
  })

  it('follows a new list, keeps the chosen entry unproxied and takes the later of two loads', async () => {
    const chosen: City[] = []
    const p = picker(chosen)
    let early: (rows: City[]) => void = () => {}
    // The executor runs at once, so `early` is ready to call, yet this load stays pending while
    // the second finishes.
    const first = p.fill(new Promise((done) => (early = done)))
    await p.fill(Promise.resolve([CITIES[1]!]))
    // The older load now finishes last; its three rows must not replace the newer single one.
    early(CITIES)
    await first
    expect(p.items).toEqual([CITIES[1]])
    // Set so that `show()` can be seen to clear an old search.
    p.search = 'tri'
    p.show()
    expect([p.open, p.search, p.shown]).toEqual([true, '', [CITIES[1]]])
    p.choose(p.shown[0]!)
    expect([p.open, isProxy(p.chosen), chosen]).toEqual([false, false, [CITIES[1]]])
  })
})
