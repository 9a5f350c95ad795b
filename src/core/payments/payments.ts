import type { DeviceStore } from '@/device/types'
import { popupFor, type OutcomeWords } from '@/core/outcomePopup'
import type { Popups } from '@/core/popups'
import type { AppServices } from '@/core/screen'
import type { SharedState } from '@/core/sharedState'
import type { Failure, Outcome, Refusal } from '@/core/server/types'
import {
  CANCEL_PAYMENT,
  MONEY_ROADS,
  mayHaveGoneThrough,
  noAnswerYet,
  PAY_AGAIN,
  stillOnItsWay,
  wasOnItsWay,
  youPaid,
  type MoneyRoad,
} from './roads'
import { asText, isRecord } from '@/core/values'

/** One payment as the user asked for it. */
export interface Payment {
  road: MoneyRoad
  /** Who or what is paid, as the user knows it: a number, an account, a name. */
  recipient: string
  /** The amount as the form or the reply gave it; absent where the server works it out. */
  amount?: unknown
  /** What else tells it from another payment to the same recipient: a reference, an order's lines. */
  ref?: string
}

/** How a payment ended: it went through, it may have, or nothing was paid. */
export type Settlement = 'paid' | 'unknown' | 'none'

/**
 * A payment on its way: its road sends no other until it is settled. The device store keeps it until an
 * answer settles it as paid or not paid; one settled as perhaps paid stays there for the next start.
 */
export interface PaymentOut {
  /** Ends it; an amount the answer named (a receipt's) replaces an amount the request did not know. */
  settle(result: Settlement, amount?: unknown): void
}

/** How long a payment that went (or may have gone) through is asked about before it is made again. */
export const RECENT_MS = 10 * 60 * 1000

/** The device store's key of the payments on their way. */
export const PAYMENTS_OUT_KEY = 'paymentsOut'

/**
 * A payment as the app remembers it: in memory for this run, in the device store while it is out. Each
 * belongs to the user who made it: another user signed in on the device is neither asked about it nor
 * held back by it.
 */
interface Remembered {
  run: string
  user: string
  road: MoneyRoad
  recipient: string
  amount?: string
  ref?: string
  at: number
}

interface Attempt extends Remembered {
  state: 'out' | Settlement
  /** The amount the answer named, shown where the request knew none. */
  named?: string
}

/** An amount as it is shown and compared: a number or a text written out, nothing for none. */
function amountText(amount: unknown): string | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : undefined
  if (typeof amount !== 'string') return undefined
  const text = amount.trim()
  return text === '' || text === 'null' ? undefined : text
}

const sameAmount = (a: string | undefined, b: string | undefined) =>
  a === b || (a !== undefined && b !== undefined && Number(a) === Number(b) && Number.isFinite(Number(a)))

const samePayment = (a: Remembered, b: Remembered) =>
  a.user === b.user &&
  a.road === b.road &&
  a.recipient === b.recipient &&
  a.ref === b.ref &&
  sameAmount(a.amount, b.amount)

