/** As many tiles, with the same pictures, as the app's dashboard. */
export const TILE_PICTURES = [
  'addmoney',
  'shopping',
  'transfer-report',
  'shopr',
  'Prepaid',
  'dth',
  'refresh',
  'landline',
  'electricity',
  'loan',
  'gas',
  'moneytrans',
  'datacard',
  'bus',
  'Flight',
  'hotel',
  'cab',
  'train',
  'miniatm',
  'pancard',
  'waterbill',
  'mt',
  'fttf',
  'lp',
  'aeps',
  'upi',
  'fine',
].map((name) => `img/${name}.png`)

/**
 * The warm-up the app does on its first screen, done the same way: once the PIN screen has reached the
 * display, the tiles' page and pictures are loaded, so that they draw at once after the PIN.
 */
export function warmTiles(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('./HomeView.vue')
      for (const source of TILE_PICTURES) {
        const picture = new Image()
        picture.src = source
        void picture.decode().catch(() => undefined)
      }
    }, 0),
  )
}
