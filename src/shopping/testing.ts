import { createApp, h, type Component } from 'vue'
import { APP_CONTEXT, LAYOUT_DATA } from '@/core/appContext'
import { SCREEN_CONTEXT, type LayoutData } from '@/core/screen'
import { settle, testServices } from '../../tests/unit/harness'

/** The session of a signed-in retailer, as the shop tests start. */
export const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }

export const SHOP = '/shopping/index.php/webservice/'

/** An element's text as a person reads it: blanks and line breaks as one blank. */
export const words = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim()

/** Draws a shop page with its controller over test services, in the side-menu layout. */
export async function drawPage(
  t: ReturnType<typeof testServices>,
  page: Component,
  params: Record<string, string> = {},
  layout: Partial<LayoutData> = {},
) {
  const data: LayoutData = {
    delname: '',
    delty: '',
    myVar: false,
    allin: false,
    wallet: 0,
    ShopLst: [],
    ...layout,
  }
  const app = createApp({ render: () => h(page) })
  app.provide(APP_CONTEXT, { services: t.services })
  app.provide(SCREEN_CONTEXT, t.context(params, data))
  app.provide(LAYOUT_DATA, data)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  await settle()
  return {
    root,
    unmount() {
      app.unmount()
      root.remove()
    },
  }
}
