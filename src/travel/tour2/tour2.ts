/*
 * Asks the server for one package as soon as the screen is built and keeps the raw answer in
 * `details`. The displayed `pack` is computed from it, so it fills in once the answer arrives. The
 * id from the address serves both the request and the link onward to booking.
 */
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { postTourPack, tourPackRequest } from '../operations'
import { pictureAddress } from '../flight-kit/travelKit'
import { asText, recordOf } from '@/core/values'

/** The package details `app.tour2`: one package, its picture from the web-site host's `/tour/`. */
export function tour2Ctrl({ services, params }: ScreenContext) {
  const id = params.id ?? ''
  const vm = reactive({
    details: undefined as unknown,
    pack: computed(() => {
      // The details may come as a list, of which the first entry is used, or as a bare record.
      const pack = recordOf(Array.isArray(vm.details) ? vm.details[0] : vm.details)
      return {
        picture: pictureAddress(services.server, 'webSite', '/tour/', pack.thumb_image),
        roomType: asText(pack.room_type),
        description: asText(pack.package_description),
        members: asText(pack.noofmembers),
        price: asText(pack.offer_price),
        amenities: asText(pack.amenties),
        hotelDescription: asText(pack.description),
      }
    }),
    bookLink: services.nav.href('app.tour3', { id }),
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
  // Just a `failure` is passed over here: any other outcome fills the page as long as its reply
  // carries `TourPackDetails`. The write goes through `vm`, which is what makes `pack` recompute.
  void postTourPack(services.server, tourPackRequest(services.session, id)).then((outcome) => {
    if (outcome.kind !== 'failure' && outcome.reply.TourPackDetails !== undefined)
      vm.details = outcome.reply.TourPackDetails
  })
  return vm
}

export type Tour2Ctrl = ReturnType<typeof tour2Ctrl>
