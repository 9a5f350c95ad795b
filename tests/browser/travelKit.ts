import type { AppSession } from './harness'

/** A stand-in script's answer. */
export interface ScriptReply {
  status: string
  Response?: unknown
  [field: string]: unknown
}

/**
 * Posts to a stand-in script as the app would, with the session that the stand-in keeps for the demo
 * retailer the app signed in (its request log masks tokens).
 */
export async function askAsRetailer(
  app: AppSession,
  path: string,
  body: Record<string, unknown>,
): Promise<ScriptReply> {
  const user = app.sandbox.state.users.find((candidate) => candidate.mobile === 9000000001)!
  const reply = await fetch(`${app.sandbox.origin}${path}`, {
    method: 'POST',
    body: JSON.stringify({ accessToken: user.accessToken, userId: user.id, ...body }),
  })
  return (await reply.json()) as ScriptReply
}

/**
 * Books a Swift Dzire from Chennai to Trichy for "Ravi" on the cab script, as the cab passenger screen
 * would (no screen fills the cab list it starts from), paid from the wallet: whether the blocking said
 * the wallet pays, and the trip's id for its ticket.
 */
export async function bookedCab(app: AppSession): Promise<{ paid: unknown; tripId: string }> {
  const blocking = await askAsRetailer(app, '/api/cab/api.php', {
    action: 'cabBlocking',
    selectedCab: {
      vehicle: 'Swift Dzire',
      totalAmount: 1000,
      sourceCity: 'Chennai',
      destinationCity: 'Trichy',
    },
    noofCabs: 1,
    firstname: 'Ravi',
  })
  const blocked = (blocking.Response ?? {}) as Record<string, unknown>
  const booking = await askAsRetailer(app, '/api/cab/api.php', {
    action: 'cabBooking',
    unicid: blocked.unicid,
    payment_type: 'wallet',
  })
  return { paid: blocked.paid, tripId: String(((booking.Response ?? {}) as Record<string, unknown>).tripId) }
}
