import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { getWishlist } from '../operations'

/** The wishlist (`app.mobile_wish`, no page): the count and the list of the user's wishlist. */
export function mobile_wishCtrl({ services }: ScreenContext) {
  const vm = reactive({ count: undefined as unknown, list: undefined as unknown })
  const userId = services.session.get('userId')
  void getWishlist(services.server, 'count', userId).then((outcome) => {
    if (outcome.kind === 'success') vm.count = outcome.reply.Response
  })
  void getWishlist(services.server, 'list', userId).then((outcome) => {
    if (outcome.kind === 'success') vm.list = outcome.reply.Response
  })
  return vm
}
