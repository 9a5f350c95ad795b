// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerClient } from '@/core/server/client'
import { settingsFor, startSandbox } from '../server'
import { apiOk } from '../types'
import { joinModules } from './join'
import { shellModule } from './shell'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()
const { client, signIn } = stand

describe('dashboard operations', () => {
  it('names the app version to a signed-in user only', async () => {
    const identity = await signIn()
    // The identity from signing in supplies the session fields; the version comes back in the
    // reply's Balance field.
    const version = await client().webApi('api_version.php', { action: 'getBalance', ...identity })
    expect(version).toMatchObject({ kind: 'success', reply: { Balance: '2.0.4' } })
    // A user id without a token does not make a session, so this call is refused.
    const stranger = await client().webApi('api_version.php', { action: 'getBalance', userId: '101' })
    expect(stranger.kind).toBe('refusal')
  })

  it('lists news and offers, and serves the offer pictures', async () => {
    const news = await client().webApi('get_news.php', null)
    const offers = await client().webApi('getoffer.php', null)
    // An unsuccessful outcome turns the expression into false, which fails the comparison as well.
    expect(news.kind === 'success' && (news.reply.Response as unknown[]).length).toBeGreaterThan(0)
    const list = offers.kind === 'success' ? (offers.reply.Response as { offer_img: string }[]) : []
    expect(list.length).toBeGreaterThanOrEqual(2)
    for (const offer of list) {
      const picture = await fetch(`${stand.sandbox.origin}/app/uploads/${offer.offer_img}`)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toBe('image/png')
      const bytes = new Uint8Array(await picture.arrayBuffer())
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that a real picture was sent and not just its content type.
      expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG')
    }
  })

  it.each(['nothing.png', 'art/offer-dth.svg', '..%2F..%2Fpackage.json', '%2E%2E/state.ts'])(
    'answers 404 for the upload %s',
    async (name) => {
      // Uploads are looked up by bare file name, so an absent file and a name with a folder both
      // miss. The URL parser resolves %2E%2E as a step up, which takes the last request out of the
      // uploads path, while %2F stays inside one segment.
      expect((await fetch(`${stand.sandbox.origin}/app/uploads/${name}`)).status).toBe(404)
    },
  )

  it('lists the shop categories with picture addresses, and the product lists', async () => {
    const categories = await client().shop(['all_category'])
    const list =
      categories.kind === 'success'
        ? (categories.reply.Response as { category: { category_name: string; banner: string }[] }).category
        : []
    expect(list.map((category) => category.category_name)).toContain('Bags / Luggage')
    // Each banner is a full address, so it can be fetched as it stands.
    for (const category of list) expect((await fetch(category.banner)).status).toBe(200)
    for (const [operation, field] of [
      ['getLatestProducts', 'latestProducts'],
      ['getrecentlyviewed', 'recentlyViewedProducts'],
      ['getFeatured', 'featuredProducts'],
    ]) {
      // Each strip wraps its products in a field with a name of its own, so operation and field
      // are checked in pairs.
      const outcome = await client().shop([operation])
      expect(outcome.kind === 'success' && outcome.reply.Response).toHaveProperty(field)
    }
  })
})

describe('the action-selected fund script', () => {
  it('finds products by keyword, and answers without results when none match', async () => {
    const found = await client().api('/api/fund/api.php', { action: 'searchByKeyword', keyword: 'Phone' })
    expect(found.kind).toBe('success')
    const entries = found.kind === 'success' ? (found.reply.Response as Record<string, unknown>[]) : []
    expect(entries.length).toBeGreaterThan(0)
    // Each entry is a search result as the results screen shows it.
    for (const entry of entries)
      expect(Object.keys(entry)).toEqual(['product_id', 'productName', 'banner', 'price'])
    // The search ignores case, so "Phone" also finds "Smartphone", and it keeps the table's order,
    // which puts this product first.
    expect(entries[0].productName).toBe('Nova X2 Smartphone 64 GB')
    const none = await client().api('/api/fund/api.php', { action: 'searchByKeyword', keyword: 'zzz' })
    expect(none.kind).toBe('refusal')
    // A failure would give false here rather than undefined, so it cannot pass for an empty
    // refusal.
    expect(none.kind !== 'failure' && none.reply.Response).toBeUndefined()
  })

  it('refuses an action it does not know, and takes actions that other modules register', async () => {
    // Plain objects inherit toString, so a lookup that did not keep to registered actions would
    // find a function under this name.
    const unknown = await client().api('/api/fund/api.php', { action: 'toString' })
    expect(unknown.kind).toBe('refusal')
    // The extra module uses the same script path as the shell's search. Joining has to merge the
    // two action lists, which is why the search is tried again after the ping.
    const ping = { actions: { '/api/fund/api.php': { pingForTest: () => apiOk({ Message: 'pong' }) } } }
    const own = await startSandbox({ operations: joinModules({ shell: shellModule, ping }) })
    try {
      const ownClient = createServerClient({ settings: settingsFor(own.origin) })
      const added = await ownClient.api('/api/fund/api.php', { action: 'pingForTest' })
      expect(added).toMatchObject({ kind: 'success', reply: { Message: 'pong' } })
      const found = await ownClient.api('/api/fund/api.php', { action: 'searchByKeyword', keyword: 'Lamp' })
      expect(found.kind).toBe('success')
    } finally {
      // Closed in the finally block so that a failed expectation does not leave this second server
      // running.
      await own.close()
    }
  })
})
