/*
 * Requests a hotel's information and its rooms with the code, result index and trace id taken from
 * the route. The two requests run side by side and neither waits for the other. The information
 * lands in `info`, from which `details` is computed, while the rooms go to shared state for
 * another screen.
 */
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { hotelInfoRequest, hotelRoomRequest, postHotelInfo, postHotelRoomInfo } from '../operations'
import { slotEmpty } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** The hotel details `app.hoteldetails`: the hotel's information, and its rooms for the room screen. */
export function hoteldetailsCtrl({ services, params }: ScreenContext) {
  const vm = reactive({
    /** The hotel answer's `HotelInfoResult`. */
    info: undefined as unknown,
    details: computed(() => {
      const details = recordOf(recordOf(vm.info).HotelDetails)
      return {
        name: asText(details.HotelName),
        address: asText(details.Address),
        stars: asText(details.StarRating),
        description: asText(details.Description),
        facilities: listOf(details.HotelFacilities)
          .map(asText)
          .filter((entry) => entry !== ''),
      }
    }),
    /** The room information screen of this hotel. */
    roomLink: services.nav.href('app.roomreview', { id: params.id ?? '' }),
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
  // Without a search answer in shared state nothing is requested, even when the route carries all
  // three ids; `info` then stays undefined.
  if (slotEmpty(services.shared.searchhotellist)) return vm
  const [code, index, traceId] = [params.id ?? '', params.id1 ?? '', params.id2 ?? '']
  void postHotelInfo(services.server, hotelInfoRequest(services.session, code, index, traceId)).then(
    (outcome) => {
      if (outcome.kind === 'success') vm.info = outcome.reply.HotelInfoResult
    },
  )
  void postHotelRoomInfo(services.server, hotelRoomRequest(services.session, code, index, traceId)).then(
    (outcome) => {
      // Written only on success, so after a failed request the slot keeps whatever it held before,
      // which may belong to a hotel opened earlier.
      if (outcome.kind === 'success') services.shared.GetHotelRoom = outcome.reply.GetHotelRoomResult
    },
  )
  return vm
}

export type HoteldetailsCtrl = ReturnType<typeof hoteldetailsCtrl>
