import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { listOf, recordOf, text, travelSlots } from '../flight-kit/travelKit'

/** The package list `app.tour1`: the packages of the slot `searchtourlist`. */
export function tour1Ctrl({ services }: ScreenContext) {
  const slots = travelSlots(services.shared)
  return reactive({
    packages: computed(() =>
      listOf(slots.searchtourlist).map((entry) => {
        const pack = recordOf(entry)
        return {
          picture: text(pack.thumb_image),
          title: text(pack.package_title),
          destination: text(pack.destination),
          description: text(pack.package_description),
          price: text(pack.total_price),
          link: services.nav.href('app.tour2', { id: text(pack.id) }),
        }
      }),
    ),
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
}

export type Tour1Ctrl = ReturnType<typeof tour1Ctrl>
