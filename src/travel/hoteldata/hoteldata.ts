import { reactive } from 'vue'
import type { AppHref } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { listOf, recordOf, slotEmpty, text } from '../flight-kit/travelKit'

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
  const traceId = text(answer.TraceId)
  vm.hotels = listOf(answer.HotelResults).map((entry) => {
    const hotel = recordOf(entry)
    return {
      discount: text(recordOf(hotel.Price).Discount),
      picture: text(hotel.HotelPicture),
      name: text(hotel.HotelName),
      address: text(hotel.HotelAddress),
      link: services.nav.href('app.hoteldetails', {
        id: text(hotel.HotelCode),
        id1: text(hotel.ResultIndex),
        id2: traceId,
      }),
    }
  })
  return vm
}

export type HoteldataCtrl = ReturnType<typeof hoteldataCtrl>
