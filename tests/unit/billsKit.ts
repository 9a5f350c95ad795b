import { rechargeServices, shippedFile as shipped } from './rechargeHarness'

/** The shipped data file of that name, as the app reads it. */
export const shippedFile = <T = Record<string, string>[]>(name: string): T => shipped(name) as T

/** A deferred answer: the request waits until the test releases it. */
export function held() {
  let release: (reply: unknown) => void = () => {}
  const answer = () =>
    new Promise<string>((done) => {
      release = (reply) => done(JSON.stringify(reply))
    })
  return { answer, release: (reply: unknown) => release(reply) }
}

export const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"' }

/** Services for the bill screens: the shipped data files of the given names, and a signed-in user. */
export function billServices(files: string[], store: Record<string, string> = SIGNED_IN) {
  return rechargeServices({
    store,
    dataFiles: Object.fromEntries(files.map((name) => [name, shippedFile(name)])),
  })
}
