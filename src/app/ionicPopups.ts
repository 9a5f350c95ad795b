import { LOADING_TEXT } from '@/core/server/words'
import type { Popups } from '@/core/popups'

/** The overlays are not needed before the first popup: they load then, out of the start-up code. */
const overlays = () => import('./ionicOverlays')

/**
 * A question ignores every tap for this long after it is put up: the second tap of the double tap that
 * opened it lands on its backdrop or its buttons, and must not answer it.
 */
export const QUESTION_SETTLE_MS = 500
/** The class a question carries once taps answer it. */
export const QUESTION_READY = 'question-ready'

/**
 * Work that is done within this time puts no busy overlay up: a quick answer draws nothing over the screen
 * it leads to. Taps are held off the screen from the start all the same.
 */
export const LOADING_SHOWN_AFTER_MS = 100

/**
 * Holds taps off the screen (a clear layer over it, under the popups) and takes the focus from the field
 * that has it, so that its Enter key does not send the form again; answers a function that releases it.
 */
function holdInput(): () => void {
  const shield = document.createElement('div')
  shield.className = 'input-shield'
  shield.style.cssText = 'position:fixed;inset:0;z-index:19999'
  document.body.append(shield)
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
  return () => shield.remove()
}

/** Popups drawn with the screen framework. Texts are shown as text, never as HTML. */
export function ionicPopups(): Popups {
  let loading: Promise<HTMLIonLoadingElement | null> | null = null
  let cancelLoading: () => void = () => undefined
  /** The questions open now: a newer one closes them (as Cancel), so one question stands at a time. */
  const questions = new Set<HTMLIonAlertElement>()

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
      // Taps do nothing, on the backdrop or on a button, until the question has stood for a moment. The
      // framework closes a button of the role "cancel" without asking its handler: Cancel has its own role.
      let settled = false
      const answer = () => settled
      const alert = await alertController.create({
        cssClass: 'app-alert',
        header: question,
        backdropDismiss: false,
        buttons: [
          { text: cancel, role: 'refuse', handler: answer },
          { text: ok, role: 'confirm', handler: answer },
        ],
      })
      for (const older of questions) void older.dismiss(undefined, 'cancel')
      questions.add(alert)
      const closed = alert.onDidDismiss()
      let timer: ReturnType<typeof setTimeout> | undefined
      try {
        await alert.present()
        timer = setTimeout(() => {
          settled = true
          alert.backdropDismiss = true
          alert.classList.add(QUESTION_READY)
        }, QUESTION_SETTLE_MS)
        const { role } = await closed
        return role === 'confirm'
      } finally {
        clearTimeout(timer)
        questions.delete(alert)
      }
    },
    showLoading() {
      if (loading) return
      // Hidden before it was put up (a quick answer, or one quicker than the overlay's own loading): it is
      // not drawn at all, rather than put up over the next screen once the work it stood for is done.
      const request = { hidden: false }
      const release = holdInput()
      loading = new Promise<void>((done) => setTimeout(done, LOADING_SHOWN_AFTER_MS))
        .then(() =>
          request.hidden
            ? null
            : overlays().then(({ loadingController }) =>
                loadingController.create({ message: LOADING_TEXT, cssClass: 'app-loading' }),
              ),
        )
        .then(async (el) => {
          if (el && request.hidden) el.remove()
          if (!el || request.hidden) return null
          await el.present()
          return el
        })
        // An overlay that cannot be loaded (no connection to load its code) is left out; the work goes on.
        .catch(() => null)
      cancelLoading = () => {
        request.hidden = true
        release()
      }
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
