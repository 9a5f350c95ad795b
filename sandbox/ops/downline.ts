/*
 * Builds and reads the tree of users that hangs together by each user's `dealer_id`. The handlers
 * first find the session's user, then either open an account under a parent or turn the stored
 * users into flat members, filter them and shape them for the reply. Both creation scripts end in
 * the same helper, so they differ only in how they settle the new user's type and parent. Members
 * are computed anew on each call from the shared state, so an account just opened shows in the
 * next list.
 */
import { money } from '../kit'
import { type DemoUser, type SandboxState, userBySession } from '../state'
import { type OpModule, type OpTable, webApiRefused } from '../types'
import { type Declared, webApiSuccess } from '../typed'
import { detailsOf, newUserFields, openAccount } from './account'
import type { ReportFilterBody } from '@/core/reportFilter'
import type { WebApiElement } from '@/core/server/types'
import { asText } from '@/core/values'
import type {
  DistributorQuery,
  DownlineRow,
  ListReply,
  NewDownlineAllBody,
  NewDownlineBody,
  ParentEntry,
} from '@/wallet/operations'

/**
 * Users created below the signed-in user, the super distributor and distributor lists, and the list of
 * one's users. The users created here log in as the demo users do, with the PIN that the server tells
 * (as sign-up's); the network stands by each user's `dealer_id`.
 */

/** The type codes: 0 retailer, 1 distributor, 2 super distributor, 3 admin. */
type TypeCode = '0' | '1' | '2' | '3'

/** Every member of the network as the lists show them. */
interface Member {
  id: string
  /**
   * The link upwards, taken from the user's `dealer_id`. The downline walk and the distributor
   * checks follow it.
   */
  parentId: string
  first_name: string
  store_name: string
  user_type: TypeCode
  wallet_amt: string
  mobile_number: string
  email_id: string
  /**
   * Date and time are cut from one registration stamp: its first ten characters are the date, the
   * next is a separator that is dropped, and the rest is the time.
   */
  reg_date: string
  reg_time: string
  status: string
}

/**
 * The record type demands a code for each user type, so adding a type to the state without a code
 * here fails to compile.
 */
const CODE_OF: Record<DemoUser['user_type'], TypeCode> = {
  retailer: '0',
  dealer: '1',
  Superdealer: '2',
  admin: '3',
}
/**
 * Code 3 is left out of the key type, so no creation path can ask for an admin.
 */
const TYPE_OF: Record<Exclude<TypeCode, '3'>, DemoUser['user_type']> = {
  '0': 'retailer',
  '1': 'dealer',
  '2': 'Superdealer',
}

/**
 * The result keeps the order of the stored users, and the lists inherit it. The rows are new
 * objects, so filtering and mapping them leaves the state alone.
 */
function members(state: SandboxState): Member[] {
  return state.users.map((user): Member => {
    const { store_name, registered } = detailsOf(state, user)
    return {
      id: user.id,
      parentId: user.dealer_id,
      first_name: user.first_name,
      store_name,
      user_type: CODE_OF[user.user_type],
      wallet_amt: money(user.balance),
      mobile_number: String(user.mobile),
      email_id: user.email,
      reg_date: registered.slice(0, 10),
      reg_time: registered.slice(11),
      status: '1',
    }
  })
}

/** Everyone below a user, at any depth. */
function below(all: Member[], id: string): Member[] {
  const found: Member[] = []
  // Starting with the user's own id keeps him out of his own list. Together with the check below
  // it also ends the walk if parents ever form a circle.
  const seen = new Set([id])
  let level = [id]
  while (level.length > 0) {
    // Takes one level at a time. From 103 the first pass finds distributor 102, the second finds
    // the retailers whose parent is 102, and the third finds nobody, which ends the loop.
    const next = all.filter((member) => level.includes(member.parentId) && !seen.has(member.id))
    next.forEach((member) => seen.add(member.id))
    found.push(...next)
    level = next.map((member) => member.id)
  }
  return found
}

/** The type one level below each creator's (Add User). */
const TYPE_BELOW: Partial<Record<DemoUser['user_type'], Exclude<TypeCode, '3'>>> = {
  dealer: '0',
  Superdealer: '1',
  admin: '2',
}

/** Opens the new user's account below `parentId`, and tells the PIN he logs in with. */
function created(
  state: SandboxState,
  body: Partial<NewDownlineBody>,
  type: Exclude<TypeCode, '3'>,
  parentId: string,
) {
  // A text result is the reason for a refusal, any other result holds the checked fields.
  // Returning here, before the account is opened, means a refused creation changes nothing.
  const fields = newUserFields(state, body)
  if (typeof fields === 'string') return webApiRefused(fields)
  // Type and parent come after the spread fields so that they win over anything of the same name
  // in them.
  const user = openAccount(state, {
    ...fields,
    user_type: TYPE_OF[type],
    user_typeval: type,
    dealer_id: parentId,
  })
  state.tell(`Added ${TYPE_OF[type]} ${user.mobile}: log in with the mobile number; PIN ${user.pin}`)
  return webApiSuccess<WebApiElement>({ Result: 'User created successfully' })
}

