import type { ApiReplyBody, LookupReplyBody, ShopReplyBody, WebApiElement } from '@/core/server/types'
import { json, type OpReply } from './types'

/*
 * Replies built as the app's own reply types. The app's reply types keep an index signature (a reply
 * may carry more than the app reads); these helpers take the declared fields only, so that a reply field
 * the operation's type does not name fails to compile here instead of going out unnoticed.
 */

/** A reply type's declared fields, without its index signature. */
export type Declared<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K]
}

/** The declared fields of a reply but its `status`, which the success helpers set. */
export type SuccessFields<R> = Omit<Declared<R>, 'status'>

/** A `WebApiReply`: the list of one element `element`. */
export const webApiReply = <R extends WebApiElement>(element: Declared<R>, status = 200): OpReply =>
  json([element], status)

/** A `WebApiReply` of status "SUCCESS" with `fields`. */
export const webApiSuccess = <R extends WebApiElement>(fields: SuccessFields<R>): OpReply =>
  json([{ status: 'SUCCESS', ...fields }])

/** An `ApiReply` (also a shop POST's). */
export const apiReply = <R extends ApiReplyBody>(reply: Declared<R>, status = 200): OpReply =>
  json(reply, status)

/** An `ApiReply` of status "SUCCESS" with `fields`. */
export const apiSuccess = <R extends ApiReplyBody>(fields: SuccessFields<R>): OpReply =>
  json({ status: 'SUCCESS', ...fields })

/** A `LookupReply`: the result, or a refusal, in `records`. */
export const lookupReply = <R extends LookupReplyBody>(reply: Declared<R>): OpReply => json(reply)

/** A `ShopReply` of a shop GET. */
export const shopReply = <R extends ShopReplyBody>(reply: Declared<R>): OpReply => json(reply)

/** A reply of the bus-booking server: a JSON object of the app's reply type. */
export const busReply = <R extends object>(reply: Declared<R>): OpReply => json(reply)

/** The bare JSON list of a list operation. */
export const listReply = <E>(entries: readonly E[]): OpReply => json(entries)
