import type { OutcomeWords } from '@/core/outcomePopup'
import { TRANSPORT_FAILURE } from '@/core/server/words'

/** The words of the mobile recharge screens and their lookups, blanks included. */
export const MOBILE_WORDS = {
  pickerTitle: 'Mobile Prepaid Operator',
  pickerLoading: 'Operator Loading..',
  fillDetails: ' Please fill details ',
  numberLength: ' Mobile number must be 10 character ',
  insufficient: 'Insufficient Balance to recharge ',
  /** One popup per refused entry of a plan or offer reply. */
  planNotAvailable: ' Plan Not Available',
} as const

/**
 * The popups of a refused or failed `/webapi/` request (the balance, the single-step recharge, the report):
 * the refusal's `Result` under "Error", or the transport words " Server Not Found".
 */
export const WEBAPI_OUTCOME_WORDS = {
  refusal: { field: 'Result', title: 'Error' },
  failure: TRANSPORT_FAILURE.webApi,
} as const satisfies OutcomeWords
