// First, so that the reads it starts are under way while the rest of the code is evaluated.
import { firstReads } from '@/app/firstReads'
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import { buildApp } from '@/app/bootstrap'
import { ionicPopups } from '@/app/ionicPopups'
import { afterFrame } from '@/core/frames'

// The framework's base styles for plain elements; its component styles load with the framework
// (`app/ionicSetup.ts`), and `app/start.css` gives the screens drawn before it what they take from them.
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/app/start.css'
import '@/theme.css'

async function start(): Promise<void> {
  const [settings, device] = await firstReads
  if (typeof settings === 'string') {
    console.error(`The app is not set up: ${settings}`)
    const { default: NotSetUpPage } = await import('@/app/NotSetUpPage.vue')
    createApp(NotSetUpPage).mount('#app')
    return
  }
  const { app, router } = buildApp({
    settings,
    device,
    history: createWebHashHistory(),
    popups: ionicPopups(),
    afterFirstScreen: ({ pages, registerRoutes }) =>
      afterFrame(() => {
        registerRoutes()
        void import('@/app/warmup').then(({ warmLanding }) => warmLanding(pages))
      }),
  })
  await router.isReady()
  app.mount('#app')
}

void start()
