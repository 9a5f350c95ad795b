import './ionicSetup'
import { alertController, loadingController } from '@ionic/core/components'
import { LOADING_TEXT } from '@/core/server/words'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'

/** The screen framework's alert and busy overlay, loaded the first time a popup is put up. */
defineAlert()
defineLoading()

export { alertController, loadingController }

/**
 * Builds each overlay once, out of view, and takes it away again: the framework sets its components up
 * and adds their styles now (in idle time), not when the first popup goes up, such as the PIN screen's
 * busy overlay just before the dashboard is drawn.
 */
export async function prepareOverlays(): Promise<void> {
  const built = await Promise.all([
    loadingController.create({ message: LOADING_TEXT, cssClass: 'app-loading' }),
    alertController.create({ cssClass: 'app-alert', message: LOADING_TEXT, buttons: ['OK'] }),
  ])
  for (const overlay of built) overlay.remove()
}
