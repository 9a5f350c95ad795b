import type { ServerClient } from '@/core/server/client'

/** A row of a shipped operator list (`prepaid`, `postpaid`); every value is a text. */
export interface OperatorRecord {
  id: string
  /** The name shown in the picker and sent as `opname`. */
  operator: string
  /** The code sent as `operator`, and the logo's file name. */
  regkey: string
  status: string
  /** `prepaid` only: the operator's names for the offer and plan lookups. */
  RECHARGEOFFER?: string
  SIMPLEPLAN?: string
  /** `postpaid` only: the operator's name for the bill lookup. */
  mplan?: string
}

/** A row of the shipped circle list `Cricle`. */
export interface CircleRecord {
  id: string
  /** The circle's name, shown and used by the lookups. */
  planCircle: string
  regkey: string
  status: string
}

/** Reads a shipped data file that holds a list; one that cannot be read, or is no list, gives an empty list. */
export async function readDataList<T>(server: ServerClient, name: string): Promise<T[]> {
  const outcome = await server.dataFile(name)
  return outcome.kind === 'success' && Array.isArray(outcome.reply) ? (outcome.reply as T[]) : []
}
