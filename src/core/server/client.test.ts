/*
 * Tests the server client from its public calls down to the transport, which is replaced by fakes
 * so that no request leaves the test. The first group looks at what is sent: address, method,
 * content type and body. The second feeds in reply texts and checks how each reply family is
 * sorted into success, refusal or a failure with its reason. The last runs on a fake clock to
 * check the time-out at its edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings } from '@/core/settings'
import { createServerClient, POST_CONTENT_TYPE, REQUEST_TIMEOUT_MS, type Transport } from './client'

interface Sent {
  url: string
  method: string
  contentType: string | null
  body: string | undefined
}

/** A transport that answers every request with one canned reply and records what was sent. */
function cannedTransport(reply: () => Response | Promise<Response>) {
  // The same array is handed out and filled later, so a test may take it before making its
  // request.
  const sent: Sent[] = []
  const transport: Transport = async (url, init) => {
    // Wrapping the headers lets the content type be read by name, whatever form or letter case
    // they were passed in.
    const headers = new Headers(init.headers)
    // A body that was not given stays undefined and is not turned into text, so that "no body" and
    // "the empty text" can be told apart: the list scripts need the first, lookups the second.
    sent.push({
      url,
      method: init.method ?? 'GET',
      contentType: headers.get('Content-Type'),
      body: init.body === undefined ? undefined : String(init.body),
    })
    return reply()
  }
  return { sent, transport }
}

/**
 * Returns a function that builds a new `Response` per request, since the body of a response can be
 * read only once.
 */
const text =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status })
const main = defaultSettings.mainServer

describe('request forms', () => {
  it('posts a JSON body as text under the form content type', async () => {
    const { sent, transport } = cannedTransport(text('[{"status":"SUCCESS"}]'))
    const client = createServerClient({ settings: defaultSettings, transport })
    // `left` is undefined, and `JSON.stringify` leaves such fields out, so the expected body has
    // only `action` and `userId`.
    await client.webApi('wallet.php', { action: 'getBalance', userId: '7', left: undefined })
    expect(sent).toEqual([
      {
        url: `${main}/webapi/wallet.php`,
        method: 'POST',
        contentType: POST_CONTENT_TYPE,
        body: '{"action":"getBalance","userId":"7"}',
      },
    ])
  })

  it('posts without any body to the list scripts', async () => {
    const { sent, transport } = cannedTransport(text('[{"status":"SUCCESS","Response":[]}]'))
    await createServerClient({ settings: defaultSettings, transport }).webApi('get_news.php', null)
    expect(sent[0]).toMatchObject({ method: 'POST', body: undefined, contentType: POST_CONTENT_TYPE })
  })

  it('posts the empty text to a lookup address with percent-encoded values', async () => {
    const { sent, transport } = cannedTransport(text('{"records":{"a":[]}}'))
    // The last value holds "&", "=" and "/", which unencoded would split it into further
    // parameters. The number 123 shows that values need not be texts.
    await createServerClient({ settings: defaultSettings, transport }).lookup('dthplan.php', [
      ['planOpe', 'DTH Customer'],
      ['rmobile', 123],
      ['plan', 'a&b=c/d'],
    ])
    // A space is expected as %20, not as the "+" that `URLSearchParams` would write.
    expect(sent[0].url).toBe(
      `${main}/webapi/dthplan.php?planOpe=DTH%20Customer&rmobile=123&plan=a%26b%3Dc%2Fd`,
    )
    expect(sent[0].body).toBe('')
  })

  it('reads the shop service with percent-encoded path segments and no body', async () => {
    const { sent, transport } = cannedTransport(text('{"Response":{}}'))
    await createServerClient({ settings: defaultSettings, transport }).shop([
      'getSubCategory',
      'Home / Decor',
    ])
    // The slash inside the name becomes %2F, so "Home / Decor" stays one path segment instead of
    // becoming two.
    expect(sent[0]).toMatchObject({
      url: `${main}/shopping/index.php/webservice/getSubCategory/Home%20%2F%20Decor`,
      method: 'GET',
      body: undefined,
    })
  })
})

