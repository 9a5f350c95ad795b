import type { QueryParam, ServerClient } from '@/core/server/client'

/**
 * The parameters of a plan, offer, bill or DTH lookup, sent in this order in the address, each value
 * percent-encoded (a blank travels as %20). An unset value travels empty.
 */
export interface LookupQuery {
  planOpe: unknown
  planCircle: unknown
  rmobile: unknown
  plan: unknown
  /** The DTH plan, R-offer and refresh lookups add `offer` "roffer". */
  offer?: string
}

/** The lookup scripts under `/webapi/`. */
export type LookupScript =
  'postpaidplan.php' | 'postpaidbill.php' | 'dthplan.php' | 'dthrefresh.php' | 'elcbill.php'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function lookupParams(query: LookupQuery): QueryParam[] {
  const params: QueryParam[] = [
    ['planOpe', text(query.planOpe)],
    ['planCircle', text(query.planCircle)],
    ['rmobile', text(query.rmobile)],
    ['plan', text(query.plan)],
  ]
  if (query.offer !== undefined) params.push(['offer', query.offer])
  return params
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Posts the empty text to a lookup script with the query in the address, and reads the reply. */
export async function runLookup(
  server: ServerClient,
  script: LookupScript,
  query: LookupQuery,
): Promise<LookupAnswer> {
  const outcome = await server.lookup(script, lookupParams(query))
  if (outcome.kind === 'failure')
    return outcome.reason === 'malformed' ? { kind: 'empty' } : { kind: 'failed' }
  const records = outcome.reply.records
  if (isRecord(records) && records.status === 0)
    return { kind: 'refused', form: 'status', text: text(records.desc), records }
  if (isRecord(records) && records.msg === PLAN_NOT_AVAILABLE)
    return { kind: 'refused', form: 'msg', text: PLAN_NOT_AVAILABLE, records }
  return { kind: 'records', records }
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
