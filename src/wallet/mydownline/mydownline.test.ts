/*
 * Runs the My User controller against a fake server and checks the posted body, the order and
 * search of the rows, and what a refused or failed SUBMIT leaves behind. Tests that need a screen
 * get a new server and session from `downlineScreen`, which registers the reply before building
 * the controller. Rows reach `vm.list` only through an awaited `reportrecharge()`; the label and
 * badge lookups are called directly.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, testServices } from '../../../tests/unit/harness'
import { DOWNLINE_LINES, downlineBadge, mydownlineCtrl, userTypeName } from './mydownline'

const LIST = '/webapi/gc.php'
/**
 * Stored values are JSON text: `'"tok-2"'` reaches the request body as `tok-2`, so the inner
 * quotes must stay.
 */
const SIGNED_IN = { session: '1', userId: '"102"', accessToken: '"tok-2"', user_type: '"dealer"' }

function downlineScreen(reply?: unknown) {
  const server = fakeServer()
  if (reply !== undefined) server.answer(LIST, reply)
  const t = testServices({ server, store: SIGNED_IN })
  return { ...t, vm: t.build(mydownlineCtrl) }
}

/**
 * `fields` is spread last, so it overrides a default or adds a field the defaults lack, such as
 * `pay_date`.
 */
const user = (fields: Record<string, unknown>) => ({
  first_name: 'Ravi Kumar',
  store_name: 'ravi stores',
  user_type: '0',
  wallet_amt: '1500.50',
  mobile_number: '9000000001',
  email_id: 'ravi@example.com',
  reg_date: '2024-01-15',
  reg_time: '10:30:00',
  status: '1',
  ...fields,
})

describe('My User', () => {
  it('asks for nothing until SUBMIT, then sends the filters as chosen', async () => {
    const t = downlineScreen([{ status: 'SUCCESS', Response: [user({})] }])
    expect(t.server.sent).toEqual([])
    expect(t.vm.shown).toBe(false)
    Object.assign(t.vm.rreport, { status: '3', fromDate: '2024-01-01' })
    await t.vm.reportrecharge()
    // The body is compared as text, so a changed key order fails here as much as a changed value.
    expect(t.server.to(LIST)[0].body).toBe(
      '{"rechargetype":"","status":"3","fromDate":"2024-01-01","toDate":"","action":"Recharge_Reports",' +
        '"accessToken":"tok-2","userId":"102","idddd":1,"mode":"user","userType":"user",' +
        '"deviceinfo":"","imei":"","lang":"","lat":""}',
    )
    expect([t.vm.shown, t.vm.list.length, t.vm.spin]).toEqual([true, 1, false])
  })

  it('shows each row under its labels, "REG  TIME" with two blanks', () => {
    const row = user({ user_type: '2' })
    expect(DOWNLINE_LINES.map((line) => [line.label, line.value(row)])).toEqual([
      ['NAME', 'Ravi Kumar'],
      ['STORE NAME', 'ravi stores'],
      ['USER TYPE', 'Super Distributor'],
      ['WALLET', '1500.50'],
      ['CONTACT', '9000000001'],
      ['EMAIL', 'ravi@example.com'],
      ['REG DATE', '2024-01-15'],
      ['REG  TIME', '10:30:00'],
    ])
  })

  it('names the user types and badges the statuses, none for "2"', () => {
    expect(['0', '1', '2', '3', '4'].map(userTypeName)).toEqual([
      'Retailer',
      'Distributor',
      'Super Distributor',
      'Admin',
      '',
    ])
    // An unmatched status gives null, whereas an unmatched user type gives the empty text.
    expect(['1', '0', '3', '2'].map(downlineBadge)).toEqual(['Active', 'Pending', 'Deletetd', null])
  })

  it('searches by name in any letter case, orders by pay_date where rows have it', async () => {
    const t = downlineScreen([
      {
        status: 'SUCCESS',
        Response: [
          user({ first_name: 'Asha', pay_date: '2025-01-01' }),
          user({ first_name: 'Ravi', pay_date: '2025-03-01' }),
          user({ first_name: 'RAJ', pay_date: '2025-02-01' }),
        ],
      },
    ])
    await t.vm.reportrecharge()
    expect(t.vm.list.map((row) => row.first_name)).toEqual(['Ravi', 'RAJ', 'Asha'])
    // `list` is computed, so typing narrows it without another request: "ra" is found in "ravi"
    // and "raj" but not in "asha".
    t.vm.search = 'ra'
    expect(t.vm.list.map((row) => row.first_name)).toEqual(['Ravi', 'RAJ'])
  })

  it.each([
    ['refused', [{ status: 'FAILED', Result: 'No users' }], { text: 'No users', title: 'Error' }],
    ['failed', new Response('', { status: 500 }), { text: ' Server Not Found' }],
  ])('keeps the earlier list when a later SUBMIT is %s', async (_case, reply, popup) => {
    const t = downlineScreen([{ status: 'SUCCESS', Response: [user({})] }])
    await t.vm.reportrecharge()
    t.server.answer(LIST, reply)
    await t.vm.reportrecharge()
    expect(t.popups.calls).toEqual([{ kind: 'alert', ...popup }])
    // The spinner stops before the outcome is judged, and a refusal or failure returns before
    // `rows` is assigned, so the first reply's single row remains.
    expect([t.vm.list.length, t.vm.spin]).toEqual([1, false])
  })
})
