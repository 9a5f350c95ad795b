import { reactive } from 'vue'
import { requestBalance } from '@/core/balance'
import type { ScreenContext } from '@/core/screen'
import { envelope } from '@/core/server/envelope'
import { logout } from './logout'

/** The profile summary of "ShowProfile" on the fund script. */
export interface ProfileSummary {
  first_name?: unknown
  mobile_number?: unknown
  email_id?: unknown
}

export const PROFILE_REFUSED = 'Something went wrong'

/** The entries of the "Explore" card, with the addresses they open. */
export const EXPLORE_ENTRIES = [
  { label: 'All Orders', target: '#/app/allorder' },
  { label: 'Account Settings', target: '#/app/accountedit' },
  { label: 'Change Pin', target: '#/app/changepin' },
  { label: 'Change Password', target: '#/app/changepassword' },
  { label: 'zentrova Policy', target: '#/app/privacypolicy' },
] as const

/**
 * My Account: kept once built. The balance is asked for when the screen is built, the profile each time
 * the screen is shown. A failed request shows nothing.
 */
export function profileeCtrl({ services, onReturn }: ScreenContext) {
  const { server, session, popups, nav } = services
  const vm = reactive({
    wallet: 0 as unknown,
    profile: {} as ProfileSummary,
    explore: EXPLORE_ENTRIES,
    open: (target: string) => nav.go(target),
    logout: () => logout(services),
  })

  async function showProfile(): Promise<void> {
    const outcome = await server.api('/api/fund/api.php', envelope('full', session, 'ShowProfile'))
    if (outcome.kind === 'success') {
      const response = outcome.reply.Response
      vm.profile = typeof response === 'object' && response !== null ? (response as ProfileSummary) : {}
    } else if (outcome.kind === 'refusal') {
      void popups.alert(PROFILE_REFUSED)
    }
  }

  void requestBalance(server, session).then((outcome) => {
    if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
  })
  void showProfile()
  onReturn(() => void showProfile())
  return vm
}

export type ProfileeCtrl = ReturnType<typeof profileeCtrl>
