/*
 * Asks for a fare quote as soon as the screen is set up, from the trace id and result index in its
 * params. The reply's results go into the slot `searchlistfare`, and `quote` derives the page's
 * texts from that slot alone. A quote already lying there is therefore what the page has to show
 * until a new one replaces it.
 */
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { fareQuoteRequest, postFareQuote } from '../operations'
import { travelSlots } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** "Wednesday, November 30, 2030" of a time stamp; empty when it is no date. */
export function longDate(stamp: unknown): string {
  const value = asText(stamp)
  // A bare date such as "2030-11-30" gets a local midnight, because `Date.parse` reads a date
  // without a time as UTC and would give November 29 west of Greenwich.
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
export const hoursOf = (stamp: unknown) => /(\d{2}:\d{2})/.exec(asText(stamp))?.[1] ?? ''

/** The fare quote `app.payment`: asks the second flight host and shows the slot `searchlistfare`. */
export function paymentCtrl({ services, params }: ScreenContext) {
  const slots = travelSlots(services.shared)
  const quote = computed(() => {
    const results = recordOf(slots.searchlistfare)
    // `Segments` is a list of lists; only the first segment of the first list is shown.
    const segment = recordOf(listOf(listOf(results.Segments)[0])[0])
    const origin = recordOf(segment.Origin)
    const destination = recordOf(segment.Destination)
    const from = recordOf(origin.Airport)
    const to = recordOf(destination.Airport)
    const fare = recordOf(results.Fare)
    return {
      fromCity: asText(from.CityName),
      toCity: asText(to.CityName),
      airline: asText(recordOf(segment.Airline).AirlineName),
      fromCode: asText(from.AirportCode),
      fromTime: hoursOf(origin.DepTime),
      fromDate: longDate(origin.DepTime),
      fromAirport: asText(from.AirportName),
      duration: asText(segment.Duration),
      toCode: asText(to.AirportCode),
      toTime: hoursOf(destination.ArrTime),
      toDate: longDate(destination.ArrTime),
      toAirport: asText(to.AirportName),
      currency: asText(fare.Currency),
      baseFare: asText(fare.BaseFare),
      tax: asText(fare.Tax),
      total: asText(fare.PublishedFare),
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
    // The spinner stops before the outcome is looked at, so a failed request ends it too. A
    // failure or a reply without `Response` leaves the slot as it was.
    vm.spin = false
    if (outcome.kind === 'failure' || outcome.reply.Response === undefined) return
    // The results lie two levels down, in `Response.Response.Results`.
    slots.searchlistfare = recordOf(recordOf(outcome.reply.Response).Response).Results
  })
  return vm
}

export type PaymentCtrl = ReturnType<typeof paymentCtrl>
