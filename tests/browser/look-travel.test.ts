import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type AppSession } from './harness'
import {
  HEIGHT,
  notesKeepButton,
  visit,
  visitAll,
  walletLook,
  WIDTH,
  type Findings,
  type Visit,
} from './lookKit'
import { askAsRetailer as ask, bookedCab } from './travelKit'

/** The travel screens that open by address without data of an earlier screen. */
const BY_ADDRESS: Visit[] = [
  ['/app/busdata', 'app.busdata'],
  ['/app/fail', 'app.fail'],
  ['/app/buspayment', 'app.buspayment'],
  ['/app/bticket', 'app.bticket'],
  ['/app/busorders', 'app.busorders'],
  ['/app/busdetails', 'app.busdetails'],
  ['/app/data', 'app.data'],
  ['/app/tourpaymethod', 'app.tourpaymethod'],
  ['/app/tourticket', 'app.tourticket'],
  ['/app/tpayment', 'app.tpayment'],
  ['/app/tdata', 'app.tdata'],
  ['/app/taxisearch', 'app.taxisearch'],
  ['/app/taxisearch2', 'app.taxisearch2'],
  ['/app/taxisearchmodify', 'app.taxisearchmodify'],
  ['/app/taxiticket', 'app.taxiticket'],
  ['/app/taxibooking', 'app.taxibooking'],
  ['/app/fsearch', 'app.fsearch'],
  ['/app/fdetails', 'app.fdetails'],
  ['/app/fticket', 'app.fticket'],
  ['/app/payments', 'app.payments'],
  ['/app/flightbookings', 'app.flightbookings'],
  ['/app/hsearch', 'app.hsearch'],
  ['/app/paymenthotel', 'app.paymenthotel'],
  ['/app/hotelpayment', 'app.hotelpayment'],
  ['/app/hotelpaymethod', 'app.hotelpaymethod'],
  ['/app/hticket', 'app.hticket'],
  ['/app/hotelbooking', 'app.hotelbooking'],
]

const screenOf = (app: AppSession, screen: string) => app.page.locator(`[data-screen="${screen}"]`)

/** What visits found, joined. */
function joined(all: Findings[]): Findings {
  // Keeps the order of the visits within each list, and gives three empty lists when no visit
  // found a fault, which is what the tests compare with.
  return {
    layout: all.flatMap((found) => found.layout),
    zoomed: all.flatMap((found) => found.zoomed),
    access: all.flatMap((found) => found.access),
  }
}

/**
 * The screen in view, taken as it stands after the road that led to it: the address it is at is opened
 * again, which changes nothing of a page already showing it.
 */
async function here(app: AppSession, screen: string, shot: string): Promise<Findings> {
  // The part after `#` is the app's own address: `#/app/taxisearch` gives `/app/taxisearch`, which
  // `open` puts behind a `#` again.
  const address = new URL(app.page.url()).hash.slice(1)
  return visit(app, [address, screen], shot)
}

/**
 * Puts a value into a slot of the app's shared state, as the search that would fill it does (no screen
 * of the app writes these slots).
 */
async function fillSlot(app: AppSession, slot: string, value: unknown): Promise<void> {
  // The function runs inside the page and can't see variables of the test, so the slot and its
  // value travel as a serialisable argument.
  await app.page.evaluate(
    ({ slot, value }) => {
      type Provides = Record<symbol, { services?: { shared?: Record<string, unknown> } } | undefined>
      const root = document.querySelector('#app') as
        (Element & { __vue_app__?: { _context: { provides: Provides } } }) | null
      // Vue leaves the mounted app on its root element, and what the app provides to its
      // components hangs on that app's context. Without a root or an app this falls back to an
      // empty object, which ends in the error below.
      const provides = root?.__vue_app__?._context.provides ?? {}
      // The shared state is provided under a symbol that the test can't name, so the entry is
      // recognised by its shape: the first one that has `services.shared`.
      const context = Object.getOwnPropertySymbols(provides)
        .map((key) => provides[key])
        .find((entry) => entry?.services?.shared)
      // Stops the test here, rather than letting it wait later for a list that was never filled.
      if (!context?.services?.shared) throw new Error('No shared state in the app')
      // Written into the live object, so it lasts only while the page isn't reloaded. `open`
      // changes just the part after `#`, which keeps the page and this value.
      context.services.shared[slot] = value
    },
    { slot, value },
  )
}

