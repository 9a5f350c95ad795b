import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { LIST_NOT_LOADED } from '@/core/server/words'
import { busBooking, placeText } from '../bus/booking'
import { BUS_KEYS, localstorage } from '../bus/localstorage'
import { shownAmount } from '@/core/money'
import { clockText, markupOf, tripDay, tripFare } from '../bus/trips'
import { busMarkup, type BusTrip, busTrips } from '../operations'
import { asText } from '@/core/values'

/** The trip list request of the booking record's origin, destination and date (also the seat map's). */
export const tripsOfBooking = (context: ScreenContext) => {
  const mys = busBooking(context.services.shared)
  return busTrips(context.services.server, placeText(mys.o), placeText(mys.d), placeText(mys.t))
}

/**
 * The trip list `app.busdata`: the trips of the booking record's road, with fares and times. A trip list
 * that could not be read stops the spinner and says so, and is asked for again when the screen is shown
 * again.
 */
export function busdataCtrl(context: ScreenContext) {
  const { services } = context
  const mys = busBooking(services.shared)
  const store = localstorage(services.device.store)
  const vm = reactive({
    mys,
    spin: true,
    /** The words in place of a trip list that could not be read; empty otherwise. */
    failure: '',
    /** The reply's `availableTrips`; null while none has arrived, or when the reply has none. */
    trips: null as BusTrip[] | null,
    markup: null as number | null,
    placeText,
    /** The fare shown for a trip: recomputed whenever the trips or the markup change. */
    fare(trip: BusTrip): number | null {
      return tripFare(trip, vm.markup)
    },
    /** The fare shown for a trip, rounded to the paisa; null where none is shown. */
    fareText(trip: BusTrip): string | null {
      const fare = vm.fare(trip)
      return fare === null ? null : shownAmount(fare)
    },
    /** Minutes to clock text. */
    getdata: clockText,
    /** The travel date as dd-mm-yyyy (a date in another form as it stands). */
    get travelDay(): string {
      return tripDay(mys.t) || placeText(mys.t)
    },
    /** Taps a trip: keeps it under "busData", takes its id and opens the seat map. */
    lk(trip: BusTrip): void {
      store.set(BUS_KEYS.trip, JSON.stringify(trip))
      mys.id = asText(trip.id)
      services.nav.to('app.seat')
    },
  })

  void busMarkup(services.server).then((outcome) => {
    if (outcome.kind === 'success') vm.markup = markupOf(outcome.reply)
  })
  async function loadTrips(): Promise<void> {
    vm.spin = true
    vm.failure = ''
    const outcome = await tripsOfBooking(context)
    vm.spin = false
    if (outcome.kind !== 'success') {
      vm.failure = LIST_NOT_LOADED
      return
    }
    const trips = outcome.reply.availableTrips
    vm.trips = Array.isArray(trips) ? trips : null
  }

  void loadTrips()
  onReturn(() => {
    if (vm.failure !== '') void loadTrips()
  })
  return vm
}

export type BusdataCtrl = ReturnType<typeof busdataCtrl>
