import { reactive } from 'vue'
import { startPayment, type PaymentOut } from '@/core/payments/payments'
import { onReturn, type ScreenContext } from '@/core/screen'
import { amountToPay, busBooking, seatNames, type Detail } from '../bus/booking'
import { openBookingPage } from '../bus/bookingPage'
import { BUS_KEYS, localstorage, storedTrip } from '../bus/localstorage'
import { getQueryParams, queryPart } from '../bus/query'
import { bookingPageAddress, type BookingPageFields, busPromo, type BusTrip } from '../operations'
import { asText, isEmpty } from '@/core/values'

/** The refusals of Make Payment, in the order of its checks. */
export const PASSENGER_WORDS = {
  noEmail: 'Please Enter Email.',
  badEmail: 'Please enter correct email ID',
  noMobile: 'Please Enter Mobile Number.',
  noName: 'Please Enter Name.',
  noAge: 'Please Enter Age.',
  noGender: 'Please Select Gender.',
  notAgreed: 'Please Agree all terms and conditions.',
  notSecured: 'Please check on secure trip.',
  /** The seats' fare could not be worked out (the markup did not arrive): there is nothing to pay. */
  noFare: 'Fare not available. Go back and choose the seats again.',
} as const

/** The first of Make Payment's checks that the details fail, or null when they pass. */
export function passengerRefusal(details: {
  email: Detail
  mobile: Detail
  name: Detail
  age: Detail
  sex: Detail
  agreeRadio: boolean | undefined
  secureTrip: boolean | undefined
}): string | null {
  if (isEmpty(details.email)) return PASSENGER_WORDS.noEmail
  const email = asText(details.email)
  const at = email.indexOf('@')
  const dot = email.lastIndexOf('.')
  if (at < 1 || dot - at < 2) return PASSENGER_WORDS.badEmail
  if (isEmpty(details.mobile)) return PASSENGER_WORDS.noMobile
  if (isEmpty(details.name)) return PASSENGER_WORDS.noName
  if (isEmpty(details.age) || Number(details.age) === 0) return PASSENGER_WORDS.noAge
  if (isEmpty(details.sex)) return PASSENGER_WORDS.noGender
  if (details.agreeRadio === false) return PASSENGER_WORDS.notAgreed
  if (details.secureTrip === false) return PASSENGER_WORDS.notSecured
  return null
}

/** A promo reply's reduction when it is a number (a numeric text counts); null otherwise. */
export function promoAmount(amount: unknown): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null
  if (typeof amount !== 'string' || amount.trim() === '') return null
  const value = Number(amount)
  return Number.isFinite(value) ? value : null
}

/**
 * The passenger screen `app.buspassinfo` (also the controller of the mock page `app.buspayment`): the
 * contact and passengers, the promo code, and the booking page whose result opens the ticket or the
 * failure screen.
 */
