import type { AppAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'

/*
 * The rights of the side menu, checked again when a screen is opened by its address: the menu offers
 * the wallet queue, Add User and My User only to users who are not retailers, and Add User All only to
 * super distributors and administrators. The user type is read as the menu reads it, from the session
 * store's `user_type`, compared exactly. The server stays the judge of every request.
 */

/** The menu's `myVar`: every user but a retailer (also one whose type is absent or unknown). */
export const aboveRetailer = (userType: unknown): boolean => userType !== 'retailer'

/** The menu's `allin`: super distributors and administrators. */
export const superOrAdmin = (userType: unknown): boolean => userType === 'Superdealer' || userType === 'admin'

const DASHBOARD: AppAddress = '/app/home'

/** A route's `opening` that lets in the users `allowed` admits and sends the others to the dashboard. */
function openingFor(allowed: (userType: unknown) => boolean) {
  return (context: ScreenContext): true | string =>
    allowed(context.services.session.get('user_type')) ? true : DASHBOARD
}

/** The wallet queue, Add User and My User. */
export const networkOpening = openingFor(aboveRetailer)

/** Add User All. */
export const addUserAllOpening = openingFor(superOrAdmin)
