import type { Popups } from './popups'
import type { Outcome, Success } from './server/types'
import { asText } from '@/core/values'

/** What a screen says to a refused reply: a field of the reply (shown as text), or fixed words. */
export type RefusalWords =
  | { field: string; title?: string }
  | { text: string; title?: string }
  /** Nothing is shown. */
  | null

export interface OutcomeWords {
  refusal: RefusalWords
  /** The family's transport-failure words; null where the screen shows nothing. */
  failure: string | null
}

/**
 * Shows the popup that a refused or failed outcome calls for, and answers the success (or null, when
 * there is none). A refusal's field is read from the reply as text.
 */
export function popupFor<T extends object>(
  popups: Popups,
  outcome: Outcome<T>,
  words: OutcomeWords,
): Success<T> | null {
  if (outcome.kind === 'success') return outcome
  if (outcome.kind === 'failure') {
    if (words.failure !== null) void popups.alert(words.failure)
    return null
  }
  const refusal = words.refusal
  if (refusal) {
    const text =
      'field' in refusal ? asText((outcome.reply as Record<string, unknown>)[refusal.field]) : refusal.text
    void popups.alert(text, ...(refusal.title === undefined ? [] : [refusal.title]))
  }
  return null
}
