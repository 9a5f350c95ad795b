import type { AppServices } from '@/core/screen'
import type { Outcome, WebApiElement } from '@/core/server/types'
import { TRANSPORT_FAILURE } from '@/core/server/words'

/**
 * The account screens' answer to an update: a failed request gets the transport words, a refusal its
 * `Result` under "Error", an accepted update its `Result` under "Message" and then the My Account screen.
 */
export function answerAccountUpdate(
  { popups, nav }: Pick<AppServices, 'popups' | 'nav'>,
  outcome: Outcome<WebApiElement>,
): void {
  if (outcome.kind === 'failure') {
    void popups.alert(TRANSPORT_FAILURE.webApi)
  } else if (outcome.kind === 'refusal') {
    void popups.alert(String(outcome.reply.Result ?? ''), 'Error')
  } else {
    void popups.alert(String(outcome.reply.Result ?? ''), 'Message')
    nav.go('#/app/profilee')
  }
}
