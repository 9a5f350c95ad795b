/*
 * Checks the controller behind the plan and the offer screen without drawing a page: it is built
 * over test services, given an operator and a circle, and asked to search or go back. Results are
 * read from its state, the lookups sent, the popups, the shared slots and the addresses visited.
 * Choices are looked up in lists that load after building, so the helpers wait for those first.
 * The shipped operator lists and `offerEntries` are checked without a controller.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices, held, shippedFile } from '../../../tests/unit/billsKit'
import type { ScreenContext } from '@/core/screen'
import { MOBILE_PLAN_SCREENS, mobileplanCtrl, offerEntries, type PlanFileRecord } from './mobileplan'

const PLAN = '/webapi/postpaidplan.php'
const FILL = { kind: 'alert', text: 'Please Fill Details' }
const NOT_AVAILABLE = { kind: 'alert', text: ' Plan Not Available' }
const FAILED = { kind: 'alert', text: ' Server Not Found' }

type ScreenName = keyof typeof MOBILE_PLAN_SCREENS

const plan = (rs: string) => ({ rs, validity: '28 days', last_update: '2025-06-12', desc: `Pack ${rs}` })
const PLAN_MAP = { Unlimited: [plan('299'), plan('479')], Data: [plan('19')] }

async function screen(name: ScreenName, slots: Record<string, unknown> = {}) {
  const t = billServices(['RECHARGE OFFER', 'SIMPLE PLAN'])
  // Slots are set before the controller is built because it reads `rcmobileno` once, while
  // building its state; a later write would not reach `mobileNo`.
  Object.assign(t.shared, slots)
  const vm = t.build((context: ScreenContext) => mobileplanCtrl(context, MOBILE_PLAN_SCREENS[name]))
  await settle()
  const lookups = () => t.server.to(PLAN)
  return { ...t, vm, lookups }
}

/** A screen with an operator (by name) and a circle (by name) chosen. */
async function chosen(
  name: ScreenName,
  operator: string,
  circle: string,
  slots: Record<string, unknown> = {},
) {
  const t = await screen(name, slots)
  t.vm.chooseOperator(t.vm.operators.find((row) => row.operator === operator)!)
  // `chooseOperator` takes the row but `chooseCircle` takes an id, so the name is turned into its
  // id first. A circle name absent from the list throws here.
  t.vm.chooseCircle(t.vm.circles.find((row) => row.planCircle === circle)!.id)
  return t
}

describe('the shipped plan and offer operator lists', () => {
  it.each([
    ['RECHARGE OFFER', ['Airtel', 'BSNL', 'Tata Docomo', 'Tata CDMA', 'Vodafone', 'Idea', 'Jio']],
    [
      'SIMPLE PLAN',
      ['Airtel', 'Aircel', 'Bsnl', 'Tata Docomo', 'Tata Indicom', 'Jio', 'Vodafone', 'Idea', 'MTS', 'MTNL'],
    ],
  ])('%s lists its operators in order, every value a text, each id once', (file, names) => {
    const rows = shippedFile<PlanFileRecord[]>(file)
    expect(rows.map((row) => row.operator)).toEqual(names)
    // The row type exists at compile time and proves nothing about the JSON, so field names, their
    // order and the text values are checked on the data.
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['id', 'operator', 'regkey', 'status'])
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true)
    }
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
  })
})

