/*
 * Describes the side menu as plain data, so that one set of entries serves all users. The
 * controller built by createAppCtrl puts these lists on its state and turns the fields into
 * behaviour: its shows() answers an entry's audience from the session and the shared state, and
 * its open() hands the target to the navigation or logs out. The tiles of the All Orders hub
 * follow the same pattern with a narrower choice of audiences. The money-transfer rule is a
 * function here because it depends on a shared value and not on the user type.
 */
import type { RouteTarget } from '@/core/routeNames'

/** Who sees a side-menu entry. */
export type Audience = 'all' | 'myVar' | 'allin' | 'referred'

export interface MenuEntry {
  /** A heading shown with the entry and hidden with it. */
  heading?: string
  label: string
  picture: string
  /** The route it opens, or `logout` for the logout step. */
  target: RouteTarget | 'logout'
  /**
   * The switch in the controller's shows() has one case for each audience and no default, so a
   * value added to Audience needs a case there too.
   */
  shownTo: Audience
}

export const MENU_ACCOUNT: MenuEntry[] = [
  {
    heading: 'Account',
    label: 'Dashboard',
    picture: 'img/login.png',
    target: { route: 'app.home' },
    shownTo: 'all',
  },
]

export const MENU_MORE: MenuEntry = {
  label: 'More',
  picture: 'img/more.png',
  target: { route: 'app.category' },
  shownTo: 'all',
}

/**
 * Neither label nor route identifies an entry: "Report" occurs three times and `app.activewallet`
 * twice. As the controller works out the flags, an admin sees both "Add User All" and "Add User",
 * a dealer just the second, and a retailer neither.
 */
export const MENU_ENTRIES: MenuEntry[] = [
  {
    heading: 'Acccount',
    label: 'My Account',
    picture: 'img/myacc.png',
    target: { route: 'app.profilee' },
    shownTo: 'all',
  },
  { label: 'Add User All', picture: 'img/customer.png', target: { route: 'app.allc' }, shownTo: 'allin' },
  { label: 'Add User', picture: 'img/customer.png', target: { route: 'app.signup2' }, shownTo: 'myVar' },
  { label: 'My User', picture: 'img/operator.png', target: { route: 'app.mydownline' }, shownTo: 'myVar' },
  { label: 'Wallt Queue', picture: 'img/view.png', target: { route: 'app.activewallet' }, shownTo: 'myVar' },
  {
    label: 'Active Wallet',
    picture: 'img/report.png',
    target: { route: 'app.activewallet' },
    shownTo: 'myVar',
  },
  {
    label: 'Wallt Status Records',
    picture: 'img/view.png',
    target: { route: 'app.activewalletst' },
    shownTo: 'all',
  },
  { label: 'My Order', picture: 'img/package.png', target: { route: 'app.allorder' }, shownTo: 'all' },
  {
    heading: 'Recharges & Bill Payment',
    label: 'Prepaid Recharge',
    picture: 'img/prepaidd.png',
    target: { route: 'app.prepaidrecharge' },
    shownTo: 'all',
  },
  {
    label: 'Postpaid Recharge',
    picture: 'img/postpaidd.png',
    target: { route: 'app.postpaidrecharge' },
    shownTo: 'all',
  },
  { label: 'DTH Recharge', picture: 'img/dthh.png', target: { route: 'app.dth' }, shownTo: 'all' },
  { label: 'Report', picture: 'img/reportt.png', target: { route: 'app.rechargereport' }, shownTo: 'all' },
  {
    heading: 'Shopping',
    label: 'Report',
    picture: 'img/shop-report.png',
    target: { route: 'app.shoppingreport' },
    shownTo: 'all',
  },
  {
    heading: 'Money Transfer',
    label: 'Check Customer',
    picture: 'img/customer.png',
    target: { route: 'app.moneytransferreg1' },
    shownTo: 'referred',
  },
  {
    label: 'Report',
    picture: 'img/reportt.png',
    target: { route: 'app.moneytransferreport' },
    shownTo: 'referred',
  },
  {
    heading: 'Our Services',
    label: 'Flights',
    picture: 'img/flightt.png',
    target: { route: 'app.fsearch' },
    shownTo: 'all',
  },
  { label: 'Hotels', picture: 'img/hotell.png', target: { route: 'app.hsearch' }, shownTo: 'all' },
  { label: 'Bus Booking', picture: 'img/buss.png', target: { route: 'app.bussearchh' }, shownTo: 'all' },
  { label: 'Contact Us', picture: 'img/contact-us.png', target: { route: 'app.contactus' }, shownTo: 'all' },
  {
    label: 'Bank Details',
    picture: 'img/money transfer.png',
    target: { route: 'app.bankred' },
    shownTo: 'all',
  },
  { label: 'Logout', picture: 'img/logout.png', target: 'logout', shownTo: 'all' },
]

/** A tile of the All Orders hub. */
export interface HubTile {
  label: string
  picture: string
  target: RouteTarget
  /**
   * With these two audiences isReferred alone can decide; no user type is needed.
   */
  shownTo: 'all' | 'referred'
}

/**
 * "Bill Payment" opens the same route as the menu's money-transfer "Report" and has the same
 * audience, so a change to one concerns the other.
 */
export const ALL_ORDER_TILES: HubTile[] = [
  {
    label: 'Shopping',
    picture: 'img/shopping-cartt.png',
    target: { route: 'app.shoppingreport' },
    shownTo: 'all',
  },
  { label: 'Recharge', picture: 'img/mobileee.png', target: { route: 'app.rechargereport' }, shownTo: 'all' },
  {
    label: 'Bill Payment',
    picture: 'img/Billss.png',
    target: { route: 'app.moneytransferreport' },
    shownTo: 'referred',
  },
]

/** The money-transfer entries show only while the shared slot `referreduser` holds the text "0". */
export function isReferred(referreduser: unknown): boolean {
  // The comparison is strict: the number 0, an empty text, null and undefined all give false.
  return referreduser === '0'
}
