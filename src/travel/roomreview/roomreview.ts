/*
 * Turns the room details held in the shared slot `GetHotelRoom` into the texts of the room page.
 * Nothing is fetched here, so the slot has to be filled elsewhere for the page to have a room to
 * show.
 */
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { asText, listOf, recordOf } from '@/core/values'

/** "November 30, 2030" of a time stamp; empty when it is no date. */
export function monthDayYear(stamp: unknown): string {
  // An empty text parses to NaN as well, so a missing date comes out as an empty text and not as
  // "Invalid Date".
  const when = Date.parse(asText(stamp))
  if (Number.isNaN(when)) return ''
  return new Date(when).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
}

/** The room information `app.roomreview`: the first room of the slot `GetHotelRoom`, sending nothing. */
export function roomreviewCtrl({ services }: ScreenContext) {
  const room = computed(() => {
    const first = recordOf(listOf(recordOf(services.shared.GetHotelRoom).HotelRoomsDetails)[0])
    const price = recordOf(first.Price)
    // Dates, currency and charge come from the first entry of `CancellationPolicies`; the `policy`
    // field returned below is the separate text `CancellationPolicy`.
    const policy = recordOf(listOf(first.CancellationPolicies)[0])
    return {
      type: asText(first.RoomTypeName),
      amenity: asText(listOf(first.Amenities)[0]),
      published: asText(price.PublishedPrice),
      discount: asText(price.Discount),
      offered: asText(price.OfferedPriceRoundedOff),
      infoSource: asText(first.InfoSource),
      typeCode: asText(first.RoomTypeCode),
      sequence: asText(first.SequenceNo),
      ratePlan: asText(first.RatePlanCode),
      fromDate: monthDayYear(policy.FromDate),
      toDate: monthDayYear(policy.ToDate),
      currency: asText(policy.Currency),
      charge: asText(policy.Charge),
      policy: asText(first.CancellationPolicy),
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
