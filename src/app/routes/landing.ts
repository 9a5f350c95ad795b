import PinPage from '@/session/pin/PinPage.vue'
import { dashboardOpening } from '@/shell/home/gate'
import { child, NOT_CACHED, top, type RouteEntry } from './entry'

/**
 * The routes a run starts on, part of the start-up code: the dashboard, where every start leads (app
 * shell), the first intro screen for a start without a signed-in user and the PIN screen for a user who
 * signed in on an earlier run (session). Their subsystems' other routes are in `shell.ts` and
 * `session.ts`, loaded after the first screen.
 */
export const landingRoutes = [
  child('home', {
    ...NOT_CACHED,
    page: () => import('@/shell/home/HomePage.vue'),
    // Every start opens the dashboard first: its PIN gate is part of the start-up code, its page is not.
    opening: dashboardOpening,
  }),
  top('hotelbills', {
    ...NOT_CACHED,
    page: () => import('@/session/hotelbills/HotelbillsPage.vue'),
  }),
  // The PIN is asked once in every run: its page is part of the start-up code, so that it draws at once.
  top('pin', { url: '/pin/:token', page: PinPage }),
] satisfies RouteEntry[]
