import type { FieldValue } from '@/core/fieldValue'
import type { SessionStore } from '@/core/sessionStore'
import type { ServerClient } from '@/core/server/client'
import { envelope, type DeviceFields, type FullEnvelope } from '@/core/server/envelope'
import type { ApiReplyBody, WebApiElement } from '@/core/server/types'
import type { SignupRecord } from './signupRecord'

/** The action-selected script of the profile, the profile update and the delivery address. */
export const FUND_API = '/api/fund/api.php'
/** The action-selected script of the complaints. */
export const AGENT_API = '/api/fund/agent.php'

export type Envelope<A extends string> = FullEnvelope<A>

/** The envelope with the session token alone: `accessToken` without `userId`. */
export type TokenEnvelope<A extends string> = Omit<Envelope<A>, 'userId'>

/** The whole envelope of `action`, the identity copied from the session store now. */
export const fullEnvelope = <A extends string>(session: SessionStore, action: A) =>
  envelope('full', session, action) as Envelope<A>

/** The envelope of `action` with `accessToken` and without `userId`. */
export const tokenEnvelope = <A extends string>(session: SessionStore, action: A) =>
  envelope('tokenOnly', session, action) as TokenEnvelope<A>

// ---- login and PIN ----

/** logins.php: the login form record; no `userId` or `accessToken`; `username` goes out as a JSON number. */
export type LoginBody = {
  action: 'login'
  username: FieldValue
  password: FieldValue
  lang: ''
  lat: ''
  mode: 'user'
  deviceinfo?: ''
  imei?: ''
}

/** The login reply element: the session and the user's own details. */
export interface LoginReply extends WebApiElement {
  id?: unknown
  first_name?: unknown
  mobile_number?: unknown
  address?: unknown
  accessToken?: unknown
  user_type?: unknown
  user_typeval?: unknown
  dealer_id?: unknown
  /** The user's PIN field (the empty text: the PIN screen asks for it). */
  pin?: unknown
  /** The wallet balance at login. */
  wallet_amt?: unknown
}

export const postLogin = (server: ServerClient, body: LoginBody) =>
  server.webApi<LoginReply>('logins.php', body)

/**
 * The body of the "checkRegOTP" checks (the PIN check, the PIN resend and the sign-up OTP): the session
 * token travels as `token`, copied at each tap; no `userId`. `otp` is the empty text until something is
 * typed.
 */
export type CheckRegOtpBody = {
  action: 'checkRegOTP'
  otp: FieldValue
  token: unknown
} & DeviceFields

export function newCheckRegOtpRecord(): CheckRegOtpBody {
  return {
    action: 'checkRegOTP',
    otp: '',
    token: undefined,
    mode: 'user',
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
  }
}

/** pin.php: an accepted PIN carries the `pin` that opens the gate. */
export interface PinReply extends WebApiElement {
  pin?: unknown
  /** The wallet balance at the check. */
  wallet_amt?: unknown
}

export const postPinCheck = (server: ServerClient, body: CheckRegOtpBody) =>
  server.webApi<PinReply>('pin.php', body)

/** getpin.php: the reply's `Result` is shown whatever its status. */
export const postPinResend = (server: ServerClient, body: CheckRegOtpBody) =>
  server.webApi<WebApiElement>('getpin.php', body)

// ---- sign-up, sign-up OTP, forgotten password ----

/** register.php: the sign-up record as it stands; no `userId` or `accessToken`. */
export type RegisterBody = SignupRecord

/** The registration reply element: `Token`, the registration token the OTP check sends. */
export interface RegisterReply extends WebApiElement {
  Token?: unknown
}

export const postRegister = (server: ServerClient, body: RegisterBody) =>
  server.webApi<RegisterReply>('register.php', body)

/** votp.php: an accepted code carries the new user's session. */
export interface SignupOtpReply extends WebApiElement {
  userId?: unknown
  accessToken?: unknown
}

export const postSignupOtp = (server: ServerClient, body: CheckRegOtpBody) =>
  server.webApi<SignupOtpReply>('votp.php', body)

/** frpwd.php: the e-mail address alone, no `action` and no envelope. */
export type ForgotPasswordBody = { email?: FieldValue }

export const postForgotPassword = (server: ServerClient, body: ForgotPasswordBody) =>
  server.webApi<WebApiElement>('frpwd.php', body)

// ---- My Account and the account settings ----

/** The profile summary of "ShowProfile" on the fund script. */
export interface ProfileSummary {
  first_name?: unknown
  mobile_number?: unknown
  email_id?: unknown
}

/** "ShowProfile" on the fund script: `Response` is the profile summary. */
export interface ShowProfileReply extends ApiReplyBody {
  Response?: unknown
}

