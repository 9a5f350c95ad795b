import { reactive } from 'vue'
import { isEmptyValue } from './digits'

/** The focus marks of one common input field. */
export interface FieldMarks {
  hasFocus: boolean
  hasVisited: boolean
}

/** The marks of a page's fields, by name, all unvisited at first. */
export function fieldMarks<K extends string>(names: readonly K[]): Record<K, FieldMarks> {
  const marks = {} as Record<K, FieldMarks>
  for (const name of names) marks[name] = { hasFocus: false, hasVisited: false }
  return reactive(marks) as Record<K, FieldMarks>
}

/** A field's "... required" note shows while the field is empty, has been visited and is not focused. */
export function noteShown(marks: FieldMarks, value: unknown): boolean {
  return marks.hasVisited && !marks.hasFocus && isEmptyValue(value)
}
