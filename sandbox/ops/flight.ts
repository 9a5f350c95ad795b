/*
 * Answers the flight and hotel scripts from fixed tables, without changing any state. A request
 * passes through the dispatcher, which picks a handler by the body's action, then through the
 * token check, and only then reaches the handler that builds the reply. The indexes and codes
 * handed out by a search are the keys that the later quote, hotel and room requests look up in the
 * same tables, so renaming one there changes both ends together.
 */
import { userByToken } from '../state'
import { apiRefused, type OpHandler, type OpModule, type OpRequest } from '../types'
import { apiSuccess } from '../typed'
import type {
  FareQuoteRequest,
  FlightReply,
  FlightSearchReply,
  HotelInfoReply,
  HotelInfoRequest,
  HotelRoomReply,
  HotelRoomRequest,
  HotelSearchReply,
  SsrRequest,
  TravelEnvelope,
} from '@/travel/operations'
import { actionDispatcher } from './join'

/**
 * The flight script (its fare quote on the second flight host, `/flight2`) and the hotel script. The
 * searches that would fill the app's result screens exist here too, for tests that fill the slots.
 */

const FLIGHTS = [
  {
    index: 'OB1',
    airline: 'Skyway',
    code: '6E',
    dep: '06:35',
    arr: '09:20',
    minutes: 165,
    base: 4100,
    tax: 720,
  },
  {
    index: 'OB2',
    airline: 'Bluejet',
    code: 'BJ',
    dep: '11:10',
    arr: '13:50',
    minutes: 160,
    base: 4650,
    tax: 760,
  },
  {
    index: 'OB3',
    airline: 'Coastal Air',
    code: 'CA',
    dep: '19:45',
    arr: '22:40',
    minutes: 175,
    base: 3890,
    tax: 700,
  },
]

/**
 * Shapes an airport once, so each flight names its origin and destination alike.
 */
const airport = (city: string, code: string, name: string) => ({
  CityName: city,
  AirportCode: code,
  AirportName: name,
})
const MAA = airport('Chennai', 'MAA', 'Chennai International Airport')
const DEL = airport('New Delhi', 'DEL', 'Indira Gandhi International Airport')

/**
 * Turns a table row into the result that search and fare quote both return, so their prices agree.
 * The published fare is the sum of the two parts: 4100 + 720 = 4820 for OB1. `Segments` is a list
 * of lists, here one journey with a single leg. Departure and arrival get the same day, so a row
 * that lands after midnight would need more than this; `minutes` must be kept in step with the
 * times by hand, as 06:35 to 09:20 is 165.
 */
function flightResult(flight: (typeof FLIGHTS)[number], day: string) {
  return {
    ResultIndex: flight.index,
    Fare: {
      PublishedFare: flight.base + flight.tax,
      BaseFare: flight.base,
      Tax: flight.tax,
      Currency: 'INR',
    },
    Segments: [
      [
        {
          Airline: { AirlineName: flight.airline, AirlineCode: flight.code },
          Origin: { Airport: MAA, DepTime: `${day}T${flight.dep}:00` },
          Destination: { Airport: DEL, ArrTime: `${day}T${flight.arr}:00` },
          Duration: flight.minutes,
        },
      ],
    ],
  }
}

/**
 * Search and quote share this date, so a quoted flight keeps the departure that the search showed.
 */
const DAY = '2030-11-30'

/** Every operation of these scripts needs a live session's token. */
const signedIn =
  (handler: OpHandler): OpHandler =>
  (request) =>
    userByToken(request.state, (request.body as Partial<TravelEnvelope<string>>).accessToken)
      ? handler(request)
      : apiRefused('Invalid access token')

/**
 * Takes nothing from the request: any route or date gets the same flights. The results are wrapped
 * in an outer list, which holds one list for the single journey.
 */
const flightSearch = () =>
  apiSuccess<FlightSearchReply>({
    logID: 'LOG-7781',
    Response: {
      Response: {
        TraceId: 'TR-55120',
        Origin: 'MAA',
        Destination: 'DEL',
        Results: [FLIGHTS.map((flight) => flightResult(flight, DAY))],
      },
    },
  })

/**
 * The trace id is echoed from the request and not checked against the one the search gave out.
 */
const ssr = ({ body }: OpRequest) => {
  const request = body as Partial<SsrRequest>
  return apiSuccess<FlightReply>({
    Response: { TraceId: request.TraceId, Meal: [{ Code: 'VGML', Description: 'Vegetarian meal' }] },
  })
}

function fareQuote({ body }: OpRequest) {
  const request = body as Partial<FareQuoteRequest>
  // The request spells the field `resultIndex` while the results spell it `ResultIndex`. An index
  // outside the table, or none at all, counts as a fare that has gone.
  const flight = FLIGHTS.find((entry) => entry.index === request.resultIndex)
  if (!flight) return apiRefused('This fare is no longer available')
  // `Results` is one flight object here, not the nested list of the search. Asking for OB2 gives a
  // published fare of 4650 + 760 = 5410.
  return apiSuccess<FlightReply>({
    Response: { TraceId: request.TraceId, Response: { Results: flightResult(flight, DAY) } },
  })
}

