/*
 * Drives the cab road through its three controllers: the list that prices and picks an offer, the
 * passenger form that blocks and books it, and the ticket. The screens share state rather than
 * calling each other: `cabslist` and the `cabselecteditem` slot must be filled before SUBMIT, and
 * the trip id travels in the route. A fake server answers by action, and the tests read back the
 * requests sent, the popups, the visited routes and the browser windows. The order is blocking,
 * then booking, then, on the gateway road, a `cabTicket` check before the ticket opens. Later
 * groups replay this with lost or late answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle, type SentRequest } from '../../../tests/unit/harness'
import { without } from '../operations'
import { ENVELOPE, requestsOf, travelServices } from '../flight-kit/travelTestKit'
import { travelSlots } from '../flight-kit/travelKit'
import { taxisearch1Ctrl } from '../taxisearch1/taxisearch1'
import { cabticketCtrl } from '../cabticket/cabticket'
import { cabpasdetailsCtrl } from './cabpasdetails'

/**
 * Compared word for word wherever a payment's outcome is unknown, so a change of the wording in
 * the app must be made here too.
 */
const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the bookings with the company before you pay again.'

const CAB_API = '/api/cab/api.php'
const OFFERS = [
  { vehicle: 'Sedan', totalAmount: 1000, vpic: 'white car.png', seatingCapacity: 4 },
  { vehicle: 'SUV', totalAmount: 2000, vpic: 'suv.png', seatingCapacity: 7 },
]
/**
 * Markup and service charge are added per cab. For the Sedan that is 1000 + 100 + 5% of 1000 =
 * 1150, for the SUV 2000 + 100 + 100 = 2200.
 */
const CABSLIST = {
  data: OFFERS,
  markup: { value: 100 },
  service_charge: { value: '5%' },
  uniqid: 'U 1',
  travel_type: '1',
  trip: '2',
  start_date: '2030-11-29',
  pTime: '10:30',
}
/**
 * Repeats `uniqid`, `travel_type`, `trip` and `pTime` of `CABSLIST`, in the order in which the
 * list screen puts them into the passenger screen's address.
 */
const ROUTE = { id: 'U 1', id1: '1', id2: '2', id3: '10:30' }
const FORM = {
  firstname: 'Ravi',
  mobile: 9000000001,
  email: 'ravi@example.com',
  city: 'Chennai',
  country: 'India',
  address: 'Anna Salai',
}

/** A cab server whose answers come from a table by action: a reply, or a function that answers. */
function cabServer(t: ReturnType<typeof travelServices>, replies: Record<string, unknown>) {
  t.server.answer(CAB_API, (request: SentRequest) => {
    const reply = replies[(request.json as { action: string }).action]
    // A function may return a promise that stays open or rejects, which is how the tests below
    // imitate a slow or lost connection. A `Response` is passed on as it is to keep its HTTP
    // status; anything else is sent as JSON text.
    if (typeof reply === 'function') return (reply as () => Promise<string>)()
    return reply instanceof Response ? reply : JSON.stringify(reply)
  })
}
/**
 * The action names in the order of sending, so a comparison with the whole list also proves that
 * nothing further was sent.
 */
const actions = (t: ReturnType<typeof travelServices>) =>
  requestsOf(t).map((request: SentRequest) => (request.json as { action: string }).action)

function passengerScreen(replies: Record<string, unknown>) {
  const t = travelServices()
  t.shared.cabslist = CABSLIST
  // The same shape that `booked` leaves in the slot: a copy of the offer with the number of cabs
  // added. The copy keeps `OFFERS` unchanged for the other tests.
  travelSlots(t.shared).cabselecteditem = { ...OFFERS[0], noofCabs: 2 }
  cabServer(t, replies)
  const vm = t.build(cabpasdetailsCtrl, ROUTE)
  Object.assign(vm.form, FORM)
  return { t, vm }
}

