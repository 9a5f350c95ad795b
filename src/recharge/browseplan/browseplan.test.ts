/*
 * Tests the plan browser's controller without its page: the three lists it loads on opening, the
 * checks and request of Submit, and what Select leaves behind. `browser` builds it on a fake
 * script that answers by action, and `chosen` goes on to make all three choices, so that a test
 * can submit straight away.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, settle, testServices, type SentRequest } from '../../../tests/unit/harness'
import { held } from '../../../tests/unit/billsKit'
import { browseplanCtrl } from './browseplan'

const API = '/recharge/api/api.php'
const FILL = { kind: 'alert', text: 'Please Fill Details' }

/**
 * Keyed by action. Each list names its entries in a different field: `operator`, `planCircle` or
 * `planType`.
 */
const LISTS: Record<string, unknown> = {
  prepaidJoloOperator: [
    { id: '1', operator: 'Airtel' },
    { id: '2', operator: 'Tata Docomo' },
  ],
  circle: [
    { id: '1', planCircle: 'Tamil Nadu' },
    { id: '2', planCircle: 'UP East' },
  ],
  getPlan: [
    { id: '1', planType: 'Unlimited' },
    { id: '2', planType: 'Data' },
  ],
}
const PLANS = [
  { Amount: '299', Validity: '28 days', Detail: 'Unlimited calls, 1.5GB/day' },
  { Amount: '479', Validity: '56 days', Detail: 'Unlimited calls, 1.5GB/day' },
]

/**
 * A function gives a promise that the test settles itself, which lets it look at the screen while
 * a request is still open.
 */
type Reply = unknown | Response | (() => Promise<string>)

/** The recharge script, answering each list and "browsePlan" by the body's action. */
async function browser(replies: Record<string, Reply> = {}) {
  const server = fakeServer()
  // Read anew at each request and handed back as `replies`, so a test can change an answer after
  // the screen is built.
  const table: Record<string, Reply> = {
    ...LISTS,
    browsePlan: { status: 'SUCCESS', Response: PLANS },
    ...replies,
  }
  server.answer(API, (request: SentRequest) => {
    const reply = table[(request.json as { action: string }).action]
    // Setting an action to undefined makes its request fail like a lost connection.
    if (reply === undefined) throw new TypeError('Failed to fetch')
    if (reply instanceof Response) return reply
    if (typeof reply === 'function') return (reply as () => Promise<string>)()
    return JSON.stringify(reply)
  })
  const t = testServices({ server })
  const vm = t.build(browseplanCtrl)
  await settle()
  // Picks out the Submit requests, since the three list requests go to the same script.
  const submits = () => server.to(API).filter((request) => request.body?.includes('"browsePlan"'))
  return { ...t, vm, submits, replies: table }
}

/**
 * Takes the second entry of each list, so a request that fell back on the first entries would not
 * match.
 */
async function chosen(replies: Record<string, Reply> = {}) {
  const t = await browser(replies)
  t.vm.choose('operator', 'Tata Docomo')
  t.vm.choose('circle', 'UP East')
  t.vm.choose('planType', 'Data')
  return t
}

describe('the plan browser opening', () => {
  it('asks for its three lists with the action and idddd 1, and offers their names', async () => {
    const t = await browser()
    expect(t.server.to(API).map((request) => request.body)).toEqual([
      '{"action":"prepaidJoloOperator","idddd":1}',
      '{"action":"circle","idddd":1}',
      '{"action":"getPlan","idddd":1}',
    ])
    expect([t.vm.operators, t.vm.circles, t.vm.planTypes]).toEqual([
      ['Airtel', 'Tata Docomo'],
      ['Tamil Nadu', 'UP East'],
      ['Unlimited', 'Data'],
    ])
    expect([t.vm.operator, t.vm.circle, t.vm.planType]).toEqual(['', '', ''])
  })

  // The second reply is a record, not a list. Each list is loaded on its own, so the other two
  // still offer their two names.
  it.each([
    ['fails', new Response('', { status: 500 })],
    ['answers no list', { status: 'SUCCESS' }],
  ])('leaves a choice empty, saying nothing, when its list %s', async (_case, reply) => {
    const t = await browser({ circle: reply })
    expect([t.vm.operators.length, t.vm.circles, t.vm.planTypes.length]).toEqual([2, [], 2])
    expect(t.popups.calls).toEqual([])
  })

  // Left out are an entry without the field, one with an empty name, one whose name is an object,
  // and the bare text 'Jio', which is no record at all.
  it('offers only the entries that carry a name', async () => {
    const t = await browser({
      prepaidJoloOperator: [
        { id: '1' },
        { operator: '' },
        { operator: { x: 1 } },
        'Jio',
        { operator: 'Idea' },
      ],
    })
    expect(t.vm.operators).toEqual(['Idea'])
  })
})

