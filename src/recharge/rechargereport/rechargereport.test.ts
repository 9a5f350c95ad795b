/*
 * Checks the recharge report from the filter record that goes out to the text on its cards. The
 * controller cases build a real controller through `reportScreen` over a fake server and a seeded
 * session, call `reportrecharge()`, and then read the request sent, the cards, the flags and the
 * recorded popups. The second controller is driven the same way against its own script. The card
 * and money cases call `cardOf` and `moneySum` directly on rows from `row`, with no server
 * involved, and the last group mounts the date field alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices, type SentRequest } from '../../../tests/unit/harness'
import DateField from '@/ui/fields/DateField.vue'
import type { RechargeReportRow } from '../operations'
import { cardOf, moneySum, rechargeorderCtrl, rechargereportCtrl } from './rechargereport'

const REPORTS = '/webapi/rcreports.php'
/**
 * The store holds JSON text, so the inner quotes belong to the stored form: `"101"` in quotes
 * travels as the plain string 101, as the request body in the first test shows.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }

/**
 * Without a `reply` the report path gets no answer set up. A test can replace the answer later
 * through `server.answer` on the same path, which is how a success followed by a refusal is played
 * on one controller.
 */
function reportScreen(reply?: unknown, store: Record<string, string> = SIGNED_IN) {
  const server = fakeServer()
  if (reply !== undefined) server.answer(REPORTS, reply)
  const t = testServices({ server, store })
  return { ...t, vm: rechargereportCtrl(t.context()) }
}

/**
 * The overrides are spread last, so a case names only the fields it is about. The base commission
 * of 1.5 and the three different shares (0.5, 0.25 and 0.1) give a different sum for each rank, so
 * a share taken from the wrong field shows up in the result.
 */
const row = (fields: RechargeReportRow): RechargeReportRow => ({
  transID: 'T1',
  f_transid: 'R1',
  serviceType: 'mobile',
  mobileno: '9876543210',
  networkserviceType: 'prepaid',
  rechargeDateTime: '2018-03-05 10:00:00',
  opname: 'Airtel',
  opertor: 'AT',
  amount: '100',
  commission: '1.5',
  sup_distcom: '0.25',
  dist_com: '0.5',
  admin_com: '0.1',
  bef_balance: '1000',
  f_status: 'SUCCESS',
  status: 'SUCCESS',
  ...fields,
})

