import type { WalletRequest } from '../operations'

/** The status filter of the queue and the status records. */
export const WALLET_STATUSES = [
  { label: ' Status ', value: '' },
  { label: 'All', value: 'all' },
  { label: 'Active', value: '1' },
  { label: 'Pending', value: '0' },
  { label: 'Refund', value: '2' },
] as const

/** The labelled lines of a row, in order, with the field each shows. */
export const WALLET_ROW_LINES = [
  { label: 'NAME', field: 'first_name' },
  { label: 'STORE NAME', field: 'store_name' },
  { label: 'AMOUNT', field: 'amount' },
  { label: 'DATE', field: 'pay_date' },
  { label: 'TIME', field: 'pay_time' },
  { label: 'REFF NO', field: 'reff_no' },
  { label: 'BANK', field: 'bank' },
] as const satisfies readonly { label: string; field: keyof WalletRequest }[]

/** The status records' badge by `pay_status`; no badge for any other value. */
export function statusBadge(payStatus: unknown): string | null {
  switch (String(payStatus)) {
    case '1':
      return 'Accepted'
    case '0':
      return 'Pending'
    case '2':
      return 'Refund'
    case '3':
      return 'Reject'
    default:
      return null
  }
}
