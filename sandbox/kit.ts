import { randomBytes } from 'node:crypto'
import type { SandboxState } from './state'

/** A subsystem's data kept in the state under `key`, made by `create` the first time it is asked for. */
export function held<T>(state: SandboxState, key: string, create: () => T): T {
  if (!state.extra.has(key)) state.extra.set(key, create())
  return state.extra.get(key) as T
}

/** A map kept in the state under `key`. */
export const mapOf = <T>(state: SandboxState, key: string): Map<string, T> =>
  held(state, key, () => new Map<string, T>())

/** A moment as the server writes it: "2025-06-12 14:03:27" (UTC). */
export const stampOf = (when: Date | number): string =>
  new Date(when).toISOString().slice(0, 19).replace('T', ' ')

/** The present moment of the state's clock, as the server writes it. */
export const stampNow = (state: SandboxState): string => stampOf(state.now())

/** A fresh secret (a session, sign-up or recharge token) in hex. */
export const newToken = (bytes = 12): string => randomBytes(bytes).toString('hex')

/** Money as the server writes it: a text with two decimals. */
export const money = (amount: number): string => amount.toFixed(2)

/** An amount rounded to the paisa, as the wallet keeps it. */
export const roundMoney = (amount: number): number => Math.round(amount * 100) / 100

/** The money form the agent typed: digits, with at most two decimals. */
export const AMOUNT_TEXT = /^[0-9]+(\.[0-9]{1,2})?$/

/**
 * Whether a code that the app sent from a number field (an OTP, a PIN) is the given one: it travels as a
 * JSON number, so its leading zeros are lost on the way and only the figures' value is compared.
 */
export const codeMatches = (sent: unknown, code: string): boolean =>
  typeof sent === 'number' && /^[0-9]+$/.test(code) && sent === Number(code)
