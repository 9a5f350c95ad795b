import type { IBrowserSettings } from 'happy-dom'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { webInAppBrowser } from '@/device/browser'
import { fakeServer, settle, testServices, until, type SentRequest } from '../../../tests/unit/harness'
import { SIGNED_IN } from '../flight-kit/travelTestKit'
import { travelSlots } from '../flight-kit/travelKit'
import { cabpasdetailsCtrl } from './cabpasdetails'

const CAB_API = '/api/cab/api.php'
const OFFER = { vehicle: 'Sedan', totalAmount: 1000, vpic: 'white car.png', seatingCapacity: 4 }
const CABSLIST = {
  data: [OFFER],
  markup: { value: 100 },
  service_charge: { value: '5%' },
  uniqid: 'U1',
  travel_type: '1',
  trip: '2',
  start_date: '2030-11-29',
  pTime: '10:30',
}
const ROUTE = { id: 'U1', id1: '1', id2: '2', id3: '10:30' }
const FORM = {
  firstname: 'Ravi',
  mobile: 9000000001,
  email: 'ravi@example.com',
  city: 'Chennai',
  country: 'India',
  address: 'Anna Salai',
}
/** The gateway's page, on another origin: the frame lets the app read none of its addresses. */
const GATEWAY = 'https://pay.example/cab/pay?u=CB2'
const BLOCKED = { status: 'SUCCESS', Response: { unicid: 'CB2', paid: '0', url: GATEWAY } }
const BOOKED = { status: 'SUCCESS', Response: { tripId: 'TRIP 9' } }
const TICKET = '#/app/cabticket/TRIP%209'
/** The server's "cabTicket" answer for the booked trip. */
const CONFIRMED = { status: 'SUCCESS', Response: [{ name: 'Ravi' }] }
/** A page on the app's own origin, whose address the frame lets the app read when it loads. */
const ownPage = (path: string) => new URL(path, location.href).href

/**
 * The frames' pages are answered here, so that no page leaves the machine; every page that loaded in a
 * frame is noted by its address.
 */
const settings = (window as unknown as { happyDOM: { settings: IBrowserSettings } }).happyDOM.settings
const interceptor = settings.fetch.interceptor
const iframePages = settings.enableIframePageLoading
const loadedPages: string[] = []
const noteLoad = (event: Event) => {
  if (event.target instanceof HTMLIFrameElement) loadedPages.push(event.target.src)
}
beforeAll(() => {
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window }) =>
      new window.Response('<!doctype html><title>page</title>', {
        headers: { 'Content-Type': 'text/html' },
      }),
  }
  document.addEventListener('load', noteLoad, true)
})
afterAll(() => {
  settings.enableIframePageLoading = iframePages
  settings.fetch.interceptor = interceptor
  document.removeEventListener('load', noteLoad, true)
})
afterEach(() => {
  document.body.replaceChildren()
  loadedPages.length = 0
})

const overlay = () => document.querySelector<HTMLElement>('.inapp-browser')
const frame = () => document.querySelector<HTMLIFrameElement>('.inapp-browser iframe')

/** The gateway page goes on to another address in its frame, and that page loads. */
async function pageGoesTo(address: string) {
  const page = frame()!
  page.src = address
  await until(() => loadedPages.includes(address))
  await settle()
}

/**
 * The passenger screen with the web in-app browser, its form filled, blocking answered with the gateway
 * road; `booking` answers the booking request (a reply, or a promise of one).
 */
function gatewayScreen(booking: unknown | Promise<unknown>) {
  const server = fakeServer()
  server.answer(CAB_API, async (request: SentRequest) => {
    const action = (request.json as { action: string }).action
    if (action === 'cabTicket') return JSON.stringify(CONFIRMED)
    return JSON.stringify(action === 'cabBlocking' ? BLOCKED : await booking)
  })
  const t = testServices({ server, store: SIGNED_IN })
  t.services.device = { ...t.services.device, browser: webInAppBrowser() }
  t.shared.cabslist = CABSLIST
  travelSlots(t.shared).cabselecteditem = { ...OFFER, noofCabs: 1 }
  const vm = t.build(cabpasdetailsCtrl, ROUTE)
  Object.assign(vm.form, FORM)
  return { t, vm }
}

/**
 * SUBMIT, up to the moment the gateway page has loaded in the overlay and is watched; gives the road of
 * SUBMIT, which ends once the page is open.
 */
async function submitToGateway(vm: ReturnType<typeof gatewayScreen>['vm']) {
  const road = vm.bookcab()
  await until(() => loadedPages.includes(GATEWAY))
  await settle()
  return { road }
}

const sentActions = (t: ReturnType<typeof gatewayScreen>['t']) =>
  t.server.to(CAB_API).map((request) => request.json as { action: string; payment_type?: string })

describe('the cab gateway road in the in-app browser', () => {
  it('opens the gateway page over the app and, once it ends on "close.php", closes it and opens the ticket once', async () => {
    const { t, vm } = gatewayScreen(BOOKED)
    const { road } = await submitToGateway(vm)
    expect(sentActions(t).map(({ action, payment_type }) => [action, payment_type])).toEqual([
      ['cabBlocking', 'wallet'],
      ['cabBooking', 'instamojo'],
    ])
    expect(frame()!.src).toBe(GATEWAY)
    expect(overlay()!.dataset.location).toBe('no')
    expect(document.querySelector<HTMLElement>('.inapp-browser-bar')!.hidden).toBe(false)
    expect(t.nav.visited).toEqual([])

    await pageGoesTo(ownPage('/cab/status.php?u=CB2'))
    expect(overlay()).not.toBeNull()
    expect(t.nav.visited).toEqual([])

    await pageGoesTo(ownPage('/cab/close.php?u=CB2'))
    await road
    await until(() => t.nav.visited.length > 0)
    expect(overlay()).toBeNull()
    expect(t.nav.visited).toEqual([TICKET])
    expect(sentActions(t).map(({ action }) => action)).toEqual(['cabBlocking', 'cabBooking', 'cabTicket'])
    expect(vm.busy).toBe(false)
  })

  it('a page that ends before the booking has answered opens the ticket with the answer', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const { t, vm } = gatewayScreen(new Promise((done) => (answer = done)))
    const { road } = await submitToGateway(vm)
    await pageGoesTo(ownPage('/cab/close.php'))
    expect(overlay()).toBeNull()
    expect(t.nav.visited).toEqual([])

    answer(BOOKED)
    await road
    await until(() => t.nav.visited.length > 0)
    expect(t.nav.visited).toEqual([TICKET])
  })

  it.each([
    ['a page that ends elsewhere, then closed by its button', BOOKED, ['/cab/failed.php?u=CB2'], true],
    ['a page closed by its button at once', BOOKED, [], true],
    [
      'a page that ends on "close.php" after a refused booking',
      { status: 'FAILED' },
      ['/cab/close.php'],
      false,
    ],
  ])('%s opens no ticket', async (_case, booking, pages, closeByButton) => {
    const { t, vm } = gatewayScreen(booking)
    const { road } = await submitToGateway(vm)
    for (const page of pages) await pageGoesTo(ownPage(page))
    if (closeByButton) {
      expect(overlay()).not.toBeNull()
      document.querySelector<HTMLButtonElement>('.inapp-browser-close')!.click()
    }
    await road
    await settle()
    expect(overlay()).toBeNull()
    expect(t.nav.visited).toEqual([])
  })
})
