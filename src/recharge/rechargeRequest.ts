import type { SessionStore } from '@/core/sessionStore'
import type { SharedState } from '@/core/sharedState'
import { pay, type Payment } from '@/core/payments/payments'
import type { Popups } from '@/core/popups'
import type { AppServices, Navigation } from '@/core/screen'
import { envelope } from '@/core/server/envelope'
import { postLandlineRecharge, postRecharge, type RechargeRequest } from './operations'
import { WEBAPI_OUTCOME_WORDS } from './words'
import { asText } from '@/core/values'

/** Where a service's request goes: one step on a `/webapi/` script, or step 1 of the two-step flow. */
export type RechargeScript = 'rc.php' | 'landline.php' | 'two-step'

interface ServiceValues {
  script: RechargeScript
  netType: string
  rechargeType: string
  /** Whether the operator's display name travels as `opname`. */
  opname: boolean
  /** `amount` from the amount field, or the four-letter text "null". */
  amount: 'field' | 'null'
  /** Whether `amtToPay` (the amount field again) travels. */
  amtToPay: boolean
  /** Whether `walletpay` 0 travels. */
  walletpay: boolean
  /** The `circle` text, or absent. */
  circle?: '' | 'null'
  /** Whether the customer's own mobile number travels as `mobile`. */
  mobile: boolean
}

/** The values of every service that sends a `RechargeRequest`. */
/** The gas bill's values, shared by the gas screen and the bill payment screen's GAS tab. */
const GAS = {
  script: 'two-step',
  netType: 'gas',
  rechargeType: 'gas',
  opname: false,
  amount: 'null',
  amtToPay: false,
  walletpay: false,
  circle: 'null',
  mobile: false,
} as const satisfies ServiceValues

export const RECHARGE_SERVICES = {
  prepaid: {
    script: 'rc.php',
    netType: 'prepaid',
    rechargeType: 'mobile',
    opname: true,
    amount: 'field',
    amtToPay: true,
    walletpay: true,
    circle: '',
    mobile: false,
  },
  postpaid: {
    script: 'rc.php',
    netType: 'postpaid',
    rechargeType: 'mobile',
    opname: true,
    amount: 'field',
    amtToPay: true,
    walletpay: true,
    circle: '',
    mobile: false,
  },
  dth: {
    script: 'rc.php',
    netType: 'dth',
    rechargeType: 'dth',
    opname: true,
    amount: 'field',
    amtToPay: true,
    walletpay: true,
    mobile: false,
  },
  landline: {
    script: 'landline.php',
    netType: 'landline',
    rechargeType: 'landline',
    opname: true,
    amount: 'field',
    amtToPay: true,
    walletpay: true,
    circle: 'null',
    mobile: false,
  },
  electricity: {
    script: 'landline.php',
    netType: 'electricity',
    rechargeType: 'electricity',
    opname: true,
    amount: 'field',
    amtToPay: true,
    walletpay: false,
    circle: 'null',
    mobile: true,
  },
  datacard: {
    script: 'two-step',
    netType: 'datacard',
    rechargeType: 'datacard',
    opname: false,
    amount: 'field',
    amtToPay: true,
    walletpay: true,
    circle: 'null',
    mobile: false,
  },
  gas: GAS,
  /** The GAS tab of the bill payment screen: the values of the gas screen. */
  billGas: GAS,
  /** The ELECTRICITY tab of the bill payment screen. */
  billElectricity: {
    script: 'two-step',
    netType: 'electricity',
    rechargeType: 'electricity',
    opname: false,
    amount: 'null',
    amtToPay: false,
    walletpay: false,
    circle: 'null',
    mobile: false,
  },
} as const satisfies Record<string, ServiceValues>

export type RechargeService = keyof typeof RECHARGE_SERVICES

/** What a screen gathered; the service decides which of it travels. */
export interface RechargeInput {
  /** The number or account, with the type of its field (a number field gives a number). */
  mn: unknown
  /** The operator's code (`regkey` or `opCode`). */
  operator: unknown
  /** The operator's display name. */
  opname?: unknown
  /** What the amount field holds at this moment: the typed text or a picked amount as the reply gave it. */
  amount?: unknown
  /** The customer's own mobile number (electricity). */
  mobile?: unknown
}

/** Fills the `RechargeRequest` of a service, with the identity read from the session now. */
export function rechargeRequest(
  session: SessionStore,
  service: RechargeService,
  input: RechargeInput,
): RechargeRequest {
  const values: ServiceValues = RECHARGE_SERVICES[service]
  const request = {
    ...envelope('full', session, 'rechargeRequest', { userType: true }),
    mn: input.mn,
    operator: input.operator,
  } as RechargeRequest
  if (values.opname) request.opname = input.opname
  request.amount = values.amount === 'null' ? 'null' : input.amount
  if (values.amtToPay) request.amtToPay = input.amount
  if (values.walletpay) request.walletpay = 0
  request.netType = values.netType
  request.rechargeType = values.rechargeType
  if (values.circle !== undefined) request.circle = values.circle
  if (values.mobile) request.mobile = input.mobile
  return request
}

