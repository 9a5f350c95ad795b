import { markRaw } from 'vue'
import type { ServerClient } from '@/core/server/client'
import type { SharedState } from '@/core/sharedState'
import { readDataList } from '@/recharge'
import { asText, isEmpty, isRecord } from '@/core/values'

/** The popup of the travel searches that are not open yet. */
export const COMING_SOON = { text: 'coming soon', title: 'Information' } as const

/** The slots that only the travel screens hand to each other. */
export interface TravelSlots {
  /** The fare quote's results, for its page. */
  searchlistfare?: unknown
  /** The tour search's packages, for the package list. */
  searchtourlist?: unknown
  /** The cab offer chosen on the cab list, with its number of cabs. */
  cabselecteditem?: unknown
}

/** The shared slots with the travel screens' own. */
export const travelSlots = (shared: SharedState) => shared as SharedState & TravelSlots

/** Whether a slot holds nothing: absent, null, the empty text, an empty list or an empty record. */
export function slotEmpty(value: unknown): boolean {
  if (isEmpty(value)) return true
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) && Object.keys(value).length === 0
}

/**
 * A shipped data list for a picker, kept out of Vue's reactivity: the long lists (thousands of airports
 * and destinations) are filtered as plain arrays.
 */
export const rawDataList = async <T>(server: ServerClient, name: string): Promise<T[]> =>
  markRaw(await readDataList<T>(server, name))

/** A web-site or photo host's picture address: the file name percent-encoded as one segment. */
export const pictureAddress = (
  server: ServerClient,
  host: 'webSite' | 'cabPhoto',
  folder: string,
  file: unknown,
): string => (asText(file) === '' ? '' : server.address(host, `${folder}${encodeURIComponent(asText(file))}`))

/** The entries of a choice whose texts are its values. */
export const entries = (texts: readonly string[]): { value: string; text: string }[] =>
  texts.map((entry) => ({ value: entry, text: entry }))

/** The entries of a count choice, from one number to another ("1" to "4"). */
export const counts = (from: number, to: number): { value: string; text: string }[] =>
  entries(Array.from({ length: to - from + 1 }, (_value, index) => String(from + index)))
