import { codeMatches, held, newToken, stampNow } from '../kit'
import { type DemoUser, type SandboxState, userBySession } from '../state'
import {
  apiRefused,
  type ActionTable,
  type OpHandler,
  type OpModule,
  type OpTable,
  webApiRefused,
} from '../types'
import { apiSuccess, webApiSuccess } from '../typed'
import type { ApiReplyBody, WebApiElement } from '@/core/server/types'
import type {
  CheckRegOtpBody,
  CompanyBankAccount,
  CompanyContact,
  CompanyListReply,
  ForgotPasswordBody,
  NewAddressBody,
  PasswordChangeBody,
  ProfileRow,
  ProfileSummary,
  RegisterBody,
  RegisterReply,
  SettingsReply,
  SettingsUpdateBody,
  ShowProfileReply,
  SignupOtpReply,
} from '@/session/operations'

/**
 * Sign-up with its OTP, the forgotten password, the account screens and the company's published details.
 *
 * The stand-in server sends no messages: it tells the sign-up OTP and the new user's PIN on its console.
 * Both are predictable on purpose, so that tests can type them: the OTP is the last six figures of the
 * mobile number, the PIN its last four figures.
 */

/** A registration waiting for its OTP. */
interface PendingSignup {
  /**
   * Handed to the app in the reply of `register.php`; `votp.php` finds the registration by it.
   */
  token: string
  /**
   * Kept as text, because as a number 012345 would lose its leading zero in the message told.
   */
  otp: string
  first_name: string
  store_name: string
  email: string
  password: string
  /**
   * The figures as a number, as in the user record. At most one registration waits per number.
   */
  mobile: number
  gender: string
  referralCode: string
}

/** What the account screens keep of a user besides the demo user record. */
export interface AccountDetails {
  store_name: string
  city: string
  pincode: string
  account_holder: string
  bank_name: string
  account_no: string
  ifsc: string
  branch_name: string
  /**
   * Filled by `addnewaddress`, in the order the addresses arrive.
   */
  addresses: Record<string, unknown>[]
  /** When the user was made ("yyyy-mm-dd hh:mm:ss"); the demo users' is a fixed day. */
  registered: string
}

interface AccountData {
  pending: PendingSignup[]
  /**
   * Keyed by user id rather than mobile number, since `profile_up.php` can change the number.
   */
  details: Map<string, AccountDetails>
}

/**
 * The data lives in the sandbox's state, so two sandboxes share nothing. Callers get the stored
 * object itself, which is why a handler can assign a new list to `pending` and have it last.
 */
const accountData = (state: SandboxState): AccountData =>
  held(state, 'account', () => ({ pending: [], details: new Map() }))

/**
 * Makes the details the first time a user is asked for and returns the stored object afterwards.
 * Callers change it in place; a copy would lose their updates.
 */
export function detailsOf(state: SandboxState, user: DemoUser): AccountDetails {
  const details = accountData(state).details
  let found = details.get(user.id)
  if (!found) {
    // Invented from the user record. A user "Asha Verma" with the address "12 Road, Pune" gets
    // "Asha stores" and the city "Pune"; the mobile number 9000000001 gives the account number
    // 009000000001, the last twelve characters once four zeros are put in front.
    found = {
      store_name: `${user.first_name.split(' ')[0]} stores`,
      city: user.address.split(',').pop()?.trim() ?? '',
      pincode: '411001',
      account_holder: user.first_name,
      bank_name: 'State Bank',
      account_no: `0000${user.mobile}`.slice(-12),
      ifsc: 'SBIN0000456',
      branch_name: 'Main Branch',
      addresses: [],
      registered: '2024-01-15 10:30:00',
    }
    details.set(user.id, found)
  }
  return found
}

/**
 * Drops everything but digits: "98760-12345" becomes "9876012345", and null or undefined becomes
 * an empty text.
 */
const figuresOf = (value: unknown) => String(value ?? '').replace(/\D/g, '')

/** The sign-up OTP of a mobile number: its last six figures, leading zeros and all. */
export function signupOtpFor(mobileNumber: string): string {
  // For example 9876012345 gives "012345". `newUserFields` refuses typed numbers with fewer than
  // six figures.
  return figuresOf(mobileNumber).slice(-6)
}

