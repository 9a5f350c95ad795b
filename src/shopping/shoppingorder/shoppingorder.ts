import { reactive } from 'vue'
import type { AppServices, ScreenContext } from '@/core/screen'
import { ordersBody, postOrderList } from '../operations'

/** The order list handler `orderrep`: "listShoppingOrders", the orders of a "SUCCESS" reply kept. */
export function orderList(services: AppServices, user: 'agentId' | 'userId') {
  const vm = reactive({
    spin: false,
    orders: [] as unknown,
    async orderrep(): Promise<void> {
      vm.spin = true
      const outcome = await postOrderList(services.server, ordersBody(services.session, user))
      vm.spin = false
      if (outcome.kind === 'success') vm.orders = outcome.reply.Response
    },
  })
  return vm
}

/**
 * Shopping Orders `app.shoppingorder`: "No Orders available..!!". Its `orderrep` posts the list with the
 * session key `agent_id` as `agentId`; the page never calls it.
 */
export const shoppingorderCtrl = ({ services }: ScreenContext) => orderList(services, 'agentId')

export type ShoppingorderCtrl = ReturnType<typeof shoppingorderCtrl>
