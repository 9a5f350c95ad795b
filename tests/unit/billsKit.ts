import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fakeServer, testServices } from './harness'

/** The shipped data file of that name, as the app reads it. */
export function shippedFile<T = Record<string, string>[]>(name: string): T {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/data', name), 'utf8')) as T
}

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

/**
 * Services for the bill screens: a fake server that also serves the shipped data files (the app asks
 * for them by relative address), and a signed-in user.
 */
export function billServices(files: string[], store: Record<string, string> = SIGNED_IN) {
  const server = fakeServer()
  for (const name of files) server.answer(`/data/${encodeURIComponent(name)}`, shippedFile(name))
  const relative = server.transport
  const t = testServices({
    store,
    server: { ...server, transport: (url, init) => relative(new URL(url, 'http://app.test/').href, init) },
  })
  return { ...t, server }
}
