import { fakeServer, settle, testServices } from '../../../tests/unit/harness'

/** The signed-in retailer, as the session store keeps him. */
export const SIGNED_IN = {
  session: '1',
  userId: '"101"',
  accessToken: '"tok-1"',
  rfname: '"ravi kumar"',
  mobile: '9000000001',
  address: '"12 Market Road, Pune"',
}

export const FUND = '/api/fund/api.php'

/** An answer of the fund script: a reply body, a raw `Response`, or a function of the request body. */
export type FundAnswer = unknown | Response | ((body: Record<string, unknown>) => unknown)

/**
 * A fund script answering by `action` (unknown actions get a network failure, as an unreachable
 * server would), over the unit harness's services.
 */
export function fundServices(answers: Record<string, FundAnswer> = {}) {
  const server = fakeServer().answer(FUND, async (request: { json: unknown }) => {
    const body = (request.json ?? {}) as Record<string, unknown>
    const action = String(body.action)
    if (!(action in answers)) throw new TypeError('Failed to fetch')
    const given = answers[action]
    const reply = typeof given === 'function' ? await (given as (b: typeof body) => unknown)(body) : given
    return reply instanceof Response ? reply : JSON.stringify(reply)
  })
  const t = testServices({ server, store: SIGNED_IN })
  return {
    ...t,
    /** The JSON texts sent with this action, in order. */
    sent: (action: string) =>
      server
        .to(FUND)
        .filter((request) => (request.json as { action?: unknown } | undefined)?.action === action)
        .map((request) => request.body),
    actions: () => server.to(FUND).map((request) => (request.json as { action?: unknown }).action),
  }
}

export const ok = (fields: Record<string, unknown> = {}) => ({ status: 'SUCCESS', ...fields })
export const refused = (Message: string, fields: Record<string, unknown> = {}) => ({
  status: 'FAILED',
  Message,
  ...fields,
})
export const settled = () => settle()

/** Answers held back until `release` is called; later requests are answered at once. */
export function heldReply(reply: unknown) {
  let released = false
  const waiting: (() => void)[] = []
  const answer = () =>
    released ? reply : new Promise<unknown>((done) => void waiting.push(() => done(reply)))
  const release = () => {
    released = true
    waiting.splice(0).forEach((done) => done())
  }
  return { answer, release }
}
