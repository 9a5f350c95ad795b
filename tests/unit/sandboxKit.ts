import { afterEach, beforeEach } from 'vitest'
import { createServerClient } from '@/core/server/client'
import { settingsFor, startSandbox, type SandboxOptions, type TestSandbox } from '../../sandbox/server'

/**
 * A fresh stand-in server, with its test controls, for every test of the file (or block) that calls it;
 * a server client speaking to it; and the sign-in of a demo user (the retailer unless named).
 */
export function useSandbox(options: SandboxOptions = {}) {
  let current: TestSandbox | undefined
  beforeEach(async () => {
    current = await startSandbox({ ...options, testControls: true })
  })
  afterEach(async () => {
    await current?.close()
    current = undefined
  })
  const stand = {
    get sandbox(): TestSandbox {
      if (!current) throw new Error('the stand-in server runs only inside a test')
      return current
    },
    client: (timeoutMs?: number) =>
      createServerClient({
        settings: settingsFor(stand.sandbox.origin),
        ...(timeoutMs ? { timeoutMs } : {}),
      }),
    async signIn(username = 9000000001, password = 'retailer123') {
      const login = await stand.client().webApi('logins.php', { action: 'login', username, password })
      if (login.kind !== 'success') throw new Error('no login')
      return { userId: login.reply.id, accessToken: login.reply.accessToken }
    },
  }
  return stand
}
