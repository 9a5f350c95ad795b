/*
 * Binds `productStrip` to one operation, whose list field in `STRIPS` is `latestProducts`.
 */
import type { ScreenContext } from '@/core/screen'
import { productStrip } from '../strips'

/** The strip `app.productoftheday`: `getLatestProducts`. */
export const productofthedayCtrl = ({ services }: ScreenContext) =>
  productStrip(services, 'getLatestProducts')

export type ProductofthedayCtrl = ReturnType<typeof productofthedayCtrl>
