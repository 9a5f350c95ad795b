import type { SandboxState } from './state'

/** What an operation sees of a request. */
export interface OpRequest {
  method: string
  path: string
  query: URLSearchParams
  /** The raw body text. */
  text: string
  /** The body read as JSON (an empty object when it is not JSON). */
  body: Record<string, unknown>
  state: SandboxState
  /** The sandbox's own origin, for addresses in replies. */
  origin: string
}

/** A reply: JSON (any value) or a raw answer with its own status and type. */
export type OpReply =
  | { json: unknown; status?: number }
  | { raw: string | Uint8Array; status?: number; contentType?: string; headers?: Record<string, string> }

export type OpHandler = (request: OpRequest) => OpReply | Promise<OpReply>

/** Operations by "METHOD /path" (the path without the query). */
export type OpTable = Record<string, OpHandler>

/** The scripts that answer a POST by the body's `action`. */
export const ACTION_SCRIPTS = [
  '/api/fund/api.php',
  '/api/fund/agent.php',
  '/recharge/api/api.php',
  '/recharge/api/apih.php',
] as const
export type ActionScript = (typeof ACTION_SCRIPTS)[number]

/** The actions a module serves on one action-selected script, by their `action` text. */
export type ActionTable = Record<string, OpHandler>

/** What one subsystem module serves: its own operations and its actions on the action-selected scripts. */
export interface OpModule {
  operations?: OpTable
  actions?: Partial<Record<ActionScript, ActionTable>>
}

export const json = (value: unknown, status = 200): OpReply => ({ json: value, status })
export const html = (text: string, status = 200): OpReply => ({
  raw: text,
  status,
  contentType: 'text/html; charset=utf-8',
})

/** The reply families' refusal and success shapes. */
export const webApiOk = (fields: Record<string, unknown>): OpReply => json([{ status: 'SUCCESS', ...fields }])
export const webApiRefused = (Result: string, fields: Record<string, unknown> = {}): OpReply =>
  json([{ status: 'FAILED', Result, ...fields }])
export const apiOk = (fields: Record<string, unknown>): OpReply => json({ status: 'SUCCESS', ...fields })
export const apiRefused = (Message: string, fields: Record<string, unknown> = {}): OpReply =>
  json({ status: 'FAILED', Message, ...fields })
