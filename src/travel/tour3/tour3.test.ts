/*
 * Drives the tour screens' controllers, from search to package block, against a scripted server.
 * Each test builds its own services, sets what the tour address answers, calls the controller's
 * methods and then checks the bodies sent, the screens visited, the popups and the shared slots.
 * The slots matter because they carry results from one screen to the next: `searchtourlist` from
 * the search to the list, `searchhotellist` from the block onward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle, type SentRequest } from '../../../tests/unit/harness'
import { without } from '../operations'
import { ENVELOPE, requestsOf, travelServices } from '../flight-kit/travelTestKit'
import { toursearchCtrl, TOUR_PRICES } from '../toursearch/toursearch'
import { tour1Ctrl } from '../tour1/tour1'
import { tour2Ctrl } from '../tour2/tour2'
import { tour3Ctrl } from './tour3'

const TOUR_API = '/api/tour/api.php'
const sentBodies = (t: ReturnType<typeof travelServices>) =>
  requestsOf(t).map((request: SentRequest) => request.json)

describe('the tour search', () => {
  it('fills both city choices, sends the form as it stands and hands the packages to the list', async () => {
    const t = travelServices()
    t.server.answer(TOUR_API, (request: SentRequest) =>
      JSON.stringify(
        (request.json as { action: string }).action === 'getCities'
          ? { status: 'SUCCESS', Response: ['Trichy', 'Kodaikanal'] }
          : {
              status: 'SUCCESS',
              HotelInfoResult: [{ id: 'TP 1', package_title: 'Hill Retreat', total_price: 12000 }],
            },
      ),
    )
    const vm = t.build(toursearchCtrl)
    // The city request starts while the controller is being built and nothing returns its promise,
    // so the test has to let it settle before reading the cities.
    await settle()
    expect(vm.cities).toEqual(['Trichy', 'Kodaikanal'])
    await vm.toursearch()
    vm.choosePrice('25001-35000')
    await vm.toursearch()
    const [cities, first, second] = requestsOf(t).map((request: SentRequest) => request.body)
    expect(cities).toBe(JSON.stringify({ action: 'getCities', ...ENVELOPE }))
    const noIdddd = without(ENVELOPE, 'idddd')
    const form = { trip: '', from: 'Trichy', tourloc: 'Kodaikanal', tour_depart: '' }
    expect(first).toBe(JSON.stringify({ action: 'getTourResult', ...noIdddd, ...form }))
    // The first search has no `price` key at all, as none was chosen. Choosing "25001-35000" adds
    // the upper bound, 35000, as the last key, and since the bodies are compared as text the key
    // order counts.
    expect(second).toBe(JSON.stringify({ action: 'getTourResult', ...noIdddd, ...form, price: '35000' }))
    expect(t.nav.visited).toEqual(['#/app/tour1', '#/app/tour1'])
    expect(t.build(tour1Ctrl).packages[0]).toMatchObject({
      title: 'Hill Retreat',
      price: '12000',
      link: '#/app/tour2/TP%201',
    })
  })

  it.each(TOUR_PRICES.map(([entry, price]) => [entry, price]))('price entry %s sends %j', (entry, price) => {
    const t = travelServices()
    const vm = t.build(toursearchCtrl)
    // Choosing "--Select--" stores an empty price, which differs from the untouched form, where
    // the key is absent.
    vm.choosePrice(entry)
    expect(vm.form.price).toBe(price)
  })

  it('a refused search changes nothing and shows nothing', async () => {
    const t = travelServices()
    t.server.answer(TOUR_API, { status: 'FAILED', Message: 'No packages', HotelInfoResult: [] })
    const vm = t.build(toursearchCtrl)
    await vm.toursearch()
    expect(t.nav.visited).toEqual([])
    expect(t.popups.calls).toEqual([])
  })
})

describe('package details and the package block', () => {
  it('asks the package once and takes its picture from the web-site host, the file name encoded', async () => {
    const t = travelServices()
    t.server.answer(TOUR_API, {
      status: 'SUCCESS',
      TourPackDetails: { id: 'TP1', thumb_image: 'Lake & Hills.jpg', offer_price: 10800 },
    })
    const vm = t.build(tour2Ctrl, { id: 'TP1' })
    await settle()
    expect(sentBodies(t)).toEqual([{ action: 'getTourPackDetails', ...ENVELOPE, id: 'TP1', res: 'TP1' }])
    expect(vm.pack.picture).toBe('http://127.0.0.1:8110/site/tour/Lake%20%26%20Hills.jpg')
    expect(vm.pack.price).toBe('10800')
    expect(vm.bookLink).toBe('#/app/tour3/TP1')
  })

  it('blocks once while a block is on its way, then hands the hotels to searchhotellist', async () => {
    const t = travelServices()
    // Holds the resolver of the server's pending answer, so that the test decides when the block
    // completes.
    let answer: (text: string) => void = () => undefined
    t.server.answer(TOUR_API, () => new Promise<string>((done) => (answer = done)))
    const vm = t.build(tour3Ctrl, { id: 'TP1' })
    Object.assign(vm.form, { pass_title: '60', pass_firstname: 'Ravi', mobile: 9000000001, Address: 12 })
    const first = vm.tourblock()
    // `blocking` is set before the first await in `tourblock`, so this second call returns at once
    // and one request is sent.
    void vm.tourblock()
    await settle()
    expect(requestsOf(t)).toHaveLength(1)
    // Comparing the text also pins the types: `mobile` and `Address` were entered as numbers and
    // are sent unquoted. `pass_age`, `country_code` and `user_id` are not in the controller's
    // form; building the request adds them.
    expect(requestsOf(t)[0]!.body).toBe(
      JSON.stringify({
        action: 'BlockPackage',
        ...ENVELOPE,
        id: 'TP1',
        res: 'TP1',
        pass_title: '60',
        pass_firstname: 'Ravi',
        pass_lastname: '',
        pass_age: [],
        mobile: 9000000001,
        email: '',
        city: '',
        country_code: 'IN',
        zip_code: '',
        Address: 12,
        user_id: '101',
      }),
    )
    answer(
      JSON.stringify({
        status: 'SUCCESS',
        hotel_res: { HotelSearchResult: { HotelResults: [{ HotelCode: 'H1' }] } },
      }),
    )
    await first
    expect(t.shared.searchhotellist).toEqual([{ HotelCode: 'H1' }])
    expect(t.nav.visited).toEqual(['#/app/tourpayment'])
  })

  it('a refused block shows its Message under "Message"; one clearly not taken empties searchhotellist silently', async () => {
    const t = travelServices()
    t.server.answer(TOUR_API, { status: 'FAILED', Message: 'Package sold out' })
    const vm = t.build(tour3Ctrl, { id: 'TP1' })
    await vm.tourblock()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Package sold out', title: 'Message' }])
    // A refusal returns before either write to the slot, so it stays undefined; the 404 below
    // counts as a failure and sets it to an empty list. The popup count stays at one because that
    // second attempt shows nothing.
    expect(t.shared.searchhotellist).toBeUndefined()
    t.server.answer(TOUR_API, new Response('gone', { status: 404 }))
    await vm.tourblock()
    expect(t.shared.searchhotellist).toEqual([])
    expect(t.popups.calls).toHaveLength(1)
    expect(t.nav.visited).toEqual([])
  })
})

/** An answer that comes a second after the client has given up. */
const LATE_MS = REQUEST_TIMEOUT_MS + 1000

