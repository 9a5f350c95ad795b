/*
 * Runs one table of values through asText, isEmpty and isRecord together, so that a change to one
 * reading shows beside the others. The two fallback readings, recordOf and listOf, are then
 * checked for what they keep and what they replace.
 */
import { describe, expect, it } from 'vitest'
import { jsonDigits } from './jsonDigits'
import { asText, isEmpty, isRecord, listOf, recordOf } from './values'

/** One value of each kind a reply, a slot or a field can hand over, with what each reading makes of it. */
const CASES: [name: string, value: unknown, text: string, empty: boolean, record: boolean][] = [
  ['undefined', undefined, '', true, false],
  ['null', null, '', true, false],
  ['the empty text', '', '', true, false],
  ['a text of blanks', '  ', '  ', false, false],
  ['a text with blanks around it', ' 49 ', ' 49 ', false, false],
  ['the text "null"', 'null', 'null', false, false],
  ['the number 0', 0, '0', false, false],
  ['a decimal number', 149.5, '149.5', false, false],
  ['NaN', Number.NaN, 'NaN', false, false],
  ['false', false, 'false', false, false],
  ['a record', { Result: 'x' }, '', false, true],
  ['an empty record', {}, '', false, true],
  ['a list', ['a', 'b'], '', false, false],
  ['an empty list', [], '', false, false],
  ['a number kept digit for digit', jsonDigits('50100234567891'), '', false, true],
]

describe('the value readings', () => {
  it.each(CASES)('%s: as text %j, empty %j, a record %j', (_name, value, text, empty, record) => {
    // Whatever has typeof "object" reads as the empty text, so lists, records and the jsonDigits
    // value give '' here although isEmpty is false for them.
    expect(asText(value)).toBe(text)
    expect(isEmpty(value)).toBe(empty)
    expect(isRecord(value)).toBe(record)
  })

  it('recordOf keeps a record and gives an empty one for everything else', () => {
    const record = { status: 'SUCCESS' }
    // toBe compares identity: the same object comes back, not a copy.
    expect(recordOf(record)).toBe(record)
    // Lists need their own check, since typeof gives "object" for them too.
    for (const value of [undefined, null, '', 'x', 0, ['a'], []]) expect(recordOf(value)).toEqual({})
  })

  it('listOf keeps a list and gives an empty one for everything else', () => {
    const list = [{ id: 1 }]
    expect(listOf(list)).toBe(list)
    // An object with the key 0 looks like a list when indexed, but Array.isArray refuses it.
    for (const value of [undefined, null, '', 'x', 0, { 0: 'a' }]) expect(listOf(value)).toEqual([])
  })
})
