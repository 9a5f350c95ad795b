import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import type { AppServices, ScreenContext } from '@/core/screen'
import type { ApiReplyBody } from '@/core/server/types'
import { companyEntries, companyList } from '../companies'
import { type CompanyEntry, postStepOne, RECHARGE_API_H } from '../operations'
import { asText, isEmpty } from '@/core/values'
import { rechargeRequest, type RechargeService } from '../rechargeRequest'
import {
  carriedTwoStep,
  confirmable,
  screenGuard,
  twoStepRecharge,
  type StepTwoConfig,
  type TwoStepFlow,
} from '../twoStep'

/** The gas account number is exactly this long, read as text. */
export const GAS_ACCOUNT_LENGTH = 12
export const INVALID_NUMBER = 'Invalid Number'

/** Step 2 of the gas screen: on the second script; a failed page sends it once more. */
export const GAS_STEP_TWO: StepTwoConfig = {
  road: 'gas',
  script: RECHARGE_API_H,
  readsFlag: true,
  otherStatus: 'popup',
  pageFailure: 'again',
}

/**
 * Step 1 of a gas bill (the gas screen and the GAS tab) on the screen's flow: the checks, then the
 * request as a payment of the gas road. Answers the reply (any status), or a word when a check stopped
 * it, nothing was sent, or the request failed.
 */
export async function gasStepOne(
  services: AppServices,
  flow: TwoStepFlow,
  service: Extract<RechargeService, 'gas' | 'billGas'>,
  operator: unknown,
  account: unknown,
): Promise<{ reply: ApiReplyBody; ticket: number } | 'stopped' | 'failed'> {
  if (isEmpty(operator) || isEmpty(account)) {
    void showMissing(services.popups, MISSING_DETAILS.submissionFailure)
    return 'stopped'
  }
  if (asText(account).length !== GAS_ACCOUNT_LENGTH) {
    void services.popups.alert(INVALID_NUMBER)
    return 'stopped'
  }
  const request = rechargeRequest(services.session, service, { mn: asText(account), operator })
  const answer = await flow.stepOne({ road: 'gas', recipient: asText(account) }, () =>
    postStepOne(services.server, { ...request }),
  )
  if (!answer) return 'stopped'
  return answer.value.kind === 'failure' ? 'failed' : { reply: answer.value.reply, ticket: answer.ticket }
}

/** The gas screen `app.gas`: pays a gas bill through the two-step recharge. */
export function gasCtrl({ services }: ScreenContext) {
  const vm = reactive({
    /** The gas companies, as the list request answered them. */
    operator: [] as CompanyEntry[],
    /** The chosen company's code ("Choose" is the picker's unlabelled first entry). */
    operators: '' as string,
    /** The account number typed. */
    idcard: '' as string | number | null | undefined,
    /** The two-step state, and the confirmation, step 2 and payment step. */
    ...carriedTwoStep(() => flow),

    spin: false,

    /** View Bill: one step 1 at a time; a reply that came too late opens nothing. */
    async submit(operators: unknown, idcard: unknown): Promise<void> {
      const answer = await gasStepOne(services, flow, 'gas', operators, idcard)
      if (typeof answer === 'string' || !confirmable(answer.reply)) return
      if (!flow.keep(answer.reply, answer.ticket)) return
      await flow.showConfimations()
    },
  })
  const flow = twoStepRecharge(services, vm, GAS_STEP_TWO, screenGuard(services.shared, 'gas'))

  void companyList(services.server, 'getgasOpe').then((list) => {
    if (list) vm.operator = companyEntries(list)
  })
  return vm
}

export type GasCtrl = ReturnType<typeof gasCtrl>