describe('a package block that fails in transport', () => {
  afterEach(() => vi.useRealTimers())

  // A successful reply that arrives too late. If it were still taken, its "LATE" hotel would
  // appear in `searchhotellist` and the payment screen would be visited.
  const BLOCKED = {
    status: 'SUCCESS',
    hotel_res: { HotelSearchResult: { HotelResults: [{ HotelCode: 'LATE' }] } },
  }
  it.each<[string, () => Promise<string>]>([
    ['cannot be sent', () => Promise.reject(new TypeError('offline'))],
    [
      'is answered only after the time-out',
      () => new Promise<string>((done) => setTimeout(() => done(JSON.stringify(BLOCKED)), LATE_MS)),
    ],
  ])(
    'that %s empties searchhotellist, says it may have gone through, stays, and SUBMIT asks and sends again',
    async (_case, answer) => {
      // Faking just the timeout functions lets the test step over the client's time-out, while
      // promises and the clock stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const t = travelServices()
      // An entry left from before shows that the failure really empties the slot, not merely that
      // nothing was written.
      t.shared.searchhotellist = [{ HotelCode: 'EARLIER' }]
      t.server.answer(TOUR_API, answer)
      const vm = t.build(tour3Ctrl, { id: 'TP1' })
      const blocking = vm.tourblock()
      // Moves one second past the client's time-out, far enough for the late answer to fire as
      // well, so the checks below also cover its arrival.
      await vi.advanceTimersByTimeAsync(LATE_MS)
      await blocking
      expect([t.shared.searchhotellist, t.popups.calls, t.nav.visited]).toEqual([
        [],
        [
          {
            kind: 'alert',
            text:
              'No answer yet: the payment may have gone through. ' +
              'Check the bookings with the company before you pay again.',
          },
        ],
        [],
      ])

      // Emptied in place, so the next check sees just the popups of the second attempt.
      t.popups.calls.length = 0
      t.server.answer(TOUR_API, { status: 'FAILED', Message: 'Package sold out' })
      await vm.tourblock()
      expect(requestsOf(t)).toHaveLength(2)
      // The order shows the question coming before the new block's refusal, and the two requests
      // show that the block was sent again after it. The question names TP1 because no search
      // filled `searchtourlist`, so there is no package title and the id takes its place.
      expect(t.popups.calls).toEqual([
        {
          kind: 'confirm',
          text: expect.stringMatching(/^A payment to TP1 may have gone through at \d\d:\d\d\./),
        },
        { kind: 'alert', text: 'Package sold out', title: 'Message' },
      ])
    },
  )
})
