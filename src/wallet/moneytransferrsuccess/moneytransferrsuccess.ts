import { reactive } from 'vue'
import { onReturn, type ScreenContext } from '@/core/screen'
import type { SharedState } from '@/core/sharedState'
import { asText } from '@/core/values'
import type { TransferResult } from '../operations/moneyTransfer'

/** What the success screen shows of a transfer result: each value as text, empty where absent. */
export interface ShownResult {
  IMPSREFNO: string
  account_type: string
  transferStatus: string
  currenctBalance: string
  AccountNumber: string
  benIFSC: string
  BeneficiaryName: string
}

const FIELDS: (keyof ShownResult)[] = [
  'IMPSREFNO',
  'account_type',
  'transferStatus',
  'currenctBalance',
  'AccountNumber',
  'benIFSC',
  'BeneficiaryName',
]

function shownResult(shared: SharedState): ShownResult {
  const stored = shared.moneyresult
  const record = (typeof stored === 'object' && stored !== null ? stored : {}) as TransferResult
  const shown = {} as ShownResult
  for (const field of FIELDS) shown[field] = asText(record[field])
  return shown
}

/**
 * Success `app.moneytransferrsuccess`: the transfer result of the slot `moneyresult`, read when the
 * screen is built. A kept screen coming back shows the slot again only when the slot holds a later
 * transfer with this screen's own reference (the server gave the same reference twice).
 */
export function moneytransferrsuccessCtrl({ services, params }: ScreenContext) {
  const vm = reactive({ getresultm: shownResult(services.shared) })
  onReturn(() => {
    const latest = shownResult(services.shared)
    if (latest.IMPSREFNO !== '' && latest.IMPSREFNO === (params.IMPSREFNO ?? '')) vm.getresultm = latest
  })
  return vm
}

export type MoneytransferrsuccessCtrl = ReturnType<typeof moneytransferrsuccessCtrl>
