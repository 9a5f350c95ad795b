/*
 * Turns the hotel search answer kept in shared state into rows, each with a link to its details
 * screen. It sends no request and reads the slot once, while being built, so an empty slot leaves
 * `hotels` an empty list.
 */
import { reactive } from 'vue'
import type { AppHref } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { slotEmpty } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

export interface HotelRow {
  discount: string
  picture: string
  name: string
  address: string
  link: AppHref
}

/** The hotel list `app.hoteldata`: the hotel search answer of the slot `searchhotellist`. */
export function hoteldataCtrl({ services }: ScreenContext) {
  const vm = reactive({ hotels: [] as HotelRow[] })
  const slot = services.shared.searchhotellist
  if (slotEmpty(slot)) return vm
  const answer = recordOf(slot)
  const traceId = asText(answer.TraceId)
  // Each link pairs the hotel's own code and result index with the one trace id of the search,
  // which the details screen needs for its requests.
  vm.hotels = listOf(answer.HotelResults).map((entry) => {
    const hotel = recordOf(entry)
    return {
      discount: asText(recordOf(hotel.Price).Discount),
      picture: asText(hotel.HotelPicture),
      name: asText(hotel.HotelName),
      address: asText(hotel.HotelAddress),
      link: services.nav.href('app.hoteldetails', {
        id: asText(hotel.HotelCode),
        id1: asText(hotel.ResultIndex),
        id2: traceId,
      }),
    }
  })
  return vm
}

export type HoteldataCtrl = ReturnType<typeof hoteldataCtrl>
