import { computed, reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { paymentPageHandoff, PAYMENT_PAGE_OPTIONS } from '@/core/paymentPageHandoff'
import {
  cabBlockingRequest,
  cabBookingRequest,
  postCabBlocking,
  postCabBooking,
  type CabPassengerForm,
} from '../operations'
import { pictureAddress, recordOf, slotEmpty, text, travelSlots } from '../flight-kit/travelKit'

/** The gateway page's end: an address that carries it closes the page. */
export const CAB_PAGE_END = 'close.php'

/** A field counts as empty when it holds nothing; a mobile number 0 counts as empty too. */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0

/** Only a web page is opened in the in-app browser. */
const isWebAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\//i.test(value)

/** The cab passenger details `app.cabpasdetails`: blocks the chosen cab, then books it by wallet or page. */
export function cabpasdetailsCtrl({ services, params }: ScreenContext) {
  const slots = travelSlots(services.shared)
  const route = {
    uniqid: params.id ?? '',
    travel_type: params.id1 ?? '',
    trip: params.id2 ?? '',
    pTime: params.id3 ?? '',
  }
  const vm = reactive({
    spin: false,
    /** From SUBMIT until its road has ended: further taps send nothing. */
    busy: false,
    form: { firstname: '', mobile: '', email: '', city: '', country: '', address: '' } as CabPassengerForm,
    /** The wallet or gateway picture tapped; no request carries it. */
    pay: 'wallet' as 'wallet' | 'gateway',
    cab: computed(() => {
      const cab = recordOf(slots.cabselecteditem)
      return {
        vehicle: text(cab.vehicle),
        total: text(cab.totalAmount),
        photo: pictureAddress(services.server, 'cabPhoto', '/photocar/', cab.vpic),
        seats: text(cab.seatingCapacity),
        days: text(cab.days),
        source: text(cab.sourceCity),
        destination: text(cab.destinationCity),
        basic: text(cab.basicRate),
        service: text(cab.serviceTaxAmount),
      }
    }),
    /** SUBMIT. */
    async bookcab(): Promise<void> {
      if (vm.busy || slotEmpty(services.shared.cabslist)) return
      const form = { ...vm.form }
      if (Object.values(form).some(isEmpty)) {
        void showMissing(services.popups, MISSING_DETAILS.submissionFailure)
        return
      }
      vm.busy = true
      try {
        await block(form)
      } finally {
        vm.busy = false
      }
    },
  })

  async function block(form: CabPassengerForm): Promise<void> {
    const selected = slots.cabselecteditem
    const body = cabBlockingRequest(
      services.session,
      selected,
      route,
      recordOf(services.shared.cabslist).start_date,
      recordOf(selected).noofCabs,
      form,
    )
    const outcome = await postCabBlocking(services.server, body)
    if (outcome.kind !== 'success' || outcome.reply.Response === undefined) return
    const answer = recordOf(outcome.reply.Response)
    if (answer.paid === '1') return byWallet(answer.unicid)
    if (answer.paid === '0') return byGateway(answer.unicid, answer.url)
  }

  async function byWallet(unicid: unknown): Promise<void> {
    vm.spin = true
    const outcome = await postCabBooking(
      services.server,
      cabBookingRequest(services.session, unicid, 'wallet'),
    )
    vm.spin = false
    // A refusal or a booking that could not be sent says nothing; one that got no answer in time may have
    // been paid from the wallet, and says so before the user books again.
    const booked = popupFor(services.popups, outcome, { refusal: null, failure: null, moves: true })
    if (!booked) return
    services.nav.go(ticketAddress(recordOf(booked.reply.Response).tripId))
  }

  /** The booking goes out together with the page; the ticket opens once both have ended well. */
  async function byGateway(unicid: unknown, url: unknown): Promise<void> {
    let tripId: unknown
    let pageClosed = false
    const openTicket = () => {
      if (pageClosed && text(tripId) !== '') services.nav.go(ticketAddress(tripId))
    }
    const booking = postCabBooking(services.server, cabBookingRequest(services.session, unicid, 'instamojo'))
    if (isWebAddress(url)) {
      paymentPageHandoff(services.device, {
        url: url as string,
        options: PAYMENT_PAGE_OPTIONS,
        markers: [
          {
            marker: CAB_PAGE_END,
            outcome: () => {
              pageClosed = true
              openTicket()
            },
          },
        ],
      })
    }
    const outcome = await booking
    if (outcome.kind === 'success') {
      tripId = recordOf(outcome.reply.Response).tripId
      openTicket()
    }
  }

  const ticketAddress = (tripId: unknown) => `#/app/cabticket/${encodeURIComponent(text(tripId))}`
  return vm
}

export type CabpasdetailsCtrl = ReturnType<typeof cabpasdetailsCtrl>