describe('opening the plan and offer screens', () => {
  it.each([
    ['mobileplan', 'RECHARGE OFFER'],
    ['mobileoffer', 'RECHARGE OFFER'],
  ] as const)('%s offers the operators of %s and the circles by name', async (name, file) => {
    const t = await screen(name)
    // Both cases name the same file: the controller reads its operators from RECHARGE OFFER for
    // either screen, though the kind of lookup it sends differs.
    expect(t.vm.operators).toEqual(shippedFile(file))
    expect(t.vm.circles.slice(0, 3).map((row) => row.planCircle)).toEqual([
      'Tamil Nadu',
      'Chennai',
      'Andhra Pradesh Telangana',
    ])
    expect([t.vm.operator, t.vm.circle]).toEqual([null, null])
  })

  it.each<[string, { rcmobileno?: unknown }, string]>([
    ['a number', { rcmobileno: '9876543210' }, '9876543210'],
    ['an empty slot', {}, ''],
    ['something that is no number', { rcmobileno: { n: 1 } }, ''],
  ])('the offer screen’s number starts with %s from rcmobileno, which stays', async (_case, slots, shown) => {
    const t = await screen('mobileoffer', slots)
    expect(t.vm.mobileNo).toBe(shown)
    // Opening the screen reads the slot without writing it, even when the value is unusable and
    // the field starts empty; `back` is what writes it.
    expect(t.shared.rcmobileno).toEqual(slots.rcmobileno)
  })

  it('lets a circle be chosen from the list', async () => {
    const t = await screen('mobileplan')
    t.vm.chooseCircle('5')
    expect(t.vm.circle?.planCircle).toBe('Delhi NCR')
    // An id with no matching row keeps the earlier choice instead of clearing it.
    t.vm.chooseCircle('no such id')
    expect(t.vm.circle?.planCircle).toBe('Delhi NCR')
  })
})

describe('Search Now', () => {
  it.each([
    [
      'mobileplan',
      'Tata Docomo',
      'planOpe=Tata%20Docomo&planCircle=Tamil%20Nadu&rmobile=0&plan=SIMPLE%20PLAN',
    ],
    [
      'mobileoffer',
      'Tata CDMA',
      'planOpe=Tata%20CDMA&planCircle=Tamil%20Nadu&rmobile=9876543210&plan=RECHARGE%20OFFER',
    ],
  ] as const)('on %s posts the empty text with the lookup in the address', async (name, operator, query) => {
    // Both screens find a number in the slot, yet the plan screen sends `rmobile=0`, because
    // without a number field it does not read the slot.
    const t = await chosen(name, operator, 'Tamil Nadu', { rcmobileno: '9876543210' })
    t.server.answer(PLAN, { records: PLAN_MAP })
    await t.vm.search()
    expect(t.lookups().map((request) => [request.method, request.body, request.url.split('?')[1]])).toEqual([
      ['POST', '', query],
    ])
  })

  it.each([
    ['no operator', (t: Awaited<ReturnType<typeof screen>>) => t.vm.chooseCircle('21')],
    ['no circle', (t: Awaited<ReturnType<typeof screen>>) => t.vm.chooseOperator(t.vm.operators[0])],
  ])('with %s says "Please Fill Details" and sends nothing', async (_case, choose) => {
    // The number is filled in, so the missing choice is the single gap. `search` checks the
    // choices before it sets the busy flag or sends anything.
    const t = await screen('mobileoffer', { rcmobileno: '9876543210' })
    choose(t)
    await t.vm.search()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.lookups()).toEqual([])
  })

  it('shows the plan map as tabs in the reply’s order, the first selected after every reply', async () => {
    const t = await chosen('mobileplan', 'Airtel', 'Kerala')
    t.server.answer(PLAN, { records: PLAN_MAP })
    await t.vm.search()
    expect(t.vm.tabs.map((tab) => [tab.name, tab.plans.length])).toEqual([
      ['Unlimited', 2],
      ['Data', 1],
    ])
    expect(t.vm.tab).toBe(0)
    // Moving to the second tab makes the return to 0 visible; an index kept from an earlier reply
    // could lie past the tabs of a shorter one.
    t.vm.tab = 1
    await t.vm.search()
    expect(t.vm.tab).toBe(0)
    expect(t.popups.calls).toEqual([])
  })

  it('shows every offer of the reply as a card, categories in order', async () => {
    const t = await chosen('mobileoffer', 'Jio', 'Kerala', { rcmobileno: '9876543210' })
    t.server.answer(PLAN, { records: { 'Recharge Offers': [plan('229'), plan('31')], Extra: [plan('699')] } })
    await t.vm.search()
    // Offers follow the categories, 229 and 31 from the first and then 699 from the second,
    // without sorting by amount.
    expect(t.vm.offers.map((offer) => offer.rs)).toEqual(['229', '31', '699'])
  })

  it.each([
    ['two refused entries', [{ status: 0 }, { status: 0, desc: 'x' }], [NOT_AVAILABLE, NOT_AVAILABLE]],
    [
      'a refusal with its text',
      { status: 0, desc: 'Invalid circle' },
      [{ kind: 'alert', text: 'Invalid circle' }],
    ],
    ['"Plan Not Available"', { msg: 'Plan Not Available' }, [NOT_AVAILABLE]],
  ])('a reply of %s shows its popups and empties the results', async (_case, records, popups) => {
    const t = await chosen('mobileplan', 'Airtel', 'Kerala')
    t.server.answer(PLAN, { records: PLAN_MAP })
    await t.vm.search()
    // The first search filled the results, so the empty lists below come from the refusal: it
    // still yields a result, whose `records` replace the plan map and hold no plans. Two refused
    // entries bring two popups.
    t.server.answer(PLAN, { records })
    await t.vm.search()
    expect(t.popups.calls).toEqual(popups)
    expect([t.vm.tabs, t.vm.offers]).toEqual([[], []])
  })

  it.each([
    ['a failed request shows " Server Not Found"', new Response('', { status: 500 }), [FAILED]],
    ['a reply without records shows nothing', { plans: [] }, []],
  ])('%s and keeps the earlier results', async (_case, reply, popups) => {
    const t = await chosen('mobileplan', 'Airtel', 'Kerala')
    t.server.answer(PLAN, { records: PLAN_MAP })
    await t.vm.search()
    // Neither reply yields a result, so `search` returns before touching `records`, and the two
    // tabs of the first reply remain. The busy flag is cleared ahead of that return, or it would
    // stay set.
    t.server.answer(PLAN, reply)
    await t.vm.search()
    expect(t.popups.calls).toEqual(popups)
    expect([t.vm.tabs.length, t.vm.spin]).toEqual([2, false])
  })

  it('keeps the busy flag set while the lookup runs', async () => {
    const reply = held()
    const t = await chosen('mobileplan', 'Airtel', 'Kerala')
    t.server.answer(PLAN, reply.answer)
    const search = t.vm.search()
    // The reply is withheld until `release`, so the search is still waiting here and the flag can
    // be seen set.
    await settle()
    expect(t.vm.spin).toBe(true)
    reply.release({ records: PLAN_MAP })
    await search
    expect(t.vm.spin).toBe(false)
  })
})

