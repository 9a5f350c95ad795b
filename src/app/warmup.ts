import { HOME_CARDS } from '@/shell/home/home'
import { loadPage } from './pages'
import { routeTable } from './routes'

/**
 * Every signed-in session lands on the dashboard, and the first screen of a run (the PIN screen, the
 * login or an intro screen) always leads there. While the user reads or types on that first screen, the
 * dashboard's page, the side menu, the busy overlay with the popups and the tile pictures are loaded, so
 * that they draw at once when they are needed. Nothing of it is shown or sent: the dashboard's data is
 * asked for when it opens.
 */
/** The pages that are loaded ahead, by screen. */
export const landingPages = {
  /** The dashboard's page. */
  home: (): Promise<unknown> => {
    const page = routeTable.find((entry) => entry.name === 'app.home')?.page
    return page ? loadPage(page) : Promise.resolve()
  },
}

export function warmLanding(pages: { home?: () => Promise<unknown> }): void {
  // The busy overlay and the popups, which the first screen's button puts up.
  void import('./ionicOverlays').catch(() => undefined)
  void pages.home?.().catch(() => undefined)
  void import('@/shell/menu/SideMenu.vue').catch(() => undefined)
  for (const card of HOME_CARDS)
    for (const tile of card.tiles) {
      const picture = new Image()
      picture.src = tile.picture
      void picture.decode().catch(() => undefined)
    }
}
