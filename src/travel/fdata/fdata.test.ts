/*
 * Runs the flight results and fare quote controllers against a fake server and checks the request
 * bodies, the view state and the popups. Slots and server answers have to be set before a
 * controller is built, since building it already reads the slot and starts the request. `settle`
 * then lets the answers arrive, and the last group moves fake timers past the client's time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/core/server/client'
import { settle } from '../../../tests/unit/harness'
import { ENVELOPE, requestsOf, travelServices } from '../flight-kit/travelTestKit'
import { paymentCtrl } from '../payment/payment'
import { clockOf, fdataCtrl } from './fdata'

/**
 * Serves both as a row of the search list and as the whole `Results` of the fare quote. The slash
 * in `ResultIndex` matters: unencoded, OB/1 would split into two segments of the link's path.
 */
const RESULT = {
  ResultIndex: 'OB/1',
  Fare: { PublishedFare: 4820, BaseFare: 4100, Tax: 720, Currency: 'INR' },
  Segments: [
    [
      {
        Airline: { AirlineName: 'Skyway', AirlineCode: '6E' },
        Origin: {
          Airport: { CityName: 'Chennai', AirportCode: 'MAA', AirportName: 'Chennai Intl' },
          DepTime: '2030-11-30T06:35:00',
        },
        Destination: {
          Airport: { CityName: 'New Delhi', AirportCode: 'DEL', AirportName: 'IGI' },
          ArrTime: '2030-11-30T09:20:00',
        },
        Duration: 165,
      },
    ],
  ],
}
/**
 * `fdataCtrl` unwraps both `Response` levels and lists only the first inner list of `Results`,
 * hence the double nesting.
 */
const SEARCH = {
  logID: 'LOG 1',
  Response: { Response: { TraceId: 'TR-9', Origin: 'MAA', Destination: 'DEL', Results: [[RESULT]] } },
}

describe('flight results and the fare quote', () => {
  it('with the slot searchlist empty the results screen shows nothing and sends nothing', async () => {
    const t = travelServices()
    const vm = t.build(fdataCtrl, { logID: 'L', TraceId: 'T' })
    await settle()
    expect(vm.shown).toBe(false)
    expect(requestsOf(t)).toEqual([])
  })

  it('lists the outbound results, links each fare to its quote (percent-encoded) and asks "getSSR" once', async () => {
    const t = travelServices()
    t.shared.searchlist = SEARCH
    t.server.answer('/api/flight/flight-api.php', { status: 'FAILED', Response: { ok: 1 } })
    const vm = t.build(fdataCtrl, { logID: 'LOG 1', TraceId: 'TR-9' })
    await settle()
    expect(vm.results).toEqual([
      {
        airline: 'Skyway',
        code: '6E',
        departs: ' 6:35',
        arrives: ' 9:20',
        fare: '4820',
        link: '#/app/payment/LOG%201/TR-9/OB%2F1',
      },
    ])
    // The bodies are compared as serialised text, so the order of the keys counts as well as their
    // values.
    expect(requestsOf(t).map((request) => request.body)).toEqual([
      JSON.stringify({
        action: 'getSSR',
        ...ENVELOPE,
        logID: 'LOG 1',
        logId: 'LOG 1',
        TraceId: 'TR-9',
        resultIndex: 'OB55',
        tripCount: '1',
        ip: '127.0.0.1',
      }),
    ])
    // The answer is read only for `Response`, whatever its status.
    expect(vm.ssr).toEqual({ ok: 1 })
    // The hour goes through `Number`, which drops a leading zero: 06:35 became ' 6:35' in the row
    // above, while 16:05 keeps both digits.
    expect(clockOf('2030-11-30T16:05:00')).toBe(' 16:05')
  })

  it('the fare quote goes to the second flight host and fills searchlistfare for its page', async () => {
    const t = travelServices()
    t.server.answer('/flight2/api/flight/flight-api.php', {
      status: 'SUCCESS',
      Response: { Response: { Results: RESULT } },
    })
    const vm = t.build(paymentCtrl, { logID: 'LOG 1', TraceId: 'TR-9', resultIndex: 'OB/1' })
    // Read before `settle`, while the quote is still on its way; afterwards the spinner must be
    // off.
    expect(vm.spin).toBe(true)
    await settle()
    expect(vm.spin).toBe(false)
    const [sent] = requestsOf(t)
    expect(sent!.url).toBe('http://127.0.0.1:8110/flight2/api/flight/flight-api.php')
    expect(sent!.body).toBe(
      JSON.stringify({
        action: 'getFareQuote',
        ...ENVELOPE,
        logId: 'LOG 1',
        TraceId: 'TR-9',
        resultIndex: 'OB/1',
        tripCount: '1',
      }),
    )
    // Unlike the results list, the quote keeps the hour's leading zero: '06:35' here, ' 6:35'
    // there.
    expect(vm.quote).toMatchObject({
      fromCity: 'Chennai',
      toCity: 'New Delhi',
      fromTime: '06:35',
      fromDate: 'Saturday, November 30, 2030',
      duration: '165',
      total: '4820',
      currency: 'INR',
    })
    vm.goto('#/app/fticket')
    expect(t.nav.visited).toEqual(['#/app/fticket'])
  })

  it('a failed fare quote stops the spinner and shows nothing', async () => {
    const t = travelServices()
    // No answer is set up for the quote's address, which makes this the failing case.
    const vm = t.build(paymentCtrl, { logID: 'L', TraceId: 'T', resultIndex: 'R' })
    await settle()
    expect(vm.spin).toBe(false)
    expect(t.popups.calls).toEqual([])
    expect(vm.quote.total).toBe('')
  })
})