describe('Back', () => {
  it.each([
    ['mobileplan', '0'],
    ['mobileoffer', '9123456780'],
  ] as const)(
    'on %s hands the number and the circle to the prepaid recharge screen',
    async (name, number) => {
      const t = await chosen(name, 'Idea', 'UP West')
      // The plan screen's number is left as built, so it hands over its fixed '0'.
      if (name === 'mobileoffer') t.vm.mobileNo = '9123456780'
      t.vm.back()
      expect([t.shared.rcpage, t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['dth', 'UP West', number])
      expect(t.nav.visited).toEqual(['#/app/prepaidrecharge'])
    },
  )

  it('with no circle chosen hands an empty operator', async () => {
    const t = await screen('mobileoffer')
    t.vm.back()
    expect([t.shared.rcoperator, t.shared.rcmobileno]).toEqual(['', ''])
  })
})

describe('the offers of a reply', () => {
  it.each([
    ['a list', [plan('10'), 'x', plan('20')], ['10', '20']],
    ['a plan map', { A: [plan('10')], B: 'text', C: [plan('20')] }, ['10', '20']],
    ['nothing', undefined, []],
  ])('from %s are its plans', (_case, records, amounts) => {
    // Entries that are no objects drop out, such as 'x' in the list; a category whose value is no
    // list, such as B, adds nothing.
    expect(offerEntries(records).map((offer) => offer.rs)).toEqual(amounts)
  })
})
