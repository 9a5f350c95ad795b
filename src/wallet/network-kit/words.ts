import type { OutcomeWords } from '@/core/outcomePopup'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { asText } from '@/core/values'

/** A refused `/webapi/` reply: its `Result` under "Error"; a failed request: " Server Not Found". */
export const ERROR_WORDS = {
  refusal: { field: 'Result', title: 'Error' },
  failure: TRANSPORT_FAILURE.webApi,
} as const satisfies OutcomeWords

/** A refused creation: its `Result` without a title; a failed one: " Server Not Found". */
export const UNTITLED_WORDS = {
  refusal: { field: 'Result' },
  failure: TRANSPORT_FAILURE.webApi,
} as const satisfies OutcomeWords

/** The list `Response` of an accepted reply, keeping only its records (anything else gives none). */
export function recordsOf<T extends object>(response: unknown): T[] {
  if (!Array.isArray(response)) return []
  return response.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
}

/** Keeps the rows whose `first_name` contains the typed text, letter case ignored; all for an empty text. */
export function searchByName<T extends { first_name?: unknown }>(rows: readonly T[], typed: unknown): T[] {
  const wanted = asText(typed).toLowerCase()
  if (wanted === '') return [...rows]
  return rows.filter((row) => asText(row.first_name).toLowerCase().includes(wanted))
}

/**
 * Orders rows by `pay_date` as received, greatest first, compared as text; rows with equal dates, and
 * rows without the field among themselves, keep the reply's order.
 */
export function byPayDateDescending<T extends { pay_date?: unknown }>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index, when: asText(row.pay_date) }))
    .sort((a, b) => (a.when === b.when ? a.index - b.index : a.when < b.when ? 1 : -1))
    .map((entry) => entry.row)
}
