import type { FieldValue } from '@/core/fieldValue'
import { jsonDigits } from '@/core/jsonDigits'

/**
 * A number field whose number must keep every digit (an account number): what it holds is the digits
 * as typed, leading zeros dropped as a JSON number drops them; a value that is not plain digits (a
 * decimal point, an exponent, a sign) stays the number the field reads; null once cleared; the empty
 * text until typed in.
 */
export type TypedDigits = string | number | null | ''

const PLAIN_DIGITS = /^[0-9]+$/

/**
 * What a digits field holds for the text its number input shows (`number` is the value the field reads
 * for that text). The text of a number input is the empty text or a valid number, never rounded.
 */
export function typedDigits(text: string, number: FieldValue): TypedDigits {
  if (PLAIN_DIGITS.test(text)) return text.replace(/^0+(?=[0-9])/, '')
  return typeof number === 'number' ? number : null
}

/** A digits field counts as empty when it is empty, cleared or made only of zeros. */
export function isBlankDigits(value: unknown): boolean {
  if (typeof value === 'string') return !/[1-9]/.test(value)
  return value === null || value === undefined || value === 0 || Number.isNaN(value)
}

/**
 * The body value of a digits field: a JSON number whose literal is exactly its digits, whatever their
 * count (`JSON.rawJSON`, put in where the web view lacks it), so that no digit is ever rounded away.
 */
export function digitsNumber(value: TypedDigits): unknown {
  if (typeof value !== 'string') return value
  if (!PLAIN_DIGITS.test(value)) return value
  return jsonDigits(value)
}
