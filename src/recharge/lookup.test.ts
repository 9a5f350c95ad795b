/*
 * Checks how a lookup puts its query into the address and how the reply is sorted into records,
 * refused, empty or failed. The requests run through the real client code against a fake server,
 * while the helpers that read lists and plan maps are called directly.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../tests/unit/harness'
import { planCategories, refusedEntries, runLookup } from './lookup'

const PLAN = '/webapi/postpaidplan.php'

function client(reply?: unknown) {
  const server = fakeServer()
  // With no reply given, the script has no answer registered, and the request then ends as a
  // transport failure.
  if (reply !== undefined) server.answer(PLAN, reply)
  const t = testServices({ server })
  // QUERY is declared further down, which works because it is read only when run is called, after
  // the module has loaded.
  return { server, run: () => runLookup(t.services.server, 'postpaidplan.php', QUERY) }
}
const QUERY = { planOpe: 'Tata Docomo', planCircle: 'Tamil Nadu', rmobile: 9876543210, plan: 'SIMPLEPLAN' }

describe('the lookup client', () => {
  it('posts the empty text with the parameters percent-encoded in the address, in order', async () => {
    const { server, run } = client({ records: {} })
    await run()
    const [request] = server.sent
    expect(request.method).toBe('POST')
    expect(request.body).toBe('')
    // Cuts off whatever base address precedes the script path, so only the path and query are
    // compared.
    expect(request.url.slice(request.url.indexOf('/webapi/'))).toBe(
      '/webapi/postpaidplan.php?planOpe=Tata%20Docomo&planCircle=Tamil%20Nadu&rmobile=9876543210&plan=SIMPLEPLAN',
    )
  })

  it('sends unset values empty, "&" and "=" encoded, and `offer` only when given', async () => {
    const server = fakeServer().answer('/webapi/dthplan.php', { records: {} })
    const t = testServices({ server })
    await runLookup(t.services.server, 'dthplan.php', {
      planOpe: 'A&B=C',
      planCircle: undefined,
      rmobile: null,
      plan: '',
      offer: 'roffer',
    })
    // Unset values keep their key with nothing after it. An unencoded "A&B=C" would be read as two
    // parameters.
    expect(new URL(server.sent[0].url).search).toBe(
      '?planOpe=A%26B%3DC&planCircle=&rmobile=&plan=&offer=roffer',
    )
  })

  it.each([
    [
      'a plan map',
      { records: { TOPUP: [{ rs: 10 }] } },
      { kind: 'records', records: { TOPUP: [{ rs: 10 }] } },
    ],
    [
      'a list with refused entries',
      { records: [{ status: 0 }] },
      { kind: 'records', records: [{ status: 0 }] },
    ],
    [
      'status 0 on records',
      { records: { status: 0, desc: 'Invalid <b>number</b>' } },
      { kind: 'refused', form: 'status', text: 'Invalid <b>number</b>' },
    ],
    [
      'msg "Plan Not Available"',
      { records: { msg: 'Plan Not Available' } },
      { kind: 'refused', form: 'msg', text: 'Plan Not Available' },
    ],
    ['status "0" as a text (no refusal)', { records: { status: '0', desc: 'x' } }, { kind: 'records' }],
    ['a reply without records', { status: 'OK' }, { kind: 'empty' }],
    ['a page that is no JSON', '<html>Warning</html>', { kind: 'empty' }],
    ['an HTTP error', new Response('', { status: 500 }), { kind: 'failed' }],
  ])('reads %s', async (_case, reply, answer) => {
    // A partial match: the cases that give only a kind leave the rest of the answer unchecked.
    expect(await client(reply).run()).toMatchObject(answer)
  })

  it('reads a transport failure as failed', async () => {
    expect(await client().run()).toEqual({ kind: 'failed' })
  })

  it('finds the refused entries of a list: status the number 0 only', () => {
    // The null entry must be skipped without an error, and the text "0" is no refusal.
    expect(
      refusedEntries([{ status: 0, desc: 'a' }, { status: '0' }, { status: 1 }, { status: 0 }, null]),
    ).toEqual([{ status: 0, desc: 'a' }, { status: 0 }])
    // A single record is not a list; its refusal is read by readLookup instead.
    expect(refusedEntries({ status: 0 })).toEqual([])
  })

  it('gives the plan categories in the order of the reply', () => {
    // A category whose value is not a list keeps its name and place but gets no plans.
    expect(
      planCategories({ 'Full Talktime': [{ rs: 10 }, { rs: 20 }], Data: [{ rs: 19 }], Odd: 'x' }),
    ).toEqual([
      { name: 'Full Talktime', plans: [{ rs: 10 }, { rs: 20 }] },
      { name: 'Data', plans: [{ rs: 19 }] },
      { name: 'Odd', plans: [] },
    ])
    expect(planCategories([{ rs: 10 }])).toEqual([])
  })
})
