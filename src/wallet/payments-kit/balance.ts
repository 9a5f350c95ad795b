import { requestBalance, type Balance, type BalanceForm } from '@/core/balance'
import type { AppServices } from '@/core/screen'

/** What the payment screens say to a refused balance. */
export const SOMETHING_WRONG = 'Something went wrong'

/**
 * Asks for the balance on the fund script and hands each answer to `show`: unknown (null) at once, then
 * the reply's `Balance` on success (null when it cannot be read). A refusal leaves it unknown and, where
 * `refusal` names words, shows them; a transport failure shows nothing.
 */
export async function showFundBalance(
  services: Pick<AppServices, 'server' | 'session' | 'popups'>,
  form: Extract<BalanceForm, 'api' | 'apiBare'>,
  show: (balance: Balance) => void,
  refusal: string | null,
): Promise<void> {
  show(null)
  const outcome = await requestBalance(services.server, services.session, form)
  if (outcome.kind === 'success') show(outcome.reply.Balance)
  else if (outcome.kind === 'refusal' && refusal !== null) void services.popups.alert(refusal)
}
