/*
 * Builds and posts the request bodies for tours and cabs. A screen first calls a `...Request`
 * builder, which reads the session at that moment, then hands the body to the matching `post...`
 * function. Bodies start from the shared travel envelope, trimmed where a script takes fewer
 * fields. The cab calls form a chain: the blocking reply's `unicid` goes into the booking, and the
 * booking reply's `tripId` goes into the ticket.
 */
import type { FieldValue } from '@/core/fieldValue'
import type { ServerClient } from '@/core/server/client'
import type { ApiReplyBody } from '@/core/server/types'
import type { SessionStore } from '@/core/sessionStore'
import { travelEnvelope, without, type TravelEnvelope } from './flight'

/* The tour and cab operations of the main server's tour and cab scripts. */

export const TOUR_API = '/api/tour/api.php'
export const CAB_API = '/api/cab/api.php'

// ---- tours ----

export type CitiesRequest = TravelEnvelope<'getCities'>
export interface CitiesReply extends ApiReplyBody {
  Response?: unknown
}

/** The tour search form: what "getTourResult" sends of it. */
export type TourSearchForm = {
  trip: string
  from: string
  tourloc: string
  tour_depart: string
  /**
   * Left out of the body when undefined; see `tourResultRequest`.
   */
  price?: string
}

/** "getTourResult" carries no `idddd`. */
export type TourResultRequest = Omit<TravelEnvelope<'getTourResult'>, 'idddd'> & TourSearchForm
export interface TourResultReply extends ApiReplyBody {
  HotelInfoResult?: unknown
}

/**
 * `id` and `res` carry the same package id.
 */
export type TourPackRequest = TravelEnvelope<'getTourPackDetails'> & { id: string; res: string }
export interface TourPackReply extends ApiReplyBody {
  TourPackDetails?: unknown
}

/** The traveller form of a package block. */
export interface TravellerForm {
  pass_title: string
  pass_firstname: FieldValue
  pass_lastname: FieldValue
  mobile: FieldValue
  email: FieldValue
  city: FieldValue
  Address: FieldValue
  zip_code: FieldValue
}

/**
 * The traveller form's fields plus fixed ones. The user's id is named `user_id` here, while the
 * cab bodies name it `userId`.
 */
export type BlockPackageRequest = TravelEnvelope<'BlockPackage'> & {
  id: string
  res: string
  pass_title: string
  pass_firstname: unknown
  pass_lastname: unknown
  /**
   * The type is the empty tuple, so the compiler accepts nothing but an empty list.
   */
  pass_age: []
  mobile: unknown
  email: unknown
  city: unknown
  country_code: 'IN'
  zip_code: unknown
  Address: unknown
  user_id: unknown
}
export interface BlockPackageReply extends ApiReplyBody {
  hotel_res?: unknown
}

/**
 * The bare envelope is the whole body; this action needs no fields of its own.
 */
export const citiesRequest = (session: SessionStore): CitiesRequest => travelEnvelope(session, 'getCities')

/**
 * Copies the form field by field, so extra properties on the object passed in do not reach the
 * server. The `idddd` field is removed from the envelope first, as the request type demands.
 */
export function tourResultRequest(session: SessionStore, form: TourSearchForm): TourResultRequest {
  const envelope = without(travelEnvelope(session, 'getTourResult'), 'idddd')
  const body: TourResultRequest = {
    ...envelope,
    trip: form.trip,
    from: form.from,
    tourloc: form.tourloc,
    tour_depart: form.tour_depart,
  }
  // Only undefined leaves the key out: a form without a price sends no `price`, while a price of
  // '' is still sent as an empty text.
  if (form.price !== undefined) body.price = form.price
  return body
}

/**
 * The id fills both fields: 'P7' gives `id: 'P7'` and `res: 'P7'`.
 */
export const tourPackRequest = (session: SessionStore, id: string): TourPackRequest => ({
  ...travelEnvelope(session, 'getTourPackDetails'),
  id,
  res: id,
})

/**
 * Takes the traveller's values as they stand, without checking or trimming them; a caller that
 * needs filled fields must check them before this. The user id comes from the session, not from
 * the form.
 */
export const blockPackageRequest = (
  session: SessionStore,
  id: string,
  form: TravellerForm,
): BlockPackageRequest => ({
  ...travelEnvelope(session, 'BlockPackage'),
  id,
  res: id,
  pass_title: form.pass_title,
  pass_firstname: form.pass_firstname,
  pass_lastname: form.pass_lastname,
  pass_age: [],
  mobile: form.mobile,
  email: form.email,
  city: form.city,
  country_code: 'IN',
  zip_code: form.zip_code,
  Address: form.Address,
  user_id: session.get('userId'),
})

/**
 * Like the other posts in this module, it names no host, so the call goes to the client's default
 * one, and it returns the client's outcome for the caller to sort by `kind`.
 */
export const postCities = (server: ServerClient, body: CitiesRequest) =>
  server.api<CitiesReply>(TOUR_API, body)
export const postTourResult = (server: ServerClient, body: TourResultRequest) =>
  server.api<TourResultReply>(TOUR_API, body)
