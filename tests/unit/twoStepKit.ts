import type { ScreenContext } from '@/core/screen'
import { fakeServer, testServices, type SentRequest } from './harness'

/** The fixtures of the two-step screens (gas, bill payment, data card, insurance). */
export const API = '/recharge/api/api.php'
export const APIH = '/recharge/api/apih.php'
export const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }
export const GAS_COMPANIES = [
  { opCode: 'SCG', opeName: 'Sunrise City Gas' },
  { opCode: 'MPG', opeName: 'Metro Piped Gas' },
]
export const BOARDS = [{ opCode: 'NGP', opeName: 'North Grid Power' }]
export const CARDS = [{ opCode: 'SKN', opeName: 'Skynet 4G' }]
export const MISSING = { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' }
export const WRONG = { kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }
export const CONFIRM = { kind: 'confirm', text: 'Are you sure you want to proceed ?' }
export const receipt = { transId: 'TX5', rechargeStatus: 'PROCESSING', amount: '420.00' }

export type Replies = { step1?: unknown; step2?: unknown; lists?: Record<string, unknown> }

/** Both recharge scripts: the lists answered by action, step 1 by "rechargeRequest", step 2 by "recharge". */
export function rechargeScripts(replies: Replies) {
  const server = fakeServer()
  const lists: Record<string, unknown> = {
    getgasOpe: GAS_COMPANIES,
    getelectOpe: BOARDS,
    dataOperator: CARDS,
    getinsOpe: [],
    ...replies.lists,
  }
  const answer = (request: SentRequest) => {
    const action = (request.json as { action: string }).action
    const reply =
      action === 'rechargeRequest' ? replies.step1 : action === 'recharge' ? replies.step2 : lists[action]
    if (reply instanceof Response) return reply
    if (reply === undefined) throw new TypeError('Failed to fetch')
    return JSON.stringify(reply)
  }
  server.answer(API, answer).answer(APIH, answer)
  return server
}

/** The actions posted to a script, in order. */
export const actions = (server: ReturnType<typeof fakeServer>, path = API) =>
  server.to(path).map((request) => (request.json as { action: string }).action)

/** Lets the pending replies and the work they start run. */
export async function settled() {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0))
}

/** A two-step screen's controller on the recharge scripts' replies, for the signed-in user, once its lists have come. */
export async function twoStepScreen<V>(build: (context: ScreenContext) => V, replies: Replies = {}) {
  const server = rechargeScripts(replies)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = build(t.context())
  await settled()
  return { ...t, vm }
}
