import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { postViewOrder, viewOrderBody } from '../operations'

/** One order (`app.vieworder`, no page): posts "view_order" for the address's `id` and keeps `Response`. */
export function vieworderCtrl({ services, params }: ScreenContext) {
  const vm = reactive({ order: undefined as unknown })
  void postViewOrder(services.server, viewOrderBody(services.session, params.id ?? '')).then((outcome) => {
    if (outcome.kind !== 'failure' && outcome.reply.Response !== undefined) vm.order = outcome.reply.Response
  })
  return vm
}
