/*
 * Finds the DTH customer entries for a number and an operator and keeps them for display. The
 * operator list is requested while the controller is built and arrives later, so it starts out
 * empty. A search goes from the missing-details check through the lookup to the failure and
 * refusal checks, and replaces the customers only when all of them pass. The shared object brings
 * the number in and takes it back out through `back`.
 */
import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { readDataList } from '../dataFiles'
import { dthLookupQuery, entriesOf, refusalText, type DthKindRecord } from '../dthLookup'
import { lookupDthPlan } from '../operations'
import { isEmpty } from '@/core/values'

/** The DTH customer information search (`app.dthcinfo`), which hands the number back to `app.dth`. */
export function dthcinfoCtrl({ services }: ScreenContext) {
  const { server, shared, popups, nav } = services

  const vm = reactive({
    operators: [] as DthKindRecord[],
    operator: null as DthKindRecord | null,
    mobileNo: (isEmpty(shared.rcmobileno) ? '' : shared.rcmobileno) as FieldValue,
    customers: [] as Record<string, unknown>[],
    spin: false,

    chooseOperator(operator: DthKindRecord) {
      vm.operator = operator
    },

    /** "Search Now": the customer information of the number with the chosen operator. */
    async search(): Promise<void> {
      const { operator, mobileNo } = vm
      if (!operator || isEmpty(mobileNo)) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      vm.spin = true
      const outcome = await lookupDthPlan(
        server,
        dthLookupQuery(operator.operator, mobileNo, 'DTH Customer', false),
      )
      vm.spin = false
      if (outcome.kind === 'failure') {
        // A reply without `records` has nothing to show; only a failed request is reported.
        if (outcome.reason !== 'malformed') void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      const refused = refusalText(outcome.reply.records)
      // A refusal leaves the customers of the last successful search as they were.
      if (refused !== null) void popups.alert(refused)
      else vm.customers = entriesOf(outcome.reply.records)
    },

    back() {
      shared.rcpage = 'dth'
      // Without a chosen operator this writes an empty string, so an operator left by an earlier
      // screen does not survive.
      shared.rcoperator = vm.operator ? vm.operator.operator : ''
      shared.rcmobileno = vm.mobileNo
      nav.to('app.dth')
    },
  })

  void readDataList<DthKindRecord>(server, 'DTH Customer').then((operators) => (vm.operators = operators))
  return vm
}

export type DthcinfoCtrl = ReturnType<typeof dthcinfoCtrl>
