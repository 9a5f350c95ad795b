import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
// The framework's own styles for its components and colours, loaded (and in force) before the module runs.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/padding.css'

/**
 * The screen framework's set-up. It runs once, before the first of its components is drawn: every module
 * that uses the framework imports this module first (the build puts the import in front of each module
 * that imports from `@ionic/vue`). The screens on the way to the first screen use none, so the framework
 * and its component styles are not part of the start-up code.
 *
 * Server texts are never taken as HTML by the framework's popups and lists.
 */
document.documentElement.classList.add('ion-ce')
initialize({ innerHTMLTemplatesEnabled: false })
// The app's root element, already on the page, becomes the framework's app element now.
defineApp()
