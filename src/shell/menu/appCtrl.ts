import { reactive } from 'vue'
import { logout } from '@/session'
import { requestBalance, type Balance } from '@/core/balance'
import { afterFrame } from '@/core/frames'
import { isReferred, MENU_ACCOUNT, MENU_ENTRIES, MENU_MORE, type MenuEntry } from './menuEntries'
import type { AppServices, LayoutData } from '@/core/screen'
import { getShopCategories, type ShopCategory } from '../operations'

export type { ShopCategory }

export interface AppCtrl extends LayoutData {
  ShopLst: ShopCategory[]
  account: MenuEntry[]
  more: MenuEntry
  entries: MenuEntry[]
  shows(entry: MenuEntry): boolean
  /** Opens an entry's target as a new start of the navigation history (or logs out). */
  open(entry: MenuEntry): void
  /** Opens a category's sub-categories as a new start of the navigation history. */
  openCategory(category: ShopCategory): void
  logout(): void
}

/** The side-menu layout's controller, built each time the layout is entered from outside. */
export function createAppCtrl(services: AppServices): AppCtrl {
  const { session, server, shared, nav } = services
  const userType = session.get('user_type')
  const ctrl: AppCtrl = reactive({
    delname: session.get('rfname'),
    delty: session.get('user_typefinal'),
    myVar: userType !== 'retailer',
    allin: userType === 'Superdealer' || userType === 'admin',
    wallet: null as Balance,
    ShopLst: [] as ShopCategory[],
    account: MENU_ACCOUNT,
    more: MENU_MORE,
    entries: MENU_ENTRIES,
    shows(entry: MenuEntry) {
      switch (entry.shownTo) {
        case 'all':
          return true
        case 'myVar':
          return ctrl.myVar
        case 'allin':
          return ctrl.allin
        case 'referred':
          return isReferred(shared.referreduser)
      }
    },
    open(entry: MenuEntry) {
      if (entry.target === 'logout') ctrl.logout()
      else nav.openRoot(entry.target)
    },
    openCategory(category: ShopCategory) {
      nav.openRoot({
        route: 'app.subcategory',
        params: {
          category_id: String(category.category_id ?? ''),
          category_name: String(category.category_name ?? ''),
        },
      })
    },
    logout: () => logout(services),
  })

  function read(): void {
    void requestBalance(server, session).then((outcome) => {
      if (outcome.kind === 'success') ctrl.wallet = outcome.reply.Balance
    })
    void getShopCategories(server).then((outcome) => {
      if (outcome.kind !== 'success') return
      const response = outcome.reply.Response as { category?: unknown } | undefined
      if (!Array.isArray(response?.category)) return
      ctrl.ShopLst = response.category.filter(
        (entry): entry is ShopCategory => typeof entry === 'object' && entry !== null,
      )
    })
  }
  // The data is read once the layout's first screen (or, with the PIN gate closed, the PIN screen the
  // dashboard hands over to) has been drawn.
  afterFrame(read)
  return ctrl
}
