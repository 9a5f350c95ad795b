/** A request body: one JSON object of texts and numbers (a few carry a nested list or record). */
export type Body = { [field: string]: unknown }

/** Why a request produced no usable reply. A reply without its family's shape counts as `malformed`. */
export type FailureReason = 'timeout' | 'network' | 'http' | 'malformed'

export interface Failure {
  kind: 'failure'
  reason: FailureReason
  /** The HTTP status, when the server answered. */
  httpStatus?: number
  /** The body of the failed reply as text (empty when nothing came back). */
  body: string
}

export interface Success<T> {
  kind: 'success'
  reply: T
}

export interface Refusal<T> {
  kind: 'refusal'
  reply: T
}

export type Outcome<T> = Success<T> | Refusal<T> | Failure

/** Element 0 of a `WebApiReply`: `status` "SUCCESS" or a refusal, `Result`, and the payload. */
export interface WebApiElement {
  status: unknown
  Result?: unknown
  Response?: unknown
  [field: string]: unknown
}

/** An `ApiReply`: `status`, `Message`, `Response` and fields of the operation. */
export interface ApiReplyBody {
  status: unknown
  Message?: unknown
  Response?: unknown
  [field: string]: unknown
}

/** A `LookupReply`: the result, or a refusal, in `records`. */
export interface LookupReplyBody {
  records: unknown
  [field: string]: unknown
}

/** A `ShopReply`: HTTP 200 is success; the payload is in `Response`. */
export interface ShopReplyBody {
  Response?: unknown
  status?: unknown
  Message?: unknown
  [field: string]: unknown
}

export type Host = 'main' | 'webSite' | 'bus' | 'flight2' | 'cabPhoto'