describe('the cab list', () => {
  it('without cabslist shows nothing', () => {
    expect(travelServices().build(taxisearch1Ctrl).cards).toEqual([])
  })

  it('prices each offer by its own number of cabs and books the chosen number', () => {
    const t = travelServices()
    t.shared.cabslist = CABSLIST
    const vm = t.build(taxisearch1Ctrl)
    expect([vm.price(0), vm.price(1)]).toEqual([1150, 2200])
    // Only the first offer's count changes: 1150 x 3 = 3450, while the second stays at 2200.
    vm.counts[0] = 3
    expect([vm.price(0), vm.price(1)]).toEqual([3450, 2200])
    // The space in the offer's `vpic` has to arrive encoded as %20.
    expect(vm.cards[0]!.photo).toBe('http://127.0.0.1:8110/cabphotos/photocar/white%20car.png')
    vm.booked(0)
    expect(travelSlots(t.shared).cabselecteditem).toEqual({ ...OFFERS[0], noofCabs: 3 })
    // Each part of the route is encoded separately: the space of "U 1" becomes %20 and the colon
    // of "10:30" becomes %3A.
    expect(t.nav.visited).toEqual(['#/app/cabpasdetails/U%201/1/2/10%3A30'])
  })
})

describe('the cab passenger details', () => {
  // A mobile of 0 counts as missing just as null does, since the field holds a number and not a
  // text.
  it.each([
    ['firstname', ''],
    ['mobile', 0],
    ['mobile', null],
    ['address', ''],
  ])('with %s %j the popup "Some details are missing!" shows and nothing is sent', async (field, value) => {
    const { t, vm } = passengerScreen({})
    Object.assign(vm.form, { [field]: value })
    await vm.bookcab()
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' },
    ])
    expect(requestsOf(t)).toEqual([])
  })

  it('without cabslist SUBMIT does nothing', async () => {
    const { t, vm } = passengerScreen({})
    // Cleared after the screen was built with a complete form, so this shows that SUBMIT reads
    // `cabslist` when it is tapped, not only at the start.
    t.shared.cabslist = undefined
    await vm.bookcab()
    expect(requestsOf(t)).toEqual([])
    expect(t.popups.calls).toEqual([])
  })

  it('the wallet road: blocks with the chosen offer, books from the wallet and opens the ticket; taps in between send nothing', async () => {
    const { t, vm } = passengerScreen({
      cabBlocking: { status: 'SUCCESS', Response: { unicid: 'CB1', paid: '1', url: '' } },
      cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP 7' } },
    })
    const road = vm.bookcab()
    // Tapped while the first run is still under way. Had it sent its own `cabBlocking` ahead of
    // the booking, the comparison of the first two actions would fail.
    void vm.bookcab()
    await road
    await vm.bookcab().then(() => undefined)
    // The last call starts after the first run has ended, so only the first two requests are
    // compared; whatever that call sends is left out of the check.
    expect(actions(t).slice(0, 2)).toEqual(['cabBlocking', 'cabBooking'])
    const [blocking, booking] = requestsOf(t).map((request: SentRequest) => request.body)
    // The bodies are compared as text, so the order of the keys counts as well as their values.
    // The number of cabs goes out twice, inside `selectedCab` and beside it.
    expect(blocking).toBe(
      JSON.stringify({
        action: 'cabBlocking',
        ...ENVELOPE,
        payment_type: 'wallet',
        selectedCab: { ...OFFERS[0], noofCabs: 2 },
        userId: '101',
        uniqid: 'U 1',
        travel_type: '1',
        trip: '2',
        pTime: '10:30',
        start_date: '2030-11-29',
        noofCabs: 2,
        ...FORM,
      }),
    )
    // The booking carries a shorter envelope than the blocking: the same fields without `lang` and
    // `lat`.
    const noLangLat = without(ENVELOPE, 'lang', 'lat')
    expect(booking).toBe(
      JSON.stringify({
        action: 'cabBooking',
        ...noLangLat,
        unicid: 'CB1',
        userId: '101',
        payment_type: 'wallet',
      }),
    )
    expect(t.nav.visited[0]).toBe('#/app/cabticket/TRIP%207')
  })

  it('a refused wallet booking leaves the user on the screen with no message', async () => {
    const { t, vm } = passengerScreen({
      cabBlocking: { status: 'SUCCESS', Response: { unicid: 'CB1', paid: '1' } },
      cabBooking: { status: 'FAILED', Message: 'Insufficient balance' },
    })
    await vm.bookcab()
    expect(actions(t)).toEqual(['cabBlocking', 'cabBooking'])
    expect(vm.spin).toBe(false)
    expect(t.nav.visited).toEqual([])
    // The server's `Message` is not shown: a clear refusal ends silently, unlike a lost answer,
    // which brings the warning.
    expect(t.popups.calls).toEqual([])
  })

  // Each row breaks one condition. The first has a usable `Response` but the wrong status, and the
  // last has `paid` as the number 1, which does not match the text "1" that selects the wallet
  // road.
  it.each([
    ['a refusal', { status: 'FAILED', Response: { unicid: 'CB1', paid: '1' } }],
    ['no Response', { status: 'SUCCESS' }],
    ['paid of another value', { status: 'SUCCESS', Response: { unicid: 'CB1', paid: 1 } }],
  ])('a blocking answer with %s goes no further', async (_case, reply) => {
    const { t, vm } = passengerScreen({ cabBlocking: reply })
    await vm.bookcab()
    expect(actions(t)).toEqual(['cabBlocking'])
  })

  it('the gateway road books at once, opens the page, and opens the ticket once the page ends on "close.php" and the server confirms the trip', async () => {
    const { t, vm } = passengerScreen({
      cabBlocking: {
        status: 'SUCCESS',
        Response: { unicid: 'CB2', paid: '0', url: 'https://pay.example/cab?u=CB2' },
      },
      cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP9' } },
      cabTicket: { status: 'SUCCESS', Response: [{ name: 'Ravi' }] },
    })
    await vm.bookcab()
    // SUBMIT ends once the page is open, so the booking has already been sent here although the
    // page has not finished. `cabTicket` must not be asked yet.
    expect(actions(t)).toEqual(['cabBlocking', 'cabBooking'])
    expect((requestsOf(t)[1]!.json as { payment_type: string }).payment_type).toBe('instamojo')
    const [window] = t.device.browser.windows
    expect(window!.url).toBe('https://pay.example/cab?u=CB2')
    expect(window!.options).toEqual({ location: 'no', clearcache: 'yes', toolbar: 'yes' })
    expect(t.nav.visited).toEqual([])
    // A bare "close.php" with no host before it does not count as the end of the payment; the full
    // address below does.
    window!.load('close.php?x')
    expect(window!.closed).toBe(false)
    window!.load('https://pay.example/close.php?u=CB2')
    expect(window!.closed).toBe(true)
    // Closing the window is immediate, but the ticket opens only after the `cabTicket` request has
    // been answered, so pending work must run first.
    await settle()
    expect(actions(t)).toEqual(['cabBlocking', 'cabBooking', 'cabTicket'])
    expect((requestsOf(t)[2]!.json as { tripId: string }).tripId).toBe('TRIP9')
    expect(t.nav.visited).toEqual(['#/app/cabticket/TRIP9'])
    expect(t.popups.calls).toEqual([])
  })

  it.each([
    ['the ticket refused', { status: 'FAILED', Message: 'No such trip' }],
    ['the ticket unanswered', new Response('', { status: 502 })],
  ])(
    'after the page ends on "close.php" with %s, the user stays, told it may have gone through',
    async (_case, ticket) => {
      const { t, vm } = passengerScreen({
        cabBlocking: {
          status: 'SUCCESS',
          Response: { unicid: 'CB2', paid: '0', url: 'https://pay.example/cab' },
        },
        cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP9' } },
        cabTicket: ticket,
      })
      await vm.bookcab()
      // The page's query does not decide the outcome. Reaching "close.php" leads to the server's
      // answer, and without a confirmed ticket the user gets the warning.
      t.device.browser.windows[0]!.load('https://pay.example/close.php?status=failed')
      await settle()
      expect(t.nav.visited).toEqual([])
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    },
  )

  it('when the page ends before the booking has answered, the ticket opens with the answer; a page closed by the user opens nothing', async () => {
    let answer: (text: string) => void = () => undefined
    const { t, vm } = passengerScreen({
      cabBlocking: {
        status: 'SUCCESS',
        Response: { unicid: 'CB2', paid: '0', url: 'https://pay.example/cab' },
      },
    })
    cabServer(t, {
      cabBlocking: {
        status: 'SUCCESS',
        Response: { unicid: 'CB2', paid: '0', url: 'https://pay.example/cab' },
      },
    })
    t.server.answer(CAB_API, (request: SentRequest) => {
      const action = (request.json as { action: string }).action
      if (action === 'cabBlocking')
        return JSON.stringify({
          status: 'SUCCESS',
          Response: { unicid: 'CB2', paid: '0', url: 'https://pay.example/cab' },
        })
      if (action === 'cabTicket') return JSON.stringify({ status: 'SUCCESS', Response: [{ name: 'Ravi' }] })
      // Keeps the booking open until the test calls `answer`, which is set only when the request
      // arrives. SUBMIT must not wait for it on this road, or the `await` below would never end.
      return new Promise<string>((done) => (answer = done))
    })
    await vm.bookcab()
    t.device.browser.windows[0]!.load('https://pay.example/close.php')
    await settle()
    // The page has ended but no trip id is known yet, so there is no ticket to open until the
    // answer arrives.
    expect(t.nav.visited).toEqual([])
    answer(JSON.stringify({ status: 'SUCCESS', Response: { tripId: 'TRIP3' } }))
    await settle()
    expect(t.nav.visited).toEqual(['#/app/cabticket/TRIP3'])

    const again = passengerScreen({
      cabBlocking: {
        status: 'SUCCESS',
        Response: { unicid: 'CB4', paid: '0', url: 'https://pay.example/cab' },
      },
      cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP4' } },
    })
    await again.vm.bookcab()
    // The booking was answered with a trip, yet closing the window before "close.php" is reached
    // must not open its ticket.
    again.t.device.browser.windows[0]!.close()
    expect(again.t.nav.visited).toEqual([])
  })

  it('a gateway address that is no web page is not opened', async () => {
    const { t, vm } = passengerScreen({
      cabBlocking: { status: 'SUCCESS', Response: { unicid: 'CB2', paid: '0', url: 'javascript:alert(1)' } },
      cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP9' } },
    })
    await vm.bookcab()
    // Checks only that no window opens; whether the booking was sent is left open.
    expect(t.device.browser.windows).toEqual([])
  })
})

