import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import { postWesternTransactions, type TransactionEntry } from '../operations'
import { fundEnvelope } from '../payments-kit/fund'
import { replyList } from '../payments-kit/values'

/**
 * The transaction list `app.transaction`: asked for under the overlay "Loading..." each time the screen
 * is shown.
 */
export function transactionCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  const vm = reactive({
    /** The entries of the last reply; null when it carried none ("No transactions"). */
    list: [] as TransactionEntry[] | null,
  })

  async function load(): Promise<void> {
    popups.showLoading()
    const body = fundEnvelope(session, 'WesternTransactionByUser')
    const outcome = await postWesternTransactions(server, body).finally(() => popups.hideLoading())
    if (outcome.kind === 'failure') return
    vm.list = replyList<TransactionEntry>(outcome.reply)
  }

  void load()
  onReturn(() => void load())
  return vm
}

export type TransactionCtrl = ReturnType<typeof transactionCtrl>
