import type { SeatRecord } from '../operations/bus'
import { shownAmount } from '@/core/money'
import { withMarkup } from './trips'

/** The twelve status lists of a deck, in the order in which a cell's status is looked up. */
export const STATUS_LISTS = [
  'res',
  'lady',
  'llady',
  'wlady',
  'lres',
  'wres',
  'ures',
  'lures',
  'wures',
  'sel',
  'lsel',
  'wsel',
] as const
export type Status = (typeof STATUS_LISTS)[number]

/** A tap's flag: from a free list to a chosen one (g, h, i) and back (a, b, f). */
export type SeatFlag = 'g' | 'h' | 'i' | 'a' | 'b' | 'f'

export const FLAG_MOVES: Record<SeatFlag, readonly [from: Status, to: Status]> = {
  g: ['ures', 'sel'],
  h: ['lures', 'lsel'],
  i: ['wures', 'wsel'],
  a: ['sel', 'ures'],
  b: ['lsel', 'lures'],
  f: ['wsel', 'wures'],
}

/** The flag a tap on a cell of each status carries; the other statuses take no tap. */
export const TAP_FLAG: Partial<Record<Status, SeatFlag>> = {
  ures: 'g',
  lures: 'h',
  wures: 'i',
  sel: 'a',
  lsel: 'b',
  wsel: 'f',
}

/** The seat map's pictures, by status: `seat` for `app.seat`, `busdetails` for `app.busdetails`. */
export const SEAT_PICTURES: Record<'seat' | 'busdetails', Record<Status, string>> = {
  seat: {
    res: 'Seat-booked',
    lres: 'Sleeper2-booked',
    lady: 'Seat-ladies',
    llady: 'Sleeper2-ladies',
    wlady: 'Sleeper-ladies',
    wres: 'Sleeper-booked',
    ures: 'Seat',
    lures: 'Sleeper',
    wures: 'Sleeper',
    sel: 'Seat-availed',
    lsel: 'Sleeper2-availed',
    wsel: 'Sleeper2-availed',
  },
  busdetails: {
    res: 'Seat-booked',
    lres: 'Sleeper-booked',
    lady: 'Seat-ladies',
    llady: 'Sleeper-ladies',
    wlady: 'Sleeper-ladies',
    wres: 'Sleeper-booked',
    ures: 'Seat',
    lures: 'Sleeper',
    wures: 'Sleeper',
    sel: 'Seat-availed',
    lsel: 'Sleeper-availed',
    wsel: 'Sleeper-availed',
  },
}

/** Where a picture set's files are: `img/<set>/<picture>.png`. */
export const picturePath = (set: 'seat' | 'busdetails', status: Status): string =>
  `img/${set}/${SEAT_PICTURES[set][status]}.png`

/** A position's key on its deck: row and column, told apart by a "-" (row 1, column 12 is "1-12"). */
export const seatKey = (row: number, column: number): string => `${row}-${column}`

const whole = (value: unknown): number => {
  const number = parseInt(String(value ?? ''), 10)
  return Number.isNaN(number) ? 0 : number
}

const isTrue = (value: unknown) => String(value) === 'true'
const isFalse = (value: unknown) => String(value) === 'false'

/** One deck of the seat map: its seats by key, its status lists, its chosen and unselectable keys. */
export interface Deck {
  table: Record<string, SeatRecord>
  lists: Record<Status, string[]>
  /** The chosen keys, in the order of the taps. */
  chosen: string[]
  unselectable: string[]
  /** The grid's rows and columns, each from 0 (or the least below 0) to the greatest. */
  rows: number[]
  columns: number[]
}

export function emptyDeck(): Deck {
  return {
    table: {},
    lists: Object.fromEntries(STATUS_LISTS.map((name) => [name, [] as string[]])) as Record<Status, string[]>,
    chosen: [],
    unselectable: [],
    rows: [0],
    columns: [0],
  }
}

const span = (values: number[]): number[] => {
  const low = Math.min(0, ...values)
  const high = Math.max(0, ...values)
  return Array.from({ length: high - low + 1 }, (_, index) => low + index)
}

/**
 * Builds both decks from the seats, in reply order: each seat under its key (a later one with the same key
 * replaces it), and its key in the list of its kind and state.
 */