describe('the plan browser’s Submit', () => {
  it('posts the three choices and lists the plans', async () => {
    const t = await chosen()
    await t.vm.submit()
    expect(t.submits().map((request) => request.body)).toEqual([
      '{"action":"browsePlan","idddd":1,"planOpe":"Tata Docomo","planCircle":"UP East","planType":"Data"}',
    ])
    expect(t.vm.plans).toEqual(PLANS)
    expect([t.vm.spin, t.popups.calls]).toEqual([false, []])
  })

  it.each(['operator', 'circle', 'planType'] as const)(
    'without the %s says "Please Fill Details" and sends nothing',
    async (left) => {
      const t = await chosen()
      // `choose` turns anything that is not text into the empty choice, so this undoes the pick
      // made by `chosen`.
      t.vm.choose(left, undefined)
      await t.vm.submit()
      expect(t.popups.calls).toEqual([FILL])
      expect(t.submits()).toEqual([])
    },
  )

  it('keeps the busy flag set while the plans are on their way', async () => {
    const reply = held()
    const t = await chosen({ browsePlan: reply.answer })
    // Not awaited yet: the reply is held, and awaiting it here would never finish. Once `settle`
    // has run, the request is out and the flag can be read.
    const submit = t.vm.submit()
    await settle()
    expect(t.vm.spin).toBe(true)
    reply.release({ status: 'SUCCESS', Response: PLANS })
    await submit
    expect(t.vm.spin).toBe(false)
  })

  it.each([
    [
      'a refusal shows its Message under "Message"',
      { status: 'FAILED', Message: 'No plans found' },
      [{ kind: 'alert', text: 'No plans found', title: 'Message' }],
    ],
    ['a failed request shows nothing', new Response('', { status: 502 }), []],
  ])('%s and keeps the plans listed', async (_case, reply, popups) => {
    const t = await chosen()
    // The first Submit fills the list; only then is the reply swapped, so the second one has plans
    // it could wrongly clear.
    await t.vm.submit()
    t.replies.browsePlan = reply
    await t.vm.submit()
    expect(t.submits()).toHaveLength(2)
    expect(t.popups.calls).toEqual(popups)
    expect([t.vm.plans, t.vm.spin]).toEqual([PLANS, false])
  })

  // A `Response` that is not an array gives an empty list, and within an array only the records
  // stay: of the first plan, 'x' and null, just the plan is listed.
  it.each([
    ['no Response', { status: 'SUCCESS' }, []],
    ['a Response that is no list', { status: 'SUCCESS', Response: { Amount: '10' } }, []],
    ['entries that are no records', { status: 'SUCCESS', Response: [PLANS[0], 'x', null] }, [PLANS[0]]],
  ])('a success with %s lists what it holds', async (_case, reply, plans) => {
    const t = await chosen({ browsePlan: reply })
    await t.vm.submit()
    expect(t.vm.plans).toEqual(plans)
  })
})

describe('selecting a plan', () => {
  it('keeps its amount in amountselected and sets the mobile screen’s address with the amount', async () => {
    const t = await chosen()
    await t.vm.submit()
    // Selecting the second plan passes its amount alone, and '479' must then appear both in the
    // shared state and at the end of the address.
    t.vm.select(t.vm.plans[1].Amount)
    expect(t.shared.amountselected).toBe('479')
    expect(t.nav.visited).toEqual(['#/app/mobile/479'])
  })
})
