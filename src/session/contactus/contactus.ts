import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import type { Outcome } from '@/core/server/types'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { companyBanksOf } from '../companyBanks'
import {
  postCompanyBanks,
  type CompanyBankAccount,
  type CompanyContact,
  postCompanyContacts,
  postComplaint,
  tokenEnvelope,
  type CompanyListReply,
  type ComplaintFields,
} from '../operations'
import { isEmpty } from '@/core/values'

export type ContactTab = 'support' | 'address'

/** The complaint record: its title and its description. */
export type ComplaintRecord = ComplaintFields

/**
 * Contact Us and Bank Details: both ask for the bank accounts and the contacts at once when built, and
 * each answer fills its own list (or shows its own popup) as it arrives. Nothing is asked again while
 * the screen lives.
 */
export function contactusCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  /** Set while a complaint waits for its answer. */
  let complaintInFlight = false

  const vm = reactive({
    bankd: [] as CompanyBankAccount[],
    cd: [] as CompanyContact[],
    tab: 'support' as ContactTab,
    complaint: {} as ComplaintRecord,

    /** The bottom tabs: the value of the tab tapped. */
    choose(value: unknown): void {
      if (value === 'support' || value === 'address') vm.tab = value
    },

    /**
     * Files the complaint (no page offers the form): the title and the description are required. A
     * complaint is sent once: taps while it waits for its answer send nothing, and an accepted one empties
     * the form. The reply's `Message` shows under "Message", accepted or refused; a failed request shows
     * nothing and keeps the form.
     */
    async sendComplaint(): Promise<void> {
      if (complaintInFlight) return
      const { title, description } = vm.complaint
      if (isEmpty(title) || isEmpty(description)) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      complaintInFlight = true
      const outcome = await postComplaint(server, {
        ...tokenEnvelope(session, 'complaint'),
        title,
        description,
      })
      complaintInFlight = false
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Message', title: 'Message' },
        failure: null,
      })
      if (!accepted) return
      vm.complaint = {}
      void popups.alert(String(accepted.reply.Message ?? ''), 'Message')
    },
  })

  function handle(outcome: Outcome<CompanyListReply>, fill: (reply: CompanyListReply) => void): void {
    const accepted = popupFor(popups, outcome, {
      refusal: { field: 'Result', title: 'Error' },
      failure: TRANSPORT_FAILURE.webApi,
    })
    if (accepted) fill(accepted.reply)
  }

  void postCompanyBanks(server).then((outcome) =>
    handle(outcome, (reply) => {
      vm.bankd = companyBanksOf(reply)
    }),
  )
  void postCompanyContacts(server).then((outcome) =>
    handle(outcome, (reply) => {
      vm.cd = Array.isArray(reply.Response) ? (reply.Response as CompanyContact[]) : []
    }),
  )
  return vm
}

export type ContactusCtrl = ReturnType<typeof contactusCtrl>
