import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { cabPrice } from '../cab-kit/cabPrice'
import { pictureAddress, slotEmpty, travelSlots } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** The number-of-cabs choice of each offer. */
export const CAB_COUNTS = [1, 2, 3, 4, 5, 6] as const

/** The cab results `app.taxisearch1`: the offers of the slot `cabslist`, which no screen writes. */
export function taxisearch1Ctrl({ services }: ScreenContext) {
  const slot = services.shared.cabslist
  const list = recordOf(slot)
  const offers = slotEmpty(slot) ? [] : listOf(list.data)
  const vm = reactive({
    cards: offers.map((entry) => {
      const offer = recordOf(entry)
      return {
        seats: asText(offer.seatingCapacity),
        photo: pictureAddress(services.server, 'cabPhoto', '/photocar/', offer.vpic),
        vehicle: asText(offer.vehicle),
        category: asText(offer.VehicleCategory),
        perKm: asText(offer.perKm),
      }
    }),
    /** Each offer's own number of cabs, "1 Cab" at first. */
    counts: offers.map(() => 1),
    price(index: number): number {
      return cabPrice(offers[index], slot, vm.counts[index] ?? 1)
    },
    /** Book: the offer with its number of cabs, on to the passenger details. */
    booked(index: number): void {
      const offer = offers[index]
      if (offer === undefined) return
      travelSlots(services.shared).cabselecteditem = { ...recordOf(offer), noofCabs: vm.counts[index] ?? 1 }
      services.nav.to('app.cabpasdetails', {
        id: asText(list.uniqid),
        id1: asText(list.travel_type),
        id2: asText(list.trip),
        id3: asText(list.pTime),
      })
    },
  })
  return vm
}

export type Taxisearch1Ctrl = ReturnType<typeof taxisearch1Ctrl>
