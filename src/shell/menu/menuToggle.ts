import { menuController } from '@ionic/vue'

/** Opens the side menu when it is closed and closes it when it is open. */
export const toggleSideMenu = (): Promise<boolean> => menuController.toggle('side-menu')
