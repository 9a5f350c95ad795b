import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import {
  citiesRequest,
  postCities,
  postTourResult,
  tourResultRequest,
  type TourSearchForm,
} from '../operations'
import { travelSlots } from '../flight-kit/travelKit'
import { asText, listOf } from '@/core/values'

/** The price entries of the tour search and the `price` each sends (the upper bound of its range). */
export const TOUR_PRICES: readonly (readonly [entry: string, price: string])[] = [
  ['--Select--', ''],
  ['1000-10000', '10000'],
  ['10001-25000', '25000'],
  ['25001-35000', '35000'],
  ['50001-200000', '200000'],
  ['200000+', '200001'],
]

/** The tour search `app.toursearch`, reached only by address. */
export function toursearchCtrl({ services }: ScreenContext) {
  const vm = reactive({
    cities: [] as string[],
    form: { trip: '', from: 'Trichy', tourloc: 'Kodaikanal', tour_depart: '' } as TourSearchForm,
    /** The price entry chosen; none at first, so no `price` is sent. */
    priceEntry: '',
    choosePrice(entry: string): void {
      vm.priceEntry = entry
      vm.form.price = TOUR_PRICES.find(([name]) => name === entry)?.[1] ?? ''
    },
    /** SEARCH: sent with the form as it stands, without any check. */
    async toursearch(): Promise<void> {
      const outcome = await postTourResult(services.server, tourResultRequest(services.session, vm.form))
      if (outcome.kind !== 'success') return
      travelSlots(services.shared).searchtourlist = outcome.reply.HotelInfoResult
      services.nav.to('app.tour1')
    },
  })
  void postCities(services.server, citiesRequest(services.session)).then((outcome) => {
    if (outcome.kind !== 'failure' && outcome.reply.Response !== undefined)
      vm.cities = listOf(outcome.reply.Response).map(asText)
  })
  return vm
}

export type ToursearchCtrl = ReturnType<typeof toursearchCtrl>
