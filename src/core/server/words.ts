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

/** A list whose request failed, where its screen has no words of its own: its spinner stops and this shows. */
export const LIST_NOT_LOADED = 'Could not load. Try again.'
