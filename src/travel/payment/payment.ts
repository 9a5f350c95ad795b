import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { fareQuoteRequest, postFareQuote } from '../operations'
import { listOf, recordOf, text, travelSlots } from '../flight-kit/travelKit'

/** "Wednesday, November 30, 2030" of a time stamp; empty when it is no date. */
export function longDate(stamp: unknown): string {
  const value = text(stamp)
  const when = value === '' ? NaN : Date.parse(value.length <= 10 ? `${value}T00:00:00` : value)
  if (Number.isNaN(when)) return ''
  return new Date(when).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  })
}

/** "HH:mm" of a time stamp. */
export const hoursOf = (stamp: unknown) => /(\d{2}:\d{2})/.exec(text(stamp))?.[1] ?? ''

/** The fare quote `app.payment`: asks the second flight host and shows the slot `searchlistfare`. */
export function paymentCtrl({ services, params }: ScreenContext) {
  const slots = travelSlots(services.shared)
  const quote = computed(() => {
    const results = recordOf(slots.searchlistfare)
    const segment = recordOf(listOf(listOf(results.Segments)[0])[0])
    const origin = recordOf(segment.Origin)
    const destination = recordOf(segment.Destination)
    const from = recordOf(origin.Airport)
    const to = recordOf(destination.Airport)
    const fare = recordOf(results.Fare)
    return {
      fromCity: text(from.CityName),
      toCity: text(to.CityName),
      airline: text(recordOf(segment.Airline).AirlineName),
      fromCode: text(from.AirportCode),
      fromTime: hoursOf(origin.DepTime),
      fromDate: longDate(origin.DepTime),
      fromAirport: text(from.AirportName),
      duration: text(segment.Duration),
      toCode: text(to.AirportCode),
      toTime: hoursOf(destination.ArrTime),
      toDate: longDate(destination.ArrTime),
      toAirport: text(to.AirportName),
      currency: text(fare.Currency),
      baseFare: text(fare.BaseFare),
      tax: text(fare.Tax),
      total: text(fare.PublishedFare),
    }
  })
  const vm = reactive({
    spin: true,
    quote,
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
  const body = fareQuoteRequest(
    services.session,
    params.logID ?? '',
    params.TraceId ?? '',
    params.resultIndex ?? '',
  )
  void postFareQuote(services.server, body).then((outcome) => {
    vm.spin = false
    if (outcome.kind === 'failure' || outcome.reply.Response === undefined) return
    slots.searchlistfare = recordOf(recordOf(outcome.reply.Response).Response).Results
  })
  return vm
}

export type PaymentCtrl = ReturnType<typeof paymentCtrl>
