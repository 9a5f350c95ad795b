/*
 * Answers tour and cab calls through two action tables, and serves the cab payment pages and drawn
 * pictures directly. A cab moves through shared state: cabBlocking prices it and decides between
 * wallet and payment page, cabBooking turns the block into a trip, and cabTicket reads that trip.
 * The payment page works on the same block through gateway and pay, so a payment made there shows
 * on the ticket. Tour calls search fixed packages, and blockPackage notes the traveller's name
 * under the user.
 */
import { mapOf, money, roundMoney } from '../kit'
import { userBySession, userByToken, type SandboxState } from '../state'
import { apiRefused, html, type OpHandler, type OpModule, type OpReply, type OpRequest } from '../types'
import { apiSuccess } from '../typed'
import type { ApiReplyBody } from '@/core/server/types'
import type {
  BlockPackageReply,
  BlockPackageRequest,
  CabBlockingReply,
  CabBlockingRequest,
  CabBookingReply,
  CabBookingRequest,
  CabTicketReply,
  CabTicketRequest,
  CitiesReply,
  TourPackReply,
  TourPackRequest,
  TourResultReply,
  TourResultRequest,
  TravelEnvelope,
} from '@/travel/operations'
import { hotelResults } from './flight'
import { actionDispatcher } from './join'

/**
 * Tour packages and cabs, the cab gateway page (which ends on "close.php"), the tour pictures of the
 * web-site host (`/site/tour/`) and the cab photos of the cab-photo host (`/cabphotos/photocar/`).
 */

export const TOUR_CITIES = ['Trichy', 'Chennai', 'Madurai', 'Kodaikanal', 'Ooty', 'Munnar', 'Goa', 'Jaipur']

/**
 * Search matches from and to by exact spelling. The file names may hold blanks and "&", as
 * tourPicture encodes them.
 */
export const PACKAGES = [
  {
    id: 'TP101',
    title: 'Kodaikanal Hill Retreat',
    from: 'Trichy',
    to: 'Kodaikanal',
    nights: 3,
    price: 12000,
    offer: 10800,
    picture: 'Kodaikanal Lake.svg',
    room: 'Deluxe Room',
    members: 2,
  },
  {
    id: 'TP102',
    title: 'Kodaikanal Family Escape',
    from: 'Trichy',
    to: 'Kodaikanal',
    nights: 2,
    price: 8400,
    offer: 7900,
    picture: 'Pine Forest & Falls.svg',
    room: 'Family Suite',
    members: 4,
  },
  {
    id: 'TP201',
    title: 'Ooty Valley Escape',
    from: 'Chennai',
    to: 'Ooty',
    nights: 2,
    price: 9800,
    offer: 9200,
    picture: 'Ooty Valley.svg',
    room: 'Cottage',
    members: 3,
  },
]

/**
 * Compares without conversion, so an id that is not a string finds nothing.
 */
const findPackage = (id: unknown) => PACKAGES.find((pack) => pack.id === id)

/**
 * Wraps a handler so that it runs after the body's accessToken has matched a user; otherwise the
 * call is refused and the handler is not entered. The handler does not receive the user.
 */
const signedIn =
  (handler: OpHandler): OpHandler =>
  (request) =>
    userByToken(request.state, (request.body as Partial<TravelEnvelope<string>>).accessToken)
      ? handler(request)
      : apiRefused('Invalid access token')

/**
 * Encoding keeps blanks and "&" intact in the address: "Pine Forest & Falls.svg" becomes
 * "Pine%20Forest%20%26%20Falls.svg".
 */
const tourPicture = (origin: string, file: string) => `${origin}/site/tour/${encodeURIComponent(file)}`

function tourResult({ body: sent, origin }: OpRequest) {
  const body = sent as Partial<TourResultRequest>
  // A missing or blank price means no limit. Text that is no number gives NaN, against which every
  // comparison is false, so nothing is found.
  const limit = body.price === undefined || body.price === '' ? Infinity : Number(body.price)
  // The limit is held against price, not offer: with a limit of 11000 the package at 12000 is left
  // out, although its offer is 10800.
  const found = PACKAGES.filter(
    (pack) => pack.from === body.from && pack.to === body.tourloc && pack.price <= limit,
  )
  if (found.length === 0) return apiRefused('No packages found')
  // Days are one more than nights, so 3 nights read as "3 Nights / 4 Days".
  return apiSuccess<TourResultReply>({
    HotelInfoResult: found.map((pack) => ({
      id: pack.id,
      thumb_image: tourPicture(origin, pack.picture),
      package_title: pack.title,
      destination: pack.to,
      package_description: `${pack.nights} Nights / ${pack.nights + 1} Days from ${pack.from}`,
      total_price: pack.price,
    })),
  })
}

