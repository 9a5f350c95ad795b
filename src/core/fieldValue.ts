export type FieldKind = 'text' | 'number' | 'password' | 'email' | 'tel' | 'date'

/** What a field holds: a text, a number, null (a number field cleared) or undefined (an invalid e-mail). */
export type FieldValue = string | number | null | undefined

/**
 * The form of an e-mail address, as e-mail input fields check it: a local part of the allowed characters,
 * "@" and a host name of letters, figures and hyphens whose labels are separated by dots. The host needs
 * no dot ("agent@mail" has the form); a text without "@" never has it.
 */
export const EMAIL_FORM =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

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
