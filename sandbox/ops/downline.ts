/*
 * Answers the requests that add users to a network of retailers, distributors and super
 * distributors, and those that list its members. `members` merges the demo users with the created
 * ones into one shape on each call, and parents, duplicates and downlines are all looked up in
 * that merged list. A registration checks the session and the creator's type, settles the new
 * user's type and parent, has `newUser` validate the details and passes the outcome to `created`,
 * which stores the user or turns the message into a refusal. The user list walks down from the
 * signed-in user through `parentId` and then applies its filters.
 */
import { held, money, stampNow } from '../kit'
import { type DemoUser, type SandboxState, userBySession } from '../state'
import { type OpModule, type OpTable, webApiOk, webApiRefused } from '../types'
import { storeNameOf } from './addmoney'

/**
 * Users created below the signed-in user, the super distributor and distributor lists, and the list of
 * one's users. The users created here are kept by this module (they are not demo users and cannot log
 * in); the demo users stand in the network by their `dealer_id`.
 */

/** The type codes: 0 retailer, 1 distributor, 2 super distributor, 3 admin. */
type TypeCode = '0' | '1' | '2' | '3'

/** A user created from the app. */
export interface CreatedUser {
  id: string
  first_name: string
  store_name: string
  email: string
  mobile: string
  password: string
  gender: string
  referralCode: string
  user_type: TypeCode
  /** The user directly above. */
  parentId: string
  /**
   * Can differ from `parentId`: when super distributor 103 creates a retailer under distributor
   * 102, this is '103' and `parentId` is '102'. The walk through the network follows `parentId`
   * and ignores this field.
   */
  createdBy: string
  /** "yyyy-mm-dd hh:mm:ss" */
  stamp: string
  /**
   * Starts as '1', the same value the demo users are listed with; gc.php compares its status
   * filter with this text exactly.
   */
  status: string
}

/**
 * Callers must get the stored array itself, not a copy, because `created` adds users by pushing
 * onto it.
 */
export const createdUsers = (state: SandboxState): CreatedUser[] => held(state, 'downline.users', () => [])

/** Every member of the network, demo users and created ones, as the lists show them. */
interface Member {
  id: string
  parentId: string
  first_name: string
  store_name: string
  user_type: TypeCode
  wallet_amt: string
  mobile_number: string
  email_id: string
  reg_date: string
  reg_time: string
  status: string
}

/**
 * Being a `Record` over the full union, this stops compiling when a demo user type is added
 * without a code. The keys are case-sensitive and must match the type's own spelling.
 */
const CODE_OF: Record<DemoUser['user_type'], TypeCode> = {
  retailer: '0',
  dealer: '1',
  Superdealer: '2',
  admin: '3',
}

function members(state: SandboxState): Member[] {
  // Demo users carry a fixed registration date, so date filters treat them alike: a `fromDate` of
  // 2024-01-16 drops them all.
  const demo = state.users.map((user): Member => ({
    id: user.id,
    parentId: user.dealer_id,
    first_name: user.first_name,
    store_name: storeNameOf(user),
    user_type: CODE_OF[user.user_type],
    wallet_amt: money(user.balance),
    mobile_number: String(user.mobile),
    email_id: user.email,
    reg_date: '2024-01-15',
    reg_time: '10:30:00',
    status: '1',
  }))
  // Splits the stamp at its space: '2030-11-30 09:15:00' gives the date '2030-11-30' from the
  // first ten characters and the time '09:15:00' from position 11. The date filter in gc.php
  // relies on that layout.
  const created = createdUsers(state).map((user): Member => ({
    id: user.id,
    parentId: user.parentId,
    first_name: user.first_name,
    store_name: user.store_name,
    user_type: user.user_type,
    wallet_amt: money(0),
    mobile_number: user.mobile,
    email_id: user.email,
    reg_date: user.stamp.slice(0, 10),
    reg_time: user.stamp.slice(11),
    status: user.status,
  }))
  // Demo users come first, and the filters below keep this order within each level of a downline.
  return [...demo, ...created]
}

/** Everyone below a user, at any depth. */
function below(all: Member[], id: string): Member[] {
  const found: Member[] = []
  // Starting with the user's own id keeps him out of his own list; together with the ids added
  // later it also ends the walk if parents ever form a loop.
  const seen = new Set([id])
  // The walk goes one level at a time. From '103' the next level is ['102'], then the retailers
  // under 102, then an empty level, which ends the loop.
  let level = [id]
  while (level.length > 0) {
    const next = all.filter((member) => level.includes(member.parentId) && !seen.has(member.id))
    next.forEach((member) => seen.add(member.id))
    found.push(...next)
    level = next.map((member) => member.id)
  }
  return found
}

/**
 * Lets ids, filters and phone numbers be compared as text whether the body holds strings or
 * numbers: 102 becomes '102', and an absent field becomes ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined ? '' : String(value)
/**
 * Keeps digits only, so '98760-12345' and '98760 12345' count as the same mobile number.
 */
const figures = (value: unknown) => text(value).replace(/\D/g, '')

