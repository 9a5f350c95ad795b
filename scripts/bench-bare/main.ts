import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'

/**
 * The reference page of the start-up benchmark: Vue and the router only, with the same two steps as the
 * app (a PIN screen, then a screen of tiles), each screen loaded on demand like the app's.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/pin', component: () => import('./PinView.vue') },
    { path: '/home', component: () => import('./HomeView.vue') },
    { path: '/:rest(.*)*', redirect: '/pin' },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app')
