/*
 * Loads the users below the signed-in user on request and prepares them for display. A submit
 * sends the filter `rreport` with the session's fields, and the records of an accepted reply
 * replace `rows`. `list` is derived from `rows` and `search`, so typing a name narrows what is
 * already loaded without another request.
 */
import { computed, reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { createReportFilter, reportFilterBody, type ReportFilter } from '@/core/reportFilter'
import { byPayDateDescending, ERROR_WORDS, recordsOf, searchByName } from '../network-kit/words'
import { postDownline, type DownlineRow } from '../operations'

/** My User's status filter. */
export const DOWNLINE_STATUSES = [
  { label: ' Status ', value: '' },
  { label: 'All', value: 'all' },
  { label: 'Active', value: '1' },
  { label: 'Inactive', value: '3' },
  { label: 'Pending', value: '0' },
  { label: 'Delete', value: '2' },
] as const

/**
 * Keys are texts because `userTypeName` looks up `String(code)`: the number 1 and the text "1"
 * both give "Distributor".
 */
const USER_TYPE_NAMES: Record<string, string> = {
  '0': 'Retailer',
  '1': 'Distributor',
  '2': 'Super Distributor',
  '3': 'Admin',
}

/** "USER TYPE" by the row's code; nothing for an unknown one. */
export const userTypeName = (code: unknown): string => USER_TYPE_NAMES[String(code)] ?? ''

const BADGES: Record<string, string> = { '1': 'Active', '0': 'Pending', '3': 'Deletetd' }

/** The "STATUS" badge by `status`; no badge for any other value. */
export const downlineBadge = (status: unknown): string | null => BADGES[String(status)] ?? null

/** The labelled lines of a row before its status, in order ("REG  TIME" with two blanks). */
export const DOWNLINE_LINES = [
  { label: 'NAME', value: (row: DownlineRow) => row.first_name },
  { label: 'STORE NAME', value: (row: DownlineRow) => row.store_name },
  { label: 'USER TYPE', value: (row: DownlineRow) => userTypeName(row.user_type) },
  { label: 'WALLET', value: (row: DownlineRow) => row.wallet_amt },
  { label: 'CONTACT', value: (row: DownlineRow) => row.mobile_number },
  { label: 'EMAIL', value: (row: DownlineRow) => row.email_id },
  { label: 'REG DATE', value: (row: DownlineRow) => row.reg_date },
  { label: 'REG  TIME', value: (row: DownlineRow) => row.reg_time },
] as const

/** My User `app.mydownline`: asks nothing on entry; each SUBMIT replaces the list. */
export function mydownlineCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  let latest = 0

  // `list` refers to `vm` inside its own initializer; this works because a computed runs only when
  // first read, after `vm` is assigned.
  const vm = reactive({
    rreport: createReportFilter() as ReportFilter,
    statuses: DOWNLINE_STATUSES,
    lines: DOWNLINE_LINES,
    rows: [] as DownlineRow[],
    shown: false,
    search: '' as string | number | null | undefined,
    spin: false,
    list: computed((): DownlineRow[] => byPayDateDescending(searchByName(vm.rows, vm.search))),
    badge: downlineBadge,

    // Each call takes a number before it waits. With two quick submits numbered 1 and 2, the reply
    // to 1 finds `latest` at 2 and is dropped, whichever arrives first.
    async reportrecharge(): Promise<void> {
      const asked = ++latest
      vm.spin = true
      const outcome = await postDownline(server, reportFilterBody(vm.rreport, session))
      // Must come before `spin` is cleared: an outdated reply would otherwise stop the spinner
      // while the newer request is still running.
      if (asked !== latest) return
      vm.spin = false
      const list = popupFor(popups, outcome, ERROR_WORDS)
      // Without an accepted reply the earlier rows and `shown` stay as they were.
      if (!list) return
      // An accepted reply whose `Response` is not an array empties the list, and `shown` still
      // turns true.
      vm.rows = recordsOf<DownlineRow>(list.reply.Response)
      vm.shown = true
    },
  })
  return vm
}

export type MydownlineCtrl = ReturnType<typeof mydownlineCtrl>
