import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { busBooking } from '../bus/booking'

/** The sample ticket `app.bticket` (`bticketCtrl`): only puts the booking record on the screen. */
export function bticketCtrl({ services }: ScreenContext) {
  return reactive({ mys: busBooking(services.shared) })
}