/** The PIN given to a new user (signed up or added): the last four figures of the mobile number. */
export function signupPinFor(mobileNumber: string): string {
  // For example 9800000077 gives "0077". Four figures also satisfy the length that a changed PIN
  // must have.
  return figuresOf(mobileNumber).slice(-4)
}

/**
 * Anything that is not a string becomes an empty text, so a missing field and one of the wrong
 * type fail the same checks. A number counts as missing too.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The details of a new user as sign-up and Add User check them: a refusal's words, or the mobile number
 * (its figures, which log in) and the rest as typed.
 */
export function newUserFields(
  state: SandboxState,
  request: Partial<Pick<RegisterBody, 'firstName' | 'emailId' | 'password' | 'mobileNumber' | 'store_name'>>,
): string | Pick<NewUser, 'mobile' | 'first_name' | 'email' | 'password' | 'store_name'> {
  const mobileNumber = text(request.mobileNumber)
  const figures = figuresOf(mobileNumber)
  const email = text(request.emailId)
  // This looks at the number as typed: "abc" passes here and is refused by the next check, having
  // no figures.
  if (!text(request.firstName) || !email || !text(request.password) || !mobileNumber)
    return 'Please fill all the details'
  if (figures.length < 6) return 'Invalid mobile number'
  // Compared as a number because user records hold it as one; differences in spacing or dashes no
  // longer matter.
  const mobile = Number(figures)
  if (state.users.some((user) => user.mobile === mobile)) return 'Mobile number already registered'
  // Letter case is ignored for the comparison, but the email is stored as typed.
  if (state.users.some((user) => user.email.toLowerCase() === email.toLowerCase()))
    return 'Email id already registered'
  // `register.php` spreads these fields into a `PendingSignup`, so the names must stay the same in
  // both.
  return {
    mobile,
    email,
    first_name: text(request.firstName),
    password: text(request.password),
    store_name: text(request.store_name),
  }
}

/** What a new user is made with, by sign-up or by Add User. */
export type NewUser = Pick<
  DemoUser,
  'mobile' | 'password' | 'first_name' | 'email' | 'user_type' | 'user_typeval' | 'dealer_id'
> & { store_name: string }

/**
 * Opens the account of a new user, who logs in with the mobile number, the password given and the PIN
 * of `signupPinFor`; a session token makes him signed in at once.
 */
export function openAccount(state: SandboxState, made: NewUser, accessToken = ''): DemoUser {
  // `store_name` belongs to the account details, so it is taken out before the rest becomes the
  // user record.
  const { store_name, ...own } = made
  const user: DemoUser = {
    ...own,
    id: state.nextId(''),
    pin: signupPinFor(String(made.mobile)),
    address: '',
    balance: 0,
    accessToken,
  }
  // There is no check for a number or email already in use here; callers do that first through
  // `newUserFields`.
  state.users.push(user)
  // `detailsOf` fills in invented bank details meant for demo users. They are overwritten at once,
  // so that a new user starts with empty ones, his own store name and the present time as
  // registration.
  Object.assign(detailsOf(state, user), {
    store_name,
    city: '',
    pincode: '',
    account_holder: '',
    bank_name: '',
    account_no: '',
    ifsc: '',
    branch_name: '',
    registered: stampNow(state),
  })
  return user
}

/** "ShowProfile" and "addnewaddress" of the fund script. */
const fundActions: ActionTable = {
  ShowProfile: ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return apiRefused('Invalid access token')
    return apiSuccess<ShowProfileReply>({
      Message: 'Profile',
      Response: {
        first_name: user.first_name,
        mobile_number: String(user.mobile),
        email_id: user.email,
      } satisfies ProfileSummary,
    })
  },

  addnewaddress: ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return apiRefused('Invalid access token')
    const request = body as Partial<NewAddressBody>
    // Both the check and the copy below go by this list, so a new address field has to be added
    // here to be stored.
    const fields = ['name', 'phone', 'address', 'landmark', 'city', 'state', 'addresstype'] as const
    if (fields.some((field) => request[field] === undefined || request[field] === ''))
      return apiRefused('Please fill all address fields')
    // Copying just the listed fields keeps the access token and the device fields of the request
    // out of the stored address.
    const address = Object.fromEntries(fields.map((field) => [field, request[field]]))
    detailsOf(state, user).addresses.push(address)
    return apiSuccess<ApiReplyBody>({ Message: 'Address added successfully' })
  },
}

