/*
 * The small readings of values that replies, slots and fields hand the app: one behaviour each, so that
 * every screen reads an absent or odd value alike.
 */

/** Whether a value is a record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record, or an empty one for anything else: a reader takes its fields without checking each. */
export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A list, or an empty one for anything else. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/**
 * A value as text: a text as it stands (blanks kept), a number or a truth value written out, and the
 * empty text for what has no text of its own (undefined, null, a record, a list).
 */
export const asText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/**
 * Whether a value is empty: never set (undefined), cleared (null, as a number field gives it) or the
 * empty text. A typed 0 and a text of blanks are values.
 */
export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''
