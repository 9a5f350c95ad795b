import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { queryString } from '@/core/server/client'
import type { Settings } from '@/core/settings'
import type { StorePageQuery } from '../operations'

export const SHARE_MESSAGE = 'zentrova'
export const SHARE_FAILED = 'Error: Cannot Share'
/** The social-network app of the third share. */
export const SOCIAL_NETWORK_APP = 'facebook'

/** Where the app's page lies in the app store, below the store's address. */
const STORE_PAGE = ['store', 'apps', 'details']

/**
 * The app's page on the phone's app store: the store's address (a setting) and the app's id. A store
 * address that already ends in the store's own segment ("<host>/store") is not given it a second time.
 */
export function storeLink(settings: Settings): string {
  const base = settings.appStore.replace(/\/+$/, '')
  const segments = base.split('/').at(-1) === STORE_PAGE[0] ? STORE_PAGE.slice(1) : STORE_PAGE
  const query: StorePageQuery = { id: 'zentrova', hl: 'en' }
  return `${base}/${segments.join('/')}?${queryString(Object.entries(query))}`
}

/**
 * Share: the same message and store link through WhatsApp or the phone's share sheet, and (no control
 * of the page calls it) through a social-network app.
 */
export function shareCtrl({ services }: ScreenContext) {
  const { device, settings } = services
  const link = storeLink(settings)

  /** Shares through one named app; a failure shows the web view's own alert. */
  async function shareVia(app: string): Promise<void> {
    try {
      await device.share.shareVia(app, SHARE_MESSAGE, link)
    } catch {
      device.dialogs.alert(SHARE_FAILED)
    }
  }

  return reactive({
    message: SHARE_MESSAGE,
    link,
    whatsappShare: () => shareVia('whatsapp'),
    socialShare: () => shareVia(SOCIAL_NETWORK_APP),
    /** A failed share through the share sheet shows nothing. */
    async OtherShare(): Promise<void> {
      try {
        await device.share.share(SHARE_MESSAGE, link)
      } catch {
        // nothing is shown
      }
    },
  })
}

export type ShareCtrl = ReturnType<typeof shareCtrl>
