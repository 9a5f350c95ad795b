import { reactive } from 'vue'
import { requestBalance, type Balance } from '@/core/balance'
import { popupFor } from '@/core/outcomePopup'
import type { RouteTarget } from '@/core/routeNames'
import { onReturn, type ScreenContext } from '@/core/screen'
import { logout } from '../logout'
import {
  fullEnvelope,
  postProfileUpdate,
  postShowProfile,
  type ProfileSummary,
  type ProfileUpdate,
} from '../operations'

export const PROFILE_REFUSED = 'Something went wrong'

/** The entries of the "Explore" card, with the routes they open. */
export const EXPLORE_ENTRIES: readonly { label: string; target: RouteTarget }[] = [
  { label: 'All Orders', target: { route: 'app.allorder' } },
  { label: 'Account Settings', target: { route: 'app.accountedit' } },
  { label: 'Change Pin', target: { route: 'app.changepin' } },
  { label: 'Change Password', target: { route: 'app.changepassword' } },
  { label: 'zentrova Policy', target: { route: 'app.privacypolicy' } },
]

/**
 * My Account: kept once built. The balance is asked for when the screen is built, the profile each time
 * the screen is shown. A failed request shows nothing.
 */
export function profileeCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const vm = reactive({
    wallet: null as Balance,
    profile: {} as ProfileSummary,
    explore: EXPLORE_ENTRIES,
    open: (target: RouteTarget) => nav.open(target),
    logout: () => logout(services),

    /**
     * The profile update of the fund script (no control of the page calls it): the name, the middle
     * name, the date of birth and the picture as given. It answers as the other account updates of the
     * fund script do: the reply's `Message` under "Message", accepted or refused, and My Account after
     * an acceptance; a failed request shows nothing.
     */
    async updateProfile(profile: ProfileUpdate): Promise<void> {
      const body = {
        ...fullEnvelope(session, 'UpdateProfile'),
        firstName: profile.firstName,
        middleName: profile.middleName,
        dob: profile.dob,
        profile_image: profile.profile_image,
      }
      const outcome = await postProfileUpdate(server, body)
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Message', title: 'Message' },
        failure: null,
      })
      if (!accepted) return
      void popups.alert(String(accepted.reply.Message ?? ''), 'Message')
      nav.to('app.profilee')
    },
  })

  async function showProfile(): Promise<void> {
    const outcome = await postShowProfile(server, fullEnvelope(session, 'ShowProfile'))
    const shown = popupFor(popups, outcome, { refusal: { text: PROFILE_REFUSED }, failure: null })
    if (!shown) return
    const response = shown.reply.Response
    vm.profile = typeof response === 'object' && response !== null ? (response as ProfileSummary) : {}
  }

  void requestBalance(server, session).then((outcome) => {
    if (outcome.kind === 'success') vm.wallet = outcome.reply.Balance
  })
  void showProfile()
  onReturn(() => void showProfile())
  return vm
}

export type ProfileeCtrl = ReturnType<typeof profileeCtrl>
