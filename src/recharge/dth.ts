/*
 * Builds the state and actions behind DTH lookups and recharges. On creation it takes over a
 * handed-over card number, then starts loading the operators and the balance without waiting for
 * either. A lookup picks its script and code by kind, stores the reply and opens the results, from
 * which a picked amount goes back to the amount field. Recharges run through one sender, and both
 * kinds of request switch the same spinner.
 */
import { reactive } from 'vue'
import { requestBalance } from '@/shell/balance'
import type { FieldValue } from '@/shell/fields/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/shell/popups'
import type { ScreenContext } from '@/shell/screen'
import { CANCEL, CONFIRM_QUESTION, PROCEED, TRANSPORT_FAILURE } from '@/shell/server/words'
import {
  DTH_LOOKUP_KINDS,
  dthLookupQuery,
  refreshText,
  refusalText,
  type DthLookupKind,
  type DthOperatorRecord,
} from './dthLookup'
import { createRechargeSender, rechargeRequest } from './rechargeRequest'

/**
 * Zero is not empty here: an amount of 0 passes, while '' and null do not.
 */
const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** The DTH recharge (`app.dth`) and refresh (`app.datarefresh`) screens: built anew on every visit. */
export function dthCtrl({ services }: ScreenContext) {
  const { server, session, shared, popups } = services

  const vm = reactive({
    operators: [] as DthOperatorRecord[],
    operator: null as DthOperatorRecord | null,
    cardNo: '' as FieldValue,
    amount: '' as FieldValue,
    wallet: 0 as unknown,
    /** The three result sets, each replaced by its kind's latest reply. */
    cinfoList: [] as unknown,
    planMap: {} as unknown,
    rofferList: [] as unknown,
    /** Shows the customer-information list in the results modal. */
    showCinfo: false,
    planTab: 0,
    resultsOpen: false,
    spin: false,

    chooseOperator(operator: DthOperatorRecord) {
      vm.operator = operator
    },

    /** A lookup: customer information, plans, R-offers or the refresh. */
    async cinfo(cardNo: FieldValue, operator: DthOperatorRecord | null, kind: DthLookupKind): Promise<void> {
      const entry = DTH_LOOKUP_KINDS[kind]
      // Only the operator is required; an empty card number is passed on to the lookup query.
      if (!operator) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const query = dthLookupQuery(operator[entry.code], cardNo, entry.plan, entry.offer)
      const outcome = await server.lookup(entry.script, query)
      vm.spin = false
      if (outcome.kind === 'failure') {
        // A JSON object that the client reports as malformed stays silent, such as
        // {"result":"nothing"}; a list, broken JSON or another failure gets the popup.
        if (!(outcome.reason === 'malformed' && isObjectReply(outcome.body)))
          void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      // Reset only after a good reply, so a failed lookup leaves the tab and the customer list
      // flag as they were.
      vm.planTab = 0
      vm.showCinfo = false
      const records = outcome.reply.records
      if (kind === 'REFRESH') {
        // A refresh ends in this branch without touching the three result sets or opening the
        // modal.
        const text = refreshText(records)
        if (text !== null) void popups.alert(text)
        return
      }
      if (kind === 'CUSTOMERINFO') vm.cinfoList = records
      else if (kind === 'PLANS') vm.planMap = records
      else vm.rofferList = records
      if (kind === 'CUSTOMERINFO') vm.showCinfo = true
      // The records are already stored when a refusal is found; it only decides between a popup
      // and opening the results.
      const refused = refusalText(records)
      if (refused !== null) void popups.alert(refused)
      else vm.resultsOpen = true
    },

    /** Puts a picked plan or R-offer amount into the amount field and closes the results. */
    credit(amount: unknown) {
      vm.amount = amount as FieldValue
      vm.resultsOpen = false
    },

    closeResults() {
      vm.resultsOpen = false
    },

    /** "Recharge Now": asks first, then checks that everything is given and sends the recharge. */
    async submit(operator: DthOperatorRecord | null, cardNo: FieldValue, amount: FieldValue): Promise<void> {
      await sender.attempt(async () => {
        // Returning null ends the attempt without a request, both after Cancel and when details
        // are missing.
        if (!(await popups.confirm(CONFIRM_QUESTION, PROCEED, CANCEL))) return null
        if (!operator || isEmpty(cardNo) || isEmpty(amount)) {
          void showMissing(popups, MISSING_DETAILS.submissionFailure)
          return null
        }
        const request = rechargeRequest(session, 'dth', {
          mn: cardNo,
          operator: operator.regkey,
          opname: operator.operator,
          amount,
        })
        return { request, script: 'rc.php' }
      })
    },
  })

  // The submit method above refers to this constant but reads it only when called, after it has
  // been set.
  const sender = createRechargeSender(services, (busy) => (vm.spin = busy))

  // The amount counts only together with a card number. After a takeover the rc slots are emptied,
  // so the next visit does not fill in the same number, while amt keeps its value.
  if (!isEmpty(shared.rcmobileno)) {
    vm.cardNo = shared.rcmobileno as FieldValue
    vm.amount = (isEmpty(shared.amt) ? '' : shared.amt) as FieldValue
    shared.rcpage = ''
    shared.rcoperator = ''
    shared.rcmobileno = ''
  }

  // A failed read or a reply that is no list leaves the operators empty, with no message.
  void server.dataFile('dth').then((outcome) => {
    if (outcome.kind === 'success' && Array.isArray(outcome.reply))
      vm.operators = outcome.reply as DthOperatorRecord[]
  })

  void requestBalance(server, session).then((outcome) => {
    if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
    else if (outcome.kind === 'refusal') void popups.alert(String(outcome.reply.Result ?? ''), 'Error')
    else void popups.alert(TRANSPORT_FAILURE.webApi)
  })

  return vm
}

/** A lookup answered with a JSON object that lacks `records`: nothing to show, and no failure either. */
function isObjectReply(body: string): boolean {
  // The body may be no JSON at all; the parse error then counts as not an object.
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

export type DthCtrl = ReturnType<typeof dthCtrl>
