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
