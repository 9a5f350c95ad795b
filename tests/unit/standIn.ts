import type { Transport } from '@/core/server/client'
import { joinModules } from '../../sandbox/ops/join'
import { passbookModule } from '../../sandbox/ops/passbook'
import { paymentsModule } from '../../sandbox/ops/payments'
import { sessionModule } from '../../sandbox/ops/session'
import { createState, type SandboxState } from '../../sandbox/state'
import type { OpReply } from '../../sandbox/types'

/** The reply of an operation as the network would hand it over. */
function response(reply: OpReply): Response {
  if ('json' in reply) return new Response(JSON.stringify(reply.json), { status: reply.status ?? 200 })
  const text = typeof reply.raw === 'string' ? reply.raw : new TextDecoder().decode(reply.raw)
  return new Response(text, { status: reply.status ?? 200 })
}

/**
 * The stand-in server's operations of the sign-in and the wallet, answered in the test's own process with
 * the server's own state and clock: a road through the whole app meets the server's real rules (logins,
 * PINs, their locks, the wallet). Every other address is not found.
 */
export function standIn(now: () => number = Date.now): { transport: Transport; state: SandboxState } {
  const state = createState(now)
  const operations = joinModules({
    session: sessionModule,
    payments: paymentsModule,
    passbook: passbookModule,
  })
  const transport: Transport = async (url, init) => {
    const address = new URL(url, 'http://127.0.0.1:8110/')
    const method = init.method ?? 'GET'
    const operation = operations[`${method} ${address.pathname}`]
    if (!operation) return new Response('Not Found', { status: 404 })
    const text = typeof init.body === 'string' ? init.body : ''
    let body: Record<string, unknown> = {}
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as typeof body
    } catch {
      // not JSON: an empty body
    }
    const request = { method, path: address.pathname, query: address.searchParams, text, body }
    return response(await operation({ ...request, state, origin: address.origin }))
  }
  return { transport, state }
}
