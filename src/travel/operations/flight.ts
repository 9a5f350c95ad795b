import type { ServerClient } from '@/core/server/client'
import type { DeviceFields } from '@/core/server/envelope'
import type { ApiReplyBody } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'

/*
 * The flight and hotel operations of the main server's flight and hotel scripts; the fare quote goes to
 * the second flight host at the same path. Every body is the envelope without `userId`.
 */

export const FLIGHT_API = '/api/flight/flight-api.php'
export const HOTEL_API = '/api/hotel/api.php'

/**
 * The client address that "getSSR" carries in `ip`. The runtime settings have no key for it yet, so it
 * stands here until they do.
 */
export const SSR_CLIENT_IP = '127.0.0.1'

/** The envelope of the travel scripts without `userId`, in its field order. */
export type TravelEnvelope<A extends string> = {
  action: A
  accessToken: unknown
} & DeviceFields & { idddd: 1 }

/** The travel envelope of `action`, the access token copied from the session store now. */
export function travelEnvelope<A extends string>(session: SessionStore, action: A): TravelEnvelope<A> {
  return {
    action,
    accessToken: session.get('accessToken'),
    deviceinfo: '',
    imei: '',
    mode: 'user',
    lang: '',
    lat: '',
    idddd: 1,
  }
}

/** A copy of a record without the given fields. */
export function without<T extends object, K extends keyof T>(record: T, ...fields: K[]): Omit<T, K> {
  const copy: Partial<T> = { ...record }
  for (const field of fields) delete copy[field]
  return copy as Omit<T, K>
}

// ---- flight ----

export type SsrRequest = TravelEnvelope<'getSSR'> & {
  logID: string
  logId: string
  TraceId: string
  resultIndex: 'OB55'
  tripCount: '1'
  ip: string
}

export type FareQuoteRequest = TravelEnvelope<'getFareQuote'> & {
  logId: string
  TraceId: string
  resultIndex: string
  tripCount: '1'
}

/** Both flight answers are read only for `Response`. */
export interface FlightReply extends ApiReplyBody {
  Response?: unknown
}

export const ssrRequest = (session: SessionStore, logID: string, traceId: string): SsrRequest => ({
  ...travelEnvelope(session, 'getSSR'),
  logID,
  logId: logID,
  TraceId: traceId,
  resultIndex: 'OB55',
  tripCount: '1',
  ip: SSR_CLIENT_IP,
})

export const fareQuoteRequest = (
  session: SessionStore,
  logId: string,
  traceId: string,
  resultIndex: string,
): FareQuoteRequest => ({
  ...travelEnvelope(session, 'getFareQuote'),
  logId,
  TraceId: traceId,
  resultIndex,
  tripCount: '1',
})

/**
 * The flight search's answer ("getFlightResult"), as the result list reads it from the slot `searchlist`:
 * `logID`, and `Response.Response` with the trace id, the airports and the results. No screen sends the
 * search.
 */
export interface FlightSearchReply extends ApiReplyBody {
  logID?: unknown
}

/** "getSSR" on the main server. */
export const postSsr = (server: ServerClient, body: SsrRequest) => server.api<FlightReply>(FLIGHT_API, body)

/** "getFareQuote" on the second flight host. */
export const postFareQuote = (server: ServerClient, body: FareQuoteRequest) =>
  server.api<FlightReply>(FLIGHT_API, body, 'flight2')

// ---- hotel ----

/** The hotel search form's record; "getHotelResult" is built from it and never sent. */
export interface HotelSearchForm {
  destination: string
  nationality: string
  checkin: string
  checkout: string
  rooms: string
  adults: string
  children: string
  childage: string
  [field: string]: unknown
}

type HotelFields = { HotelCode: string; ref: string; ResultIndex: string; res: string; TraceId: string }

export type HotelInfoRequest = TravelEnvelope<'getHotelInfo'> & HotelFields
export type HotelRoomRequest = TravelEnvelope<'getHotelRoomInfo'> & HotelFields

/**
 * The hotel search's answer ("getHotelResult"), as the hotel list reads it from the slot
 * `searchhotellist`. No screen sends the search.
 */
export interface HotelSearchReply extends ApiReplyBody {
  HotelResults?: unknown
  TraceId?: unknown
}

export interface HotelInfoReply extends ApiReplyBody {
  HotelInfoResult?: unknown
}
export interface HotelRoomReply extends ApiReplyBody {
  GetHotelRoomResult?: unknown
}

const hotelFields = (code: string, index: string, traceId: string): HotelFields => ({
  HotelCode: code,
  ref: code,
  ResultIndex: index,
  res: index,
  TraceId: traceId,
})

export const hotelInfoRequest = (session: SessionStore, code: string, index: string, traceId: string) =>
  ({ ...travelEnvelope(session, 'getHotelInfo'), ...hotelFields(code, index, traceId) }) as HotelInfoRequest

export const hotelRoomRequest = (session: SessionStore, code: string, index: string, traceId: string) =>
  ({
    ...travelEnvelope(session, 'getHotelRoomInfo'),
    ...hotelFields(code, index, traceId),
  }) as HotelRoomRequest

export const postHotelInfo = (server: ServerClient, body: HotelInfoRequest) =>
  server.api<HotelInfoReply>(HOTEL_API, body)

export const postHotelRoomInfo = (server: ServerClient, body: HotelRoomRequest) =>
  server.api<HotelRoomReply>(HOTEL_API, body)
