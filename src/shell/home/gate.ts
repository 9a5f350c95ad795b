import { afterFrame } from '@/core/frames'
import type { AppAddress } from '@/core/routeNames'
import type { ScreenContext } from '@/core/screen'
import { pinGateOpen } from '@/core/sharedState'

/** Where the dashboard sends a user without a PIN confirmed in this run. */
export const PIN_SCREEN: AppAddress = '/pin/'

/**
 * The dashboard's opening rule, before its page (and, at start-up, the side-menu layout) is loaded.
 * While no PIN was confirmed in this run the user goes to the PIN screen instead, and the dashboard's
 * page is neither loaded nor drawn; its steps run all the same (the recharge slots are emptied at once,
 * its requests go out once the PIN screen is drawn) in a dashboard closed at once, whose code loads then,
 * apart from the start-up code.
 */
export function dashboardOpening(context: ScreenContext): true | string {
  const { shared } = context.services
  if (pinGateOpen(shared)) return true
  shared.rcpage = ''
  shared.rcoperator = ''
  shared.rcmobileno = ''
  afterFrame(() => {
    void import('./home').then(({ closedDashboard }) => closedDashboard(context)).catch(() => undefined)
  })
  return PIN_SCREEN
}
