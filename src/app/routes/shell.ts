import { child, NO_TEMPLATE, NOTHING, type RouteEntry } from './entry'

/**
 * App shell and navigation: the children of the layout `app` (the layout itself is in the router), but
 * for the dashboard, which is in `landing.ts`.
 */
export const shellRoutes = [
  child('single', {
    url: '/app/playlists/:playlistId',
    page: () => import('@/recharge/single/SinglePage.vue'),
  }),
  child('notifiaction', NO_TEMPLATE),
  child('cargohome', NOTHING),
  child('cargosearch', NOTHING),
  child('cargodata', NOTHING),
  child('moviesearch', NO_TEMPLATE),
  child('moviedata', NO_TEMPLATE),
  child('moviedetails', NO_TEMPLATE),
  child('contact', NO_TEMPLATE),
  child('allorder', { page: () => import('@/shell/allorder/AllorderPage.vue') }),
  child('soon', { page: () => import('@/shell/soon/SoonPage.vue') }),
] satisfies RouteEntry[]
