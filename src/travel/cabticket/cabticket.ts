/*
 * Loads one booked cab ticket by the route's trip id and offers its fields as texts. The request
 * goes out while the controller is being built; its answer sets `entry`, and `ticket` is computed
 * again from that.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { cabTicketRequest, postCabTicket } from '../operations'
import { asText, listOf, recordOf } from '@/core/values'

const TICKET_FIELDS = [
  'total_fare',
  'name',
  'mobile',
  'email',
  'address',
  'city',
  'country',
  'travelDate',
  'pickupTime',
  'pickupCity',
  'dropCity',
  'vehicleName',
  'TripDistance',
] as const

/** The cab ticket `app.cabticket`: the booking of the route's trip id. */
export function cabticketCtrl({ services, params }: ScreenContext) {
  const vm = reactive({
    spin: true,
    entry: undefined as unknown,
    ticket: computed(() => {
      const entry = recordOf(vm.entry)
      return Object.fromEntries(TICKET_FIELDS.map((field) => [field, asText(entry[field])])) as Record<
        (typeof TICKET_FIELDS)[number],
        string
      >
    }),
  })
  void postCabTicket(services.server, cabTicketRequest(services.session, params.id ?? '')).then((outcome) => {
    vm.spin = false
    // Only the first entry of the answer's list is the ticket. A request that does not succeed
    // leaves `entry` undefined, with `spin` already cleared.
    if (outcome.kind === 'success') vm.entry = listOf(outcome.reply.Response)[0]
  })
  return vm
}

export type CabticketCtrl = ReturnType<typeof cabticketCtrl>