function packDetails({ body }: OpRequest) {
  const pack = findPackage((body as Partial<TourPackRequest>).id)
  if (!pack) return apiRefused('Package not found')
  // Here thumb_image is the bare file name, while the search result sends a full address.
  return apiSuccess<TourPackReply>({
    TourPackDetails: {
      id: pack.id,
      thumb_image: pack.picture,
      room_type: pack.room,
      package_description: `${pack.title}: ${pack.nights} nights with breakfast and sightseeing`,
      noofmembers: pack.members,
      offer_price: pack.offer,
      amenties: 'Free Wi-Fi, Restaurant, Room service, Parking',
      description: `A quiet stay in ${pack.to}, close to its viewpoints and markets.`,
    },
  })
}

/** Blocked packages, by user. */
const blocks = (state: SandboxState) => mapOf<{ packageId: string; name: string }[]>(state, 'tours.blocks')

function blockPackage({ body: sent, state, origin }: OpRequest) {
  const body = sent as Partial<BlockPackageRequest>
  const user = userBySession(state, body, 'user_id')
  if (!user) return apiRefused('Invalid access token')
  const pack = findPackage(body.id)
  if (!pack) return apiRefused('Package not found')
  const name = String(body.pass_firstname ?? '').trim()
  if (name === '') return apiRefused('Enter the traveller name')
  // The first block of a user starts a new array, which is why the list is stored back after the
  // push. Blocking the same package again adds another entry.
  const list = blocks(state).get(user.id) ?? []
  list.push({ packageId: pack.id, name })
  blocks(state).set(user.id, list)
  return apiSuccess<BlockPackageReply>({
    Message: 'Package blocked',
    hotel_res: { HotelSearchResult: { HotelResults: hotelResults(origin) } },
  })
}

// ---- cabs ----

export const CAB_OFFERS = [
  {
    vehicle: 'Swift Dzire',
    VehicleCategory: 'Sedan',
    seatingCapacity: 4,
    totalAmount: 1000,
    perKm: 11,
    vpic: 'sedan white.svg',
  },
  {
    vehicle: 'Innova Crysta',
    VehicleCategory: 'SUV',
    seatingCapacity: 7,
    totalAmount: 5200,
    perKm: 16,
    vpic: 'suv & roof.svg',
  },
  {
    vehicle: 'Tempo Traveller',
    VehicleCategory: 'Van',
    seatingCapacity: 12,
    totalAmount: 7800,
    perKm: 22,
    vpic: 'van (12).svg',
  },
]

/**
 * A flat amount added for each cab, before multiplying by their number.
 */
export const CAB_MARKUP = 100
/**
 * Kept as text with its sign, as the search result sends it; parseFloat in cabAmount reads the 5
 * and ignores the "%".
 */
export const CAB_SERVICE_CHARGE = '5%'

/** The price the app shows for `cabs` cabs of an offer. */
export const cabAmount = (total: number, cabs: number) =>
  roundMoney((total + CAB_MARKUP + (total * Number.parseFloat(CAB_SERVICE_CHARGE)) / 100) * cabs)

/** A cab search result, of the shape the app's cab list reads from its slot. */
export function cabSearchResult(from = 'Chennai', to = 'Trichy') {
  // basicRate and serviceTaxAmount add up to the offer's total: 1000 is split into 700 and 300.
  // Markup and service charge are sent beside the offers, not included in them.
  return {
    data: CAB_OFFERS.map((offer) => ({
      ...offer,
      sourceCity: from,
      destinationCity: to,
      basicRate: offer.totalAmount - 300,
      serviceTaxAmount: 300,
      days: 1,
    })),
    markup: { value: CAB_MARKUP },
    service_charge: { value: CAB_SERVICE_CHARGE },
    uniqid: 'CS-4410',
    travel_type: '1',
    trip: '2',
    start_date: '2030-11-29',
    pTime: '10:30',
  }
}

/**
 * One object serves as block and as trip: cabBooking files the same reference under the trip id,
 * so later changes show in both maps.
 */
interface CabBlock {
  unicid: string
  userId: string
  amount: number
  cab: Record<string, unknown>
  form: Record<string, unknown>
  startDate: string
  pTime: string
  /**
   * Fixed when the cab is blocked, from the balance at that moment; later changes of the balance
   * do not alter it.
   */
  paysOnPage: boolean
  /**
   * Absent until the cab is booked, so its presence marks a block as used up.
   */
  tripId?: string
  /** The gateway's payment went through (or the wallet paid). */
  paid: boolean
}

const cabBlocks = (state: SandboxState) => mapOf<CabBlock>(state, 'cabs.blocks')
const trips = (state: SandboxState) => mapOf<CabBlock>(state, 'cabs.trips')

/**
 * Replies with the default route, Chennai to Trichy, whatever the request asks for.
 */