/**
 * Makes the handler for `cp.php` or `cpin.php`. Both requests use the same field names, so for a
 * PIN `password` and `old_pwd` hold PINs.
 */
function changeSecret(kind: 'password' | 'pin'): OpHandler {
  return ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const request = body as Partial<PasswordChangeBody>
    // `text` turns a number into an empty text, so a PIN has to arrive as a string here, unlike
    // the OTP in `votp.php`.
    const old = text(request.old_pwd)
    const fresh = text(request.password)
    // Two empty entries would agree with each other, hence the separate check for an empty one.
    // This comes before the old secret is compared, so a request wrong in both ways is told about
    // the confirmation.
    if (fresh === '' || fresh !== text(request.confrmpassword))
      return webApiRefused(`New ${kind === 'pin' ? 'PIN' : 'password'} and confirmation differ`)
    if (kind === 'password') {
      if (old !== user.password) return webApiRefused('Old password is wrong')
      user.password = fresh
      return webApiSuccess<WebApiElement>({ Result: 'Password changed successfully' })
    }
    if (old !== user.pin) return webApiRefused('Old PIN is wrong')
    // "0077" and "123456" pass; "123" and "12a4" do not.
    if (!/^\d{4,6}$/.test(fresh)) return webApiRefused('The PIN must be 4 to 6 figures')
    user.pin = fresh
    return webApiSuccess<WebApiElement>({ Result: 'PIN changed successfully' })
  }
}

