import type { ServerClient } from '@/core/server/client'
import { postCompanyList, type CompanyListAction } from './operations'

/** A company of a list operation: its code (sent as `operator`) and its name as shown. */
export interface CompanyEntry {
  opCode?: unknown
  opeName?: unknown
  [field: string]: unknown
}

/** Asks for a company list (a body of `action` alone); the answered list, or null when the request failed. */
export async function companyList(
  server: ServerClient,
  action: CompanyListAction,
): Promise<unknown[] | null> {
  const outcome = await postCompanyList(server, { action })
  return outcome.kind === 'success' ? outcome.reply : null
}

/** The entries of a list that a picker can show (records); anything else in the list is passed over. */
export function companyEntries(list: readonly unknown[]): CompanyEntry[] {
  return list.filter(
    (entry): entry is CompanyEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  )
}

/** A value as it is shown or sent as text. */
export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The missing-details check of the gas screen and the bill payment tabs: nothing chosen or nothing typed. */
export const isEmptyInput = (value: unknown): boolean => asText(value) === ''
