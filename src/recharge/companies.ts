import type { ServerClient } from '@/core/server/client'
import { postCompanyList, type CompanyEntry, type CompanyListAction } from './operations'
import { isRecord } from '@/core/values'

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
  return list.filter(isRecord)
}
