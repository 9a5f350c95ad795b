import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { readDataList } from '../dataFiles'
import { dthLookupQuery, refusalText, type DthKindRecord } from '../dthLookup'
import { lookupDthPlan } from '../operations'

export type DthPlanKind = 'DTH PLANS' | 'DTH ROFFER'

/** The DTH plan and R-offer search (`app.dthbp`), which hands a number or an amount to `app.dth`. */
export function dthbpCtrl({ services }: ScreenContext) {
  const { server, shared, popups, nav } = services

  const vm = reactive({
    kinds: ['DTH PLANS', 'DTH ROFFER'] as DthPlanKind[],
    kind: '' as DthPlanKind | '',
    operators: [] as DthKindRecord[],
    operator: null as DthKindRecord | null,
    cardNo: '' as FieldValue,
    formShown: true,
    planMap: {} as unknown,
    rofferList: [] as unknown,
    planTab: 0,
    spin: false,

    /** Choosing a kind lists that kind's operators; the card number is asked only for R-offers. */
    async changeItem(kind: DthPlanKind): Promise<void> {
      vm.kind = kind
      vm.operator = null
      vm.operators = []
      const operators = await readDataList<DthKindRecord>(server, kind)
      if (vm.kind === kind) vm.operators = operators
    },

    chooseOperator(operator: DthKindRecord) {
      vm.operator = operator
    },

    /** "Search Now": hides the form and looks the plans or R-offers up. */
    async search(): Promise<void> {
      vm.formShown = false
      const { kind, operator } = vm
      if (!operator || !kind) {
        await showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      const offers = kind === 'DTH ROFFER'
      vm.spin = true
      const outcome = await lookupDthPlan(
        server,
        dthLookupQuery(operator.operator, offers ? vm.cardNo : 0, kind, offers),
      )
      vm.spin = false
      if (outcome.kind === 'failure') {
        // A reply without `records` has nothing to show; only a failed request is reported.
        if (outcome.reason !== 'malformed') void popups.alert(TRANSPORT_FAILURE.webApi)
        return
      }
      const records = outcome.reply.records
      const refused = refusalText(records)
      if (refused !== null) {
        void popups.alert(refused)
        return
      }
      vm.planTab = 0
      if (offers) vm.rofferList = records
      else vm.planMap = records
    },

    /** A plan or R-offer amount goes to the DTH screen. */
    pick(amount: unknown) {
      shared.amt = amount
      nav.to('app.dth')
    },

    back() {
      shared.rcpage = 'dth'
      shared.rcoperator = vm.kind
      shared.rcmobileno = vm.cardNo
      nav.to('app.dth')
    },
  })
  return vm
}

export type DthbpCtrl = ReturnType<typeof dthbpCtrl>
