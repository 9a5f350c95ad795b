/** A demo user of the stand-in server. */
export interface DemoUser {
  id: string
  mobile: number
  password: string
  /** The PIN as the user types it, leading zeros and all. */
  pin: string
  first_name: string
  address: string
  email: string
  /**
   * Case matters here: 'Superdealer' is the one value with a capital, so a comparison must spell
   * it that way.
   */
  user_type: 'retailer' | 'dealer' | 'Superdealer' | 'admin'
  /**
   * Goes in step with `user_type` in the demo data, from '0' for the retailer to '3' for the
   * admin.
   */
  user_typeval: string
  /**
   * The `id` of the user one level up: 101 -> 102 -> 103 -> 104, whose '0' matches no demo user.
   */
  dealer_id: string
  balance: number
  /** The token of the user's current session ("" until a login). */
  accessToken: string
}

export interface SandboxState {
  users: DemoUser[]
  /** Per-subsystem data that the operation modules keep. */
  extra: Map<string, unknown>
  nextId(prefix: string): string
  /** The server's clock, in ms since the epoch (tests set their own). */
  now(): number
  /** Sends what a real server sends by SMS or e-mail (an OTP, a new user's PIN); the stand-in prints it. */
  tell(line: string): void
}

export const DEMO_USERS: Omit<DemoUser, 'accessToken'>[] = [
  {
    id: '101',
    mobile: 9000000001,
    password: 'retailer123',
    pin: '1234',
    first_name: 'ravi kumar',
    address: '12 Market Road, Pune',
    email: 'ravi@example.com',
    user_type: 'retailer',
    user_typeval: '0',
    dealer_id: '102',
    balance: 1500.5,
  },
  {
    id: '102',
    mobile: 9000000002,
    password: 'dealer123',
    pin: '2345',
    first_name: 'meena shah',
    address: '4 Station Lane, Surat',
    email: 'meena@example.com',
    user_type: 'dealer',
    user_typeval: '1',
    dealer_id: '103',
    balance: 25000,
  },
  {
    id: '103',
    mobile: 9000000003,
    password: 'super123',
    pin: '3456',
    first_name: 'arjun rao',
    address: '88 Ring Road, Hyderabad',
    email: 'arjun@example.com',
    user_type: 'Superdealer',
    user_typeval: '2',
    dealer_id: '104',
    balance: 100000,
  },
  {
    id: '104',
    mobile: 9000000004,
    password: 'admin123',
    pin: '4567',
    first_name: 'leela iyer',
    address: '1 Head Office, Chennai',
    email: 'leela@example.com',
    user_type: 'admin',
    user_typeval: '3',
    dealer_id: '0',
    balance: 500000,
  },
]

export function createState(
  now: () => number = Date.now,
  tell: (line: string) => void = () => undefined,
): SandboxState {
  let counter = 1000
  return {
    users: DEMO_USERS.map((user) => ({ ...user, accessToken: '' })),
    extra: new Map(),
    nextId: (prefix) => `${prefix}${++counter}`,
    now,
    tell,
  }
}

/** The user whose id and token the body names (`userId`/`accessToken`, or the given fields). */
export function userBySession(
  state: SandboxState,
  body: Record<string, unknown>,
  idField = 'userId',
  tokenField = 'accessToken',
): DemoUser | undefined {
  const token = body[tokenField]
  // Users who have not logged in hold the token '', so an empty token must stop here or it would
  // match them.
  if (typeof token !== 'string' || token === '') return undefined
  // Both ids are compared as text, so a JSON body may send 101 or "101".
  return state.users.find((user) => user.accessToken === token && String(user.id) === String(body[idField]))
}

/**
 * Finds the user by token alone, with no id to cross-check, unlike `userBySession`.
 */
export function userByToken(state: SandboxState, token: unknown): DemoUser | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  return state.users.find((user) => user.accessToken === token)
}
