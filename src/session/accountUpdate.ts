import { popupFor } from '@/core/outcomePopup'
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
  const accepted = popupFor(popups, outcome, {
    refusal: { field: 'Result', title: 'Error' },
    failure: TRANSPORT_FAILURE.webApi,
  })
  if (!accepted) return
  void popups.alert(String(accepted.reply.Result ?? ''), 'Message')
  nav.to('app.profilee')
}