export const postShowProfile = (server: ServerClient, body: Envelope<'ShowProfile'>) =>
  server.api<ShowProfileReply>(FUND_API, body)

/** The profile update of My Account: the name, the middle name, the date of birth and the picture. */
export type ProfileUpdate = {
  firstName?: FieldValue
  middleName?: FieldValue
  dob?: FieldValue
  profile_image?: unknown
}

/** "UpdateProfile" on the fund script: the envelope, then the four fields in this order. */
export type ProfileUpdateBody = Envelope<'UpdateProfile'> & ProfileUpdate

export const postProfileUpdate = (server: ServerClient, body: ProfileUpdateBody) =>
  server.api<ApiReplyBody>(FUND_API, body)

/** The 13 fields of a settings row, in the order of the form and of the update. */
export const PROFILE_FIELDS = [
  'first_name',
  'store_name',
  'mobile_number',
  'email_id',
  'address',
  'city',
  'pincode',
  'pin',
  'account_holder',
  'bank_name',
  'account_no',
  'ifsc',
  'branch_name',
] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]

/** One settings row `profile` of "ShowProfile" on `getusp.php`: the form shows one block per row. */
export type ProfileRow = { [field in ProfileField]?: FieldValue }

/** getusp.php: element 0's `Response` is the list of settings rows. */
export interface SettingsReply extends WebApiElement {
  Response?: unknown
}

export const postSettingsLoad = (server: ServerClient, body: Envelope<'ShowProfile'>) =>
  server.webApi<SettingsReply>('getusp.php', body)

/** profile_up.php: the envelope, then the row's 13 fields as they stand on the form. */
export type SettingsUpdateBody = Envelope<'UpdateProfile'> & ProfileRow

export const postSettingsUpdate = (server: ServerClient, body: SettingsUpdateBody) =>
  server.webApi<WebApiElement>('profile_up.php', body)

// ---- password, PIN, delivery address ----

/** cp.php and cpin.php: the new value, its confirmation and the old one. */
export type PasswordChangeBody = Envelope<'UpdatePassword'> & {
  password: FieldValue
  confrmpassword: FieldValue
  old_pwd: FieldValue
}

export const postPasswordChange = (server: ServerClient, body: PasswordChangeBody) =>
  server.webApi<WebApiElement>('cp.php', body)

export const postPinChange = (server: ServerClient, body: PasswordChangeBody) =>
  server.webApi<WebApiElement>('cpin.php', body)

/** The form fields of the delivery address; `phone` is a number field. */
export type AddressFields = {
  name?: FieldValue
  phone: FieldValue
  address?: FieldValue
  landmark?: FieldValue
  city?: FieldValue
  state: string
  addresstype: string
}

/** "addnewaddress" on the fund script: the envelope, then the form's fields. */
export type NewAddressBody = Envelope<'addnewaddress'> & AddressFields

export const postNewAddress = (server: ServerClient, body: NewAddressBody) =>
  server.api<ApiReplyBody>(FUND_API, body)

// ---- company lists and complaints ----

/** getbank.php and getad.php: element 0's `Response` is the list. */
export interface CompanyListReply extends WebApiElement {
  Response?: unknown
}

/** One company bank account of `getbank.php`; every field a text. */
export interface CompanyBankAccount {
  bank_name?: string
  ah_name?: string
  ac_no?: string
  ifsc?: string
  branch_name?: string
}

/** One company contact of `getad.php`; every field a text. */
export interface CompanyContact {
  company_name?: string
  support_number?: string
  whatsapp_number?: string
  company_email?: string
  company_address?: string
  company_city?: string
  company_pin?: string
  company_website?: string
}

/** The company's bank accounts: a POST without any body, carrying no identity. */
export const postCompanyBanks = (server: ServerClient) => server.webApi<CompanyListReply>('getbank.php', null)

/** The company's contacts: a POST without any body, carrying no identity. */
export const postCompanyContacts = (server: ServerClient) =>
  server.webApi<CompanyListReply>('getad.php', null)

/** The complaint form: its title and its description. */
export type ComplaintFields = { title?: FieldValue; description?: FieldValue }

/** "complaint" on the agent script: `accessToken` without `userId`, then the title and the description. */
export type ComplaintBody = TokenEnvelope<'complaint'> & ComplaintFields

export const postComplaint = (server: ServerClient, body: ComplaintBody) =>
  server.api<ApiReplyBody>(AGENT_API, body)

// ---- the app's page in the app store ----

/** The query of the app's page in the app store, which the share screen's link carries, in its order. */
export interface StorePageQuery {
  /** The app's id in the store. */
  id: string
  /** The page's language. */
  hl: string
}
