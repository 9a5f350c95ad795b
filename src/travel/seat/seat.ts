import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { busBooking } from '../bus/booking'
import { type BoardingPoint, busMarkup, busSeats, pickupTime } from '../operations'
import {
  buildDecks,
  chosenSeats,
  emptyDeck,
  picturePath,
  seatLabel,
  statusOf,
  tap,
  TAP_FLAG,
  type Deck,
  type SeatFlag,
  type Status,
} from '../bus/seats'
import { clockText, markupOf, withMarkup } from '../bus/trips'
import { tripsOfBooking } from '../busdata/busdata'
import { asText, isRecord } from '@/core/values'

export const MAX_SEATS = 4
export const TOO_MANY_SEATS = 'max 4 seats'
/** The boarding points are taken this long after the trip list arrives. */
export const BOARDING_DELAY_MS = 2

/** A boarding point as one text: its `bpId`, `bpName` and time joined by "-". */
export const boardingText = (point: BoardingPoint): string =>
  `${asText(point.bpId)}-${asText(point.bpName)}-${asText(point.time)}`

/** A boarding time as a person reads it: minutes after midnight as hh:mm, the server's time text as given. */
export const boardingTime = (time: unknown): string =>
  /^\s*\d+\s*$/.test(asText(time)) ? clockText(time) : asText(time)

/** A boarding point as the select box offers it: its name, "::" and its time. */
export const boardingOption = (point: BoardingPoint): string =>
  `${asText(point.bpName)}::${boardingTime(point.time)}`

/**
 * The seat map (`seatCtrl`, also `busdetailsCtrl` of `app.busdetails`): up to four seats of the chosen
 * trip on its two decks, the total fare with the markup, and the trip's boarding points.
 */
