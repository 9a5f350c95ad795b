import { child, NO_TEMPLATE, NOTHING, STATIC, type RouteEntry } from './entry'

/**
 * App shell and navigation: the children of the layout `app` (the layout itself is in the router), but
 * for the dashboard, which is in `landing.ts`.
 */
export const shellRoutes: RouteEntry[] = [
  child('single', {
    url: '/app/playlists/:playlistId',
    template: 'mobile',
    controller: 'PlaylistCtrl',
    ...STATIC,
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
  child('allorder', { ...STATIC, page: () => import('@/shell/allorder/AllorderPage.vue') }),
  child('soon', { controller: null, ...STATIC, page: () => import('@/shell/soon/SoonPage.vue') }),
]
