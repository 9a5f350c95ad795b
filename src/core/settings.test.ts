/*
 * Pins the two outcomes of loadSettings: the complete settings object, or a one-line fault text.
 * Each case first puts a mock in place of the global fetch through served and only then calls
 * loadSettings, which looks fetch up when it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultSettings, loadSettings } from './settings'

/** `settings.json` as a server answers it: a status and a body text, or a network failure. */
function served(reply: { status: number; body: string } | 'network') {
  const fetch = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which the first catch of
    // loadSettings turns into the "could not be fetched" text.
    if (reply === 'network') throw new TypeError('Failed to fetch')
    // Built per call because a body can be read only once; the status decides reply.ok.
    return new Response(reply.body, { status: reply.status })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) })

describe('reading the settings at start-up', () => {
  it('reads every address, drops trailing slashes, ignores other keys and never uses a cached copy', async () => {
    const fetch = served(
      json({
        ...defaultSettings,
        mainServer: 'https://agents.example.in/',
        busServer: 'https://bus.example.in//',
        note: 1,
      }),
    )
    // parseSettings copies only known keys, so note vanishes, and both slashes after
    // bus.example.in go in one replacement.
    expect(await loadSettings()).toEqual({
      ...defaultSettings,
      mainServer: 'https://agents.example.in',
      busServer: 'https://bus.example.in',
    })
    expect(fetch).toHaveBeenCalledWith('settings.json', { cache: 'no-store' })
  })

  // A copy, so that the delete leaves defaultSettings whole for the other rows.
  const withoutAppStore: Partial<typeof defaultSettings> = { ...defaultSettings }
  delete withoutAppStore.appStore
  // Only faults found before parsing the keys name the file. "/api" fails because it is parsed
  // without a base, while the script address parses but has the wrong protocol.
  it.each([
    ['missing', { status: 404, body: 'Not Found' }, 'settings.json answered HTTP 404'],
    ['unreachable', 'network' as const, 'settings.json could not be fetched'],
    [
      'not JSON (a host that answers its own page)',
      { status: 200, body: '<!doctype html><p>' },
      'settings.json is not JSON',
    ],
    ['a list', json([defaultSettings]), 'not a JSON object'],
    ['null', json(null), 'not a JSON object'],
    ['without one address', json(withoutAppStore), '"appStore" is not an http(s) address'],
    [
      'with an empty address',
      json({ ...defaultSettings, mainServer: '' }),
      '"mainServer" is not an http(s) address',
    ],
    [
      'with a relative address',
      json({ ...defaultSettings, mainServer: '/api' }),
      '"mainServer" is not an http(s) address',
    ],
    [
      'with a script address',
      json({ ...defaultSettings, webSiteHost: 'javascript:alert(1)' }),
      '"webSiteHost" is not an http(s) address',
    ],
    ['with a number', json({ ...defaultSettings, busServer: 8110 }), '"busServer" is not an http(s) address'],
  ])('a settings file %s is a fault, not the defaults', async (_case, reply, fault) => {
    served(reply)
    expect(await loadSettings()).toBe(fault)
  })
})