const accountOps: OpTable = {
  'POST /webapi/register.php': ({ body, state }) => {
    const request = body as Partial<RegisterBody>
    const fields = newUserFields(state, request)
    // A string from `newUserFields` is the refusal's words; an object means that the fields
    // passed.
    if (typeof fields === 'string') return webApiRefused(fields)
    const { mobile } = fields
    const data = accountData(state)
    // Registering again replaces the earlier attempt for the same number, whose token then finds
    // nothing.
    data.pending = data.pending.filter((pending) => pending.mobile !== mobile)
    const pending: PendingSignup = {
      ...fields,
      token: newToken(),
      otp: signupOtpFor(String(mobile)),
      gender: text(request.gender),
      referralCode: text(request.referralCode),
    }
    data.pending.push(pending)
    // The number is told as it was typed, while the OTP comes from its figures. The reply carries
    // the token but not the OTP.
    state.tell(`Sign-up OTP for ${text(request.mobileNumber)}: ${pending.otp}`)
    return webApiSuccess<RegisterReply>({ Result: 'OTP sent to your mobile number', Token: pending.token })
  },

  'POST /webapi/votp.php': ({ body, state }) => {
    const request = body as Partial<CheckRegOtpBody>
    const data = accountData(state)
    const pending = data.pending.find((candidate) => candidate.token === request.token)
    if (!pending) return webApiRefused('Registration not found, please sign up again')
    // The refusal leaves the registration in place, so the user can correct the OTP under the same
    // token.
    if (!codeMatches(request.otp, pending.otp)) return webApiRefused('Invalid OTP')
    // The registration is used up here, so repeating the request is refused as not found and opens
    // no second account.
    data.pending = data.pending.filter((candidate) => candidate !== pending)
    // The fields are named one by one because the registration also holds its token and OTP, which
    // do not belong in a user record. The fresh access token signs the user in with this reply.
    const user = openAccount(
      state,
      {
        mobile: pending.mobile,
        password: pending.password,
        first_name: pending.first_name,
        email: pending.email,
        store_name: pending.store_name,
        user_type: 'retailer',
        user_typeval: '0',
        dealer_id: '',
      },
      newToken(),
    )
    state.tell(`Signed up ${pending.mobile}: log in with the mobile number; PIN ${user.pin}`)
    return webApiSuccess<SignupOtpReply>({
      Result: 'Registration confirmed',
      userId: user.id,
      accessToken: user.accessToken,
    })
  },

  'POST /webapi/frpwd.php': ({ body, state }) => {
    const email = text((body as ForgotPasswordBody).email).toLowerCase()
    const user = state.users.find((candidate) => candidate.email.toLowerCase() === email)
    // The empty check is needed because a user stored without an email would otherwise match a
    // request without one.
    if (!email || !user) return webApiRefused('Email id is not registered')
    return webApiSuccess<WebApiElement>({ Result: 'Your password has been sent to your registered email id' })
  },

  'POST /webapi/getusp.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const details = detailsOf(state, user)
    // Name, number, email, address and PIN come from the user record, the rest from the account
    // details. The reply wraps the single row in a list.
    return webApiSuccess<SettingsReply>({
      Response: [
        {
          first_name: user.first_name,
          store_name: details.store_name,
          mobile_number: String(user.mobile),
          email_id: user.email,
          address: user.address,
          city: details.city,
          pincode: details.pincode,
          pin: user.pin,
          account_holder: details.account_holder,
          bank_name: details.bank_name,
          account_no: details.account_no,
          ifsc: details.ifsc,
          branch_name: details.branch_name,
        } satisfies ProfileRow,
      ],
    })
  },

  'POST /webapi/profile_up.php': ({ body, state }) => {
    // A field that is missing or does not pass its check keeps its old value, and the reply still
    // reports success. Both records are changed in place.
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const request = body as Partial<SettingsUpdateBody>
    const details = detailsOf(state, user)
    // Trimming serves the check alone: a name of blanks is ignored, and any other is stored with
    // its spaces.
    if (typeof request.first_name === 'string' && request.first_name.trim())
      user.first_name = request.first_name
    if (typeof request.email_id === 'string' && request.email_id.includes('@')) user.email = request.email_id
    if (typeof request.address === 'string') user.address = request.address
    // The number must come as a text of exactly ten figures; it becomes a number to fit the user
    // record.
    if (/^\d{10}$/.test(text(request.mobile_number))) user.mobile = Number(request.mobile_number)
    if (/^\d{4,6}$/.test(text(request.pin))) user.pin = text(request.pin)
    for (const field of [
      'store_name',
      'city',
      'pincode',
      'account_holder',
      'bank_name',
      'account_no',
      'ifsc',
      'branch_name',
    ] as const) {
      const value = request[field]
      // An empty text is accepted and clears the field, unlike the name above.
      if (typeof value === 'string') details[field] = value
    }
    return webApiSuccess<WebApiElement>({ Result: 'Profile updated successfully' })
  },

  'POST /webapi/cp.php': changeSecret('password'),
  'POST /webapi/cpin.php': changeSecret('pin'),

  'POST /webapi/getbank.php': () =>
    webApiSuccess<CompanyListReply>({
      Response: [
        {
          bank_name: 'State Bank',
          ah_name: 'Zentrova Payments Pvt Ltd',
          ac_no: '30412345678',
          ifsc: 'SBIN0001234',
          branch_name: 'Camp, Pune',
        },
        {
          bank_name: 'Union Bank',
          ah_name: 'Zentrova Payments Pvt Ltd',
          ac_no: '520101234567890',
          ifsc: 'UBIN0530123',
          branch_name: 'Shivaji Nagar, Pune',
        },
      ] satisfies CompanyBankAccount[],
    }),

  'POST /webapi/getad.php': () =>
    webApiSuccess<CompanyListReply>({
      Response: [
        {
          company_name: 'Zentrova Payments Pvt Ltd',
          support_number: '020 4000 1234',
          whatsapp_number: '9000012345',
          company_email: 'support@zentrova.example',
          company_address: '3rd Floor, Orbit Plaza, FC Road',
          company_city: 'Pune',
          company_pin: '411004',
          company_website: 'www.zentrova.example',
        },
      ] satisfies CompanyContact[],
    }),
}

/**
 * `operations` are chosen by method and path, `actions` by the `action` field of a request to the
 * shared fund script. This module supplies two of that script's actions; the payments listed for
 * it in `duplicates.ts` are not among them.
 */
export const accountModule: OpModule = {
  operations: accountOps,
  actions: { '/api/fund/api.php': fundActions },
}