export function seatCtrl(context: ScreenContext) {
  const { services } = context
  const mys = busBooking(services.shared)
  const vm = reactive({
    mys,
    spin: true,
    lower: emptyDeck() as Deck,
    upper: emptyDeck() as Deck,
    markup: null as number | null,
    /** Whether the grids are drawn (the seat reply has come with its seats). */
    drawn: false,
    /** The boarding point's select box. */
    showSelect: false,
    /** The trip's boarding points as the page lists them. */
    points: [] as BoardingPoint[],

    /** The twelve status lists of each deck, the upper deck's names with a leading "t". */
    get lists(): Record<string, string[]> {
      const named: Record<string, string[]> = {}
      for (const [name, keys] of Object.entries(vm.lower.lists)) named[name] = keys
      for (const [name, keys] of Object.entries(vm.upper.lists)) named[`t${name}`] = keys
      return named
    },
    /** A lower-deck cell's status. */
    getstatus: (key: string): Status | null => statusOf(vm.lower, key),
    /** An upper-deck cell's status, named as the upper deck's lists are. */
    getstatuss: (key: string): string | null => {
      const status = statusOf(vm.upper, key)
      return status === null ? null : `t${status}`
    },
    /** The chosen boarding point as the page shows it: the point's name and time as its entry reads. */
    get boardingShown(): string {
      const chosen = mys.selectedBoard ?? ''
      const point = vm.points.find((entry) =>
        chosen.startsWith(`${asText(entry.bpId)}-${asText(entry.bpName)}-`),
      )
      if (!point) return chosen
      const prefix = `${asText(point.bpId)}-${asText(point.bpName)}-`
      return boardingOption({ ...point, time: chosen.slice(prefix.length) })
    },
    /** A seat's name for assistive technology, on the lower or the upper deck. */
    seatName(deck: 'lower' | 'upper', key: string): string {
      const status = statusOf(vm[deck], key)
      return status ? seatLabel(vm[deck].table[key], status, deck, vm.markup) : ''
    },
    /** The flag that a tap on a cell of this status carries, or null where a tap does nothing. */
    flagOf: (status: Status | null): SeatFlag | null => (status ? (TAP_FLAG[status] ?? null) : null),
    picture: (set: 'seat' | 'busdetails', status: Status): string => picturePath(set, status),
    seatClicked(flag: SeatFlag, key: string): void {
      if (tap(vm.lower, flag, key)) choose('list')
    },
    seatClickedd(flag: SeatFlag, key: string): void {
      if (tap(vm.upper, flag, key)) choose('text')
    },
    /** Whether the seat legend shows: either deck has a booked or free seat. */
    seat(): boolean {
      const { lists } = vm
      return [lists.res, lists.ures, lists.tres, lists.tures].some((keys) => keys.length > 0)
    },
    /** Whether the sleeper legend shows: either deck has a booked or free sleeper of either kind. */
    sleeper(): boolean {
      const { lists } = vm
      return ['lres', 'wres', 'lures', 'wures']
        .flatMap((name) => [lists[name], lists[`t${name}`]])
        .some((keys) => keys.length > 0)
    },
    /** Proceed to book: at most four seats on both decks together. */
    nab(): void {
      const count = vm.lower.chosen.length + vm.upper.chosen.length
      if (count > MAX_SEATS) {
        services.device.dialogs.alert(TOO_MANY_SEATS)
        return
      }
      mys.p = count
      services.nav.to('app.buspassinfo')
    },
  })

  /** The seat names, their fares and the total from both decks; `form`: how `bname` is kept. */
  function choose(form: 'list' | 'text'): void {
    const seats = chosenSeats(vm.lower, vm.upper)
    const names = seats.map((seat) => asText(seat.name))
    mys.bname = form === 'list' ? names : names.join(',')
    mys.pfare = seats.map((seat) => parseFloat(asText(seat.fare)))
    total()
  }
  /** The total with markup; unknown (empty) until the markup has arrived, and worked out again then. */
  function total(): void {
    if (vm.markup === null) {
      mys.fare = ''
      return
    }
    const sum = mys.pfare.reduce((all, fare) => all + fare, 0)
    mys.fare = withMarkup(sum, vm.markup).toFixed(2)
  }

  /** Which drawing of the map a reply belongs to, and the trip it is drawn for. */
  let drawing = 0
  let drawnFor = ''
  /** Draws the map afresh for the booking's trip: as the screen does when it is built. */
  function start(): void {
    const current = ++drawing
    const live = () => current === drawing
    drawnFor = asText(mys.id)
    mys.bname = []
    mys.fare = ''
    mys.pfare = []
    Object.assign(vm, {
      spin: true,
      lower: emptyDeck(),
      upper: emptyDeck(),
      markup: null,
      drawn: false,
      showSelect: false,
      points: [],
    })
    void busSeats(services.server, drawnFor).then((outcome) => {
      if (!live() || outcome.kind !== 'success') return
      void busMarkup(services.server).then((markup) => {
        if (!live() || markup.kind !== 'success') return
        vm.markup = markupOf(markup.reply)
        if (vm.lower.chosen.length + vm.upper.chosen.length > 0) total()
      })
      vm.spin = false
      const seats = outcome.reply.seats
      if (!Array.isArray(seats)) return
      const [lower, upper] = buildDecks(seats)
      vm.lower = lower
      vm.upper = upper
      vm.drawn = true
    })
    void tripsOfBooking(context).then((outcome) => {
      if (!live() || outcome.kind !== 'success') return
      vm.showSelect = true
      setTimeout(() => live() && boarding(outcome.reply.availableTrips, live), BOARDING_DELAY_MS)
    })
  }
  start()
  // A kept screen shown again for another trip (a later tap in the trip list) would offer the seats of the
  // trip it was drawn for: it is drawn afresh for the trip chosen now.
  onReturn(() => {
    if (asText(mys.id) !== drawnFor) start()
  })

  function boarding(trips: unknown, live: () => boolean): void {
    if (!Array.isArray(trips)) return
    const trip: unknown = trips.find((entry) => isRecord(entry) && asText(entry.id) === asText(mys.id))
    if (!isRecord(trip)) return
    const points = trip.boardingTimes
    if (Array.isArray(points)) {
      const list = points.filter(isRecord).map((point) => ({ ...point }))
      vm.points = list
      list.forEach((_point, index) => {
        void pickupTime(services.server, asText(list[index].time)).then((time) => {
          if (live() && time !== null) vm.points[index].time = time
        })
      })
      if (list.length > 0) mys.selectedBoard = boardingText(list[0])
      mys.board = vm.points
    } else if (isRecord(points)) {
      const point = { ...points }
      vm.points = [point]
      void pickupTime(services.server, asText(point.time)).then((time) => {
        if (!live() || time === null) return
        vm.points[0].time = time
        mys.selectedBoard = boardingText(vm.points[0])
        vm.showSelect = false
      })
      mys.board = vm.points[0]
    }
  }

  return vm
}

export type SeatCtrl = ReturnType<typeof seatCtrl>