describe('recharge report', () => {
  it('sends the whole filter record, empty filters included, and asks nothing on entry', async () => {
    const t = reportScreen([{ status: 'SUCCESS', Response: [] }])
    expect(t.server.sent).toEqual([])
    expect(t.vm.shown).toBe(false)
    await t.vm.reportrecharge()
    // The body is compared as raw text, which pins the order of the keys and the presence of empty
    // ones; a comparison of parsed objects would miss a changed order.
    expect(t.server.to(REPORTS)[0].body).toBe(
      '{"rechargetype":"","status":"","fromDate":"","toDate":"","action":"Recharge_Reports",' +
        '"accessToken":"tok-1","userId":"101","idddd":1,"mode":"user","userType":"user",' +
        '"deviceinfo":"","imei":"","lang":"","lat":""}',
    )
    // `shown` turns true on a success even with no rows, so it tells that a reply has come, not
    // that there is something to list.
    expect(t.vm.shown).toBe(true)
    expect(t.vm.cards).toEqual([])
  })

  it('sends the filters as set, unchecked: a first day after the last one goes as it is', async () => {
    const t = reportScreen([{ status: 'SUCCESS', Response: [] }])
    Object.assign(t.vm.rreport, {
      rechargetype: 'gas',
      status: 'Payment Pending',
      fromDate: '2018-03-05',
      toDate: '2018-03-01',
    })
    await t.vm.reportrecharge()
    expect(t.server.to(REPORTS)[0].json).toMatchObject({
      rechargetype: 'gas',
      status: 'Payment Pending',
      fromDate: '2018-03-05',
      toDate: '2018-03-01',
    })
  })

  it('shows the rows greatest date-time first, compared as text, equal times in the server order', async () => {
    const t = reportScreen([
      {
        status: 'SUCCESS',
        Response: [
          row({ transID: 'a', rechargeDateTime: '2018-03-05 09:00:00' }),
          row({ transID: 'b', rechargeDateTime: '2018-03-15 08:00:00' }),
          row({ transID: 'c', rechargeDateTime: '9/1/2018' }),
          row({ transID: 'd', rechargeDateTime: '2018-03-15 08:00:00' }),
        ],
      },
    ])
    await t.vm.reportrecharge()
    // Text order puts `9/1/2018` first because "9" is greater than "2", although the date itself
    // is not the latest. `b` and `d` have equal times and keep their places in the reply, and `a`
    // comes last because its day 05 is less than 15.
    expect(t.vm.cards.map((card) => card.transId)).toEqual(['c', 'b', 'd', 'a'])
    expect(t.vm.spin).toBe(false)
  })

  it('keeps the rows shown when a later request is refused or fails', async () => {
    const t = reportScreen([{ status: 'SUCCESS', Response: [row({})] }])
    await t.vm.reportrecharge()
    // From here on the controller already holds one row. Neither the refusal nor the 503 yields a
    // report from `popupFor`, so `reportrecharge` returns before it touches `rows`, `viewer` or
    // `shown`.
    t.server.answer(REPORTS, [{ status: 'FAILED', Result: 'No <b>records</b>' }])
    await t.vm.reportrecharge()
    t.server.answer(REPORTS, new Response('down', { status: 503 }))
    await t.vm.reportrecharge()
    // The refusal's `Result` reaches the popup unchanged, markup included, under the title
    // "Error"; the failed request gives its fixed text with no title.
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'No <b>records</b>', title: 'Error' },
      { kind: 'alert', text: ' Server Not Found' },
    ])
    expect(t.vm.shown).toBe(true)
    expect(t.vm.cards).toHaveLength(1)
    expect(t.vm.spin).toBe(false)
  })

  it('fills the list only from the reply to the latest SUBMIT, whatever order the replies come in', async () => {
    const server = fakeServer()
    const releases: (() => void)[] = []
    // The handler holds back each reply until its release is called, and echoes the requested type
    // as `transID`, so the card at the end tells which request filled the list.
    server.answer(REPORTS, (request: SentRequest) => {
      const type = (request.json as { rechargetype: string }).rechargetype
      return new Promise<string>((done) => {
        releases.push(() => done(JSON.stringify([{ status: 'SUCCESS', Response: [row({ transID: type })] }])))
      })
    })
    const t = testServices({ server, store: SIGNED_IN })
    const vm = rechargereportCtrl(t.context())
    vm.rreport.rechargetype = 'mobile'
    const first = vm.reportrecharge()
    vm.rreport.rechargetype = 'dth'
    const second = vm.reportrecharge()
    // Both calls are started without being awaited. This turn of the event loop lets their
    // requests reach the fake server, so that `releases` holds two entries before index 1 is
    // called.
    await new Promise((done) => setTimeout(done, 0))
    releases[1]()
    await second
    // The second request has number 2, equal to `latest`, so its reply clears the spinner while
    // the first is still open.
    expect(vm.spin).toBe(false)
    // The first request has number 1 while `latest` is 2, so its reply is dropped before it can
    // change the rows or the spinner.
    releases[0]()
    await first
    expect(vm.cards.map((card) => card.transId)).toEqual(['dth'])
  })

  it('takes the viewer type from the session on each reply and keeps the last known one otherwise', async () => {
    const t = reportScreen([{ status: 'SUCCESS', Response: [row({})] }], {
      ...SIGNED_IN,
      user_type: '"dealer"',
    })
    await t.vm.reportrecharge()
    expect(t.vm.cards[0].commission).toBe('2')
    // `someone` is not a known user type, so `asUserType` gives nothing and the viewer stays the
    // dealer of the first reply. The commission is still 1.5 + 0.5 = 2; with the viewer lost it
    // would be empty.
    t.session.set('user_type', 'someone')
    await t.vm.reportrecharge()
    expect(t.vm.cards[0].commission).toBe('2')
  })

  it('filters the shown cards by the search text', async () => {
    const t = reportScreen([
      { status: 'SUCCESS', Response: [row({ transID: 'x1', mobileno: '111' }), row({ mobileno: '222' })] },
    ])
    await t.vm.reportrecharge()
    // The cards are computed from `rows` and `search`, so changing the text filters at once
    // without a new request, and clearing it brings both rows back.
    t.vm.search = '222'
    expect(t.vm.cards.map((card) => card.mobile)).toEqual(['222'])
    t.vm.search = ''
    expect(t.vm.cards).toHaveLength(2)
  })
})

