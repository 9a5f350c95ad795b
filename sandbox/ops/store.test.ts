// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeLink } from '@/session/share/share'
import { settingsFor } from '../server'
import { useSandbox } from '../../tests/unit/sandboxKit'

/**
 * One shared sandbox serves the tests here, and its origin is read inside each test, when the
 * request is made.
 */
const stand = useSandbox()

describe('the stand-in app store', () => {
  it("answers the share screen's link with the app's page", async () => {
    const link = storeLink(settingsFor(stand.sandbox.origin))
    const reply = await fetch(link)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const text = await reply.text()
    expect(text).toContain('<h1>Zentrova</h1>')
    expect(text).toContain('<html lang="en">')
  })

  it.each([
    ['an unknown id', '?id=other&hl=en'],
    ['no id', ''],
    ['an inherited name', '?id=constructor'],
  ])('answers %s with a page that says so', async (_case, query) => {
    // The id "constructor" exists on every plain object through its prototype, so a bare lookup
    // would find something. The store checks own keys only, which keeps this case a 404.
    const reply = await fetch(`${stand.sandbox.origin}/store/apps/details${query}`)
    expect(reply.status).toBe(404)
    expect(await reply.text()).toContain('Not found')
  })

  it('shows the asked id as text, never as markup', async () => {
    const reply = await fetch(
      `${stand.sandbox.origin}/store/apps/details?id=%3Cscript%3Ex%3C%2Fscript%3E&hl=%22x`,
    )
    const text = await reply.text()
    expect(text).not.toContain('<script>')
    expect(text).toContain('&lt;script&gt;x&lt;/script&gt;')
    // The asked language decodes to a quote and an x, which is not two lowercase letters, so the
    // page falls back to "en".
    expect(text).toContain('<html lang="en">')
  })
})
