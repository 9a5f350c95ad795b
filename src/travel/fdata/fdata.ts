import { reactive } from 'vue'
import type { AppHref } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { postSsr, ssrRequest } from '../operations'
import { slotEmpty } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** One outbound result as the list shows it. */
export interface FlightRow {
  airline: string
  code: string
  departs: string
  arrives: string
  fare: string
  /** The fare quote of this result. */
  link: AppHref
}

/** " H:mm" of a time stamp such as "2030-11-30T06:35:00". */
export function clockOf(stamp: unknown): string {
  const match = /T?(\d{1,2}):(\d{2})/.exec(asText(stamp))
  return match ? ` ${Number(match[1])}:${match[2]}` : ''
}

/** The flight results `app.fdata`: the search answer of the slot `searchlist`, which no screen writes. */
export function fdataCtrl({ services, params }: ScreenContext) {
  const vm = reactive({
    shown: false,
    origin: '',
    destination: '',
    results: [] as FlightRow[],
    /** The "getSSR" answer's `Response`; the page shows nothing of it. */
    ssr: undefined as unknown,
  })
  const slot = services.shared.searchlist
  if (slotEmpty(slot)) return vm

  const answer = recordOf(recordOf(recordOf(slot).Response).Response)
  const logID = asText(recordOf(slot).logID)
  const traceId = asText(answer.TraceId)
  vm.shown = true
  vm.origin = asText(answer.Origin)
  vm.destination = asText(answer.Destination)
  vm.results = listOf(listOf(answer.Results)[0]).map((entry) => {
    const result = recordOf(entry)
    const segment = recordOf(listOf(listOf(result.Segments)[0])[0])
    const airline = recordOf(segment.Airline)
    const index = asText(result.ResultIndex)
    return {
      airline: asText(airline.AirlineName),
      code: asText(airline.AirlineCode),
      departs: clockOf(recordOf(segment.Origin).DepTime),
      arrives: clockOf(recordOf(segment.Destination).ArrTime),
      fare: asText(recordOf(result.Fare).PublishedFare),
      link: services.nav.href('app.payment', { logID, TraceId: traceId, resultIndex: index }),
    }
  })
  void postSsr(services.server, ssrRequest(services.session, params.logID ?? '', params.TraceId ?? '')).then(
    (outcome) => {
      if (outcome.kind !== 'failure' && outcome.reply.Response !== undefined) vm.ssr = outcome.reply.Response
    },
  )
  return vm
}

export type FdataCtrl = ReturnType<typeof fdataCtrl>
