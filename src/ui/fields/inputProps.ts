import type { FieldKind } from '@/core/fieldValue'

/** What an input field takes besides its value (`AppInput`, and the fields that draw one). */
export interface InputProps {
  type?: FieldKind
  maxlength?: number | string
  limitLength?: boolean
  placeholder?: string
  name?: string
  inputmode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'none'
  readonly?: boolean
  digits?: 'whole' | 'decimal'
  masked?: boolean
}

/** The input's own props of a field that draws one under its label: all but the label. */
export function inputOf(props: InputProps & { label: string }): InputProps {
  const rest: InputProps & { label?: string } = { ...props }
  delete rest.label
  return rest
}
