import { lookupDthPlan, lookupDthRefresh, type DthLookupQuery } from './operations'
import { asText, isRecord } from '@/core/values'

/** One row of the shipped DTH operator list `dth`; every value is text. */
export interface DthOperatorRecord {
  id: string
  /** The name shown in the picker, sent as `opname`. */
  operator: string
  /** The code sent as `operator`, and the name of the logo `img/dth/<regkey>.png`. */
  regkey: string
  status: string
  /** The operator's code for the customer-information lookup. */
  DTHCustomer: string
  /** Its code for the plans lookup. */
  DTHPLANS: string
  /** Its code for the R-offer lookup and the refresh. */
  DTHROFFER: string
}

/** One row of the per-kind lists `DTH Customer`, `DTH PLANS` and `DTH ROFFER`: the code is `operator`. */
export interface DthKindRecord {
  id: string
  operator: string
  regkey: string
  status: string
}

export type DthLookupKind = 'CUSTOMERINFO' | 'PLANS' | 'RECHARGEOFFER' | 'REFRESH'

interface LookupKindEntry {
  lookup: typeof lookupDthPlan | typeof lookupDthRefresh
  code: 'DTHCustomer' | 'DTHPLANS' | 'DTHROFFER'
  plan: string
  offer: boolean
}

/** Each lookup kind: its operation, the operator's code column, the `plan` text and whether `offer` goes. */
export const DTH_LOOKUP_KINDS: Record<DthLookupKind, LookupKindEntry> = {
  CUSTOMERINFO: { lookup: lookupDthPlan, code: 'DTHCustomer', plan: 'DTH Customer', offer: false },
  PLANS: { lookup: lookupDthPlan, code: 'DTHPLANS', plan: 'DTH PLANS', offer: true },
  RECHARGEOFFER: { lookup: lookupDthPlan, code: 'DTHROFFER', plan: 'DTH ROFFER', offer: true },
  REFRESH: { lookup: lookupDthRefresh, code: 'DTHROFFER', plan: 'd', offer: true },
}

/** The query of a DTH lookup: `offer` "roffer" goes only where `offer` is set. */
export function dthLookupQuery(
  planOpe: string,
  rmobile: unknown,
  plan: string,
  offer: boolean,
): DthLookupQuery {
  return { planOpe, rmobile, plan, ...(offer ? { offer: 'roffer' as const } : {}) }
}

/** A lookup's refusal on `records` itself: `status` equal to the number 0, with its text in `desc`. */
export function refusalText(records: unknown): string | null {
  if (!isRecord(records) || records.status !== 0) return null
  return asText(records.desc)
}

/** What the screen shows of a result set: only the entries of a list. */
export function entriesOf(records: unknown): Record<string, unknown>[] {
  return Array.isArray(records) ? records.filter(isRecord) : []
}

/** One category of the plan map as shown: its plans, or a text when the reply put one there. */
export interface PlanTab {
  name: string
  plans: Record<string, unknown>[]
  text: string | null
}

/** The plan map's categories in the order of the reply. */
export function planTabs(records: unknown): PlanTab[] {
  if (!isRecord(records)) return []
  return Object.entries(records).map(([name, value]) => ({
    name,
    plans: entriesOf(value),
    text:
      Array.isArray(value) || isRecord(value) || value === null || value === undefined ? null : String(value),
  }))
}

/** The validity-amount pairs of a plan's `rs` map. */
export function pricePairs(rs: unknown): { validity: string; amount: unknown }[] {
  if (!isRecord(rs)) return []
  return Object.entries(rs).map(([validity, amount]) => ({ validity, amount }))
}

/** The refresh's answer, shown as a popup: "0" or "1", as text or number; anything else shows nothing. */
export function refreshText(records: unknown): string | null {
  if (!isRecord(records)) return null
  const { status } = records
  if (status === 0 || status === '0') return ` ${asText(records.desc)}`
  if (status === 1 || status === '1') return ` ${asText(records.desc)}(${asText(records.customerName)})`
  return null
}