export const postTourPack = (server: ServerClient, body: TourPackRequest) =>
  server.api<TourPackReply>(TOUR_API, body)
export const postBlockPackage = (server: ServerClient, body: BlockPackageRequest) =>
  server.api<BlockPackageReply>(TOUR_API, body)

// ---- cabs ----

/** A cab search form; "cabsearch" is built from it and never sent. */
export type CabSearchForm = Record<string, unknown>

/** The passenger form of a cab blocking. */
export type CabPassengerForm = {
  firstname: FieldValue
  mobile: FieldValue
  email: FieldValue
  city: FieldValue
  country: FieldValue
  address: FieldValue
}

/**
 * The envelope has no `userId`, so the cab bodies add it themselves. The four route values, the
 * chosen cab and the passenger's fields sit side by side at the top level.
 */
export type CabBlockingRequest = TravelEnvelope<'cabBlocking'> & {
  payment_type: 'wallet'
  selectedCab: unknown
  userId: unknown
  uniqid: string
  travel_type: string
  trip: string
  pTime: string
  start_date: unknown
  noofCabs: unknown
} & CabPassengerForm
export interface CabBlockingReply extends ApiReplyBody {
  /**
   * A union with `unknown` is just `unknown` to the compiler. The listed fields only document the
   * shape, and a reader must narrow the value before using them.
   */
  Response?: { unicid?: unknown; paid?: unknown; url?: unknown } | unknown
}

/** The cab booking and ticket carry no `lang` and `lat`. */
type CabEnvelope<A extends string> = Omit<TravelEnvelope<A>, 'lang' | 'lat'>

/**
 * The ways to pay that a booking accepts; blocking is fixed to 'wallet'.
 */
export type CabPayment = 'wallet' | 'instamojo'
export type CabBookingRequest = CabEnvelope<'cabBooking'> & {
  unicid: unknown
  userId: unknown
  payment_type: CabPayment
}
export interface CabBookingReply extends ApiReplyBody {
  Response?: { tripId?: unknown } | unknown
}

export type CabTicketRequest = CabEnvelope<'cabTicket'> & {
  /**
   * A text here, although the booking reply types it as unknown, so the caller has to convert it
   * first.
   */
  tripId: string
  userId: unknown
  payment_type: ''
}
export interface CabTicketReply extends ApiReplyBody {
  Response?: unknown
}

/** The four route values of the passenger screen. */
export interface CabRoute {
  uniqid: string
  travel_type: string
  trip: string
  pTime: string
}

/**
 * Joins three sources: the route's values, the cab details passed separately and the passenger
 * form. Each field is named, so nothing else held by the route or form object is sent.
 */
export const cabBlockingRequest = (
  session: SessionStore,
  selectedCab: unknown,
  route: CabRoute,
  startDate: unknown,
  noofCabs: unknown,
  form: CabPassengerForm,
): CabBlockingRequest => ({
  ...travelEnvelope(session, 'cabBlocking'),
  payment_type: 'wallet',
  selectedCab,
  userId: session.get('userId'),
  uniqid: route.uniqid,
  travel_type: route.travel_type,
  trip: route.trip,
  pTime: route.pTime,
  start_date: startDate,
  noofCabs,
  firstname: form.firstname,
  mobile: form.mobile,
  email: form.email,
  city: form.city,
  country: form.country,
  address: form.address,
})

/**
 * Starts from the full envelope and drops two fields, leaving `action`, `accessToken`,
 * `deviceinfo`, `imei`, `mode` and `idddd`. A field added to the travel envelope will therefore
 * appear in cab bookings and tickets too.
 */
function cabEnvelope<A extends string>(session: SessionStore, action: A): CabEnvelope<A> {
  return without(travelEnvelope(session, action), 'lang', 'lat')
}

/**
 * `unicid` is passed on untouched, whatever its type. The caller picks the payment type, and the
 * user id is read from the session when the body is built.
 */
export const cabBookingRequest = (
  session: SessionStore,
  unicid: unknown,
  payment: CabPayment,
): CabBookingRequest => ({
  ...cabEnvelope(session, 'cabBooking'),
  unicid,
  userId: session.get('userId'),
  payment_type: payment,
})

/**
 * The payment type is fixed by the request type, so a ticket takes only the trip id from its
 * caller.
 */
export const cabTicketRequest = (session: SessionStore, tripId: string): CabTicketRequest => ({
  ...cabEnvelope(session, 'cabTicket'),
  tripId,
  userId: session.get('userId'),
  payment_type: '',
})

/**
 * The three cab posts share one path; the server can tell them apart by the body's `action`.
 */
export const postCabBlocking = (server: ServerClient, body: CabBlockingRequest) =>
  server.api<CabBlockingReply>(CAB_API, body)
export const postCabBooking = (server: ServerClient, body: CabBookingRequest) =>
  server.api<CabBookingReply>(CAB_API, body)
export const postCabTicket = (server: ServerClient, body: CabTicketRequest) =>
  server.api<CabTicketReply>(CAB_API, body)
