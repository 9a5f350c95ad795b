import type { ScreenContext } from '@/core/screen'
import { orderList } from '../shoppingorder/shoppingorder'

/** Your orders (`app.yourorder`, no page): the Shopping Orders handler with the user as `userId`. */
export const yourorderCtrl = ({ services }: ScreenContext) => orderList(services, 'userId')
