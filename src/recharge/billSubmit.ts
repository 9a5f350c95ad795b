import type { AppServices } from '@/shell/screen'
import type { Body } from '@/shell/server/types'
import { TRANSPORT_FAILURE } from '@/shell/server/words'

/** The screen's busy indicator around a submission: its `spin` flag or the overlay. */
export interface Busy {
  on(): void
  off(): void
}

/**
 * The single-step submission: posts the request, hands element 0 of an accepted reply to the receipt
 * and opens it; shows a refusal's `Result` under "Error" and a transport failure's words. While one
 * submission runs, another is not sent.
 */
export function singleStep(services: AppServices) {
  let inFlight = false
  return {
    get inFlight() {
      return inFlight
    },
    async send(script: string, body: Body, busy: Busy): Promise<boolean> {
      if (inFlight) return false
      inFlight = true
      busy.on()
      try {
        const outcome = await services.server.webApi(script, body)
        busy.off()
        if (outcome.kind === 'failure') {
          void services.popups.alert(TRANSPORT_FAILURE.webApi)
        } else if (outcome.kind === 'refusal') {
          void services.popups.alert(String(outcome.reply.Result ?? ''), 'Error')
        } else {
          services.shared.rechargestatus = outcome.reply
          services.nav.go(`#/app/success/${encodeURIComponent(String(outcome.reply.reff ?? ''))}`)
        }
        return true
      } finally {
        inFlight = false
      }
    },
  }
}