/**
 * The id stays in this entry because the caller has to send it back, as `super` or `dis` for a
 * creation or as `distid` for the distributor list.
 */
const parentEntry = (member: Member): Declared<ParentEntry> => ({
  id: member.id,
  first_name: member.first_name,
  store_name: member.store_name,
})

/** A member as the user list shows him: everything but the ids. */
const listRow = (member: Member): Declared<DownlineRow> => ({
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
  'POST /webapi/registerdash.php': ({ body: sent, state }) => {
    const body = sent as Partial<NewDownlineBody>
    const creator = userBySession(state, body, 'luserId', 'laccessToken')
    if (!creator) return webApiRefused('Invalid access token')
    // A retailer has no entry in the table, so the lookup gives undefined and he is refused. For
    // the others the parent is the creator, whatever the body says.
    const type = TYPE_BELOW[creator.user_type]
    if (!type) return webApiRefused('You cannot create users')
    return created(state, body, type, creator.id)
  },

  'POST /webapi/registerdash2.php': ({ body: sent, state }) => {
    const body = sent as Partial<NewDownlineAllBody>
    const creator = userBySession(state, body, 'luserId', 'laccessToken')
    if (!creator) return webApiRefused('Invalid access token')
    if (creator.user_type !== 'Superdealer' && creator.user_type !== 'admin')
      return webApiRefused('You cannot create users')
    const all = members(state)
    const superId = asText(body.super)
    const disId = asText(body.dis)
    // The comparison is strict and the cases are numbers, so a code sent as the text '2' ends in
    // the default refusal.
    switch (body.usertype) {
      case 2:
        // Super distributors pass the check further up but stop here, because only an admin can be
        // the parent of a new super distributor.
        if (creator.user_type !== 'admin') return webApiRefused('Only the admin creates super distributors')
        return created(state, body, '2', creator.id)
      case 1: {
        // The id alone is not enough: the member must also have code 2, or a distributor could end
        // up below a retailer.
        const parent = all.find((member) => member.id === superId && member.user_type === '2')
        if (!parent) return webApiRefused('Select Super distributor')
        return created(state, body, '1', parent.id)
      }
      case 0: {
        // The distributor must sit under the super distributor named in the same body. With
        // `super` 103 and `dis` 102 the pair matches; 102 together with another super distributor
        // is refused.
        const parent = all.find(
          (member) => member.id === disId && member.user_type === '1' && member.parentId === superId,
        )
        if (!parent) return webApiRefused('Select Distributor')
        return created(state, body, '0', parent.id)
      }
      default:
        return webApiRefused('Select User Type')
    }
  },

  'POST /webapi/getsuperdis.php': ({ state }) =>
    webApiSuccess<ListReply>({
      Response: members(state)
        .filter((member) => member.user_type === '2')
        .map(parentEntry),
    }),

  'POST /webapi/getdisrecords.php': ({ body: sent, state }) => {
    const body = sent as Partial<DistributorQuery>
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const distributors = members(state).filter(
      (member) => member.user_type === '1' && member.parentId === asText(body.distid),
    )
    // An empty result is a refusal here, whereas the user list below answers success with an empty
    // `Response`.
    if (distributors.length === 0) return webApiRefused('No distributor found')
    return webApiSuccess<ListReply>({ Response: distributors.map(parentEntry) })
  },

  'POST /webapi/gc.php': ({ body: sent, state }) => {
    const body = sent as Partial<ReportFilterBody>
    const user = userBySession(state, body)
    if (!user) return webApiRefused('Invalid access token')
    const status = asText(body.status)
    const from = asText(body.fromDate)
    const to = asText(body.toDate)
    // The dates are compared as text, which gives the right order only while both sides are
    // written year first with padded parts, as in 2030-11-30. Both bounds are inclusive, so equal
    // `from` and `to` select a single day.
    const rows = below(members(state), user.id)
      .filter(
        (member) =>
          (status === '' || status === 'all' || member.status === status) &&
          (from === '' || member.reg_date >= from) &&
          (to === '' || member.reg_date <= to),
      )
      .map(listRow)
    return webApiSuccess<ListReply>({ Result: rows.length ? 'Users found' : 'No users', Response: rows })
  },
}

export const downlineModule: OpModule = { operations: downlineOps }
