import type { SessionStore } from '@/core/sessionStore'
import type { Body } from './types'

/**
 * The variants of the common body fields that go with an operation's own. Field order follows the
 * envelope: action, identity, device fields, then `idddd` and `userType`.
 * - `full`: `userId`, `accessToken` and the device fields
 * - `noIdentity`: the device fields only (login, sign-up, keyword search)
 * - `actionOnly`: nothing but `action` (the list operations of the recharge script)
 * - `token`: the session token as `token` (PIN check, PIN resend, sign-up OTP)
 * - `agentId`: the user id as `agentId`, with `accessToken`
 * - `agentIdFromStore`: `agentId` taken from the session key `agent_id`, with `accessToken`
 * - `userID`: the user id as `userID`, with `accessToken`
 * - `shopUserID`: the user id as `userID`, no `action` and no `accessToken`
 * - `user_id`: the user id as `user_id`, with `accessToken`
 * - `vid`: the user id as `vid`, with `accessToken`, no device fields
 * - `creator`: the creating user's identity as `luserId` and `laccessToken`
 * - `tokenOnly`: `accessToken` without `userId`
 * - `noDevice`: `userId` and `accessToken`, no device fields
 * - `noLangLat`: the whole envelope but `lang` and `lat`
 */
export type EnvelopeVariant =
  | 'full'
  | 'noIdentity'
  | 'actionOnly'
  | 'token'
  | 'agentId'
  | 'agentIdFromStore'
  | 'userID'
  | 'shopUserID'
  | 'user_id'
  | 'vid'
  | 'creator'
  | 'tokenOnly'
  | 'noDevice'
  | 'noLangLat'

/** The device fields of an envelope, always empty but `mode`. */
export type DeviceFields = {
  deviceinfo: ''
  imei: ''
  mode: 'user'
  lang: ''
  lat: ''
}

/** The whole request envelope of `action`, as `envelope('full', …)` builds it: the identity and the device fields. */
export type FullEnvelope<A extends string> = {
  action: A
  userId: unknown
  accessToken: unknown
} & DeviceFields

export interface EnvelopeExtras {
  /** Adds `idddd`: the number 1. */
  idddd?: boolean
  /** Adds `userType`: "user". */
  userType?: boolean
}

const deviceFields = { deviceinfo: '', imei: '', mode: 'user', lang: '', lat: '' } as const

export function envelope(
  variant: EnvelopeVariant,
  session: SessionStore,
  action: string | undefined,
  extras: EnvelopeExtras = {},
): Body {
  const userId = session.get('userId')
  const accessToken = session.get('accessToken')
  const body: Body = {}
  if (action !== undefined && variant !== 'shopUserID') body.action = action
  switch (variant) {
    case 'full':
    case 'noDevice':
    case 'noLangLat':
      body.userId = userId
      body.accessToken = accessToken
      break
    case 'token':
      body.token = accessToken
      break
    case 'agentId':
      body.agentId = userId
      body.accessToken = accessToken
      break
    case 'agentIdFromStore':
      body.agentId = session.get('agent_id')
      body.accessToken = accessToken
      break
    case 'userID':
      body.userID = userId
      body.accessToken = accessToken
      break
    case 'shopUserID':
      body.userID = userId
      break
    case 'user_id':
      body.user_id = userId
      body.accessToken = accessToken
      break
    case 'vid':
      body.vid = userId
      body.accessToken = accessToken
      break
    case 'creator':
      body.luserId = userId
      body.laccessToken = accessToken
      break
    case 'tokenOnly':
      body.accessToken = accessToken
      break
    case 'noIdentity':
    case 'actionOnly':
      break
  }
  if (variant === 'noLangLat') {
    body.deviceinfo = ''
    body.imei = ''
    body.mode = 'user'
  } else if (variant !== 'actionOnly' && variant !== 'noDevice' && variant !== 'vid') {
    Object.assign(body, deviceFields)
  }
  if (extras.idddd || variant === 'vid') body.idddd = 1
  if (extras.userType) body.userType = 'user'
  return body
}

/**
 * The JSON text of a body. Fields never set (undefined) are left out, which is also what happens to a
 * session key that nothing wrote.
 */
export function bodyText(body: Body): string {
  return JSON.stringify(body)
}
