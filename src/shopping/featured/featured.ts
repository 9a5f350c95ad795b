/*
 * Hands the screen's services and the operation's name to the shared product strip and returns its
 * result unchanged.
 */
import type { ScreenContext } from '@/core/screen'
import { productStrip } from '../strips'

/** The strip `app.featured`: `getFeatured`. */
export const featuredCtrl = ({ services }: ScreenContext) => productStrip(services, 'getFeatured')

export type FeaturedCtrl = ReturnType<typeof featuredCtrl>