const cabSearch = () => apiSuccess<ApiReplyBody>({ Response: cabSearchResult() })

function cabBlocking({ body: sent, state, origin }: OpRequest) {
  const body = sent as Partial<CabBlockingRequest>
  const user = userBySession(state, body)
  if (!user) return apiRefused('Invalid access token')
  const cab = body.selectedCab
  if (typeof cab !== 'object' || cab === null) return apiRefused('Choose a cab')
  const offer = cab as Record<string, unknown>
  // Keeps the number between 1 and 6: 9 becomes 6, and a missing, zero or non-numeric value
  // becomes 1.
  const cabs = Math.min(6, Math.max(1, Number(body.noofCabs) || 1))
  const amount = cabAmount(Number(offer.totalAmount) || 0, cabs)
  const unicid = state.nextId('CB')
  // True when the balance does not cover the amount. Nothing is debited here; the wallet is
  // charged in cabBooking.
  const paysOnPage = user.balance < amount
  cabBlocks(state).set(unicid, {
    unicid,
    userId: user.id,
    amount,
    cab: offer,
    form: { ...body },
    startDate: String(body.start_date ?? ''),
    pTime: String(body.pTime ?? ''),
    paysOnPage,
    paid: false,
  })
  // The "1" in paid says that the wallet covers the amount and no page is needed, so url is empty.
  // The stored block remains unpaid until cabBooking or pay sets it.
  return apiSuccess<CabBlockingReply>({
    Message: 'Cab blocked',
    Response: {
      unicid,
      paid: paysOnPage ? '0' : '1',
      url: paysOnPage ? `${origin}/api/cab/gateway.php?unicid=${encodeURIComponent(unicid)}` : '',
    },
  })
}

function cabBooking({ body: sent, state }: OpRequest) {
  const body = sent as Partial<CabBookingRequest>
  const user = userBySession(state, body)
  if (!user) return apiRefused('Invalid access token')
  const block = cabBlocks(state).get(String(body.unicid ?? ''))
  // A block of another user is answered like an unknown one.
  if (!block || block.userId !== user.id) return apiRefused('This blocking is not known')
  if (block.tripId) return apiRefused('This cab is booked already')
  if (body.payment_type === 'wallet') {
    if (block.paysOnPage) return apiRefused('Pay this booking on the payment page')
    // The balance is compared again because it may have fallen since the cab was blocked.
    if (user.balance < block.amount) return apiRefused('Insufficient balance in your wallet')
    user.balance = roundMoney(user.balance - block.amount)
    block.paid = true
  } else if (body.payment_type !== 'instamojo') return apiRefused('Choose a payment type')
  // Setting the trip id closes the block to a second booking, and so to a second debit. Because
  // trips holds the same object, a payment on the gateway page after this point still reaches the
  // ticket.
  block.tripId = state.nextId('TRIP')
  trips(state).set(block.tripId, block)
  return apiSuccess<CabBookingReply>({ Message: 'Cab booked', Response: { tripId: block.tripId } })
}

function cabTicket({ body: sent, state }: OpRequest) {
  const body = sent as Partial<CabTicketRequest>
  const user = userBySession(state, body)
  if (!user) return apiRefused('Invalid access token')
  const trip = trips(state).get(String(body.tripId ?? ''))
  if (!trip || trip.userId !== user.id) return apiRefused('Ticket not found')
  const form = trip.form
  // Traveller details come from the form saved at blocking and the route from the chosen cab, so
  // the ticket does not depend on what this request sends besides the session and trip id.
  return apiSuccess<CabTicketReply>({
    Response: [
      {
        tripId: trip.tripId,
        total_fare: money(trip.amount),
        name: form.firstname,
        mobile: form.mobile,
        email: form.email,
        address: form.address,
        city: form.city,
        country: form.country,
        travelDate: trip.startDate,
        pickupTime: trip.pTime,
        pickupCity: trip.cab.sourceCity,
        dropCity: trip.cab.destinationCity,
        vehicleName: trip.cab.vehicle,
        TripDistance: '320 KM',
        paid: trip.paid ? '1' : '0',
      },
    ],
  })
}