/** An answer that comes a second after the client has given up. */
const LATE_MS = REQUEST_TIMEOUT_MS + 1000
/** The two ways a request fails in transport; the late answer would have gone on, had it been taken. */
const failures = (late: unknown): [string, () => Promise<string>][] => [
  ['cannot be sent', () => Promise.reject(new TypeError('offline'))],
  [
    'is answered only after the time-out',
    () => new Promise<string>((done) => setTimeout(() => done(JSON.stringify(late)), LATE_MS)),
  ],
]
/**
 * `paid` picks the road: "1" books from the wallet, while "0" in `GATEWAY_BLOCK` opens the page at
 * `url`.
 */
const WALLET_BLOCK = { status: 'SUCCESS', Response: { unicid: 'CB1', paid: '1', url: '' } }
const GATEWAY_URL = 'https://pay.example/cab?u=CB2'
const GATEWAY_BLOCK = { status: 'SUCCESS', Response: { unicid: 'CB2', paid: '0', url: GATEWAY_URL } }

describe('the cab passenger details when a request fails in transport', () => {
  afterEach(() => vi.useRealTimers())

  /** SUBMIT under a controlled clock, run until the late answers have come. */
  async function submitOutlastingTimeOut(vm: ReturnType<typeof passengerScreen>['vm']) {
    // Not awaited at once: with the clock under control the time-out fires only when the time is
    // advanced, so waiting first would hang. Advancing by `LATE_MS` passes both the time-out and
    // the late answer, which shows that the late answer is ignored.
    const road = vm.bookcab()
    await vi.advanceTimersByTimeAsync(LATE_MS)
    await road
  }

  it.each(failures(WALLET_BLOCK))(
    'a blocking request that %s goes no further and says it may have gone through; SUBMIT then asks and works again',
    async (_case, fail) => {
      // Only the timers are replaced. The date stays real, which is why the time in the question
      // below is matched by a pattern.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { t, vm } = passengerScreen({ cabBlocking: fail })
      await submitOutlastingTimeOut(vm)
      expect(actions(t)).toEqual(['cabBlocking'])
      expect([t.popups.calls, t.nav.visited, t.device.browser.windows, vm.spin]).toEqual([
        [{ kind: 'alert', text: NO_ANSWER_YET }],
        [],
        [],
        false,
      ])

      // The server now answers normally, so the second SUBMIT depends only on the question about
      // the earlier payment.
      cabServer(t, {
        cabBlocking: WALLET_BLOCK,
        cabBooking: { status: 'SUCCESS', Response: { tripId: 'TRIP7' } },
      })
      await vm.bookcab()
      expect(t.popups.calls[1]).toEqual({
        kind: 'confirm',
        text: expect.stringMatching(
          /^A payment of ₹1000 to Sedan may have gone through at \d\d:\d\d\. Pay again\?$/,
        ),
      })
      // The list covers both tries: the failed blocking, then a new blocking and its booking. A
      // retry starts from the beginning.
      expect(actions(t)).toEqual(['cabBlocking', 'cabBlocking', 'cabBooking'])
      expect(t.nav.visited).toEqual(['#/app/cabticket/TRIP7'])
    },
  )

  it('a wallet booking shows the spinner while it runs; one whose connection is lost stops it, says it may have gone through and stays', async () => {
    let fail: (reason: unknown) => void = () => undefined
    const { t, vm } = passengerScreen({
      cabBlocking: WALLET_BLOCK,
      cabBooking: () => new Promise<string>((_done, failed) => (fail = failed)),
    })
    const road = vm.bookcab()
    // Lets the run reach the booking request; before that `fail` is still the empty function and
    // calling it would do nothing.
    await settle()
    expect([actions(t), vm.spin]).toEqual([['cabBlocking', 'cabBooking'], true])
    fail(new TypeError('offline'))
    await road
    expect([vm.spin, vm.busy, t.nav.visited, t.popups.calls]).toEqual([
      false,
      false,
      [],
      [{ kind: 'alert', text: NO_ANSWER_YET }],
    ])
  })

  it('a wallet booking answered only after the time-out says the payment may have gone through, and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Takes the second failure, the late one, and skips its title. The answer is a valid booking,
    // so a ticket for "LATE" would open if it were accepted.
    const [, late] = failures({ status: 'SUCCESS', Response: { tripId: 'LATE' } })[1]!
    const { t, vm } = passengerScreen({ cabBlocking: WALLET_BLOCK, cabBooking: late })
    await submitOutlastingTimeOut(vm)
    expect(actions(t)).toEqual(['cabBlocking', 'cabBooking'])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    expect([vm.spin, vm.busy, t.nav.visited]).toEqual([false, false, []])
  })

  it.each(failures({ status: 'SUCCESS', Response: { tripId: 'LATE' } }))(
    'a gateway booking that %s still opens the page, and the page ending on "close.php" opens no ticket but the warning',
    async (_case, fail) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { t, vm } = passengerScreen({ cabBlocking: GATEWAY_BLOCK, cabBooking: fail })
      await submitOutlastingTimeOut(vm)
      expect(requestsOf(t)[1]!.body).toBe(
        JSON.stringify({
          action: 'cabBooking',
          ...without(ENVELOPE, 'lang', 'lat'),
          unicid: 'CB2',
          userId: '101',
          payment_type: 'instamojo',
        }),
      )
      const [window] = t.device.browser.windows
      expect(window!.url).toBe(GATEWAY_URL)
      window!.load('https://pay.example/close.php?u=CB2')
      await settle()
      // Exactly one alert in the whole run: the failed booking adds no message of its own, and the
      // warning stands in for the ticket, since no trip id was received.
      expect([window!.closed, t.nav.visited, t.popups.calls, vm.busy]).toEqual([
        true,
        [],
        [{ kind: 'alert', text: NO_ANSWER_YET }],
        false,
      ])
    },
  )
})

describe('the cab ticket', () => {
  it('asks "cabTicket" once for the route trip and shows its first entry', async () => {
    const t = travelServices()
    cabServer(t, {
      cabTicket: {
        status: 'SUCCESS',
        Response: [{ total_fare: '2300.00', name: 'Ravi', pickupCity: 'Chennai' }, { name: 'x' }],
      },
    })
    const vm = t.build(cabticketCtrl, { id: 'TRIP9' })
    // The request starts when the screen is built, so the spinner is already on before any answer.
    expect(vm.spin).toBe(true)
    await settle()
    const noLangLat = without(ENVELOPE, 'lang', 'lat')
    expect(requestsOf(t)[0]!.body).toBe(
      JSON.stringify({ action: 'cabTicket', ...noLangLat, tripId: 'TRIP9', userId: '101', payment_type: '' }),
    )
    expect(vm.spin).toBe(false)
    // Only the first entry of `Response` is used, and a field missing from the reply, here
    // `email`, becomes an empty text.
    expect(vm.ticket).toMatchObject({ total_fare: '2300.00', name: 'Ravi', pickupCity: 'Chennai', email: '' })
  })
})