/** An answer that comes a second after the client has given up. */
const LATE_MS = REQUEST_TIMEOUT_MS + 1000

describe('the "getSSR" answer', () => {
  // Fake timers left on would carry over into the next test.
  afterEach(() => vi.useRealTimers())

  // Each row gives a name, the server's answer and the `ssr` expected. The refusal here has no
  // `Response`; one that has it is kept, as the FAILED answer in the group above shows.
  it.each<[string, unknown, unknown]>([
    [
      'a success keeps its Response',
      { status: 'SUCCESS', Response: { Baggage: ['15 Kg'] } },
      { Baggage: ['15 Kg'] },
    ],
    ['a refusal without Response keeps nothing', { status: 'FAILED', Message: 'Trace expired' }, undefined],
    [
      'a request that cannot be sent keeps nothing',
      () => Promise.reject(new TypeError('offline')),
      undefined,
    ],
    [
      'a request answered only after the time-out keeps nothing',
      () =>
        new Promise<string>((done) =>
          setTimeout(() => done(JSON.stringify({ status: 'SUCCESS', Response: { late: 1 } })), LATE_MS),
        ),
      undefined,
    ],
  ])('%s; the list stays as it is and nothing is shown', async (_case, answer, ssr) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = travelServices()
    t.shared.searchlist = SEARCH
    t.server.answer('/api/flight/flight-api.php', answer)
    const vm = t.build(fdataCtrl, { logID: 'LOG 1', TraceId: 'TR-9' })
    // Moves past the time-out first and then one second on, so the late answer does fire and is
    // seen to be dropped.
    await vi.advanceTimersByTimeAsync(LATE_MS)
    await settle()
    expect(requestsOf(t).map((request) => (request.json as { action: string }).action)).toEqual(['getSSR'])
    expect(vm.ssr).toEqual(ssr)
    // The list comes from the slot while the controller is being built, so no outcome of "getSSR"
    // may change it.
    expect([vm.shown, vm.origin, vm.results.map((row) => row.fare)]).toEqual([true, 'MAA', ['4820']])
    expect(t.popups.calls).toEqual([])
  })
})
