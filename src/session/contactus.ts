import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { Outcome, WebApiElement } from '@/core/server/types'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { companyBanksOf, requestCompanyBanks, type CompanyBankAccount } from './companyBanks'

/** One company contact of `getad.php`; every field a text. */
export interface CompanyContact {
  company_name?: string
  support_number?: string
  whatsapp_number?: string
  company_email?: string
  company_address?: string
  company_city?: string
  company_pin?: string
  company_website?: string
}

export type ContactTab = 'support' | 'address'

/**
 * Contact Us and Bank Details: both ask for the bank accounts and the contacts at once when built, and
 * each answer fills its own list (or shows its own popup) as it arrives. Nothing is asked again while
 * the screen lives.
 */
export function contactusCtrl({ services }: ScreenContext) {
  const { server, popups } = services
  const vm = reactive({
    bankd: [] as CompanyBankAccount[],
    cd: [] as CompanyContact[],
    tab: 'support' as ContactTab,
  })

  function handle(outcome: Outcome<WebApiElement>, fill: (reply: WebApiElement) => void): void {
    if (outcome.kind === 'failure') void popups.alert(TRANSPORT_FAILURE.webApi)
    else if (outcome.kind === 'refusal') void popups.alert(String(outcome.reply.Result ?? ''), 'Error')
    else fill(outcome.reply)
  }

  void requestCompanyBanks(server).then((outcome) =>
    handle(outcome, (reply) => {
      vm.bankd = companyBanksOf(reply)
    }),
  )
  void server.webApi('getad.php', null).then((outcome) =>
    handle(outcome, (reply) => {
      vm.cd = Array.isArray(reply.Response) ? (reply.Response as CompanyContact[]) : []
    }),
  )
  return vm
}

export type ContactusCtrl = ReturnType<typeof contactusCtrl>
