import type { ServerClient } from '@/core/server/client'
import type { WebApiElement } from '@/core/server/types'
import type { ReportFilterBody } from '@/core/reportFilter'
import type { SignupRecord } from '@/session'

/*
 * Downline users: the creation of a user below the signed-in user, the parent lists of Add User All and
 * the list of one's users. One-operation scripts under `/webapi/`, each answering a `WebApiReply`.
 */

/**
 * The new-user record as the creation screens send it: the sign-up record with the creator's identity
 * as `luserId` and `laccessToken`, and no `userId` or `accessToken`.
 */
export type NewDownlineBody = SignupRecord & {
  laccessToken: unknown
  luserId: unknown
}

/** Add User All's additions, each sent only once chosen. */
export type NewDownlineAllBody = NewDownlineBody & {
  /** 2 super distributor, 1 distributor, 0 retailer, 10 for the picker's "Select". */
  usertype?: number
  /** The chosen super distributor's `id`, as text. */
  super?: string
  /** The chosen distributor's `id`, as the list gives it. */
  dis?: unknown
}

/** registerdash.php: Add User. */
export const postNewDownline = (server: ServerClient, body: NewDownlineBody) =>
  server.webApi<WebApiElement>('registerdash.php', body)

/** registerdash2.php: Add User All. */
export const postNewDownlineAll = (server: ServerClient, body: NewDownlineAllBody) =>
  server.webApi<WebApiElement>('registerdash2.php', body)

/** An entry of the parent lists. */
export interface ParentEntry {
  id?: unknown
  first_name?: unknown
  store_name?: unknown
}

/** The list replies: `Response` is the list. */
export interface ListReply extends WebApiElement {
  Response?: unknown
}

/** getsuperdis.php: the super distributors; a POST without any body. */
export const postSuperDistributors = (server: ServerClient) =>
  server.webApi<ListReply>('getsuperdis.php', null)

/** The distributor list query `dn`: no other envelope field. */
export type DistributorQuery = {
  action: 'recharge'
  accessToken: unknown
  userId: unknown
  userType: 'user'
  distid: unknown
}

/** getdisrecords.php: the distributors of one super distributor. */
export const postDistributors = (server: ServerClient, body: DistributorQuery) =>
  server.webApi<ListReply>('getdisrecords.php', body)

/** A user below the signed-in user, as the list gives him. */
export interface DownlineRow {
  first_name?: unknown
  store_name?: unknown
  /** The user type code "0" to "3". */
  user_type?: unknown
  wallet_amt?: unknown
  mobile_number?: unknown
  email_id?: unknown
  reg_date?: unknown
  reg_time?: unknown
  status?: unknown
  pay_date?: unknown
  [field: string]: unknown
}

/** gc.php: the users below the signed-in user, by My User's filters. */
export const postDownline = (server: ServerClient, body: ReportFilterBody) =>
  server.webApi<ListReply>('gc.php', body)