/** A moment as the questions show it: hours and minutes of the day, "09:05". */
export function clockTime(at: number): string {
  const moment = new Date(at)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`
}

/** The entries of the device store's list that read as remembered payments. */
function readOut(store: DeviceStore): Remembered[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(store.get(PAYMENTS_OUT_KEY) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(
    (entry): entry is Remembered =>
      isRecord(entry) &&
      typeof entry.run === 'string' &&
      typeof entry.user === 'string' &&
      typeof entry.road === 'string' &&
      entry.road in MONEY_ROADS &&
      typeof entry.recipient === 'string' &&
      typeof entry.at === 'number' &&
      (entry.amount === undefined || typeof entry.amount === 'string') &&
      (entry.ref === undefined || typeof entry.ref === 'string'),
  )
}

function writeOut(store: DeviceStore, entries: readonly Remembered[]): void {
  try {
    if (entries.length === 0) store.remove(PAYMENTS_OUT_KEY)
    else store.set(PAYMENTS_OUT_KEY, JSON.stringify(entries))
  } catch {
    // A full or missing store keeps nothing across a restart; the payment itself goes on.
  }
}

const keep = ({ run, user, road, recipient, amount, ref, at }: Remembered): Remembered => ({
  run,
  user,
  road,
  recipient,
  ...(amount === undefined ? {} : { amount }),
  ...(ref === undefined ? {} : { ref }),
  at,
})

/** The payments of one run of the app: those on their way, and those of the last ten minutes. */
export function createRunPayments(store: DeviceStore, now: () => number = Date.now) {
  const run = `${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  /** The roads of each user with a payment on its way. */
  const out = new Set<string>()
  const outKey = (road: MoneyRoad, user: string) => `${road}\n${user}`
  const attempts: Attempt[] = []
  /** What was on its way when the app last closed: told once, and asked about like any other. */
  const leftOver = readOut(store).filter((entry) => entry.run !== run)
  for (const entry of leftOver) attempts.push({ ...entry, state: 'unknown' })

  const stored = (): Remembered[] => readOut(store)

  /** The latest payment like this one that went, or may have gone, through in the last ten minutes. */
  function recentSame(payment: Remembered): Attempt | undefined {
    const since = now() - RECENT_MS
    for (let index = attempts.length - 1; index >= 0; index--) {
      const attempt = attempts[index]
      if (attempt.at < since || !samePayment(attempt, payment)) continue
      if (attempt.state === 'paid' || attempt.state === 'unknown') return attempt
    }
    return undefined
  }

  const remembered = (payment: Payment, user: string): Remembered => ({
    run,
    user,
    road: payment.road,
    recipient: payment.recipient,
    amount: amountText(payment.amount),
    ...(payment.ref === undefined ? {} : { ref: payment.ref }),
    at: now(),
  })

  return {
    run,
    isOut: (road: MoneyRoad, user: string): boolean => out.has(outKey(road, user)),

    /** The user's payment of a road that is on its way, for the words that say so. */
    outOf(road: MoneyRoad, user: string): Attempt | undefined {
      return attempts.find(
        (attempt) => attempt.road === road && attempt.user === user && attempt.state === 'out',
      )
    },

    /**
     * The question before a payment that went, or may have gone, through in the last ten minutes;
     * null when there was none.
     */
    question(payment: Payment, user: string): string | null {
      const earlier = recentSame(remembered(payment, user))
      if (!earlier) return null
      const time = clockTime(earlier.at)
      const amount = earlier.amount ?? earlier.named
      return earlier.state === 'paid'
        ? youPaid(amount, earlier.recipient, time)
        : mayHaveGoneThrough(amount, earlier.recipient, time)
    },

    /**
     * Marks a user's payment as on its way, here and in the device store; undefined when the user has
     * one of its road on its way.
     */
    begin(payment: Payment, user: string): PaymentOut | undefined {
      const key = outKey(payment.road, user)
      if (out.has(key)) return undefined
      const attempt: Attempt = { ...remembered(payment, user), state: 'out' }
      attempts.push(attempt)
      out.add(key)
      writeOut(store, [...stored(), keep(attempt)])
      let settled = false
      return {
        settle(result, amount) {
          if (settled) return
          settled = true
          attempt.state = result
          attempt.named = amountText(amount)
          out.delete(key)
          // Only an answer ends what the device store keeps: a payment whose fate is open (no answer in
          // time, a request cut off, the app closed) is told on the next start.
          if (result !== 'unknown')
            writeOut(
              store,
              stored().filter(
                (entry) => !(entry.run === run && entry.at === attempt.at && samePayment(entry, attempt)),
              ),
            )
          const since = now() - RECENT_MS
          for (let index = attempts.length - 1; index >= 0; index--)
            if (attempts[index].state !== 'out' && attempts[index].at < since) attempts.splice(index, 1)
        },
      }
    },

    /**
     * The user's payments that were on their way when the app last closed, once: later calls answer
     * none. Another user's stay in the device store until that user is told.
     */
    takeLeftOver(user: string): Remembered[] {
      const taken = leftOver.filter((entry) => entry.user === user)
      if (taken.length === 0) return []
      leftOver.splice(0, leftOver.length, ...leftOver.filter((entry) => entry.user !== user))
      writeOut(
        store,
        stored().filter((entry) => entry.run === run || entry.user !== user),
      )
      return taken
    },
  }
}

export type RunPayments = ReturnType<typeof createRunPayments>

const runs = new WeakMap<SharedState, RunPayments>()

/** The services the payments use. */
type PaymentServices = Pick<AppServices, 'shared' | 'device' | 'popups' | 'session'>

/** The signed-in user, whose payments these are. */
const userOf = (services: Pick<AppServices, 'session'>): string => {
  const id = services.session.get('userId')
  return asText(id)
}

/** The payments of the run (its shared state names the run), kept across the builds of every screen. */
export function paymentsOf(services: Pick<AppServices, 'shared' | 'device'>): RunPayments {
  let payments = runs.get(services.shared)
  if (!payments) {
    payments = createRunPayments(services.device.store)
    runs.set(services.shared, payments)
  }
  return payments
}

/**
 * Whether a failure leaves it open whether the server took the payment: no answer in time, a connection
 * lost (the request may have been sent), a server error (5xx), or a reply the app cannot read. A clear
 * "not taken" is an HTTP status below 500.
 */
export function unclear(failure: Failure): boolean {
  if (failure.reason === 'http') return (failure.httpStatus ?? 500) >= 500
  return true
}

/** Says that a payment of the road may have gone through, and where to look. */
export const warnNoAnswer = (popups: Popups, road: MoneyRoad): Promise<void> =>
  popups.alert(noAnswerYet(road))

/**
 * Starts a payment: not while its road has one on its way (that is said), and, when the same payment
 * went or may have gone through in the last ten minutes, only once the user chose "Pay again" (Cancel
 * is the default). Answers the payment on its way, or null when nothing may be sent.
 */
export async function startPayment(
  services: PaymentServices,
  payment: Payment,
  options: { ask?: boolean } = {},
): Promise<PaymentOut | null> {
  const payments = paymentsOf(services)
  const user = userOf(services)
  const onItsWay = () => {
    const earlier = payments.outOf(payment.road, user)
    void services.popups.alert(
      stillOnItsWay(earlier?.amount ?? amountText(payment.amount), earlier?.recipient ?? payment.recipient),
    )
    return null
  }
  if (payments.isOut(payment.road, user)) return onItsWay()
  const question = options.ask === false ? null : payments.question(payment, user)
  if (question !== null && !(await services.popups.confirm(question, PAY_AGAIN, CANCEL_PAYMENT))) return null
  return payments.begin(payment, user) ?? onItsWay()
}

/** A payment's outcome: the reply or failure, or `skipped` when nothing was sent. */
export type Paid<T> =
  | { kind: 'success'; reply: T; held: PaymentOut | null }
  | Refusal<T>
  | (Failure & { unclear: boolean })
  | { kind: 'skipped' }

export interface PayOptions<T> {
  /** False where the user was asked already for this payment (step 2 after step 1). */
  ask?: boolean
  /**
   * What a success means (default: paid): nothing paid yet (a token for a later step), or `held`, a
   * payment that a page still takes: it stays on its way, and the caller settles it.
   */
  settle?: (reply: T) => Settlement | 'held'
  /** The amount the success names, where the request did not know it. */
  amountOf?: (reply: T) => unknown
}

/**
 * Sends one payment (see `startPayment`) and tells its outcome: a refusal and a clear failure with the
 * screen's words, any other failure with the words that it may have gone through and where to look.
 */
export async function pay<T extends object>(
  services: PaymentServices,
  payment: Payment,
  send: () => Promise<Outcome<T>>,
  words: OutcomeWords,
  options: PayOptions<T> = {},
): Promise<Paid<T>> {
  const out = await startPayment(services, payment, options)
  if (!out) return { kind: 'skipped' }
  let outcome: Outcome<T>
  try {
    outcome = await send()
  } catch {
    outcome = { kind: 'failure', reason: 'network', body: '' }
  }
  if (outcome.kind === 'success') {
    const result = options.settle?.(outcome.reply) ?? 'paid'
    if (result === 'held') return { ...outcome, held: out }
    out.settle(result, options.amountOf?.(outcome.reply))
    return { ...outcome, held: null }
  }
  if (outcome.kind === 'refusal') {
    out.settle('none')
    popupFor(services.popups, outcome, words)
    return outcome
  }
  const open = unclear(outcome)
  out.settle(open ? 'unknown' : 'none')
  if (open) void warnNoAnswer(services.popups, payment.road)
  else popupFor(services.popups, outcome, words)
  return { ...outcome, unclear: open }
}

/**
 * The dashboard's notices, once per run and user, of the user's payments that were on their way when the
 * app closed.
 */
export async function tellLeftOver(services: PaymentServices): Promise<void> {
  for (const entry of paymentsOf(services).takeLeftOver(userOf(services)))
    await services.popups.alert(wasOnItsWay(entry.road, entry.amount, entry.recipient))
}
