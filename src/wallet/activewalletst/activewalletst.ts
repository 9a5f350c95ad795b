import { computed, reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { createReportFilter, reportFilterBody, type ReportFilter } from '@/core/reportFilter'
import { statusBadge, WALLET_STATUSES } from '../network-kit/walletRequest'
import { postWalletStatusRecords, type WalletRequest } from '../operations'
import { byPayDateDescending, ERROR_WORDS, recordsOf, searchByName } from '../network-kit/words'

/**
 * The wallet status records `app.activewalletst`: asked for once, when the screen is built, every filter
 * empty. The page shows the queue's filters and SUBMIT, which starts nothing.
 */
export function activewalletstCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services

  const vm = reactive({
    rreport: createReportFilter() as ReportFilter,
    statuses: WALLET_STATUSES,
    rows: [] as WalletRequest[],
    shown: false,
    search: '' as string | number | null | undefined,
    spin: false,
    list: computed((): WalletRequest[] => byPayDateDescending(searchByName(vm.rows, vm.search))),
    badge: statusBadge,

    /** SUBMIT: asks for nothing. */
    reportrecharge(): void {},
  })

  async function load(): Promise<void> {
    vm.spin = true
    const outcome = await postWalletStatusRecords(server, reportFilterBody(createReportFilter(), session))
    vm.spin = false
    const list = popupFor(popups, outcome, ERROR_WORDS)
    if (!list) return
    vm.rows = recordsOf<WalletRequest>(list.reply.Response)
    vm.shown = true
  }

  void load()
  return vm
}

export type ActivewalletstCtrl = ReturnType<typeof activewalletstCtrl>
