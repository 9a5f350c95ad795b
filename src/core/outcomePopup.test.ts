/*
 * Checks which popup popupFor raises for an outcome and what it answers. Each case pairs an
 * outcome with a screen's words, then compares the recorded popup calls and whether a success came
 * back.
 */
import { describe, expect, it } from 'vitest'
import { recordingPopups } from '../../tests/unit/harness'
import { popupFor, type OutcomeWords } from './outcomePopup'
import type { Outcome } from './server/types'

type Reply = { status: unknown; Result?: unknown; Message?: unknown }
const ok: Outcome<Reply> = { kind: 'success', reply: { status: 'SUCCESS', Result: 'Done' } }
/**
 * The null Message is there for the case where the field named by the words is empty: it must show
 * as the empty text, not as "null".
 */
const refused: Outcome<Reply> = { kind: 'refusal', reply: { status: 'FAILED', Result: 'No', Message: null } }
const timedOut: Outcome<Reply> = { kind: 'failure', reason: 'timeout', body: '' }
/**
 * Differs from the time-out in its reason only. popupFor looks at the kind alone, so both get the
 * same words.
 */
const unreachable: Outcome<Reply> = { kind: 'failure', reason: 'network', body: '' }

const result = { refusal: { field: 'Result', title: 'Error' }, failure: ' Server Not Found' } as const

describe('the popup of an outcome', () => {
  // Columns are the case, the outcome, the words, the popups expected and whether popupFor answers
  // the success. Null words mean silence, but the answer is still null.
  it.each<[string, Outcome<Reply>, OutcomeWords, unknown[], boolean]>([
    ['a success shows nothing', ok, result, [], true],
    [
      'a refusal shows its field under its title',
      refused,
      result,
      [{ kind: 'alert', text: 'No', title: 'Error' }],
      false,
    ],
    [
      'a refusal without a title',
      refused,
      { refusal: { field: 'Result' }, failure: null },
      [{ kind: 'alert', text: 'No' }],
      false,
    ],
    [
      'an empty field shows as the empty text',
      refused,
      { refusal: { field: 'Message' }, failure: null },
      [{ kind: 'alert', text: '' }],
      false,
    ],
    [
      'fixed refusal words',
      refused,
      { refusal: { text: 'Invalid' }, failure: null },
      [{ kind: 'alert', text: 'Invalid' }],
      false,
    ],
    ['a refusal the screen keeps silent on', refused, { refusal: null, failure: 'x' }, [], false],
    [
      'a failed request gets the family words',
      unreachable,
      result,
      [{ kind: 'alert', text: ' Server Not Found' }],
      false,
    ],
    [
      'a time-out gets the family words',
      timedOut,
      result,
      [{ kind: 'alert', text: ' Server Not Found' }],
      false,
    ],
    ['a failure the screen keeps silent on', unreachable, { refusal: null, failure: null }, [], false],
  ])('%s', (_case, outcome, words, popups, succeeded) => {
    const recorded = recordingPopups()
    expect(popupFor(recorded, outcome, words) !== null).toBe(succeeded)
    // The whole list is compared, so a second popup or one shown on success fails too.
    expect(recorded.calls).toEqual(popups)
  })
})
