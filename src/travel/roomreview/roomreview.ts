import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { listOf, recordOf, text } from '../flight-kit/travelKit'

/** "November 30, 2030" of a time stamp; empty when it is no date. */
export function monthDayYear(stamp: unknown): string {
  const when = Date.parse(text(stamp))
  if (Number.isNaN(when)) return ''
  return new Date(when).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
}

/** The room information `app.roomreview`: the first room of the slot `GetHotelRoom`, sending nothing. */
export function roomreviewCtrl({ services }: ScreenContext) {
  const room = computed(() => {
    const first = recordOf(listOf(recordOf(services.shared.GetHotelRoom).HotelRoomsDetails)[0])
    const price = recordOf(first.Price)
    const policy = recordOf(listOf(first.CancellationPolicies)[0])
    return {
      type: text(first.RoomTypeName),
      amenity: text(listOf(first.Amenities)[0]),
      published: text(price.PublishedPrice),
      discount: text(price.Discount),
      offered: text(price.OfferedPriceRoundedOff),
      infoSource: text(first.InfoSource),
      typeCode: text(first.RoomTypeCode),
      sequence: text(first.SequenceNo),
      ratePlan: text(first.RatePlanCode),
      fromDate: monthDayYear(policy.FromDate),
      toDate: monthDayYear(policy.ToDate),
      currency: text(policy.Currency),
      charge: text(policy.Charge),
      policy: text(first.CancellationPolicy),
    }
  })
  return reactive({
    room,
    goto(address: PageAddress): void {
      services.nav.go(address)
    },
  })
}

export type RoomreviewCtrl = ReturnType<typeof roomreviewCtrl>
