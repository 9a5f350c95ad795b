/*
 * Binds `productStrip` to one operation, whose list field in `STRIPS` is `recentlyViewedProducts`.
 */
import type { ScreenContext } from '@/core/screen'
import { productStrip } from '../strips'

/** The strip `app.recentlyviewed`: `getrecentlyviewed`. */
export const recentlyviewedCtrl = ({ services }: ScreenContext) => productStrip(services, 'getrecentlyviewed')

export type RecentlyviewedCtrl = ReturnType<typeof recentlyviewedCtrl>
