import type { Popups } from '@/core/popups'

/**
 * `mobile_filterresult2Ctrl`, which no route uses: two confirmations whose answers go nowhere.
 */
export function mobileFilterResult2Ctrl(popups: Popups) {
  return {
    cancelOrder: () =>
      popups.confirm('Are you sure to cancel this sales order?', 'Ok ', 'Cancel').then(() => undefined),
    addToWishlist: () => popups.confirm('Item added to your wishlist', 'Ok ', 'Cancel').then(() => undefined),
  }
}
