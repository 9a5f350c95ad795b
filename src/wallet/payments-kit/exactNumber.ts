import { jsonDigits, type JsonDigits } from '@/core/jsonDigits'

/** A number that `JSON.stringify` writes with exactly its digits. */
export type ExactNumber = JsonDigits

/**
 * What a number field that must keep every digit (an account number) sends: a JSON number of exactly the
 * digits typed, never rounded however long it is. Leading zeros go, as with every number field (a JSON
 * number cannot carry them); a field cleared, or holding anything but digits, gives null, as a number
 * field with bad input does. Answers undefined for a field never typed into, which leaves the field out.
 */
export function exactNumber(typed: unknown): ExactNumber | null | undefined {
  if (typed === undefined) return undefined
  if (typeof typed === 'number') return Number.isFinite(typed) ? jsonDigits(String(typed)) : null
  if (typeof typed !== 'string') return null
  const digits = typed.trim()
  if (!/^[0-9]+$/.test(digits)) return null
  return jsonDigits(digits.replace(/^0+(?=[0-9])/, ''))
}
