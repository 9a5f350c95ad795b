import { settle, testServices } from '../../../tests/unit/harness'
import type { ScreenContext } from '@/core/screen'
import { MONEY_TRANSFER_SCRIPT } from '../operations/moneyTransfer'

/** Test helpers of the money-transfer screens. */

export const SIGNED_IN = {
  session: '1',
  userId: '"101"',
  accessToken: '"tok-1"',
  user_type: '"retailer"',
}

export const AGENT = MONEY_TRANSFER_SCRIPT

/** The envelope texts as they close the JSON of each variant. */
export const FULL =
  '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'
export const AGENT_ID =
  '"agentId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'
export const USER_ID =
  '"userID":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'

export const FILL = { kind: 'alert', text: 'Please Fill Details' } as const
export const LENGTH = { kind: 'alert', text: ' Mobile number must be 10 character ' } as const
export const refusedWith = (text: string) => ({ kind: 'alert', text, title: 'Message' }) as const

/**
 * A reply the test lets go when it wants (`release`), so that a tap made while the request runs can be
 * seen to send nothing.
 */
export function heldReply(reply: unknown) {
  let release: () => void = () => undefined
  const answer = () =>
    new Promise<string>((done) => {
      release = () => done(JSON.stringify(reply))
    })
  return { answer, release: () => release() }
}

/** A screen's controller built over a fake server answering the money-transfer script with `reply`. */
export async function mtScreen<T>(
  factory: (context: ScreenContext) => T,
  params: Record<string, string> = {},
  reply?: unknown,
) {
  const t = testServices({ store: SIGNED_IN })
  if (reply !== undefined) t.server.answer(AGENT, reply)
  const vm = t.build(factory, params)
  await settle()
  return { ...t, vm, bodies: () => t.server.to(AGENT).map((request) => request.body) }
}
