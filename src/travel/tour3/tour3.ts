import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { blockPackageRequest, postBlockPackage, type TravellerForm } from '../operations'
import { recordOf } from '../flight-kit/travelKit'

/** The title choice: "Mr" and "Mrs" both send "60". */
export const TRAVELLER_TITLES: readonly (readonly [entry: string, value: string])[] = [
  ['Title', ''],
  ['Mr', '60'],
  ['Mrs', '60'],
]

/** The traveller form `app.tour3`: blocks the package. */
export function tour3Ctrl({ services, params }: ScreenContext) {
  const vm = reactive({
    form: {
      pass_title: '',
      pass_firstname: '',
      pass_lastname: '',
      email: '',
      mobile: '',
      city: '',
      Address: '',
      zip_code: '',
    } as TravellerForm,
    /** A block on its way: further taps send nothing until it is answered. */
    blocking: false,
    /** SUBMIT: sent without any check. */
    async tourblock(): Promise<void> {
      if (vm.blocking) return
      vm.blocking = true
      const body = blockPackageRequest(services.session, params.id ?? '', { ...vm.form })
      const outcome = await postBlockPackage(services.server, body)
      vm.blocking = false
      if (outcome.kind === 'failure') {
        services.shared.searchhotellist = []
        return
      }
      if (
        !popupFor(services.popups, outcome, {
          refusal: { field: 'Message', title: 'Message' },
          failure: null,
        })
      )
        return
      services.shared.searchhotellist = recordOf(
        recordOf(outcome.reply.hotel_res).HotelSearchResult,
      ).HotelResults
      services.nav.go('#/app/tourpayment')
    },
  })
  return vm
}

export type Tour3Ctrl = ReturnType<typeof tour3Ctrl>