export function buspassinfoCtrl({ services }: ScreenContext) {
  const mys = busBooking(services.shared)
  const store = localstorage(services.device.store)

  mys.agreeRadio = true
  mys.secureTrip = true
  mys.toId = store.get(BUS_KEYS.originId)
  mys.fromId = store.get(BUS_KEYS.destinationId)
  mys.travelDate = store.get(BUS_KEYS.travelDate)
  mys.balance = 0

  const vm = reactive({
    mys,
    /** The passenger count. */
    n: Number(mys.p) || 0,
    /** The trip chosen in the trip list. */
    trip: storedTrip(store),
    /** n empty places, one per passenger block. */
    getNumber: (count: number): undefined[] => Array.from({ length: Math.max(0, count) }, () => undefined),
    /** Validate: the promo reduction of the code as typed; a reply without a numeric amount changes nothing. */
    async checkValidation(): Promise<void> {
      const outcome = await busPromo(services.server, asText(mys.promocode))
      if (outcome.kind !== 'success') return
      const amount = promoAmount(outcome.reply.amount)
      if (amount !== null) mys.balance = amount
    },
    /** The booking page's fields, from the booking record, the kept trip and the store. */
    fields(kept: BusTrip): BookingPageFields | null {
      const count = vm.n
      const names = [asText(mys.name[1])]
      const genders = [asText(mys.sex[1])]
      const ages = [asText(mys.age[1])]
      const fares = mys.pfare.slice(0, Math.max(1, count))
      for (let i = 2; i <= count; i++) {
        names.push(asText(mys.name[i]))
        genders.push(asText(mys.sex[i]))
        ages.push(asText(mys.age[i]))
      }
      const balance = amountToPay(mys)
      if (balance === '') return null
      return {
        mobile: asText(mys.mobile),
        email: asText(mys.email),
        balance,
        promocode: asText(mys.promocode),
        fullname: names.join(','),
        age: ages.join(','),
        gender: genders.join(','),
        scheduleId_oneway: asText(kept.id),
        BoardingPointName_oneway: asText(mys.selectedBoard),
        toStationId_oneway: asText(store.get(BUS_KEYS.destinationId)),
        fromStationId_oneway: asText(store.get(BUS_KEYS.originId)),
        seat: seatNames(mys.bname).join(','),
        net_price_oneway: fares.map((fare) => String(fare)).join(','),
        bus_provider_oneway: asText(kept.travels),
        bus_type_oneway: asText(kept.busType),
        travelDate_oneway: asText(store.get(BUS_KEYS.travelDate)),
        dt_gs1: asText(kept.departureTime),
        at_gs1: asText(kept.arrivalTime),
      }
    },
    /**
     * Make Payment: the checks in order, then the booking page in the in-app browser, as one payment of the
     * bus road until the page tells its result (the same booking again within ten minutes is asked about
     * first; a page closed before its result leaves it as perhaps paid).
     */
    async pdetails(): Promise<void> {
      const refusal = passengerRefusal({
        email: mys.email,
        mobile: mys.mobile,
        name: mys.name[1],
        age: mys.age[1],
        sex: mys.sex[1],
        agreeRadio: mys.agreeRadio,
        secureTrip: mys.secureTrip,
      })
      if (refusal) {
        services.device.dialogs.alert(refusal)
        return
      }
      const trip = vm.trip
      if (!trip) return
      const fields = vm.fields(trip)
      if (!fields) {
        services.device.dialogs.alert(PASSENGER_WORDS.noFare)
        return
      }
      const out = await startPayment(services, {
        road: 'bus',
        recipient: asText(trip.travels),
        amount: fields.balance,
        ref: `${fields.scheduleId_oneway} ${fields.seat} ${fields.travelDate_oneway}`,
      })
      if (!out) return
      openBookingPage(
        services.device,
        bookingPageAddress(services.server, fields),
        (address) => decide(address, out),
        () => out.settle('unknown'),
      )
    },
  })

  // A kept screen shown again after another choice of trip or seats takes them: the booking page would
  // otherwise go out with the trip and passenger count it was built with.
  onReturn(() => {
    vm.n = Number(mys.p) || 0
    vm.trip = storedTrip(store)
  })

  /** The booking's result, read from the query of a page address: the failure or the ticket screen. */
  function decide(address: string, out: PaymentOut): (() => void) | null {
    let params: Map<string, string>
    try {
      params = getQueryParams(queryPart(address))
    } catch {
      return null
    }
    const result = params.get('result')
    if (result === 'Failed')
      return () => {
        out.settle('none')
        services.nav.to('app.fail')
      }
    if (result === 'Success')
      return () => {
        out.settle('paid')
        mys.pnr = params.get('pnr') ?? ''
        mys.ticket = params.get('tiket_no') ?? ''
        services.nav.to('app.ticket')
      }
    return null
  }

  return vm
}

export type BuspassinfoCtrl = ReturnType<typeof buspassinfoCtrl>
