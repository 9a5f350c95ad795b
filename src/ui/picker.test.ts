/*
 * Drives a picker without its modal: rows are loaded with `fill`, narrowed through `search` and
 * taken with `choose`. Each test builds its own picker, so no state passes between them, and the
 * optional `chosen` array records what `onChoose` received.
 */
import { describe, expect, it } from 'vitest'
import { createPicker } from './picker'

interface Row {
  operator: string
  regkey: string
}
const ROWS: Row[] = [
  { operator: 'AIRTEL', regkey: 'RA' },
  { operator: 'BSNL TOPUP', regkey: 'RT' },
  { operator: 'BSNL BOOSTER', regkey: 'RB' },
]

function picker(chosen: Row[] = []) {
  return createPicker<Row>({
    title: 'Mobile Prepaid Operator',
    emptyText: 'Operator Loading..',
    label: (row) => row.operator,
    picture: (row) => `img/mobile/${row.regkey}`,
    onChoose: (row) => chosen.push(row),
  })
}

describe('the modal picker', () => {
  // The search is trimmed and ignores case, so " boost " finds "BSNL BOOSTER".
  it.each([
    ['', ['AIRTEL', 'BSNL TOPUP', 'BSNL BOOSTER']],
    ['bsnl', ['BSNL TOPUP', 'BSNL BOOSTER']],
    [' boost ', ['BSNL BOOSTER']],
    ['jio', []],
  ])('with the search %j lists %j in list order', async (search, shown) => {
    const p = picker()
    await p.fill(Promise.resolve(ROWS))
    p.search = search
    expect(p.shown.map((row) => row.operator)).toEqual(shown)
  })

  it('opens with an empty search, closes on a choice and keeps the chosen row', async () => {
    const chosen: Row[] = []
    const p = picker(chosen)
    await p.fill(Promise.resolve(ROWS))
    p.search = 'air'
    p.show()
    expect([p.open, p.search]).toEqual([true, ''])
    // Index 1 is "BSNL TOPUP" only because `show` cleared the search; with "air" still set, one
    // row would be listed.
    p.choose(p.shown[1])
    expect(p.open).toBe(false)
    expect(p.chosen).toEqual(ROWS[1])
    expect(chosen).toEqual([ROWS[1]])
    expect(p.picture(ROWS[2])).toBe('img/mobile/RB')
    p.clear()
    expect(p.chosen).toBeNull()
  })

  it('is filled by the later of two loads, whichever answers first', async () => {
    const p = picker()
    // The promise's executor runs at once, so `early` is the first load's resolver before the
    // second load starts. The first load then answers last and must be ignored.
    let early: (rows: Row[]) => void = () => {}
    const first = p.fill(new Promise((done) => (early = done)))
    await p.fill(Promise.resolve([ROWS[0]]))
    early(ROWS)
    await first
    expect(p.items).toEqual([ROWS[0]])
  })
})