describe('second report controller', () => {
  // The refused reply carries a row on purpose: the outcome decides whether rows are kept, not the
  // presence of `Response`. The empty 500 reply leaves the initial empty list in place.
  it.each([
    [{ status: 'SUCCESS', Response: [{ transID: 'a' }] }, [{ transID: 'a' }]],
    [{ status: 'FAILED', Message: 'no', Response: [{ transID: 'b' }] }, []],
    [new Response('', { status: 500 }), []],
  ])(
    'posts the filter record to the recharge script and keeps the rows of a "SUCCESS" only',
    async (reply, rows) => {
      const server = fakeServer().answer('/recharge/api/api.php', reply)
      const t = testServices({ server, store: SIGNED_IN })
      const vm = rechargeorderCtrl(t.context())
      await vm.reportrecharge()
      expect(server.to('/recharge/api/api.php')[0].json).toMatchObject({
        action: 'Recharge_Reports',
        rechargetype: '',
      })
      expect(vm.rows).toEqual(rows)
      // This controller passes no outcome to the popups, so a refusal or a failure stays silent,
      // unlike in the first controller.
      expect(t.popups.calls).toEqual([])
    },
  )
})

describe('report card', () => {
  // The sums are 1.5 + 0.5 for the dealer, 1.5 + 0.25 for the Superdealer and 1.5 + 0.1 for the
  // admin. Whole results lose their decimals (2), others keep two (1.60). The retailer's value is
  // the row's own text and is not reformatted.
  it.each([
    ['retailer', '1.5'],
    ['dealer', '2'],
    ['Superdealer', '1.75'],
    ['admin', '1.60'],
    [null, ''],
  ] as const)('shows the commission of a %s', (viewer, shown) => {
    expect(cardOf(row({}), viewer, 0).commission).toBe(shown)
  })

  // Only `FAILURE` adds the amount back, 1000 + 100 = 1100, and marks a refund; the no-results
  // text also reads as a failure but leaves the balance alone. An empty `f_status` falls back to
  // the row's `status`, and an unknown word such as `REVERSED` matches no branch, so balance and
  // status stay empty.
  it.each([
    ['SUCCESS', '1000', '', 'SUCCESS', 'success', false],
    ['FAILURE', '1100', 'failure', 'FAILURE', 'failure', true],
    ['No Results Found Last 24 hrs', '1000', '', 'FAILURE', 'failure', false],
    ['', '1000', '', 'Payment Pending', '', false],
    ['REVERSED', '', '', '', '', false],
  ] as const)(
    'with f_status "%s" shows balance %s and status %s',
    (fStatus, balance, balanceTone, status, tone, refund) => {
      const card = cardOf(row({ f_status: fStatus, status: 'Payment Pending' }), 'retailer', 0)
      expect(card).toMatchObject({ balance, balanceTone, status, statusTone: tone, refund })
    },
  )

  it('shows "No Results" for the no-results reference and the operator with its code in brackets', () => {
    const card = cardOf(row({ f_transid: 'No Results Found Last 24 hrs' }), 'retailer', 0)
    expect(card.reference).toBe('No Results')
    expect(card.operator).toBe('Airtel( AT)')
  })

  // The first two cases guard the rounding: 0.1 + 0.2 is slightly more than 0.3 in floating point,
  // and 1.005 is stored slightly below its decimal value, so a plain `toFixed(2)` would give 1.00.
  // Empty text counts as 0 and surrounding blanks are ignored, but one value that is no number
  // empties the whole sum.
  it.each([
    [0.1, 0.2, '0.30'],
    ['1.005', '', '1.01'],
    ['', '', '0'],
    [' 2 ', '3', '5'],
    ['1000', '99.99', '1099.99'],
    ['n/a', '1', ''],
  ])('adds %j and %j as money: %s', (a, b, sum) => {
    expect(moneySum(a, b)).toBe(sum)
  })
})

describe('date field', () => {
  it('shows the hint while empty and holds the picked day as yyyy-mm-dd', async () => {
    const wrapper = mount(DateField, { props: { modelValue: '', name: 'fromDate', label: 'From Date' } })
    const shown = wrapper.find('.date-field-text')
    expect(shown.text()).toBe('dd/mm/yyyy')
    expect(wrapper.find('input[type=date]').attributes('aria-label')).toBe('From Date')
    await wrapper.find('input[type=date]').setValue('2018-03-05')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['2018-03-05'])
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['2018-03-05'])
    // The field only emits the picked day; the test plays the parent and hands the value back
    // before it expects the text to change.
    await wrapper.setProps({ modelValue: '2018-03-05' })
    expect(shown.text()).toBe('2018-03-05')
  })

  it('drawn whole, its caption is the label of its field', () => {
    const wrapper = mount(DateField, { props: { modelValue: '', label: 'To Date', captioned: true } })
    const caption = wrapper.get('label')
    const input = wrapper.get('input[type=date]')
    expect(caption.text()).toBe('To Date')
    expect(caption.attributes('for')).toBe(input.attributes('id'))
    // With a visible label tied to the input by `id`, the `aria-label` is left out, so the field
    // is named once.
    expect(input.attributes('aria-label')).toBeUndefined()
  })
})
