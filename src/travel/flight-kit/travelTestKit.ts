import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createApp, h, type Component } from 'vue'
import { APP_CONTEXT } from '@/core/appContext'
import { SCREEN_CONTEXT } from '@/core/screen'
import { createServerClient } from '@/core/server/client'
import { defaultSettings } from '@/core/settings'
import { fakeServer, testServices } from '../../../tests/unit/harness'

export const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }

/** The envelope that the travel scripts get: no `userId`. */
export const ENVELOPE = {
  accessToken: 'tok-1',
  deviceinfo: '',
  imei: '',
  mode: 'user',
  lang: '',
  lat: '',
  idddd: 1,
}

export const shippedFile = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(process.cwd(), 'public/data', name), 'utf8'))

/** Services of a signed-in user whose fake server also answers the given data files at `/data/<name>`. */
export function travelServices(dataFiles: Record<string, unknown> = {}) {
  const server = fakeServer()
  for (const [name, reply] of Object.entries(dataFiles))
    server.answer(`/data/${encodeURIComponent(name)}`, reply)
  const t = testServices({ server, store: SIGNED_IN })
  t.services.server = createServerClient({
    settings: defaultSettings,
    transport: server.transport,
    dataBase: `${defaultSettings.mainServer}/data/`,
  })
  return t
}

/** The requests that left the device, data files aside. */
export const requestsOf = (t: ReturnType<typeof travelServices>) =>
  t.server.sent.filter((request) => !request.path.startsWith('/data/'))

/**
 * Draws a travel page as the screen host does, with the given services and route parameters, into the
 * test document; `close` takes it down.
 */
export function drawPage(
  page: Component,
  t: ReturnType<typeof testServices>,
  params: Record<string, string> = {},
) {
  const app = createApp({ render: () => h(page) })
  app.provide(APP_CONTEXT, { services: t.services, screenDrawn: () => undefined })
  app.provide(SCREEN_CONTEXT, t.context(params))
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  return {
    root,
    close: () => {
      app.unmount()
      root.remove()
    },
  }
}
