// Where the web view lacks `JSON.rawJSON`, this puts it in and teaches `JSON.stringify` to write it.
import 'core-js/actual/json/raw-json'

/** A number that `JSON.stringify` writes with exactly its digits (`JSON.rawJSON`). */
export interface ExactNumber {
  readonly rawJSON: string
}

const json = JSON as JSON & { rawJSON(text: string): ExactNumber }

/**
 * What a number field that must keep every digit (an account number) sends: a JSON number of exactly the
 * digits typed, never rounded however long it is. Leading zeros go, as with every number field (a JSON
 * number cannot carry them); a field cleared, or holding anything but digits, gives null, as a number
 * field with bad input does. Answers undefined for a field never typed into, which leaves the field out.
 */
export function exactNumber(typed: unknown): ExactNumber | null | undefined {
  if (typed === undefined) return undefined
  if (typeof typed === 'number') return Number.isFinite(typed) ? json.rawJSON(String(typed)) : null
  if (typeof typed !== 'string') return null
  const digits = typed.trim()
  if (!/^[0-9]+$/.test(digits)) return null
  return json.rawJSON(digits.replace(/^0+(?=[0-9])/, ''))
}
