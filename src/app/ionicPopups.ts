import { LOADING_TEXT } from '@/core/server/words'
import type { Popups } from '@/core/popups'

/** The overlays are not needed before the first popup: they load then, out of the start-up code. */
const overlays = () => import('./ionicOverlays')

/** Popups drawn with the screen framework. Texts are shown as text, never as HTML. */
export function ionicPopups(): Popups {
  let loading: Promise<HTMLIonLoadingElement | null> | null = null
  let cancelLoading: () => void = () => undefined

  return {
    async alert(text, title) {
      const { alertController } = await overlays()
      const alert = await alertController.create({
        cssClass: 'app-alert',
        ...(title === undefined ? {} : { header: title }),
        message: text,
        buttons: ['OK'],
      })
      await alert.present()
      await alert.onDidDismiss()
    },
    async confirm(question, ok, cancel) {
      const { alertController } = await overlays()
      const alert = await alertController.create({
        cssClass: 'app-alert',
        header: question,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, role: 'confirm' },
        ],
      })
      await alert.present()
      const { role } = await alert.onDidDismiss()
      return role === 'confirm'
    },
    showLoading() {
      if (loading) return
      // Hidden before it could be drawn (a reply quicker than the overlay's own loading): it is not drawn
      // at all, rather than put up over the next screen once the work it stood for is done.
      const request = { hidden: false }
      loading = overlays()
        .then(({ loadingController }) =>
          loadingController.create({ message: LOADING_TEXT, cssClass: 'app-loading' }),
        )
        .then(async (el) => {
          if (request.hidden) {
            el.remove()
            return null
          }
          await el.present()
          return el
        })
        // An overlay that cannot be loaded (no connection to load its code) is left out; the work goes on.
        .catch(() => null)
      cancelLoading = () => (request.hidden = true)
    },
    hideLoading() {
      const pending = loading
      loading = null
      cancelLoading()
      cancelLoading = () => undefined
      void pending?.then((el) => el?.dismiss())
    },
  }
}
