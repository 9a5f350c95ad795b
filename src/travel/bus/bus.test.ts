/*
 * Checks the bus screens' helpers on plain values, without a screen or a server: reading an
 * address's query, clock and date texts, fares, city matching, the text store and the seat decks.
 * The text and fare groups are tables of input and expected result. The deck cases build decks
 * from seat records instead, and tapping changes the deck it is given, so each case builds its own
 * and the order of its taps matters.
 */
import { describe, expect, it } from 'vitest'
import { getQueryParams, queryPart } from './query'
import { buildDecks, chosenSeats, seatKey, statusOf, tap } from './seats'
import { seatNamesShown } from './booking'
import { clockText, stateComparator, tripDay, tripFare } from './trips'
import { localstorage } from './localstorage'
import { memoryDeviceStore } from '@/device/store'

describe('getQueryParams', () => {
  // A name runs up to the first "=", so "a=b=c" gives "b=c" and a piece without "=" joins the next
  // name, as in "x&y". The last of two equal names wins, and "#" does not end a value. A whole
  // address is not cut at its "?": the address becomes part of the first name, so the query has to
  // be cut out first.
  it.each([
    ['?result=Success&pnr=7', { result: 'Success', pnr: '7' }],
    ['a=1&a=2', { a: '2' }],
    ['x+y=%41', { 'x y': 'A' }],
    ['a=%2B', { a: '+' }],
    ['?x&y=1', { 'x&y': '1' }],
    ['a=b=c', { a: 'b=c' }],
    ['?a=1#top', { a: '1#top' }],
    ['&k=&m=%E0%A4%95', { k: '', m: '\u0915' }],
    ['no pairs here', {}],
    [
      'http://bus.test/mapk/done.php?result=Failed&pnr=1',
      { 'http://bus.test/mapk/done.php?result': 'Failed', pnr: '1' },
    ],
  ])('reads %s', (text, expected) => {
    expect(Object.fromEntries(getQueryParams(text))).toEqual(expected)
  })

  it('fails on a malformed escape', () => {
    // A broken escape throws instead of being skipped, so one bad pair loses the whole result and
    // callers have to expect the error.
    expect(() => getQueryParams('%E0%A4%A=1')).toThrow(URIError)
  })

  it('keeps a name like __proto__ as a plain entry', () => {
    // On a plain object, assigning a text to this name would be silently dropped.
    expect(getQueryParams('__proto__=x').get('__proto__')).toBe('x')
  })

  it.each([
    ['http://h/p?result=Failed&pnr=1', '?result=Failed&pnr=1'],
    ['http://h/p', ''],
    ['http://h/p?a=1?b=2', '?a=1?b=2'],
  ])('the query part of %s', (address, query) => {
    expect(queryPart(address)).toBe(query)
  })
})

describe('minutes to clock text', () => {
  // Minutes may run past one day and wrap: 1470 - 1440 = 30 reads 00:30. An empty text gives
  // nothing, although Number('') is 0 and would read 00:00.
  it.each([
    [710, '11:50'],
    ['605', '10:05'],
    [0, '00:00'],
    [1440, '00:00'],
    [1470, '00:30'],
    [1500, '01:00'],
    ['1770', '05:30'],
    ['soon', ''],
    ['', ''],
  ])('%j reads %j', (minutes, text) => {
    expect(clockText(minutes)).toBe(text)
  })
})

describe('the day of a trip time', () => {
  // Each full 1440 minutes moves the date on by a day: 2900 is two days and 20 minutes, so 28
  // February of the leap year 2028 becomes 1 March.
  it.each([
    ['2027-03-14', '1290', '14-03-2027'],
    ['2027-03-14', '1770', '15-03-2027'],
    ['2027-12-31', 1440, '01-01-2028'],
    ['2028-02-28', '2900', '01-03-2028'],
    ['2027-03-14', undefined, '14-03-2027'],
    ['', '1770', ''],
    ['14/03/2027', '1770', ''],
    ['2027-03-14', 'late', ''],
  ])('%j and %j minutes: %j', (date, minutes, day) => {
    expect(tripDay(date, minutes)).toBe(day)
  })
})

describe('the chosen seats as shown', () => {
  it.each([
    [['L1', 'L2'], 'L1, L2'],
    ['L1,U1', 'L1, U1'],
    [[], ''],
    ['', ''],
  ])('%j reads %j', (bname, shown) => {
    expect(seatNamesShown(bname)).toBe(shown)
  })
})

describe('trip fare with markup', () => {
  // The markup is a percentage: 300.00 at 4 gives 312. Null means there is no fare to show, and a
  // trip that does not tell its available seats still gets one.
  it.each([
    ['one fare record', { fareDetails: { baseFare: '300.00' }, availableSeats: '12' }, 4, 312],
    [
      'a list of fares: the first',
      { fareDetails: [{ baseFare: '200.50' }, { baseFare: '900' }] },
      10,
      220.55,
    ],
    ['no markup yet', { fareDetails: { baseFare: '300.00' } }, null, null],
    ['no seats left', { fareDetails: { baseFare: '300.00' }, availableSeats: '0' }, 4, null],
    ['a fare of 0', { fareDetails: { baseFare: '0.00' } }, 4, null],
    ['no fare', { fareDetails: [] }, 4, null],
  ])('%s', (_case, trip, markup, fare) => {
    const shown = tripFare(trip, markup)
    if (fare === null) expect(shown).toBeNull()
    else expect(shown).toBeCloseTo(fare, 10)
  })
})