/** The new user's details, checked as the sign-up checks them; a refusal's words or the user. */
function newUser(
  state: SandboxState,
  body: Record<string, unknown>,
  creator: DemoUser,
  type: TypeCode,
  parentId: string,
): CreatedUser | string {
  const mobile = text(body.mobileNumber)
  const email = text(body.emailId)
  // Missing fields are reported first, so the checks below work on a number and an email that are
  // not empty.
  if (!text(body.firstName) || !email || !text(body.password) || !mobile) return 'Please fill all the details'
  // Counts digits, not characters: 'abc123' has three and is refused.
  if (figures(mobile).length < 6) return 'Invalid mobile number'
  // Includes demo users, so a created user cannot take a demo user's number or email either.
  const taken = members(state)
  if (taken.some((member) => figures(member.mobile_number) === figures(mobile)))
    return 'Mobile number already registered'
  if (taken.some((member) => member.email_id.toLowerCase() === email.toLowerCase()))
    return 'Email id already registered'
  // The id is drawn after the last check, so a refused attempt uses none up. Type and parent come
  // from the caller's arguments, not from the body, and nothing is stored yet.
  return {
    id: state.nextId(''),
    first_name: text(body.firstName),
    store_name: text(body.store_name),
    email,
    mobile,
    password: text(body.password),
    gender: text(body.gender),
    referralCode: text(body.referralCode),
    user_type: type,
    parentId,
    createdBy: creator.id,
    stamp: stampNow(state),
    status: '1',
  }
}

/** The type one level below each creator's (Add User). */
const TYPE_BELOW: Partial<Record<DemoUser['user_type'], TypeCode>> = {
  dealer: '0',
  Superdealer: '1',
  admin: '2',
}

/**
 * A string here is the refusal's wording from `newUser`; a user object is stored. This push is the
 * one place in the module where the list grows.
 */
function created(state: SandboxState, user: CreatedUser | string) {
  if (typeof user === 'string') return webApiRefused(user)
  createdUsers(state).push(user)
  return webApiOk({ Result: 'User created successfully' })
}

const parentEntry = (member: Member) => ({
  id: member.id,
  first_name: member.first_name,
  store_name: member.store_name,
})

/** A member as the user list shows him: everything but the ids. */
const listRow = (member: Member) => ({
  first_name: member.first_name,
  store_name: member.store_name,
  user_type: member.user_type,
  wallet_amt: member.wallet_amt,
  mobile_number: member.mobile_number,
  email_id: member.email_id,
  reg_date: member.reg_date,
  reg_time: member.reg_time,
  status: member.status,
})

const downlineOps: OpTable = {
  'POST /webapi/registerdash.php': ({ body, state }) => {
    const creator = userBySession(state, body, 'luserId', 'laccessToken')
    if (!creator) return webApiRefused('Invalid access token')
    // Retailers have no entry and get undefined. The codes are strings, so a distributor's '0'
    // still counts as true in the next check; a numeric 0 would turn him away.
    const type = TYPE_BELOW[creator.user_type]
    if (!type) return webApiRefused('You cannot create users')
    // Add User puts the new user directly under his creator, so creator and parent are the same
    // id.
    return created(state, newUser(state, body, creator, type, creator.id))
  },

  'POST /webapi/registerdash2.php': ({ body, state }) => {
    const creator = userBySession(state, body, 'luserId', 'laccessToken')
    if (!creator) return webApiRefused('Invalid access token')
    if (creator.user_type !== 'Superdealer' && creator.user_type !== 'admin')
      return webApiRefused('You cannot create users')
    const all = members(state)
    const superId = text(body.super)
    const disId = text(body.dis)
    // The cases are numbers and the comparison is strict, so a `usertype` of '0' or a missing one
    // ends in the default refusal.
    switch (body.usertype) {
      case 2:
        // A super distributor passes the check above the switch, so this case needs its own test
        // for the admin.
        if (creator.user_type !== 'admin') return webApiRefused('Only the admin creates super distributors')
        return created(state, newUser(state, body, creator, '2', creator.id))
      case 1: {
        const parent = all.find((member) => member.id === superId && member.user_type === '2')
        if (!parent) return webApiRefused('Select Super distributor')
        return created(state, newUser(state, body, creator, '1', parent.id))
      }
      case 0: {
        // The distributor must also sit directly under the named super distributor: `dis` '102'
        // with `super` '103' is accepted, while the same `dis` with another `super` is refused.
        // Distributors created through the app qualify as well.
        const parent = all.find(
          (member) => member.id === disId && member.user_type === '1' && member.parentId === superId,
        )
        if (!parent) return webApiRefused('Select Distributor')
        return created(state, newUser(state, body, creator, '0', parent.id))
      }
      default:
        return webApiRefused('Select User Type')
    }
  },

  'POST /webapi/getsuperdis.php': ({ state }) =>
    webApiOk({
      Response: members(state)
        .filter((member) => member.user_type === '2')
        .map(parentEntry),
    }),

  'POST /webapi/getdisrecords.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    // Lists the direct children of `distid`, not the deeper levels.
    const distributors = members(state).filter(
      (member) => member.user_type === '1' && member.parentId === text(body.distid),
    )
    // An empty result is a refusal here, whereas gc.php reports success with an empty `Response`.
    if (distributors.length === 0) return webApiRefused('No distributor found')
    return webApiOk({ Response: distributors.map(parentEntry) })
  },

  'POST /webapi/gc.php': ({ body, state }) => {
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const status = text(body.status)
    const from = text(body.fromDate)
    const to = text(body.toDate)
    // Dates are compared as text, which matches calendar order because the year comes first and
    // each part has a fixed width. Both ends are inclusive: the same day in `fromDate` and
    // `toDate` keeps the users registered on that day.
    const rows = below(members(state), user.id)
      .filter(
        (member) =>
          (status === '' || status === 'all' || member.status === status) &&
          (from === '' || member.reg_date >= from) &&
          (to === '' || member.reg_date <= to),
      )
      .map(listRow)
    return webApiOk({ Result: rows.length ? 'Users found' : 'No users', Response: rows })
  },
}

export const downlineModule: OpModule = { operations: downlineOps }
