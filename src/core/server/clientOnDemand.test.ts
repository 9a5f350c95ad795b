/*
 * Checks that requests wait for the lazily imported client while addresses need no import, and
 * that a failed import counts as a network failure without blocking later requests. A fake
 * transport records what is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultSettings } from '@/core/settings'
import { fakeServer } from '../../../tests/unit/harness'
import { clientOnDemand } from './clientOnDemand'

describe('the server client loaded on demand', () => {
  it('sends through the client once its code is loaded, and builds addresses at once', async () => {
    const server = fakeServer().answer('/webapi/wallet.php', [{ status: 'SUCCESS', Balance: '12.50' }])
    const client = clientOnDemand({ settings: defaultSettings, transport: server.transport })
    // Only parameters are encoded: the blank in the path stays, the one in `x y` becomes %20.
    expect(client.address('main', '/app/uploads/a b.png', [['q', 'x y']])).toBe(
      `${defaultSettings.mainServer}/app/uploads/a b.png?q=x%20y`,
    )
    expect(server.sent).toEqual([])
    const outcome = await client.webApi('wallet.php', { action: 'getBalance' })
    expect(outcome).toEqual({ kind: 'success', reply: { status: 'SUCCESS', Balance: '12.50' } })
    expect(server.sent.map((request) => request.json)).toEqual([{ action: 'getBalance' }])
  })

  it('answers a request as unanswered while its code cannot be loaded, and loads it for the next', async () => {
    // `vi.doMock` is not hoisted, so it affects only imports that run after it, here the one the
    // first request starts.
    vi.doMock('./client', () => Promise.reject(new Error('offline')))
    const server = fakeServer().answer('/webapi/news.php', [{ status: 'SUCCESS' }])
    const client = clientOnDemand({ settings: defaultSettings, transport: server.transport })
    expect(await client.webApi('news.php', null)).toEqual({ kind: 'failure', reason: 'network', body: '' })
    expect(server.sent).toEqual([])
    vi.doUnmock('./client')
    // Must reuse the same client: the failed load reset its `loading` to null, whereas a kept
    // rejected promise would fail this request too.
    expect(await client.webApi('news.php', null)).toMatchObject({ kind: 'success' })
    expect(server.sent).toHaveLength(1)
  })
})
