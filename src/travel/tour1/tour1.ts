/*
 * Turns the raw packages that the tour search left in `searchtourlist` into display cards, each
 * linking to its own details page. Every field passes through `asText`, so a numeric price such as
 * 12000 reaches the page as "12000".
 */
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { travelSlots } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** The package list `app.tour1`: the packages of the slot `searchtourlist`. */
export function tour1Ctrl({ services }: ScreenContext) {
  const slots = travelSlots(services.shared)
  return reactive({
    packages: computed(() =>
      listOf(slots.searchtourlist).map((entry) => {
        // The id goes through `nav.href`, which encodes it for the address: "TP 1" gives
        // `#/app/tour2/TP%201`.
        const pack = recordOf(entry)
        return {
          picture: asText(pack.thumb_image),
          title: asText(pack.package_title),
          destination: asText(pack.destination),
          description: asText(pack.package_description),
          price: asText(pack.total_price),
          link: services.nav.href('app.tour2', { id: asText(pack.id) }),
        }
      }),
    ),
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
}

export type Tour1Ctrl = ReturnType<typeof tour1Ctrl>
