/*
 * Clears the three shared recharge slots, sends the user to the PIN route when the gate is closed,
 * and asks for the balance either way. The wallet stays 0 until a successful reply arrives.
 */
import { reactive } from 'vue'
import { pinGateOpen } from '@/session/sharedState'
import { requestBalance } from './balance'
import type { ScreenContext } from './screen'

/** The home dashboard: built anew on every visit. */
export function homeCtrl({ services }: ScreenContext) {
  const { shared, nav, server, session } = services
  shared.rcpage = ''
  shared.rcoperator = ''
  shared.rcmobileno = ''
  if (!pinGateOpen(shared)) nav.go('#/pin/')

  const vm = reactive({ wallet: 0 as unknown })
  void requestBalance(server, session).then((outcome) => {
    if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
  })
  return vm
}

export type HomeCtrl = ReturnType<typeof homeCtrl>
