/*
 * Runs the passenger screen's controller from a filled booking record to the outcome of the
 * payment page. `passengerScreen` prepares store and record and builds the controller, `fill` adds
 * valid passenger details, and `pdetails` either alerts or opens a browser window whose address
 * the tests read. From there the tests play the payment page by loading addresses into that window
 * or closing it, and check where the app navigates. The last group calls `pdetails` twice, where
 * the second call depends on how the first window ended.
 */
import { describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { busBooking } from '../bus/booking'
import { BUS, busServer, TRIPS } from '../bus/busFixtures'
import { buspassinfoCtrl, PASSENGER_WORDS as W } from './buspassinfo'

/**
 * The device store as the earlier bus screens leave it: the first trip as JSON under "busData",
 * then the two place ids and the travel date.
 */
const STORED = { busData: JSON.stringify(TRIPS[0]), oid: '1272847', did: '1264527', travelDate: '2025-07-01' }

/**
 * Store and booking record are filled before the controller is built, because building copies the
 * store keys into the record. The sums fit together: (450.5 + 300.25) x 1.04 = 780.78, the seats'
 * own fares with a markup of 4 percent. The balance of 99 is there to show that building sets it
 * back to 0.
 */
function passengerScreen(
  store: Record<string, string> = STORED,
  replies: Parameters<typeof busServer>[0] = {},
) {
  const t = testServices({ server: busServer(replies), store })
  const mys = busBooking(t.shared)
  mys.p = 2
  mys.bname = ['L1', 'U1']
  mys.pfare = [450.5, 300.25]
  mys.fare = '780.78'
  mys.selectedBoard = '11-Central-1290'
  mys.balance = 99
  const vm = t.build(buspassinfoCtrl)
  return { ...t, vm, mys }
}

/**
 * Name, age and sex are keyed by passenger number from 1, not by index from 0. Tests call this
 * after the build and then change single fields, so that one deviation at a time is checked.
 */
function fill(mys: ReturnType<typeof busBooking>) {
  mys.email = 'ravi@mail.in'
  mys.mobile = 9000000001
  mys.name = { 1: 'Ravi Kumar', 2: 'Asha' }
  mys.age = { 1: 34, 2: 29 }
  mys.sex = { 1: 'male', 2: 'female' }
}

describe('passenger screen', () => {
  it('sets its acknowledgements and copies the store keys when built; the reduction starts at 0', () => {
    const t = passengerScreen()
    // "oid" lands in `toId` and "did" in `fromId`. The booking address further down carries the
    // "oid" value as `fromStationId_oneway`, so a change to either side has to keep the two in
    // step.
    expect(t.mys).toMatchObject({
      agreeRadio: true,
      secureTrip: true,
      toId: '1272847',
      fromId: '1264527',
      travelDate: '2025-07-01',
      balance: 0,
    })
    expect(t.vm.n).toBe(2)
    expect(t.vm.getNumber(2)).toHaveLength(2)
  })

  // Each change is laid over a complete form and replaces whole fields, so `{ name: { 1: '' } }`
  // also drops the second passenger. The expected list holds exactly one alert: the check stops at
  // the first thing it finds.
  it.each([
    ['no e-mail', { email: '' }, W.noEmail],
    ['an e-mail that begins with "@"', { email: '@mail.in' }, W.badEmail],
    ['the last "." before the "@"', { email: 'ravi.k@mailin' }, W.badEmail],
    ['the last "." right after the "@"', { email: 'ravi@.in' }, W.badEmail],
    ['no mobile number', { mobile: '' }, W.noMobile],
    ['no name', { name: { 1: '' } }, W.noName],
    ['an age of 0', { age: { 1: 0 } }, W.noAge],
    ['no age', { age: {} }, W.noAge],
    ['no gender', { sex: {} }, W.noGender],
    ['the terms not agreed', { agreeRadio: false }, W.notAgreed],
    ['the trip not secured', { secureTrip: false }, W.notSecured],
  ])('Make Payment with %s alerts and opens nothing', async (_case, change, words) => {
    const t = passengerScreen()
    fill(t.mys)
    Object.assign(t.mys, change)
    await t.vm.pdetails()
    expect(t.device.dialogLog.alerts).toEqual([words])
    expect(t.device.browser.windows).toHaveLength(0)
  })

  // The "@" is at index 1 and the last "." at index 3, with one character between them; "ravi@.in"
  // above has none there and is refused.
  it('passes "r@a.bc", the least address the check takes', async () => {
    const t = passengerScreen()
    fill(t.mys)
    t.mys.email = 'r@a.bc'
    await t.vm.pdetails()
    expect(t.device.dialogLog.alerts).toEqual([])
    expect(t.device.browser.windows).toHaveLength(1)
  })

  it('opens the booking page with its fields in order, percent-encoded, the promo reduction taken off', async () => {
    const t = passengerScreen()
    fill(t.mys)
    t.mys.promocode = 'BUS 50'
    // The reduction has to arrive before Make Payment, hence the await: the balance sent is 780.78
    // - 50 = 730.78.
    await t.vm.checkValidation()
    expect(t.server.to(BUS.promo)[0].url).toBe(
      'http://127.0.0.1:8110/bus/mapk/app_promocode.php?val=BUS%2050',
    )
    await t.vm.pdetails()
    const [window] = t.device.browser.windows
    expect(window.options).toEqual({ location: 'no' })
    // The whole address is compared, so the order of the fields counts too. Lists are joined with
    // commas, encoded as %2C, and `net_price_oneway` carries the seats' fares without the markup.
    // The last two fields are the trip's minutes after midnight: 1290 is 21:30 and 1770 is 05:30
    // the next morning.
    expect(window.url).toBe(
      'http://127.0.0.1:8110/bus/mapk/apk.php?mobile=9000000001&email=ravi%40mail.in&balance=730.78' +
        '&promocode=BUS%2050&fullname=Ravi%20Kumar%2CAsha&age=34%2C29&gender=male%2Cfemale&scheduleId_oneway=T1' +
        '&BoardingPointName_oneway=11-Central-1290&toStationId_oneway=1264527&fromStationId_oneway=1272847' +
        '&seat=L1%2CU1&net_price_oneway=450.5%2C300.25&bus_provider_oneway=Kaveri%20Express' +
        '&bus_type_oneway=A%2FC%20Sleeper&travelDate_oneway=2025-07-01&dt_gs1=1290&at_gs1=1770',
    )
  })

  it.each([
    ['no amount', { message: 'Invalid promo code' }],
    ['an amount that is no number', { amount: 'ten' }],
    ['no answer', new Response('', { status: 500 })],
  ])('a promo reply with %s leaves the reduction as it was', async (_case, promo) => {
    const t = passengerScreen(STORED, { promo })
    // Set after the build, which resets the balance to 0; a value other than 0 tells "left alone"
    // from "set to 0 again".
    t.mys.balance = 20
    await t.vm.checkValidation()
    expect(t.mys.balance).toBe(20)
  })

  it('sends the empty text for the missing details of a later passenger, in its place', async () => {
    const t = passengerScreen()
    fill(t.mys)
    t.mys.name = { 1: 'Ravi' }
    t.mys.age = { 1: 34 }
    t.mys.sex = { 1: 'male' }
    await t.vm.pdetails()
    const query = new URL(t.device.browser.windows[0].url).searchParams
    // The trailing comma keeps the second passenger's place, so names, ages and genders still line
    // up with the seats by position. Only the first passenger's details are missing in the cases
    // that alert above.
    expect([query.get('fullname'), query.get('age'), query.get('gender')]).toEqual(['Ravi,', '34,', 'male,'])
  })

  it('shown again after another trip and seats were chosen, books those, not the ones it was built with', async () => {
    const t = passengerScreen()
    // The store and the record change while the screen is away, and the same controller is then
    // shown again without a new build. Trip and passenger count must therefore be read afresh on
    // return or later.
    t.leave()
    t.device.store.set('busData', JSON.stringify(TRIPS[1]))
    t.mys.p = 3
    t.mys.bname = ['L1', 'L2', 'L3']
    t.mys.pfare = [450.5, 300.25, 300.25]
    t.mys.fare = '1093.04'
    t.comeBack()
    expect(t.vm.getNumber(t.vm.n)).toHaveLength(3)
    fill(t.mys)
    t.mys.name[3] = 'Mani'
    t.mys.age[3] = 61
    t.mys.sex[3] = 'male'
    await t.vm.pdetails()
    const query = new URL(t.device.browser.windows[0].url).searchParams
    expect([query.get('scheduleId_oneway'), query.get('seat'), query.get('fullname')]).toEqual([
      'T2',
      'L1,L2,L3',
      'Ravi Kumar,Asha,Mani',
    ])
    expect(query.get('net_price_oneway')).toBe('450.5,300.25,300.25')
  })

  it.each([
    ['no trip kept', { ...STORED, busData: undefined }],
    ['a kept trip that is not JSON', { ...STORED, busData: '{"id":' }],
  ])('with %s the screen opens, Make Payment runs its checks and opens nothing', async (_case, stored) => {
    // Drops the key altogether, so that the store really lacks "busData" instead of holding
    // undefined under it.
    const store = Object.fromEntries(
      Object.entries(stored).filter(([, value]) => value !== undefined),
    ) as Record<string, string>
    const t = passengerScreen(store)
    await t.vm.pdetails()
    expect(t.device.dialogLog.alerts).toEqual([W.noEmail])
    fill(t.mys)
    await t.vm.pdetails()
    // Still the one alert from the first call: with a complete form the checks pass, and the
    // missing trip ends the payment without a further word.
    expect(t.device.dialogLog.alerts).toEqual([W.noEmail])
    expect(t.device.browser.windows).toHaveLength(0)
  })

  it('says that the fare is not known and opens nothing while the total is not known (the markup never came)', async () => {
    const t = passengerScreen()
    fill(t.mys)
    // An empty total stands for a markup that never arrived. The form is complete, so the alert
    // can come only from the fare.
    t.mys.fare = ''
    await t.vm.pdetails()
    expect(t.device.dialogLog.alerts).toEqual(['Fare not available. Go back and choose the seats again.'])
    expect(t.device.browser.windows).toHaveLength(0)
  })
})

describe('the booking page result', () => {
  // Brings the screen to the point where the payment page is open and no result has come yet.
  async function booked() {
    const t = passengerScreen()
    fill(t.mys)
    await t.vm.pdetails()
    return { ...t, window: t.device.browser.windows[0] }
  }

  it.each([
    ['result first', 'http://127.0.0.1:8110/bus/mapk/done.php?result=Success&pnr=PNR7&tiket_no=TK9'],
    ['result after another parameter', 'http://bus.test/done.php?ref=1&tiket_no=TK9&result=Success&pnr=PNR7'],
  ])('"Success" with %s closes the window and opens the ticket with both numbers', async (_case, address) => {
    const t = await booked()
    // An address without a result, such as the booking page's own, must leave the window open, or
    // the payment would be cut off before it starts.
    t.window.load('http://127.0.0.1:8110/bus/mapk/apk.php?mobile=1')
    expect(t.window.closed).toBe(false)
    t.window.load(address)
    expect(t.window.closed).toBe(true)
    expect(t.mys).toMatchObject({ pnr: 'PNR7', ticket: 'TK9' })
    expect(t.nav.visited).toEqual(['#/app/ticket'])
    // A result that comes after the first one is ignored, so the ticket screen is not followed by
    // the failure screen.
    t.window.load('http://bus.test/done.php?result=Failed')
    expect(t.nav.visited).toEqual(['#/app/ticket'])
  })

  it.each(['http://bus.test/done.php?result=Failed', 'http://bus.test/done.php?booking=4&result=Failed'])(
    '"Failed" (%s) closes the window and opens the failure screen',
    async (address) => {
      const t = await booked()
      t.window.load(address)
      expect(t.window.closed).toBe(true)
      expect(t.nav.visited).toEqual(['#/app/fail'])
    },
  )

  // In the second address "result=Success" belongs to the path, as there is no "?". In the third
  // the last escape lacks a digit and cannot be decoded, so even its "Success" is not acted on.
  it.each([
    ['an unknown result', 'http://bus.test/done.php?result=Pending'],
    ['no query', 'http://bus.test/result=Success'],
    ['a malformed escape', 'http://bus.test/done.php?result=Success&pnr=%E0%A4%A'],
  ])('an address with %s decides nothing', async (_case, address) => {
    const t = await booked()
    t.window.load(address)
    expect(t.window.closed).toBe(false)
    expect(t.nav.visited).toEqual([])
  })

  it('acts on nothing once the user has closed the window', async () => {
    const t = await booked()
    t.window.close()
    t.window.load('http://bus.test/done.php?result=Success&pnr=1&tiket_no=2')
    expect(t.nav.visited).toEqual([])
    expect(t.mys.pnr).toBe('')
  })
})

describe('promo reply after Make Payment', () => {
  it('does not change the address already opened', async () => {
    let release: (text: string) => void = () => undefined
    const promo = new Promise<string>((done) => (release = done))
    const t = passengerScreen(STORED, { promo: () => promo })
    fill(t.mys)
    // Not awaited here: the promo request must still be open while Make Payment builds its
    // address. The reply is released afterwards, and the address keeps the full 780.78 instead of
    // 730.78.
    const asked = t.vm.checkValidation()
    await t.vm.pdetails()
    release('{"amount":"50"}')
    await asked
    await settle()
    expect(new URL(t.device.browser.windows[0].url).searchParams.get('balance')).toBe('780.78')
  })
})

describe('the same booking again', () => {
  // Matches the whole question but leaves the clock time open, as it depends on when the test
  // runs. `start` is put into a pattern, which is why the cases below write the "." of the amount
  // escaped.
  const question = (start: string) =>
    expect.stringMatching(new RegExp(`^${start} at \\d\\d:\\d\\d\\. Pay again\\?$`))

  it('opens no second page while the first is open, and says the first is on its way', async () => {
    const t = passengerScreen()
    fill(t.mys)
    await t.vm.pdetails()
    // The first window has neither loaded a result nor been closed, so this call gets an alert,
    // which offers no choice, and not the question of the cases below.
    await t.vm.pdetails()
    expect(t.device.browser.windows).toHaveLength(1)
    expect(t.popups.calls).toEqual([
      {
        kind: 'alert',
        text: 'A payment of ₹780.78 to Kaveri Express is on its way. Wait for its answer before you pay again.',
      },
    ])
  })

  // The third value is the start of the expected question, or null where none is asked. A closed
  // page counts as "may have gone through", because its result was never seen; only a reported
  // failure frees the booking for another try.
  it.each<[string, (window: { load(url: string): void; close(): void }) => void, string | null]>([
    [
      'after a booking that went through',
      (window) => window.load('http://bus.test/done.php?result=Success&pnr=1&tiket_no=2'),
      'You paid ₹780\\.78 to Kaveri Express',
    ],
    [
      'after a page closed before its result',
      (window) => window.close(),
      'A payment of ₹780\\.78 to Kaveri Express may have gone through',
    ],
    ['after a failed booking', (window) => window.load('http://bus.test/done.php?result=Failed'), null],
  ])('asks first %s; Cancel opens nothing', async (_case, end, asked) => {
    const t = passengerScreen()
    fill(t.mys)
    await t.vm.pdetails()
    end(t.device.browser.windows[0])
    // The Cancel is queued before the second call, so that it is ready when the question comes.
    // After a failed booking nothing is asked and a second window opens.
    t.popups.answers.push(false)
    await t.vm.pdetails()
    if (asked === null) {
      expect([t.popups.calls, t.device.browser.windows.length]).toEqual([[], 2])
      return
    }
    expect(t.popups.calls).toEqual([{ kind: 'confirm', text: question(asked) }])
    expect(t.device.browser.windows).toHaveLength(1)
  })
})
