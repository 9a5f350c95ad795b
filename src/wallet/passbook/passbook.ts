import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { postTransactionAll, type PassbookEntry } from '../operations'
import { showFundBalance, SOMETHING_WRONG } from '../payments-kit/balance'
import { fundEnvelope } from '../payments-kit/fund'
import { replyList } from '../payments-kit/values'
import type { Balance } from '@/core/balance'

export type PassbookTab = 'all' | 'success' | 'pending'

export const PASSBOOK_TABS: readonly { tab: PassbookTab; label: string }[] = [
  { tab: 'all', label: 'All' },
  { tab: 'success', label: 'Success' },
  { tab: 'pending', label: 'Pending' },
]

/** Which entries a tab lists: "Success" exactly, and "pending" in lower case only. */
export function entriesOf(list: readonly PassbookEntry[], tab: PassbookTab): PassbookEntry[] {
  if (tab === 'success') return list.filter((entry) => entry.record_status === 'Success')
  if (tab === 'pending') return list.filter((entry) => entry.record_status === 'pending')
  return [...list]
}

/** The badge of an entry's status: yellow for "pending", green for every other value. */
export const badgeTone = (entry: PassbookEntry): 'pending' | 'done' =>
  entry.record_status === 'pending' ? 'pending' : 'done'

/** The passbook `app.passbook`: the balance and the wallet's records, asked for each time it is shown. */
export function passbookCtrl({ services }: ScreenContext) {
  const { server, session } = services
  const vm = reactive({
    wallet: null as Balance,
    /** The records of the last reply; null when it carried none ("No transactions"). */
    list: [] as PassbookEntry[] | null,
    tab: 'all' as PassbookTab,
    tabs: PASSBOOK_TABS,
    select(tab: PassbookTab): void {
      vm.tab = tab
    },
    /** The entries the chosen tab lists (none while there is no list). */
    get rows(): PassbookEntry[] {
      return vm.list ? entriesOf(vm.list, vm.tab) : []
    },
    badgeTone,
  })

  async function records(): Promise<void> {
    const body = fundEnvelope(session, 'TransactionAll')
    const outcome = await postTransactionAll(server, body)
    if (outcome.kind === 'failure') return
    vm.list = replyList<PassbookEntry>(outcome.reply)
  }

  function shown(): void {
    void showFundBalance(services, 'api', (balance) => (vm.wallet = balance), SOMETHING_WRONG)
    void records()
  }
  shown()
  onReturn(shown)
  return vm
}

export type PassbookCtrl = ReturnType<typeof passbookCtrl>