const escapeHtml = (value: unknown) => String(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/**
 * Inserts the content as markup; callers escape the values they put in it.
 */
const gatewayPage = (content: string, status = 200): OpReply =>
  html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cab payment</title><style>body{margin:0;font-family:system-ui,sans-serif;background:#eef1f8}
header{background:#0d47a1;color:#fff;padding:18px 16px;font-size:18px}main{padding:16px}
.card{background:#fff;border-radius:12px;padding:16px}.amount{font-size:28px;font-weight:700;margin:8px 0 16px}
button{width:100%;padding:14px;border:0;border-radius:8px;font-size:17px;background:#2e7d32;color:#fff}</style></head>
<body><header>Cab payment</header><main><div class="card">${content}</div></main></body></html>`,
    status,
  )

/** The gateway page of a blocking that the wallet could not pay. */
function gateway({ query, state }: OpRequest): OpReply {
  const block = cabBlocks(state).get(query.get('unicid') ?? '')
  // A block meant for the wallet has no payment page and gets the same 404 as an unknown id.
  if (!block || !block.paysOnPage) return gatewayPage('<p>This booking is not known.</p>', 404)
  if (block.paid) return gatewayPage('<p>This booking is paid already.</p>')
  const id = encodeURIComponent(block.unicid)
  return gatewayPage(`<div>Amount to pay</div><div class="amount">&#8377; ${escapeHtml(money(block.amount))}</div>
<p class="booking-id">${escapeHtml(block.unicid)}</p>
<form method="post" action="pay.php?unicid=${id}"><button class="pay" type="submit">Pay</button></form>`)
}

/** Pay on the gateway page: the booking is settled, and the page ends on "close.php". */
function pay({ query, state }: OpRequest): OpReply {
  const block = cabBlocks(state).get(query.get('unicid') ?? '')
  // Setting paid below makes a repeated Pay end here with 409.
  if (!block || !block.paysOnPage || block.paid) return gatewayPage('<p>There is no open payment.</p>', 409)
  block.paid = true
  // The 303 makes the browser load the end page by GET, so a reload does not post again.
  // "close.php" resolves beside pay.php under /api/cab/.
  return {
    raw: '',
    status: 303,
    headers: { Location: `close.php?unicid=${encodeURIComponent(block.unicid)}` },
  }
}

const closePage = () => gatewayPage('<p>Payment received. You can close this page.</p>')

// ---- pictures ----

const PALETTE = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f', '#c62828']

/** A demo picture drawn for its file name: a coloured card with the name on it. */
function picture(prefix: string) {
  // Takes the prefix once and returns the handler for it, so both picture hosts share the drawing.
  // No file is read: any name ending in ".svg" gets a picture.
  return ({ path }: OpRequest): OpReply => {
    let name: string
    try {
      // Throws on a malformed percent sequence, which the catch turns into a plain 404.
      name = decodeURIComponent(path.slice(prefix.length))
    } catch {
      return { raw: 'Not Found', status: 404 }
    }
    // The name must lie directly below the prefix, so one that contains a slash after decoding is
    // refused.
    if (!name.endsWith('.svg') || name.includes('/')) return { raw: 'Not Found', status: 404 }
    const label = name.slice(0, -4)
    // The sum of the character codes modulo the palette's length picks the colour, so a name keeps
    // its colour between requests. "Ooty Valley" sums to 1080, and 1080 % 6 = 0 gives the first
    // colour.
    const colour = PALETTE[[...label].reduce((sum, char) => sum + char.charCodeAt(0), 0) % PALETTE.length]
    // The label must be escaped because SVG is XML, where the bare "&" of "Pine Forest & Falls"
    // would make the picture unreadable.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="${colour}"/><circle cx="270" cy="40" r="60" fill="#fff" opacity=".15"/>
<path d="M0 150 L90 80 L150 130 L210 70 L320 150 V180 H0Z" fill="#fff" opacity=".25"/>
<text x="20" y="40" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff">${escapeHtml(label)}</text></svg>`
    return { raw: svg, contentType: 'image/svg+xml' }
  }
}

/**
 * BlockPackage is not wrapped in signedIn because it looks the user up itself, needing the id to
 * store the block.
 */
const tourActions = new Map<string, OpHandler>([
  ['getCities', signedIn(() => apiSuccess<CitiesReply>({ Response: TOUR_CITIES }))],
  ['getTourResult', signedIn(tourResult)],
  ['getTourPackDetails', signedIn(packDetails)],
  ['BlockPackage', blockPackage],
])
/**
 * The three actions after cabsearch likewise find their own user, whose id or balance they work
 * with; a new action that does not do so needs the signedIn wrapper.
 */
const cabActions = new Map<string, OpHandler>([
  ['cabsearch', signedIn(cabSearch)],
  ['cabBlocking', cabBlocking],
  ['cabBooking', cabBooking],
  ['cabTicket', cabTicket],
])

export const tourModule: OpModule = {
  operations: {
    'POST /api/tour/api.php': actionDispatcher(tourActions),
    'POST /api/cab/api.php': actionDispatcher(cabActions),
    'GET /api/cab/gateway.php': gateway,
    'POST /api/cab/pay.php': pay,
    'GET /api/cab/close.php': closePage,
    'GET /site/tour/*': picture('/site/tour/'),
    'GET /cabphotos/photocar/*': picture('/cabphotos/photocar/'),
  },
}
