import type { CompanyBankAccount, CompanyListReply } from './operations'

/** The lines of an account as the bank cards show them, in order. */
export const BANK_ACCOUNT_LINES: readonly { label: string; field: keyof CompanyBankAccount }[] = [
  { label: 'BANK NAME :', field: 'bank_name' },
  { label: 'ACCOUNT NAME :', field: 'ah_name' },
  { label: 'ACCOUNT NO :', field: 'ac_no' },
  { label: 'IFSC CODE :', field: 'ifsc' },
  { label: 'BRANCH NAME :', field: 'branch_name' },
]

/** The accounts of an accepted reply, in the server's order (an answer that holds no list gives none). */
export function companyBanksOf(reply: CompanyListReply): CompanyBankAccount[] {
  return Array.isArray(reply.Response) ? (reply.Response as CompanyBankAccount[]) : []
}