/**
 * Shared by the tests of the first group and read by them at run time; the seat map group below
 * replaces it for a while and then puts it back.
 */
let app: AppSession
beforeAll(async () => {
  app = await startApp()
  await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
  await signIn(app)
})
afterAll(async () => {
  await app.close()
})

describe('the travel screens at 360 x 740 and at 200 % zoom', () => {
  it('that open by address fit the screen, are named, and change the look of no other screen', async () => {
    // The look of the wallet's screens before a travel screen has been shown in this app, for the
    // comparison after the visits.
    const before = await walletLook(app)
    const found = await visitAll(app, BY_ADDRESS)
    expect(await walletLook(app)).toEqual(before)
    expect(found).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 360000)

  it('the cab search on each of its tabs, the transfer with its airport pickers, and a cab city list', async () => {
    const found: Findings[] = []
    await app.open('/app/taxisearch')
    const search = screenOf(app, 'app.taxisearch')
    // The search's tabs are used only after its loading has ended.
    await search.locator('.spinner-box').waitFor({ state: 'hidden' })
    await search.getByRole('tab', { name: 'LOCAL' }).click()
    found.push(await here(app, 'app.taxisearch', 'taxisearch-local'))
    await search.getByRole('tab', { name: 'TRANSFER' }).click()
    await search.getByLabel('Airport').check()
    await search.locator('button[name=airportPickup]').waitFor()
    found.push(await here(app, 'app.taxisearch', 'taxisearch-transfer'))
    await search.locator('button[name=transferFrom]').click()
    await app.page.locator('ion-modal[data-picker=transferFrom] .picker-row').first().waitFor()
    found.push(await here(app, 'app.taxisearch', 'taxisearch-cities'))
    await app.page.locator('ion-modal[data-picker=transferFrom] .modal-back').click()
    await app.page.locator('ion-modal[data-picker=transferFrom]').waitFor({ state: 'hidden' })
    // Two visits to the same address and a closed picker lie between choosing this tab and here.
    // That it is still selected shows that `here` measured the transfer form and not a screen set
    // back to its first tab.
    expect(await search.getByRole('tab', { name: 'TRANSFER' }).getAttribute('aria-selected')).toBe('true')
    expect(joined(found)).toEqual({ layout: [], zoomed: [], access: [] })
  }, 360000)

  it('on the bus road: the search with its city list, the trips, the seat map, the passengers and the ticket', async () => {
    const found: Findings[] = []
    await app.open('/app/bussearchh')
    const search = screenOf(app, 'app.bussearchh')
    // The date matters to the end of this road: the trip runs from 21:30 to 05:30, so the ticket
    // has to show an arrival on the 15th.
    await search.locator('input[type=date][name=date]').fill('2027-03-14')
    // The day is put in; the calendar that the field opened is closed again.
    await app.page.keyboard.press('Escape')
    await search.locator('input[type=date][name=date]').blur()
    found.push(await here(app, 'app.bussearchh', 'bussearchh'))
    await search.locator('button[name=from]').click()
    await app.page.locator('ion-modal[data-picker=from] .city-row').first().waitFor()
    found.push(await here(app, 'app.bussearchh', 'bussearchh-cities'))
    await app.page.locator('ion-modal[data-picker=from] .modal-back').click()
    await app.page.locator('ion-modal[data-picker=from]').waitFor({ state: 'hidden' })

    await app.open('/app/busdata')
    const trips = screenOf(app, 'app.busdata')
    // Waits for the third fare, so that the list is measured with several trips in it and not
    // while the first is being drawn.
    await trips.locator('.trip-fare').nth(2).waitFor()
    found.push(await here(app, 'app.busdata', 'busdata-trips'))
    expect(await trips.locator('.trip-times').first().textContent()).toContain('21:30 - 05:30')
    await trips.locator('.trip').first().click()

    const seat = screenOf(app, 'app.seat')
    await seat.locator('.lower-deck button.deck-cell').first().waitFor()
    // Options of a closed select don't count as visible, so the wait is for one being in the page.
    // Its text has to hold `PM`, which means that a boarding time is there as well as the place.
    await seat.locator('select[name=board] option', { hasText: 'PM' }).first().waitFor({ state: 'attached' })
    found.push(await here(app, 'app.seat', 'seat'))
    await seat.getByRole('button', { name: 'L1, lower deck, available, ₹468.52' }).click()
    await seat.getByRole('button', { name: 'L6, lower deck, available, ₹312.26' }).click()
    // Both seats have to be taken up before going on, as the passenger form needs a second set of
    // fields, awaited below as `name2`.
    await seat.locator('.chosen-seats', { hasText: 'L1, L6' }).waitFor()
    await seat.locator('.proceed-book').click()

    const info = screenOf(app, 'app.buspassinfo')
    await info.locator('input[name=name2]').waitFor()
    found.push(await here(app, 'app.buspassinfo', 'buspassinfo'))
    // Done while the form is still empty, because the notes appear for fields that are left
    // without a value.
    expect(
      await notesKeepButton(app, '[data-screen="app.buspassinfo"] .passenger-form', '.make-payment'),
    ).toEqual([])
    await info.getByLabel('Email Address').fill('ravi@mail.in')
    await info.getByLabel('Mobile Number').fill('9000000001')
    for (const [n, name, age, sex] of [
      [1, 'Ravi Kumar', '34', 'male'],
      [2, 'Asha', '29', 'female'],
    ] as const) {
      // Field names end in the passenger's number, so `name1`, `age1` and `sex1` belong to the
      // first seat's traveller and the same names with 2 to the other.
      await info.locator(`input[name=name${n}]`).fill(name)
      await info.locator(`input[name=age${n}]`).fill(age)
      await info.locator(`input[name=sex${n}][value=${sex}]`).check()
    }
    await info.getByLabel('Coupon Code(Optional)').fill('BUS50')
    await info.locator('.validate').click()
    await expect
      .poll(
        () => app.sandbox.requests.filter((request) => request.key.endsWith('app_promocode.php')).length,
        {
          timeout: 20000,
        },
      )
      .toBe(1)
    await info.locator('.make-payment').click()
    // The payment page is shown in a frame inside the app, so its button has to be looked up
    // through that frame and not on the page itself.
    await app.page.frameLocator('.inapp-browser-frame').getByRole('button', { name: 'Pay' }).click()

    const ticket = screenOf(app, 'app.ticket')
    await ticket.locator('.ticket-pnr').filter({ hasText: /^PNR/ }).waitFor()
    found.push(await here(app, 'app.ticket', 'ticket'))
    // The seats cost 468.52 + 312.26 = 780.78, and the coupon takes 50 off, which leaves 730.78.
    expect(await ticket.locator('.ticket-price').textContent()).toBe('Price: 730.78/-')
    expect(await ticket.locator('.ticket-seats').textContent()).toBe('Seat No: L1, L6')
    // One day after the chosen 14 March, as the trip passes midnight.
    expect((await ticket.locator('.ticket-arrival').textContent())?.trim()).toBe('Arrival 15-03-2027')

    expect(joined(found)).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 360000)

  it('on the tour road: the search, the packages, their details, the traveller form and what follows', async () => {
    const found: Findings[] = []
    await app.open('/app/toursearch')
    const search = screenOf(app, 'app.toursearch')
    await search.locator('select[name=tourloc] option[value=Kodaikanal]').waitFor({ state: 'attached' })
    found.push(await here(app, 'app.toursearch', 'toursearch'))
    // The range has to include the package used below, whose price is 7900.
    await search.getByLabel('Price').selectOption('1000-10000')
    await search.locator('.tour-search').click()

    const list = screenOf(app, 'app.tour1')
    await list.locator('.tour-title').first().waitFor()
    found.push(await here(app, 'app.tour1', 'tour1'))
    await list.getByRole('button', { name: 'BOOK Kodaikanal Family Escape' }).click()

    const details = screenOf(app, 'app.tour2')
    await details.locator('.tour-price').filter({ hasText: '7900' }).waitFor()
    found.push(await here(app, 'app.tour2', 'tour2'))
    await details.locator('.book-now').click()

    const form = screenOf(app, 'app.tour3')
    await form.locator('input[name=pass_firstname]').waitFor()
    found.push(await here(app, 'app.tour3', 'tour3'))
    // Comes before the first field is filled, since the check is about leaving fields empty.
    expect(await notesKeepButton(app, '[data-screen="app.tour3"] .traveller-form', '.tour-block')).toEqual([])
    await form.getByLabel('Title').selectOption('Mrs')
    await form.getByLabel('First Name').fill('Asha')
    await form.locator('.tour-block').click()
    await screenOf(app, 'app.tourpayment').waitFor()
    found.push(await here(app, 'app.tourpayment', 'tourpayment'))
    // A plain text search in the raw bodies, which works as long as the JSON is written without a
    // space after the colon. It spares parsing the bodies of unrelated requests.
    const block = app.sandbox.requests.filter((request) => request.text.includes('"action":"BlockPackage"'))
    // The last such request is the one just sent; with none at all, reading `text` throws and the
    // test fails. `Mrs` chosen in the form goes out as `60`.
    expect(JSON.parse(block.at(-1)!.text)).toMatchObject({ pass_title: '60', pass_firstname: 'Asha' })

    expect(joined(found)).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 360000)

  it('with a search in their slot: the flight results and fare quote, the hotel screens, the cab offers, passenger details and ticket', async () => {
    const found: Findings[] = []
    const flights = await ask(app, '/api/flight/flight-api.php', { action: 'getFlightResult' })
    // The slot has to be filled before the results screen opens, as that screen lists what it
    // finds there.
    await fillSlot(app, 'searchlist', flights)
    await app.open('/app/fdata/LOG-7781/TR-55120')
    const results = screenOf(app, 'app.fdata')
    await results.locator('.flight-fare').first().waitFor()
    found.push(await here(app, 'app.fdata', 'fdata'))
    await results.locator('.flight-fare').first().click()
    // Waits for the amount and not just for the screen, so that the quote has arrived when the
    // look is measured.
    await screenOf(app, 'app.payment').locator('.quote-total').filter({ hasText: '4820' }).waitFor()
    found.push(await here(app, 'app.payment', 'payment'))

    const hotels = await ask(app, '/api/hotel/api.php', { action: 'getHotelResult' })
    await fillSlot(app, 'searchhotellist', hotels)
    await app.open('/app/hoteldata/HT-3301')
    const list = screenOf(app, 'app.hoteldata')
    await list.locator('.hotel-entry').first().waitFor()
    found.push(await here(app, 'app.hoteldata', 'hoteldata'))
    await list.locator('.hotel-entry').first().click()
    const hotel = screenOf(app, 'app.hoteldetails')
    await hotel.locator('.hotel-name').filter({ hasText: 'Lakeview Residency' }).waitFor()
    found.push(await here(app, 'app.hoteldetails', 'hoteldetails'))
    await hotel.locator('.room-information').click()
    await screenOf(app, 'app.roomreview').locator('.room-type').filter({ hasText: 'Deluxe' }).waitFor()
    found.push(await here(app, 'app.roomreview', 'roomreview'))

    const cabs = await ask(app, '/api/cab/api.php', { action: 'cabsearch' })
    // Here only the `Response` part of the reply goes into the slot, unlike the flights and hotels
    // above, whose replies are stored whole.
    await fillSlot(app, 'cabslist', cabs.Response)
    await app.open('/app/taxisearch1')
    const offers = screenOf(app, 'app.taxisearch1')
    await offers.locator('.cab-offer').first().waitFor()
    found.push(await here(app, 'app.taxisearch1', 'taxisearch1'))
    // The number of cabs is chosen in the first offer, the same one whose book button is tapped
    // next.
    await offers.locator('select[name=cabs-0]').selectOption('2')
    await offers.locator('.cab-book').first().click()
    const passenger = screenOf(app, 'app.cabpasdetails')
    await passenger.locator('input[name=firstname]').waitFor()
    found.push(await here(app, 'app.cabpasdetails', 'cabpasdetails'))
    expect(
      await notesKeepButton(app, '[data-screen="app.cabpasdetails"] .cab-passenger-form', '.cab-submit'),
    ).toEqual([])

    // The passenger form is measured but not sent. The ticket belongs to a booking that
    // `bookedCab` supplies, and its id is encoded so that special characters can't split the
    // address.
    const { tripId } = await bookedCab(app)
    await app.open(`/app/cabticket/${encodeURIComponent(tripId)}`)
    await screenOf(app, 'app.cabticket').locator('.ticket-name').filter({ hasText: 'Ravi' }).waitFor()
    found.push(await here(app, 'app.cabticket', 'cabticket'))

    expect(joined(found)).toEqual({ layout: [], zoomed: [], access: [] })
    expect(app.errors).toEqual([])
  }, 360000)
})

describe('the seat map', () => {
  // A run of its own: the bus road above booked seats on its trip and left the seat map kept.
  let main: AppSession
  beforeAll(async () => {
    // Helpers and hooks of the file work on the one `app` variable, so the first app is set aside
    // here while the second takes its place.
    main = app
    app = await startApp()
    await app.page.setViewportSize({ width: WIDTH, height: HEIGHT })
    await signIn(app)
  })
  afterAll(async () => {
    await app.close()
    // This hook runs before the file's own `afterAll`, which then finds the first app again and
    // closes it. Without this line the second would be closed twice and the first left running.
    app = main
  })

  /** The layout shifts of the page since `watchShifts`, all of them (a tap's own included). */
  const shifts = () =>
    app.page.evaluate(() => {
      const watch = window as unknown as { shiftWatch: PerformanceObserver; shiftsSeen: number[] }
      // Entries that the browser has queued but not yet handed to the observer would be missing
      // from the sum. `takeRecords` fetches them and empties the queue, so none is counted twice.
      for (const entry of watch.shiftWatch.takeRecords())
        watch.shiftsSeen.push((entry as unknown as { value: number }).value)
      return watch.shiftsSeen.reduce((sum, value) => sum + value, 0)
    })
  const watchShifts = () =>
    app.page.evaluate(() => {
      // Kept on `window` because each `evaluate` is a call of its own: `shifts` finds the observer
      // and the list there later.
      const watch = window as unknown as { shiftWatch: PerformanceObserver; shiftsSeen: number[] }
      watch.shiftsSeen = []
      watch.shiftWatch = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          watch.shiftsSeen.push((entry as unknown as { value: number }).value)
      })
      // Observed without the buffered option, so shifts from before this call, such as those of
      // the trip list loading, stay out.
      watch.shiftWatch.observe({ type: 'layout-shift' })
    })

  it('keeps its place while the seats, the boarding points and their times arrive late and one after another', async () => {
    await app.open('/app/busdata')
    const trips = screenOf(app, 'app.busdata')
    await trips.locator('.trip-fare').first().waitFor()
    // The delays differ from script to script, so that the parts of the seat screen come in
    // separately and each has its own chance to push the others. They are set before the tap,
    // which is what starts the requests.
    for (const [script, delayMs] of [
      ['app_bus_seat_availability.php', 600],
      ['app_markup.php', 300],
      ['app_bus_available.php', 1200],
      ['app_pickuptime_modul.php', 1800],
    ] as const)
      app.override(`GET /bus/mapk/${script}`, { mode: 'pass', delayMs, times: 2 })
    await watchShifts()
    await trips.locator('.trip').first().click()
    const seat = screenOf(app, 'app.seat')
    await seat.locator('.lower-deck button.deck-cell').first().waitFor()
    await seat.locator('select[name=board] option', { hasText: 'PM' }).first().waitFor({ state: 'attached' })
    // The sum may only be read when the last late part is on screen; a shift after that point
    // would go unnoticed.
    await seat.locator('.selected-board', { hasText: '::' }).waitFor()
    expect(await shifts()).toBeLessThan(0.1)
  })

  it('names each seat by its name, deck, kind, state and fare, and picks seats from the keyboard', async () => {
    // Opens nothing itself: it goes on from the seat screen that the test before it left in view,
    // with no seat chosen yet, and can't run without it.
    const seat = screenOf(app, 'app.seat')
    await seat.locator('.lower-deck button.deck-cell').first().waitFor()
    const names = await seat
      .locator('button.deck-cell')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')))
    // Other seats and another order are allowed; these six are samples of the combinations. An
    // ordinary seat names no kind, while a sleeper does, and fares are whole (676) or have two
    // decimals (748.80).
    expect(names).toEqual(
      expect.arrayContaining([
        'L1, lower deck, available, ₹468.52',
        'L3, lower deck, booked, ₹468.52',
        'L5, lower deck, ladies, ₹468.52',
        'LS1, lower deck, sleeper, available, ₹676',
        'U2, upper deck, sleeper, booked, ₹728.78',
        'UW2, upper deck, sleeper, ladies, ₹748.80',
      ]),
    )
    // From the top bar, the keyboard reaches the first seat and picks it, then the next one.
    await app.page.locator('[data-screen="app.seat"] .home-button').focus()
    // At most six presses: the loop ends at the first seat cell that gets the focus. If none does,
    // `reached` stays null and the comparison below fails instead of tabbing on for ever.
    let reached: string | null = null
    for (let press = 0; press < 6 && reached === null; press++) {
      await app.page.keyboard.press('Tab')
      reached = await app.page.evaluate(() =>
        document.activeElement?.classList.contains('deck-cell')
          ? document.activeElement.getAttribute('aria-label')
          : null,
      )
    }
    expect(reached).toBe('L1, lower deck, available, ₹468.52')
    // Enter picks L1 and Space picks L2, so both keys that work a button are tried.
    await app.page.keyboard.press('Enter')
    await app.page.keyboard.press('Tab')
    await app.page.keyboard.press('Space')
    await seat.locator('.chosen-seats', { hasText: 'L1, L2' }).waitFor()
    // Two seats at 468.52 each make 937.04.
    expect(await seat.locator('.seat-fare').textContent()).toBe('Rs.937.04/-')
    expect(await seat.locator('.lower-deck [data-key="0-0"]').getAttribute('aria-pressed')).toBe('true')
    // A booked seat is reached too, and says it takes no tap.
    await seat.getByRole('button', { name: 'L3, lower deck, booked, ₹468.52' }).press('Enter')
    // L3 is booked, so pressing Enter on it leaves the choice as it was.
    expect(await seat.locator('.chosen-seats').textContent()).toBe('L1, L2')
    // Holds for this app's whole session, as its list of dialogs has been kept since launch and is
    // not cleared between tests.
    expect(app.dialogs).toEqual([])
  })
})
