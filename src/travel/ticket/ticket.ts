import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { busBooking, placeText, seatNamesShown } from '../bus/booking'

/** The support telephone number that the ticket shows. */
export const SUPPORT_PHONE = '+91 80 4567 1200'

/** The ticket screen `app.ticket` (`TicketCtrl`): the booking record with its PNR and ticket number. */
export function ticketCtrl({ services }: ScreenContext) {
  return reactive({ mys: busBooking(services.shared), support: SUPPORT_PHONE, placeText, seatNamesShown })
}

export type TicketCtrl = ReturnType<typeof ticketCtrl>
