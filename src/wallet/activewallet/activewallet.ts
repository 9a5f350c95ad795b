import { computed, reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import { pay } from '@/core/payments/payments'
import type { ScreenContext } from '@/core/screen'
import type { Outcome, WebApiElement } from '@/core/server/types'
import { createReportFilter, reportFilterBody, type ReportFilter } from '@/core/reportFilter'
import { WALLET_STATUSES } from '../network-kit/walletRequest'
import {
  postWalletQueue,
  postWalletRecords,
  postWalletReject,
  postWalletUpdate,
  type QueueActionBody,
  type WalletRequest,
} from '../operations'
import { byPayDateDescending, ERROR_WORDS, recordsOf, searchByName } from '../network-kit/words'
import { asText } from '@/core/values'

export const UPDATED = 'Updated'

/** The confirm question of a row action: "Want to " followed by the word and a question mark. */
export const confirmQuestion = (word: string) => `Want to ${word}?`

/** `updatewall`'s word: "Refund" for an accepted request, "Active" otherwise. */
export const updateWord = (payStatus: unknown) => (String(payStatus) === '1' ? 'Refund' : 'Active')

/** `reject`'s word: "Reject" for a pending request, "Refund" for an accepted one, "Active" otherwise. */
export function rejectWord(payStatus: unknown): string {
  const status = String(payStatus)
  return status === '0' ? 'Reject' : status === '1' ? 'Refund' : 'Active'
}

/** The row's controls by `pay_status`: its buttons, or the word shown without an action. */
export type RowControls =
  { kind: 'pending' } | { kind: 'accepted' } | { kind: 'word'; word: 'Refund' | 'Reject' } | { kind: 'none' }

export function rowControls(payStatus: unknown): RowControls {
  switch (String(payStatus)) {
    case '0':
      return { kind: 'pending' }
    case '1':
      return { kind: 'accepted' }
    case '2':
      return { kind: 'word', word: 'Refund' }
    case '3':
      return { kind: 'word', word: 'Reject' }
    default:
      return { kind: 'none' }
  }
}

/**
 * The wallet queue `app.activewallet`: the requests waiting in the signed-in user's queue, their
 * filters, and the actions that activate, refund or reject a request.
 *
 * An action acts once: while it is on its way its row sends nothing more, and once the server has taken
 * it (or may have: no clear answer) the row's buttons stay retired until the next list arrives, since
 * the row still shows its old status. The same action on the same request again within ten minutes (on
 * a screen built anew) is asked about first.
 */
export function activewalletCtrl({ services }: ScreenContext) {
  const { server, session, popups, device } = services
  let latest = 0

  const vm = reactive({
    rreport: createReportFilter() as ReportFilter,
    statuses: WALLET_STATUSES,
    rows: [] as WalletRequest[],
    /** False until a list reply has succeeded. */
    shown: false,
    search: '' as string | number | null | undefined,
    spin: false,
    /** Rows (by `id`) whose action is on its way or has been taken. */
    busy: new Set<string>(),
    retired: new Set<string>(),
    list: computed((): WalletRequest[] => byPayDateDescending(searchByName(vm.rows, vm.search))),
    controls: rowControls,

    /** Whether the row's buttons can send. */
    acts(id: unknown): boolean {
      const key = asText(id)
      return !vm.busy.has(key) && !vm.retired.has(key)
    },

    /** The queue as the screen opens: a fresh filter record, every filter empty. */
    getpending: () => showList((body) => postWalletQueue(server, body), createReportFilter() as ReportFilter),

    /** SUBMIT: the chosen filters. */
    reportrecharge: () => showList((body) => postWalletRecords(server, body), vm.rreport),

    /** "Pending" (activate) and "Accept" (refund). */
    updatewall: (id: unknown, payStatus: unknown) =>
      act(id, payStatus, updateWord(payStatus), (body) => postWalletUpdate(server, body)),

    /** "Reject". */
    reject: (id: unknown, payStatus: unknown) =>
      act(id, payStatus, rejectWord(payStatus), (body) => postWalletReject(server, body)),
  })

  async function showList(
    post: (
      body: ReturnType<typeof reportFilterBody>,
    ) => Promise<Outcome<{ Response?: unknown } & WebApiElement>>,
    filter: ReportFilter,
  ): Promise<void> {
    const asked = ++latest
    vm.spin = true
    const outcome = await post(reportFilterBody(filter, session))
    if (asked !== latest) return
    vm.spin = false
    const list = popupFor(popups, outcome, ERROR_WORDS)
    if (!list) return
    vm.rows = recordsOf<WalletRequest>(list.reply.Response)
    vm.retired.clear()
    vm.shown = true
  }

  async function act(
    id: unknown,
    payStatus: unknown,
    word: string,
    post: (body: QueueActionBody) => Promise<Outcome<WebApiElement>>,
  ): Promise<void> {
    const key = asText(id)
    if (!vm.acts(id)) return
    if (!device.dialogs.confirm(confirmQuestion(word))) return
    if (!vm.acts(id)) return
    const body: QueueActionBody = {
      action: 'Recharge_Reports',
      accessToken: session.get('accessToken'),
      userId: session.get('userId'),
      id,
      pay_status: payStatus,
    }
    const row = vm.rows.find((entry) => asText(entry.id) === key)
    vm.busy.add(key)
    try {
      const outcome = await pay(
        services,
        {
          road: 'walletQueue',
          recipient: asText(row?.first_name) || asText(row?.store_name),
          amount: row?.amount,
          ref: `${key} ${word}`,
        },
        () => {
          vm.spin = true
          return post(body)
        },
        ERROR_WORDS,
      )
      if (outcome.kind === 'success' || (outcome.kind === 'failure' && outcome.unclear)) vm.retired.add(key)
      if (outcome.kind === 'success') void popups.alert(UPDATED, 'SUCCESS')
    } finally {
      vm.busy.delete(key)
      vm.spin = false
    }
  }

  void vm.getpending()
  return vm
}

export type ActivewalletCtrl = ReturnType<typeof activewalletCtrl>
