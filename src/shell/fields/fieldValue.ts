export type FieldKind = 'text' | 'number' | 'password' | 'email' | 'tel' | 'date'

/** What a field holds: a text, a number, null (a number field cleared) or undefined (an invalid e-mail). */
export type FieldValue = string | number | null | undefined

/** The form of an e-mail address: a non-blank run, "@", a non-blank run, a dot and a non-blank run. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The bound value of a field for the text it shows. */
export function fieldValue(kind: FieldKind, text: string, badInput = false): FieldValue {
  if (kind === 'number') {
    if (text === '' || badInput) return null
    const value = Number(text)
    return Number.isFinite(value) ? value : null
  }
  if (kind === 'email') return EMAIL_FORM.test(text) ? text : undefined
  return text
}

/** A number field's value counts as empty when it is empty, cleared or made only of zeros. */
export function isBlankNumber(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0 || Number.isNaN(value)
}
