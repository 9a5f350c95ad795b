import { cart, home, menuSharp } from 'ionicons/icons'
import { afterFrame, whenIdle } from '@/core/frames'
import { maskPicture } from '@/ui/iconMask'
import type { LandingPages } from './bootstrap'

/** The icons of the dashboard's top bar (menu, home, cart), which are drawn as masks. */
const DASHBOARD_ICONS = [menuSharp, home, cart]
/** The top bar's own pictures: the logo beside the title, and the back button. */
const BAR_PICTURES = ['img/logo.png', 'img/back-btn.png']

function loadPicture(address: string): void {
  const picture = new Image()
  picture.src = address
  void picture.decode().catch(() => undefined)
}

/**
 * Draws icons out of view for a frame: the browser builds each icon's picture once (an SVG document per
 * picture), in idle time rather than in the first frame of the screen that shows them.
 */
function drawIconsAhead(icons: readonly string[]): void {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText =
    'position:fixed;left:-100px;top:0;width:24px;overflow:hidden;opacity:0;pointer-events:none'
  for (const icon of icons) {
    const shown = document.createElement('span')
    shown.className = 'bar-icon'
    shown.style.setProperty('--bar-icon', maskPicture(icon))
    box.append(shown)
  }
  document.body.append(box)
  afterFrame(() => box.remove())
}

/**
 * Every signed-in session lands on the dashboard, and the first screen of a run (the PIN screen, the
 * login or an intro screen) always leads there. While the user reads or types on that first screen, the
 * dashboard's page, the side-menu layout and the menu, the server client, the busy overlay with the
 * popups (set up in idle time) and the tile pictures are loaded, so that they draw at once when they are needed. Nothing of it
 * is shown or sent: the dashboard's data is asked for when it opens. This module itself loads after the
 * first screen.
 */
export function warmLanding(pages: Partial<LandingPages>): void {
  // The busy overlay and the popups, which the first screen's button puts up: set up in idle time.
  void import('./ionicOverlays')
    .then(({ prepareOverlays }) => whenIdle(() => void prepareOverlays().catch(() => undefined)))
    .catch(() => undefined)
  void pages.home?.().catch(() => undefined)
  whenIdle(() => drawIconsAhead(DASHBOARD_ICONS))
  void pages.layout?.().catch(() => undefined)
  void pages.server?.().catch(() => undefined)
  void import('@/shell/menu/SideMenu.vue').catch(() => undefined)
  void import('@/shell/home/home')
    .then(({ HOME_CARDS }) => {
      for (const card of HOME_CARDS) for (const tile of card.tiles) loadPicture(tile.picture)
      BAR_PICTURES.forEach(loadPicture)
    })
    .catch(() => undefined)
}
