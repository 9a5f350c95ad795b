import { onDeactivated, onScopeDispose, reactive } from 'vue'
import type { SessionStore } from '@/core/sessionStore'
import { onReturn, type ScreenContext } from '@/core/screen'
import type { Failure } from '@/core/server/types'
import {
  fullEnvelope,
  postRechargeStatus,
  type RechargeReceipt,
  type RechargeStatusBody,
} from '../operations'
import { isRecord } from '@/core/values'

/** How often the receipt asks for the status while it is "PROCESSING". */
export const POLL_INTERVAL_MS = 20000
/** The one status word that keeps the poll going. */
export const PROCESSING = 'PROCESSING'

export type StatusIcon = 'success' | 'failure' | 'pending'

/**
 * The icon of a status word: the tick only for "SUCCESS", the cross for "FAILURE" and "FAILED", and
 * the pending sign for every other word and for none, so that nothing unknown reads as a success.
 */
export function statusIcon(status: unknown): StatusIcon {
  if (status === 'SUCCESS') return 'success'
  if (status === 'FAILURE' || status === 'FAILED') return 'failure'
  return 'pending'
}

/** The status poll: the envelope with `transId`, no `idddd` and no `userType`. */
export function statusPollBody(session: SessionStore, transId: unknown): RechargeStatusBody {
  return { ...fullEnvelope(session, 'checkRechargeStatus'), transId }
}

/**
 * A failed poll whose body was read as JSON but has no `status`: the server answered, without a word.
 * Such an answer decides the poll as a reply without a status; a body that cannot be read (an error page)
 * is a failed request, and the poll goes on.
 */
function answeredWithoutStatus(failure: Failure): boolean {
  if (failure.reason !== 'malformed') return false
  try {
    JSON.parse(failure.body)
    return true
  } catch {
    return false
  }
}

/**
 * The receipt screen: shows the record of the `rechargestatus` slot and, while its status is exactly
 * "PROCESSING", asks for the status every 20000 ms until an answer other than "PROCESSING" decides it.
 * The poll stops when the screen is left and starts again when a kept receipt comes back into view with
 * its record still "PROCESSING". Answers write only into the record this screen opened with.
 */
export function successCtrl({ services }: ScreenContext) {
  const { server, session, shared } = services
  const slot = shared.rechargestatus
  const record: RechargeReceipt = isRecord(slot) ? slot : reactive({})
  let timer: ReturnType<typeof setInterval> | null = null

  const vm = reactive({
    record,
    /**
     * Whether the status icon shows: when the record came with a status. A poll answer without one leaves
     * the icon as it was.
     */
    iconShown: record.rechargeStatus != null && String(record.rechargeStatus).trim() !== '',
    /** Set while a poll request waits for its reply. */
    spin: false,
    /** The progress picture beside the status badge, shown while the poll runs. */
    progress: false,
    get icon(): StatusIcon {
      return statusIcon(record.rechargeStatus)
    },

    /** Stops any running poll and starts one. */
    start(): void {
      vm.stop()
      timer = setInterval(() => void vm.setRandomizedCollection(), POLL_INTERVAL_MS)
    },
    /** Cancels the running poll, if any. */
    stop(): void {
      if (timer !== null) clearInterval(timer)
      timer = null
    },
    /** The poll tick. */
    async setRandomizedCollection(): Promise<void> {
      vm.progress = true
      vm.spin = true
      const outcome = await postRechargeStatus(server, statusPollBody(session, record.transId))
      // A failed request changes nothing: the busy flag stays and the poll goes on.
      if (outcome.kind === 'failure' && !answeredWithoutStatus(outcome)) return
      vm.spin = false
      const status = outcome.kind === 'failure' ? undefined : outcome.reply.status
      if (status === PROCESSING) return
      // Any other answer decides: a word is shown as it came, a missing one or one that is not a text as
      // nothing ("Recharge " and an empty badge).
      record.rechargeStatus = typeof status === 'string' ? status : ''
      vm.stop()
      vm.progress = false
    },
  })

  /** Polls while the record is still undecided; once per screen, as `start` stops a running poll. */
  const pollWhileProcessing = () => {
    if (record.rechargeStatus !== PROCESSING) return
    vm.progress = true
    vm.start()
  }
  pollWhileProcessing()
  // Leaving the screen (kept or closed) stops the poll; a kept receipt that comes back polls again.
  onDeactivated(() => vm.stop())
  onReturn(pollWhileProcessing)
  onScopeDispose(() => vm.stop())
  return vm
}

export type SuccessCtrl = ReturnType<typeof successCtrl>
