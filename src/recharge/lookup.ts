import type { ServerClient } from '@/core/server/client'
import type { Popups } from '@/core/popups'
import type { Outcome } from '@/core/server/types'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { lookupParams, type LookupQuery, type LookupReply, type LookupScript } from './operations'
import { MOBILE_WORDS } from './words'
import { asText, isRecord } from '@/core/values'

export type { LookupQuery, LookupScript }

/** The text of "Plan Not Available", the `msg` refusal of a lookup. */
export const PLAN_NOT_AVAILABLE = 'Plan Not Available'

/**
 * How a lookup ended:
 * - `records`: the reply's `records`, with no refusal on the record itself (list entries are the
 *   screen's to read, `refusedEntries`);
 * - `refused`: `records` with `status` the number 0 (`text` is its `desc`) or with `msg`
 *   "Plan Not Available" (`text` is that);
 * - `empty`: a reply without `records` (nothing to show);
 * - `failed`: the request failed in transport.
 */
export type LookupAnswer =
  | { kind: 'records'; records: unknown }
  | { kind: 'refused'; form: 'status' | 'msg'; text: string; records: Record<string, unknown> }
  | { kind: 'empty' }
  | { kind: 'failed' }

/** Reads the outcome of a lookup operation (`./operations`). */
export function readLookup(outcome: Outcome<LookupReply>): LookupAnswer {
  if (outcome.kind === 'failure')
    return outcome.reason === 'malformed' ? { kind: 'empty' } : { kind: 'failed' }
  const records = outcome.reply.records
  if (isRecord(records) && records.status === 0)
    return { kind: 'refused', form: 'status', text: asText(records.desc), records }
  if (isRecord(records) && records.msg === PLAN_NOT_AVAILABLE)
    return { kind: 'refused', form: 'msg', text: PLAN_NOT_AVAILABLE, records }
  return { kind: 'records', records }
}

/** Posts the empty text to a lookup script, by its name, with the query in the address, and reads the reply. */
export async function runLookup(
  server: ServerClient,
  script: LookupScript,
  query: LookupQuery,
): Promise<LookupAnswer> {
  return readLookup(await server.lookup<LookupReply>(script, lookupParams(query)))
}

/** The entries of a `records` list whose `status` is the number 0: refusals. */
export function refusedEntries(records: unknown): Record<string, unknown>[] {
  if (!Array.isArray(records)) return []
  return records.filter((entry): entry is Record<string, unknown> => isRecord(entry) && entry.status === 0)
}

/** A plan or offer of a plan reply. */
export interface PlanRecord {
  rs?: unknown
  validity?: unknown
  last_update?: unknown
  desc?: unknown
  [field: string]: unknown
}

/** A plan map's categories, in the order of the reply; entries that hold no list have no plans. */
export function planCategories(plans: unknown): { name: string; plans: PlanRecord[] }[] {
  if (!isRecord(plans)) return []
  return Object.entries(plans).map(([name, list]) => ({
    name,
    plans: Array.isArray(list) ? (list.filter(isRecord) as PlanRecord[]) : [],
  }))
}

/**
 * The answer of a plan or offer lookup, as the plan screens show it: a failed request says
 * " Server Not Found" and a reply without `records` nothing, and both leave the results as they were
 * (undefined). A refusal shows its text (or "Plan Not Available"), and each refused entry of a list
 * "Plan Not Available"; the results are then emptied. Otherwise the plan map is shown.
 */
export function planLookupResult(
  popups: Popups,
  answer: LookupAnswer,
): { records: unknown; refused: boolean } | undefined {
  if (answer.kind === 'failed') {
    void popups.alert(TRANSPORT_FAILURE.webApi)
    return undefined
  }
  if (answer.kind === 'empty') return undefined
  if (answer.kind === 'refused') {
    void popups.alert(
      answer.form === 'status' && answer.text !== '' ? answer.text : MOBILE_WORDS.planNotAvailable,
    )
    return { records: {}, refused: true }
  }
  const refused = refusedEntries(answer.records)
  for (let i = 0; i < refused.length; i++) void popups.alert(MOBILE_WORDS.planNotAvailable)
  return refused.length > 0 ? { records: {}, refused: true } : { records: answer.records, refused: false }
}
