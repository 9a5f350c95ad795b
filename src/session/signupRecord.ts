import type { FieldValue } from '@/core/fieldValue'
import { isEmpty } from '@/core/values'

/**
 * The sign-up form record `signup`: the fields of a new user. The sign-up screen posts it as it stands;
 * the screens that create users below the signed-in user post it with their own additions. It carries no
 * `userId` or `accessToken`. A field never filled is left out of the request (`store_name`), and the
 * e-mail field holds undefined while its text has not the form of an address.
 */
export type SignupRecord = {
  firstName?: FieldValue
  store_name?: FieldValue
  emailId?: FieldValue
  password?: FieldValue
  referralCode: FieldValue
  mobileNumber?: FieldValue
  gender: 'male' | 'female'
  action: 'register'
  idddd: 1
  mode?: 'user'
  deviceinfo?: ''
  imei?: ''
  lang?: ''
  lat?: ''
}

/** The popups of the sign-up checks, in the order of the checks, and of an accepted registration. */
export const SIGNUP_WORDS = {
  missing: 'Some details are missing!',
  mobileLength: ' Mobile number must be 10 character ',
  email: 'Not valid Email id ',
  registered: 'Successfully Registered',
} as const

/** A new record: "male" preselected, the referral code the empty text. */
export function newSignupRecord(): SignupRecord {
  return { gender: 'male', action: 'register', idddd: 1, referralCode: '' }
}

/** Puts the device fields and `mode` into the record, as each tap on Create Account does. */
export function stampDevice(record: SignupRecord): void {
  record.deviceinfo = ''
  record.imei = ''
  record.lang = ''
  record.lat = ''
  record.mode = 'user'
}

/** A run of non-blank characters, "@", a run of non-blank characters, a dot and a non-blank run. */
const ADDRESS_SHAPE = /\S+@\S+\.\S+/

/**
 * The first check of the sign-up form that the record fails, as the words of its popup; null when it
 * passes. In order: the required fields, the mobile number's length (10 characters, whatever they are),
 * then the shape of the e-mail address.
 */
export function signupProblem(record: SignupRecord): string | null {
  if ([record.firstName, record.emailId, record.password, record.mobileNumber].some(isEmpty))
    return SIGNUP_WORDS.missing
  if (String(record.mobileNumber).length !== 10) return SIGNUP_WORDS.mobileLength
  if (!ADDRESS_SHAPE.test(String(record.emailId))) return SIGNUP_WORDS.email
  return null
}