/** Opens the receipt of a token (the single-step `reff`, or the two-step transaction id; none: empty). */
export function toReceipt(nav: Navigation, token: unknown): void {
  nav.to('app.success', { token: token === undefined || token === null ? '' : String(token) })
}

/** Hands a receipt record to the receipt screen through `rechargestatus` and opens it. */
export function openReceipt(
  services: { shared: SharedState; nav: Navigation },
  record: unknown,
  token: unknown,
): void {
  services.shared.rechargestatus = record
  toReceipt(services.nav, token)
}

/** A screen's busy indicator: the `spin` flag with its spinner, or the overlay "Loading...". */
export type BusyIndicator = (busy: boolean) => void

export const overlayIndicator =
  (popups: Popups): BusyIndicator =>
  (busy) =>
    busy ? popups.showLoading() : popups.hideLoading()

/** How one tap ended. */
export type SubmissionResult =
  /** Another tap of the screen was still under way: nothing was asked or sent. */
  | 'ignored'
  /**
   * The tap ended before sending: cancelled, stopped by a check, or held back (its road has a payment on
   * its way, or the user kept to the same payment made a moment ago).
   */
  | 'dropped'
  | 'accepted'
  | 'refused'
  | 'failed'

/** A single-step submission: the filled record, its `/webapi/` script, and the payment it makes. */
export interface SingleStepJob {
  request: RechargeRequest
  script: keyof typeof SINGLE_STEP
  payment: Payment
}

/** The payment of a recharge request: its road, the number or account paid and the amount. */
export const rechargePayment = (road: Payment['road'], request: RechargeRequest): Payment => ({
  road,
  recipient: asText(request.mn),
  amount: request.amount,
})

/** The single-step operations by script. */
const SINGLE_STEP = { 'rc.php': postRecharge, 'landline.php': postLandlineRecharge } as const

/**
 * Lets one task of a screen run at a time. A recharge is sent once: from the tap that starts it until
 * its reply or its failure has arrived, further taps do nothing.
 */
export interface SendGuard {
  readonly busy: boolean
  /** Runs the task unless one is under way (then resolves `undefined` at once). */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function createSendGuard(): SendGuard {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(task) {
      if (busy) return undefined
      busy = true
      try {
        return await task()
      } finally {
        busy = false
      }
    },
  }
}

/**
 * Posts a filled record to its script as one payment (asked about first when the same one went, or may
 * have gone, through lately; not while its road has one on its way) and reads the single-step reply: on
 * element 0's `status` "SUCCESS" that element goes unchanged into `rechargestatus` and the receipt opens;
 * a refusal shows its `Result` under "Error"; a request that was clearly not taken shows " Server Not
 * Found", one without a clear answer says the payment may have gone through. Run it inside a `SendGuard`.
 */
export async function submitSingleStep(
  services: Pick<AppServices, 'server' | 'shared' | 'nav' | 'popups' | 'device' | 'session'>,
  job: SingleStepJob,
  indicator: BusyIndicator,
): Promise<Exclude<SubmissionResult, 'ignored'>> {
  const outcome = await pay(
    services,
    job.payment,
    async () => {
      indicator(true)
      try {
        return await SINGLE_STEP[job.script](services.server, { ...job.request })
      } finally {
        indicator(false)
      }
    },
    WEBAPI_OUTCOME_WORDS,
  )
  if (outcome.kind === 'skipped') return 'dropped'
  if (outcome.kind !== 'success') return outcome.kind === 'failure' ? 'failed' : 'refused'
  openReceipt(services, outcome.reply, outcome.reply.reff)
  return 'accepted'
}

/**
 * The single-step recharge of a screen: `attempt` runs the screen's confirmation and checks
 * (`prepare`, which answers the job or nothing) and sends the job, once per tap, never two at a time.
 */
export interface RechargeSender {
  readonly busy: boolean
  attempt(prepare: () => Promise<SingleStepJob | null | undefined>): Promise<SubmissionResult>
}

export function createRechargeSender(
  services: Pick<AppServices, 'server' | 'shared' | 'nav' | 'popups' | 'device' | 'session'>,
  indicator: BusyIndicator,
): RechargeSender {
  const guard = createSendGuard()
  return {
    get busy() {
      return guard.busy
    },
    async attempt(prepare) {
      const result = await guard.run(async (): Promise<SubmissionResult> => {
        const job = await prepare()
        return job ? submitSingleStep(services, job, indicator) : 'dropped'
      })
      return result ?? 'ignored'
    },
  }
}
