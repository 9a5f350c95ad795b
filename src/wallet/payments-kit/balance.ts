import { requestBalance, type BalanceForm } from '@/core/balance'
import type { AppServices } from '@/core/screen'

/** What the payment screens say to a refused balance. */
export const SOMETHING_WRONG = 'Something went wrong'

/**
 * Asks for the balance on the fund script and hands each answer to `show`: 0 at once, then the reply's
 * `Balance` on success. A refusal leaves 0 and, where `refusal` names words, shows them; a transport
 * failure shows nothing.
 */
export async function showFundBalance(
  services: Pick<AppServices, 'server' | 'session' | 'popups'>,
  form: Extract<BalanceForm, 'api' | 'apiBare'>,
  show: (balance: number | string) => void,
  refusal: string | null,
): Promise<void> {
  show(0)
  const outcome = await requestBalance(services.server, services.session, form)
  if (outcome.kind === 'success') show(outcome.reply.Balance as number | string)
  else if (outcome.kind === 'refusal' && refusal !== null) void services.popups.alert(refusal)
}
