import { reactive } from 'vue'
import { pay } from '@/core/payments/payments'
import type { ScreenContext } from '@/core/screen'
import { blockPackageRequest, postBlockPackage, type TravellerForm } from '../operations'
import { travelSlots } from '../flight-kit/travelKit'
import { asText, listOf, recordOf } from '@/core/values'

/** The title choice: "Mr" and "Mrs" both send "60". */
export const TRAVELLER_TITLES: readonly (readonly [entry: string, value: string])[] = [
  ['Title', ''],
  ['Mr', '60'],
  ['Mrs', '60'],
]

/**
 * The traveller form `app.tour3`: blocks the package, as one payment of the tour road (the same block
 * again within ten minutes is asked about first; no clear answer says that it may have gone through).
 */
export function tour3Ctrl({ services, params }: ScreenContext) {
  const id = params.id ?? ''
  /** The package of the search list that the form books, for the words about its payment. */
  const chosen = () =>
    recordOf(
      listOf(travelSlots(services.shared).searchtourlist).find((entry) => asText(recordOf(entry).id) === id),
    )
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
      const body = blockPackageRequest(services.session, id, { ...vm.form })
      const pack = chosen()
      const outcome = await pay(
        services,
        { road: 'tour', recipient: asText(pack.package_title) || id, amount: pack.total_price, ref: id },
        () => postBlockPackage(services.server, body),
        { refusal: { field: 'Message', title: 'Message' }, failure: null },
      ).finally(() => (vm.blocking = false))
      if (outcome.kind === 'failure') services.shared.searchhotellist = []
      if (outcome.kind !== 'success') return
      services.shared.searchhotellist = recordOf(
        recordOf(outcome.reply.hotel_res).HotelSearchResult,
      ).HotelResults
      services.nav.to('app.tourpayment')
    },
  })
  return vm
}

export type Tour3Ctrl = ReturnType<typeof tour3Ctrl>