describe('city matching', () => {
  // Case is ignored and a match may start inside the name. "ch" is refused although Chennai begins
  // with it, while the three letters "che" pass.
  it.each([
    ['Chennai', 'che', true],
    ['Chennai', 'ch', false],
    ['Chennai', 'NNA', true],
    ['Chennai', '[$empty$]', true],
    ['Chennai', 'xyz', false],
  ])('%s against %j', (city, typed, matches) => {
    expect(stateComparator(city, typed)).toBe(matches)
  })
})

describe('the device text store', () => {
  it('answers undefined for a key never set, and the text set otherwise', () => {
    const store = localstorage(memoryDeviceStore())
    expect(store.get('oid')).toBeUndefined()
    store.set('busData', '{"id":"7"}')
    expect(store.get('busData')).toBe('{"id":"7"}')
  })
})

/**
 * The defaults give a free seat of length and width 1 on the lower deck; `fields` is spread last
 * so that a case names only what differs.
 */
const seat = (fields: Record<string, string | number>) => ({
  zIndex: 0,
  ladiesSeat: 'false',
  available: 'true',
  length: '1',
  width: '1',
  fare: '100',
  ...fields,
})

describe('the decks', () => {
  it('puts each seat into the list of its kind and state, per deck', () => {
    const [lower, upper] = buildDecks([
      seat({ name: 'B', row: '0', column: '0', available: 'false' }),
      seat({ name: 'L', row: '0', column: '1', ladiesSeat: 'true', available: 'true' }),
      seat({ name: 'LL', row: '0', column: '2', ladiesSeat: 'true', length: '2' }),
      seat({ name: 'WL', row: '0', column: '3', ladiesSeat: 'true', width: '2' }),
      seat({ name: 'BL', row: '1', column: '0', available: 'false', length: '2', width: '2' }),
      seat({ name: 'BW', row: '1', column: '1', available: 'false', width: '2' }),
      seat({ name: 'F', row: '1', column: '2' }),
      seat({ name: 'FL', row: '1', column: '3', length: 2 }),
      seat({ name: 'FW', row: '2', column: '0', width: 2 }),
      seat({ name: 'X', row: '2', column: '1', available: 'maybe' }),
      seat({ name: 'T', zIndex: '1', row: '3', column: '10' }),
      seat({ name: 'ignored', zIndex: 2, row: '9', column: '9' }),
    ])
    // Keys are row-column. Length is looked at before width: BL has both at 2 and lands in `lres`,
    // not `wres`.
    expect(lower.lists).toEqual({
      res: ['0-0'],
      lady: ['0-1'],
      llady: ['0-2'],
      wlady: ['0-3'],
      lres: ['1-0'],
      wres: ['1-1'],
      ures: ['1-2'],
      lures: ['1-3'],
      wures: ['2-0'],
      sel: [],
      lsel: [],
      wsel: [],
    })
    // Ladies' seats count as unselectable even when available, next to the taken ones.
    expect(lower.unselectable).toEqual(['0-0', '0-1', '0-2', '0-3', '1-0', '1-1'])
    // An availability that is neither "true" nor "false" puts the seat in no list, so it has no
    // status.
    expect(statusOf(lower, '2-1')).toBeNull()
    expect(lower.rows).toEqual([0, 1, 2])
    expect(lower.columns).toEqual([0, 1, 2, 3])
    expect(upper.lists.ures).toEqual(['3-10'])
    // Rows run from 0 to the highest one used, so the single seat in row 3 still gives four. The
    // seat with zIndex 2 belongs to neither deck, or row 9 would stretch this list.
    expect(upper.rows).toEqual([0, 1, 2, 3])
  })

  it('tells row 1, column 12 from row 11, column 2', () => {
    const [lower] = buildDecks([
      seat({ name: 'A', row: '1', column: '12' }),
      seat({ name: 'B', row: '11', column: '2', available: 'false' }),
    ])
    // Without a separator both keys would read "112" and the two seats would share one status.
    expect(seatKey(1, 12)).not.toBe(seatKey(11, 2))
    expect(statusOf(lower, seatKey(1, 12))).toBe('ures')
    expect(statusOf(lower, seatKey(11, 2))).toBe('res')
    expect(lower.table[seatKey(1, 12)].name).toBe('A')
  })

  it('gives a deck without seats the single position 0, 0', () => {
    const [, upper] = buildDecks([seat({ name: 'A', row: '-1', column: '2' })])
    expect(upper.rows).toEqual([0])
    expect(upper.columns).toEqual([0])
  })

  it('moves a tapped key between the lists its flag names, and not an unselectable one', () => {
    const [lower] = buildDecks([
      seat({ name: 'A', row: '0', column: '0' }),
      seat({ name: 'S', row: '0', column: '1', length: '2' }),
      seat({ name: 'L', row: '0', column: '2', ladiesSeat: 'true' }),
    ])
    // The flag picks the pair of lists: "g" moves a key from `ures` to `sel`, "h" from `lures` to
    // `lsel`. The answer tells whether the key moved.
    expect(tap(lower, 'g', '0-0')).toBe(true)
    expect(tap(lower, 'h', '0-1')).toBe(true)
    expect(tap(lower, 'g', '0-2')).toBe(false)
    expect(lower.lists.sel).toEqual(['0-0'])
    expect(lower.lists.lsel).toEqual(['0-1'])
    expect(chosenSeats(lower, buildDecks([])[1]).map((entry) => entry.name)).toEqual(['A', 'S'])
    // Flag "a" undoes "g": the key goes back to `ures` and leaves `chosen`, while the other chosen
    // seat stays.
    tap(lower, 'a', '0-0')
    expect(lower.lists.ures).toEqual(['0-0'])
    expect(lower.chosen).toEqual(['0-1'])
  })
})
