import './ionicSetup'
import { alertController, loadingController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'

/** The screen framework's alert and busy overlay, loaded the first time a popup is put up. */
defineAlert()
defineLoading()

export { alertController, loadingController }
