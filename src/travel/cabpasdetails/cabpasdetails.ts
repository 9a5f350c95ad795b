import { computed, reactive } from 'vue'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { startPayment, unclear, warnNoAnswer, type PaymentOut } from '@/core/payments/payments'
import type { ScreenContext } from '@/core/screen'
import type { Outcome } from '@/core/server/types'
import { paymentPageHandoff, PAYMENT_PAGE_OPTIONS } from '@/core/paymentPageHandoff'
import {
  cabBlockingRequest,
  cabBookingRequest,
  cabTicketRequest,
  postCabBlocking,
  postCabBooking,
  postCabTicket,
  type CabPassengerForm,
} from '../operations'
import { pictureAddress, slotEmpty, travelSlots } from '../flight-kit/travelKit'
import { asText, isEmpty, recordOf } from '@/core/values'

/** The gateway page's end: an address that carries it closes the page. */
export const CAB_PAGE_END = 'close.php'

/** A field counts as empty when it holds nothing; a mobile number 0 counts as empty too. */
const unfilled = (value: unknown) => isEmpty(value) || value === 0

/** Only a web page is opened in the in-app browser. */
const isWebAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\//i.test(value)

/**
 * The cab passenger details `app.cabpasdetails`: blocks the chosen cab, then books it by wallet or page.
 * The booking is one payment of the cab road from SUBMIT until its road has ended: asked about first when
 * the same cab was booked (or may have been) in the last ten minutes, and said to have perhaps gone
 * through whenever no clear answer came.
 */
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
    /** From SUBMIT until its road has ended or reached the gateway page: further taps send nothing. */
    busy: false,
    form: { firstname: '', mobile: '', email: '', city: '', country: '', address: '' } as CabPassengerForm,
    /** The wallet or gateway picture tapped; no request carries it. */
    pay: 'wallet' as 'wallet' | 'gateway',
    cab: computed(() => {
      const cab = recordOf(slots.cabselecteditem)
      return {
        vehicle: asText(cab.vehicle),
        total: asText(cab.totalAmount),
        photo: pictureAddress(services.server, 'cabPhoto', '/photocar/', cab.vpic),
        seats: asText(cab.seatingCapacity),
        days: asText(cab.days),
        source: asText(cab.sourceCity),
        destination: asText(cab.destinationCity),
        basic: asText(cab.basicRate),
        service: asText(cab.serviceTaxAmount),
      }
    }),
    /** SUBMIT. */
    async bookcab(): Promise<void> {
      if (vm.busy || slotEmpty(services.shared.cabslist)) return
      const form = { ...vm.form }
      if (Object.values(form).some(unfilled)) {
        void showMissing(services.popups, MISSING_DETAILS.submissionFailure)
        return
      }
      vm.busy = true
      try {
        const out = await startPayment(services, {
          road: 'cab',
          recipient: vm.cab.vehicle,
          amount: vm.cab.total,
          ref: route.uniqid,
        })
        if (out) await block(form, out)
      } finally {
        vm.busy = false
      }
    },
  })

  /** Ends the booking: a request without a clear answer says that it may have gone through. */
  function ended(out: PaymentOut, outcome: Outcome<unknown>): void {
    if (outcome.kind === 'failure' && unclear(outcome)) {
      out.settle('unknown')
      void warnNoAnswer(services.popups, 'cab')
    } else out.settle('none')
  }

  async function block(form: CabPassengerForm, out: PaymentOut): Promise<void> {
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
    if (outcome.kind !== 'success' || outcome.reply.Response === undefined) return ended(out, outcome)
    const answer = recordOf(outcome.reply.Response)
    if (answer.paid === '1') return byWallet(answer.unicid, out)
    if (answer.paid === '0') return byGateway(answer.unicid, answer.url, out)
    out.settle('none')
  }

  async function byWallet(unicid: unknown, out: PaymentOut): Promise<void> {
    vm.spin = true
    const outcome = await postCabBooking(
      services.server,
      cabBookingRequest(services.session, unicid, 'wallet'),
    )
    vm.spin = false
    // A refusal, or a booking that clearly was not taken, says nothing.
    if (outcome.kind !== 'success') return ended(out, outcome)
    out.settle('paid')
    toTicket(recordOf(outcome.reply.Response).tripId)
  }

  /**
   * The booking goes out together with the page. Once the page has ended, the ticket opens only when the
   * server confirms the booking of its trip; otherwise the user stays here, told that it may have gone
   * through. A page closed by the user before its end leaves the booking as perhaps paid, and says nothing.
   */
  function byGateway(unicid: unknown, url: unknown, out: PaymentOut): void {
    const booking = postCabBooking(services.server, cabBookingRequest(services.session, unicid, 'instamojo'))
    if (!isWebAddress(url)) {
      void booking.then((outcome) => ended(out, outcome))
      return
    }
    paymentPageHandoff(services.device, {
      url: url as string,
      options: PAYMENT_PAGE_OPTIONS,
      markers: [{ marker: CAB_PAGE_END, outcome: () => void confirmed(booking, out) }],
      closedEarly: () => out.settle('unknown'),
    })
  }

  /** After the page: the ticket of the booked trip when the server confirms it, else the warning. */
  async function confirmed(booking: ReturnType<typeof postCabBooking>, out: PaymentOut): Promise<void> {
    const booked = await booking
    const tripId = booked.kind === 'success' ? asText(recordOf(booked.reply.Response).tripId) : ''
    if (tripId !== '') {
      vm.spin = true
      const ticket = await postCabTicket(services.server, cabTicketRequest(services.session, tripId))
      vm.spin = false
      if (ticket.kind === 'success') {
        out.settle('paid')
        toTicket(tripId)
        return
      }
    }
    out.settle('unknown')
    void warnNoAnswer(services.popups, 'cab')
  }

  const toTicket = (tripId: unknown) => services.nav.to('app.cabticket', { id: asText(tripId) })
  return vm
}

export type CabpasdetailsCtrl = ReturnType<typeof cabpasdetailsCtrl>