/**
 * The code is the key by which the info and room handlers find a hotel, so it must stay unique:
 * `find` would return only the first of two equal ones.
 */
export const HOTELS = [
  { code: 'H1001', name: 'Lakeview Residency', address: '12 Lake Road, Kodaikanal', discount: 450, stars: 4 },
  {
    code: 'H1002',
    name: 'Hilltop Grand',
    address: '3 Observatory Road, Kodaikanal',
    discount: 320,
    stars: 3,
  },
  { code: 'H1003', name: 'Pine Meadows Inn', address: '48 Fern Hill, Kodaikanal', discount: 275, stars: 3 },
]

/** The hotel results of a search, as the hotel list reads them. */
export const hotelResults = (origin: string) =>
  HOTELS.map((hotel, index) => ({
    HotelCode: hotel.code,
    ResultIndex: String(index + 1),
    HotelName: hotel.name,
    HotelPicture: `${origin}/site/tour/${encodeURIComponent(`${hotel.name}.svg`)}`,
    HotelAddress: hotel.address,
    Price: { Discount: hotel.discount },
  }))

/**
 * The server's origin is passed on because the picture addresses are absolute. Each is built from
 * the hotel's name, with its spaces encoded, so 'Pine Meadows Inn' asks for
 * 'Pine%20Meadows%20Inn.svg' and a renamed hotel needs a renamed picture.
 */
const hotelSearch = ({ origin }: OpRequest) =>
  apiSuccess<HotelSearchReply>({ HotelResults: hotelResults(origin), TraceId: 'HT-3301' })

function hotelInfo({ body }: OpRequest) {
  const hotel = HOTELS.find((entry) => entry.code === (body as Partial<HotelInfoRequest>).HotelCode)
  if (!hotel) return apiRefused('Hotel not found')
  return apiSuccess<HotelInfoReply>({
    HotelInfoResult: {
      HotelDetails: {
        HotelName: hotel.name,
        Address: hotel.address,
        StarRating: hotel.stars,
        Description: `${hotel.name} looks over the lake, ten minutes from the town centre.`,
        HotelFacilities: ['Free Wi-Fi', 'Restaurant', 'Parking'],
      },
    },
  })
}

function roomInfo({ body }: OpRequest) {
  // The hotel only has to exist; the room returned is the same for each of them. Its discount is a
  // percentage: 6500 less 15 percent, which is 975, leaves 5525.
  const hotel = HOTELS.find((entry) => entry.code === (body as Partial<HotelRoomRequest>).HotelCode)
  if (!hotel) return apiRefused('Hotel not found')
  return apiSuccess<HotelRoomReply>({
    GetHotelRoomResult: {
      HotelRoomsDetails: [
        {
          RoomTypeName: 'Deluxe Double Room',
          Amenities: ['Breakfast included', 'Lake view'],
          Price: { PublishedPrice: 6500, Discount: 15, OfferedPriceRoundedOff: 5525 },
          InfoSource: 'FixedCombination',
          RoomTypeCode: 'DLX-DBL',
          SequenceNo: '1',
          RatePlanCode: 'BAR-BB',
          CancellationPolicies: [
            { FromDate: '2030-11-25T00:00:00', ToDate: '2030-11-29T23:59:59', Currency: 'INR', Charge: 1200 },
          ],
          CancellationPolicy: 'Free cancellation until 24 November 2030; a charge applies after that.',
        },
      ],
    },
  })
}

/**
 * The token check is added here, entry by entry, so a new action has to be wrapped as well. An
 * unknown action is refused by the dispatcher before any token is looked at.
 */
const mainActions = new Map<string, OpHandler>([
  ['getFlightResult', signedIn(flightSearch)],
  ['getSSR', signedIn(ssr)],
])
/**
 * Kept apart from the main actions because the hosts do not share them: a fare quote sent to the
 * main flight script is an unknown action.
 */
const secondHostActions = new Map<string, OpHandler>([['getFareQuote', signedIn(fareQuote)]])
const hotelActions = new Map<string, OpHandler>([
  ['getHotelResult', signedIn(hotelSearch)],
  ['getHotelInfo', signedIn(hotelInfo)],
  ['getHotelRoomInfo', signedIn(roomInfo)],
])

/**
 * Both flight scripts end in the same path, and only the `/flight2` prefix tells the hosts apart.
 */
export const flightModule: OpModule = {
  operations: {
    'POST /api/flight/flight-api.php': actionDispatcher(mainActions),
    'POST /flight2/api/flight/flight-api.php': actionDispatcher(secondHostActions),
    'POST /api/hotel/api.php': actionDispatcher(hotelActions),
  },
}
