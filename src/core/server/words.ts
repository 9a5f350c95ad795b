/** What the user sees when a request fails in transport, by request family. */
export const TRANSPORT_FAILURE = {
  /** The one-operation scripts under `/webapi/`, and the balance of the recharge and add-money screens. */
  webApi: ' Server Not Found',
  /** The login request. */
  login: '   Internet Connection Error',
  /** The promo-code checks of the recharge screens. */
  promo: 'Connect internet for offers',
  /** The wallet payment query. */
  walletPayment: 'Network problem',
} as const

export const LOADING_TEXT = 'Loading...'
export const CONFIRM_QUESTION = 'Are you sure you want to proceed ?'
export const PROCEED = 'Proceed '
export const CANCEL = 'Cancel'

/**
 * What a request that moves money says when no answer came within the time-out: the server may have
 * taken it, so the user is told to look before paying again.
 */
export const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the recharge report before you pay again.'

/**
 * The words for a failed request that moves money: `NO_ANSWER_YET` after a time-out, otherwise the
 * family's own words (`undefined` where the family shows nothing).
 */
export function paymentFailureText(
  failure: { reason: string },
  familyWords: string | undefined,
): string | undefined {
  return failure.reason === 'timeout' ? NO_ANSWER_YET : familyWords
}
