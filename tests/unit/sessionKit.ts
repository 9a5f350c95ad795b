import { fakeServer, testServices } from './harness'

/** A signed-in user as the session store keeps it. */
export const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }

/** The envelope fields that the signed-in user's requests carry besides `action`. */
export const ENVELOPE = {
  userId: '101',
  accessToken: 'tok-1',
  deviceinfo: '',
  imei: '',
  mode: 'user',
  lang: '',
  lat: '',
}

/** Services for a screen of the signed-in user, the fake server answering the given paths. */
export function signedInServices(replies: Record<string, unknown>) {
  const server = fakeServer()
  for (const [path, reply] of Object.entries(replies)) server.answer(path, reply)
  return testServices({ server, store: SIGNED_IN })
}
