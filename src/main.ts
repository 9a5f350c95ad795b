import { createWebHashHistory } from 'vue-router'
import { webDevice } from './device/web'
import { buildApp } from './shell/bootstrap'
import { ionicPopups } from './shell/ionicPopups'
import { loadSettings } from './shell/settings'
import { afterFrame } from './shell/frames'
import { warmLanding } from './shell/warmup'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import './theme.css'

async function start(): Promise<void> {
  const [settings, device] = await Promise.all([loadSettings(), webDevice()])
  const { app, router } = buildApp({
    settings,
    device,
    history: createWebHashHistory(),
    popups: ionicPopups(),
    afterFirstScreen: ({ templates, registerRoutes }) =>
      afterFrame(() => {
        registerRoutes()
        warmLanding(templates)
      }),
  })
  await router.isReady()
  app.mount('#app')
}

void start()