describe('reply families', () => {
  // `kind` holds either the outcome's kind or, for a failure, its reason, so one column covers
  // both.
  type Case = [
    name: string,
    call: 'webApi' | 'api' | 'apiList' | 'lookup' | 'shop',
    body: string,
    status: number,
    kind: string,
  ]
  // The rows come family by family, because the same text can mean different things: "[]" is a
  // success for a bare list but malformed for `webApi`. The HTTP status outranks the body, so a
  // SUCCESS sent with 500 is still a failure. For a lookup only the number 0 means refusal; the
  // text "0" passes as success.
  const cases: Case[] = [
    [
      'WebApiReply success',
      'webApi',
      '[{"status":"SUCCESS","Balance":"5"}, {"status":"FAILED"}]',
      200,
      'success',
    ],
    ['WebApiReply refusal', 'webApi', '[{"status":"FAILED","Result":"No"}]', 200, 'refusal'],
    [
      'WebApiReply read on element 0 only',
      'webApi',
      '[{"status":"FAILED"},{"status":"SUCCESS"}]',
      200,
      'refusal',
    ],
    ['WebApiReply as an object', 'webApi', '{"status":"SUCCESS"}', 200, 'malformed'],
    ['WebApiReply without status', 'webApi', '[{"Result":"x"}]', 200, 'malformed'],
    ['WebApiReply empty list', 'webApi', '[]', 200, 'malformed'],
    ['an HTML error page', 'webApi', '<html><body>Fatal error</body></html>', 200, 'malformed'],
    ['an empty body', 'webApi', '', 200, 'malformed'],
    ['an HTTP error status', 'webApi', '[{"status":"SUCCESS"}]', 500, 'http'],
    ['ApiReply success', 'api', '{"status":"SUCCESS","Response":{}}', 200, 'success'],
    ['ApiReply FAILED', 'api', '{"status":"FAILED","Message":"m"}', 200, 'refusal'],
    ['ApiReply as a list', 'api', '[{"status":"SUCCESS"}]', 200, 'malformed'],
    ['ApiReply without status', 'api', '{"Response":{}}', 200, 'malformed'],
    ['bare list', 'apiList', '[{"id":1}]', 200, 'success'],
    ['empty bare list', 'apiList', '[]', 200, 'success'],
    ['bare list answered as an object', 'apiList', '{"status":"SUCCESS"}', 200, 'malformed'],
    ['LookupReply with records', 'lookup', '{"records":{"TOPUP":[]}}', 200, 'success'],
    ['LookupReply status 0', 'lookup', '{"records":{"status":0,"desc":"Invalid"}}', 200, 'refusal'],
    ['LookupReply status "0" as text', 'lookup', '{"records":{"status":"0","desc":"x"}}', 200, 'success'],
    ['LookupReply Plan Not Available', 'lookup', '{"records":{"msg":"Plan Not Available"}}', 200, 'refusal'],
    ['LookupReply without records', 'lookup', '{"status":0}', 200, 'malformed'],
    ['ShopReply 200', 'shop', '{"Response":{"category":[]}}', 200, 'success'],
    ['ShopReply 404', 'shop', '{"Response":{}}', 404, 'http'],
    ['ShopReply as a list', 'shop', '[]', 200, 'malformed'],
  ]

  it.each(cases)('%s', async (_name, call, body, status, kind) => {
    const { transport } = cannedTransport(text(body, status))
    const client = createServerClient({ settings: defaultSettings, transport })
    // The arguments are minimal on purpose: the canned transport ignores the request, so only the
    // method called decides how the reply is read.
    const outcome =
      call === 'webApi'
        ? await client.webApi('x.php', {})
        : call === 'api'
          ? await client.api('/api/fund/api.php', {})
          : call === 'apiList'
            ? await client.apiList({ action: 'circle' })
            : call === 'lookup'
              ? await client.lookup('postpaidplan.php', [])
              : await client.shop(['all_category'])
    // Flattens the outcome for the table: a failure with reason "http" compares as "http", a
    // refusal as "refusal".
    expect(outcome.kind === 'failure' ? outcome.reason : outcome.kind).toBe(kind)
  })

  it('keeps the failed reply body as text for the screen', async () => {
    const { transport } = cannedTransport(text('<b>Service Unavailable</b>', 503))
    const outcome = await createServerClient({ settings: defaultSettings, transport }).webApi(
      'logins.php',
      {},
    )
    // The whole outcome is compared, so the body must arrive unparsed and the status beside it.
    expect(outcome).toEqual({
      kind: 'failure',
      reason: 'http',
      httpStatus: 503,
      body: '<b>Service Unavailable</b>',
    })
  })

  it('turns a refused connection into a transport failure without throwing', async () => {
    // `fetch` reports a connection it could not make by rejecting with a `TypeError`, which this
    // imitates. The client must turn it into an outcome, since callers look at `kind` and do not
    // expect an exception.
    const transport: Transport = async () => {
      throw new TypeError('Failed to fetch')
    }
    const outcome = await createServerClient({ settings: defaultSettings, transport }).api(
      '/api/fund/api.php',
      {},
    )
    expect(outcome).toEqual({ kind: 'failure', reason: 'network', body: '' })
  })
})

describe('time-out', () => {
  // The fake clock has to be in place before a request starts, or the time-out would be set on the
  // real one and advancing the time would not reach it.
  beforeEach(() => vi.useFakeTimers())
  // Restores the real clock so that tests run afterwards are not left with timers that stand
  // still.
  afterEach(() => vi.useRealTimers())

  /** A server that answers only when told to, and honours the abort signal. */
  function slowTransport() {
    // Stays null until a request has been made; an answer given before that is dropped.
    let answer: ((response: Response) => void) | null = null
    const transport: Transport = (_url, init) =>
      new Promise((resolve, reject) => {
        answer = resolve
        // Rejects as `fetch` does when its signal is aborted. Without this the promise would
        // ignore the abort and stay pending.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    return { transport, answer: (response: Response) => answer?.(response) }
  }

  it('gives up after 25000 ms, and a later answer changes nothing', async () => {
    const slow = slowTransport()
    const client = createServerClient({ settings: defaultSettings, transport: slow.transport })
    let settled: unknown = null
    // The outcome is noted when it arrives, because awaiting it here would hang: the clock moves
    // only when the test advances it.
    const pending = client.webApi('rc.php', {}).then((outcome) => (settled = outcome))
    // With a limit of 25000 ms this stops at 24999 ms, where the request must still be open; the
    // next single millisecond must end it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toEqual({ kind: 'failure', reason: 'timeout', body: '' })
    // The answer comes after the outcome has been given, so the time-out must stand.
    slow.answer(new Response('[{"status":"SUCCESS"}]'))
    expect(settled).toEqual({ kind: 'failure', reason: 'timeout', body: '' })
  })

  it('takes an answer that comes just in time', async () => {
    const slow = slowTransport()
    const client = createServerClient({ settings: defaultSettings, transport: slow.transport })
    const pending = client.webApi('rc.php', {})
    // Leaves 10 ms before the limit, so the answer given next must win over the time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 10)
    slow.answer(new Response('[{"status":"SUCCESS"}]'))
    expect((await pending).kind).toBe('success')
  })
})
