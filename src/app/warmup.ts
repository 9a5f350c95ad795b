/**
 * Every signed-in session lands on the dashboard, and the first screen of a run (the PIN screen, the
 * login or an intro screen) always leads there. While the user reads or types on that first screen, the
 * dashboard's page, the side-menu layout and the menu, the busy overlay with the popups and the tile
 * pictures are loaded, so that they draw at once when they are needed. Nothing of it is shown or sent:
 * the dashboard's data is asked for when it opens. This module itself loads after the first screen.
 */
export function warmLanding(pages: { home?: () => Promise<unknown>; layout?: () => Promise<unknown> }): void {
  // The busy overlay and the popups, which the first screen's button puts up.
  void import('./ionicOverlays').catch(() => undefined)
  void pages.home?.().catch(() => undefined)
  void pages.layout?.().catch(() => undefined)
  void import('@/shell/menu/SideMenu.vue').catch(() => undefined)
  void import('@/shell/home/home')
    .then(({ HOME_CARDS }) => {
      for (const card of HOME_CARDS)
        for (const tile of card.tiles) {
          const picture = new Image()
          picture.src = tile.picture
          void picture.decode().catch(() => undefined)
        }
    })
    .catch(() => undefined)
}
