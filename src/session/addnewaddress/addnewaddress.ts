import { reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { popupFor } from '@/core/outcomePopup'
import { isBlankNumber } from '@/core/fieldValue'
import type { ScreenContext } from '@/core/screen'
import { fullEnvelope, postNewAddress, type AddressFields } from '../operations'
import { STATES } from '../states'
import { isEmpty } from '@/core/values'

export const ADDRESS_TYPES = ['Home', 'Office', 'Other'] as const

/** The form fields of the address record `newaddr`; `phone` is a number field. */
export type AddressForm = AddressFields & { addresstype: (typeof ADDRESS_TYPES)[number] }

/**
 * The delivery address form. The record lives as long as the screen: after a success the fields keep
 * their values. A failed request shows nothing.
 */
export function addnewaddressCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const vm = reactive({
    newaddr: { phone: '', state: '', addresstype: 'Home' } as AddressForm,
    states: STATES,
    addressTypes: ADDRESS_TYPES,

    async newaddress(): Promise<void> {
      const form = vm.newaddr
      const missing =
        [form.name, form.address, form.landmark, form.city, form.state, form.addresstype].some(isEmpty) ||
        isBlankNumber(form.phone)
      if (missing) {
        await showMissing(popups, MISSING_DETAILS.submissionFailure)
        return
      }
      const body = { ...fullEnvelope(session, 'addnewaddress'), ...form }
      popups.showLoading()
      const outcome = await postNewAddress(server, body)
      popups.hideLoading()
      // A refusal's `Message` shows under "Message" as an acceptance's does.
      const accepted = popupFor(popups, outcome, {
        refusal: { field: 'Message', title: 'Message' },
        failure: null,
      })
      if (!accepted) return
      void popups.alert(String(accepted.reply.Message ?? ''), 'Message')
      nav.to('app.profilee')
    },
  })
  return vm
}

export type AddnewaddressCtrl = ReturnType<typeof addnewaddressCtrl>
