import type { OutcomeWords } from '@/core/outcomePopup'
import { MISSING_DETAILS } from '@/core/popups'

/** The money-transfer screens' popups, blanks included; none has a title. */
export const MT_WORDS = {
  fillDetails: MISSING_DETAILS.fillDetails.text,
  numberLength: ' Mobile number must be 10 character ',
  noRecords: 'No records found!',
} as const

/** A refused step shows the reply's `Message` under "Message"; a failed request shows nothing. */
export const MT_STEP_WORDS = {
  refusal: { field: 'Message', title: 'Message' },
  failure: null,
} as const satisfies OutcomeWords

/** Requests whose refusals and failures show nothing (the screen decides what follows). */
export const MT_SILENT_WORDS = { refusal: null, failure: null } as const satisfies OutcomeWords