export function buildDecks(seats: readonly SeatRecord[]): [lower: Deck, upper: Deck] {
  const decks: [Deck, Deck] = [emptyDeck(), emptyDeck()]
  const positions: [number[], number[]][] = [
    [[], []],
    [[], []],
  ]
  for (const seat of seats) {
    const level = String(seat.zIndex)
    if (level !== '0' && level !== '1') continue
    const deckIndex = Number(level)
    const deck = decks[deckIndex]
    const row = whole(seat.row)
    const column = whole(seat.column)
    positions[deckIndex][0].push(row)
    positions[deckIndex][1].push(column)
    const key = seatKey(row, column)
    deck.table[key] = seat
    const kind = (long: Status, wide: Status, plain: Status): Status =>
      String(seat.length) === '2' ? long : String(seat.width) === '2' ? wide : plain
    let list: Status | null = null
    if (isTrue(seat.ladiesSeat)) {
      deck.unselectable.push(key)
      list = kind('llady', 'wlady', 'lady')
    } else if (isFalse(seat.available) && isFalse(seat.ladiesSeat)) {
      deck.unselectable.push(key)
      list = kind('lres', 'wres', 'res')
    } else if (isTrue(seat.available)) {
      list = kind('lures', 'wures', 'ures')
    }
    if (list) deck.lists[list].push(key)
  }
  decks.forEach((deck, index) => {
    deck.rows = span(positions[index][0])
    deck.columns = span(positions[index][1])
  })
  return decks
}

/** A cell's status: the first list, in table order, that holds its key; null for a blank cell. */
export function statusOf(deck: Deck, key: string): Status | null {
  return STATUS_LISTS.find((name) => deck.lists[name].includes(key)) ?? null
}

/** A tap on a cell: the key joins or leaves the chosen keys and moves between the flag's two lists. */
export function tap(deck: Deck, flag: SeatFlag, key: string): boolean {
  if (deck.unselectable.includes(key)) return false
  const at = deck.chosen.indexOf(key)
  if (at >= 0) deck.chosen.splice(at, 1)
  else deck.chosen.push(key)
  const [from, to] = FLAG_MOVES[flag]
  const index = deck.lists[from].indexOf(key)
  if (index >= 0) {
    deck.lists[from].splice(index, 1)
    deck.lists[to].push(key)
  }
  return true
}

/** The chosen seats of both decks, lower deck first, each in tap order. */
export function chosenSeats(lower: Deck, upper: Deck): SeatRecord[] {
  return [
    ...lower.chosen.map((key) => lower.table[key]),
    ...upper.chosen.map((key) => upper.table[key]),
  ].filter((seat): seat is SeatRecord => seat !== undefined)
}

/** What a status says of its seat, as a person names it. */
const STATE_WORDS: Record<Status, string> = {
  res: 'booked',
  lres: 'booked',
  wres: 'booked',
  lady: 'ladies',
  llady: 'ladies',
  wlady: 'ladies',
  ures: 'available',
  lures: 'available',
  wures: 'available',
  sel: 'selected',
  lsel: 'selected',
  wsel: 'selected',
}

/** The statuses of a berth (a long or a wide sleeper). */
const SLEEPER: ReadonlySet<Status> = new Set([
  'llady',
  'wlady',
  'lres',
  'wres',
  'lures',
  'wures',
  'lsel',
  'wsel',
])

/**
 * A seat's name for assistive technology: its name, deck, kind, state and fare with the markup, as
 * "L1, lower deck, available, ₹468.52" or "U2, upper deck, sleeper, booked, ₹728.78"; the fare is left
 * out while the markup is not known.
 */
export function seatLabel(
  seat: SeatRecord | undefined,
  status: Status,
  deck: 'lower' | 'upper',
  markup: number | null,
): string {
  const parts = [String(seat?.name ?? ''), `${deck} deck`]
  if (SLEEPER.has(status)) parts.push('sleeper')
  parts.push(STATE_WORDS[status])
  const fare = parseFloat(String(seat?.fare ?? ''))
  if (markup !== null && Number.isFinite(fare)) parts.push(`₹${shownAmount(withMarkup(fare, markup))}`)
  return parts.join(', ')
}
