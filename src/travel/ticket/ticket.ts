import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { amountToPay, busBooking, placeText, seatNamesShown } from '../bus/booking'
import { localstorage, storedTrip } from '../bus/localstorage'
import { clockText, tripDay } from '../bus/trips'

/** The support telephone number that the ticket shows. */
export const SUPPORT_PHONE = '+91 80 4567 1200'

/**
 * The ticket screen `app.ticket` (`TicketCtrl`): the booking record with its PNR and ticket number, the
 * booked trip's times and arrival day, and the fare that was paid.
 */
export function ticketCtrl({ services }: ScreenContext) {
  const mys = busBooking(services.shared)
  const store = localstorage(services.device.store)
  const vm = reactive({
    mys,
    support: SUPPORT_PHONE,
    placeText,
    seatNamesShown,
    /** The travel date as dd-mm-yyyy (a date in another form as it stands). */
    get travelDay(): string {
      return tripDay(mys.t) || placeText(mys.t)
    },
    /** The booked trip, kept by the trip list. */
    trip: storedTrip(store),
    /** The booked trip's departure and arrival times, hh:mm. */
    get departs(): string {
      return clockText(vm.trip?.departureTime)
    },
    get arrives(): string {
      return clockText(vm.trip?.arrivalTime)
    },
    /** The day the trip arrives: the travel date and the days its arrival time passes. */
    get arrivalDay(): string {
      return vm.trip ? tripDay(mys.t, vm.trip.arrivalTime) : ''
    },
    /** The amount paid on the booking page: the fare less the promo reduction, with two decimals. */
    get paid(): string {
      return amountToPay(mys)
    },
  })
  // A kept ticket shown again for a later booking shows that booking's trip.
  onReturn(() => (vm.trip = storedTrip(store)))
  return vm
}

export type TicketCtrl = ReturnType<typeof ticketCtrl>
