/*
 * Covers the transfer report from its filters to its cards. The controller is run with a scripted
 * reply, and the tests read `cards` together with the two flags that choose between the list and
 * the "no records" note. The row mapping is tested apart, as the pure function `transferCard`. One
 * screen instance is taken through several replies in turn, since an old list must survive a
 * failure but not a refusal.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { FILL, FULL, heldReply, mtScreen } from '../moneytransfer-kit/testKit'
import { moneytransferreportCtrl, transferCard } from './moneytransferreport'

/**
 * The account number has 20 digits and the amount keeps its trailing zeros; both would change if
 * they were turned into numbers on the way to the card.
 */
const ROW = {
  account_number: '12345678901234567890',
  created_datetime: '2025-06-12 14:03:27',
  TRANSID: '600000001001',
  status: 'SUCCESS',
  BeneficiaryName: 'PRIYA',
  ifsc: 'HDFC0001234',
  routingType: 'IMPS',
  RequestNo: 'TR1002',
  amount: '500.00',
}
/**
 * The second row differs only in `TRANSID`, which is enough to check the order of the cards.
 */
const LISTED = { status: 'SUCCESS', Response: [ROW, { ...ROW, TRANSID: '600000001003' }] }
const FILTER = { status: 'all', senderNo: 9812345670, from: '2025-06-01', to: '2025-06-30' }

describe('transfer report', () => {
  it.each([
    ['status', { status: '' }],
    ['sender number', { senderNo: '' }],
    ['from date', { from: '' }],
    ['to date', { to: '' }],
  ])('without a %s shows "Please Fill Details" and sends nothing', async (_case, fields) => {
    const t = await mtScreen(moneytransferreportCtrl, {}, LISTED)
    // Later sources win in `Object.assign`, so `fields` blanks one filter of an otherwise complete
    // set.
    Object.assign(t.vm.mreport, FILTER, fields)
    await t.vm.transferreport()
    expect(t.popups.calls).toEqual([FILL])
    expect(t.bodies()).toEqual([])
  })

  it('sends "All" as "all" with the sender as a number and the days as texts, and lists the rows', async () => {
    const t = await mtScreen(moneytransferreportCtrl, {}, LISTED)
    Object.assign(t.vm.mreport, FILTER)
    await t.vm.transferreport()
    expect(t.bodies()).toEqual([
      '{"idddd":1,"status":"all","senderNo":9812345670,"from":"2025-06-01","to":"2025-06-30",' +
        `"action":"transferReport",${FULL}}`,
    ])
    expect(t.vm.cards.map((card) => card.transId)).toEqual(['600000001001', '600000001003'])
    // The two flags are checked as a pair because they must not both be true.
    expect([t.vm.listShown, t.vm.noteShown]).toEqual([true, false])
  })

  it('a refusal after a listed result shows "No records found!" and no rows; a failure changes nothing', async () => {
    const t = await mtScreen(moneytransferreportCtrl, {}, LISTED)
    Object.assign(t.vm.mreport, FILTER)
    await t.vm.transferreport()
    // Replaces the answer for the same address while the screen lives, so the next call meets a
    // failure with two cards already listed.
    t.server.answer('/api/fund/agent.php', new Response('', { status: 500 }))
    await t.vm.transferreport()
    // Still the two earlier cards: the controller returns on a failure before it touches the list
    // or the flags.
    expect(t.vm.cards).toHaveLength(2)
    t.server.answer('/api/fund/agent.php', { status: 'FAILED', Message: 'No records found' })
    await t.vm.transferreport()
    expect(t.vm.cards).toEqual([])
    expect([t.vm.listShown, t.vm.noteShown]).toEqual([false, true])
    expect(t.vm.noRecords).toBe('No records found!')
    // The refusal appears as the note on the screen; its `Message` is not shown in a popup.
    expect(t.popups.calls).toEqual([])
    expect(t.vm.mreport).toEqual(FILTER)
  })

  it('asks once while its request runs', async () => {
    const held = heldReply(LISTED)
    const t = await mtScreen(moneytransferreportCtrl, {}, held.answer)
    Object.assign(t.vm.mreport, FILTER)
    const first = t.vm.transferreport()
    await settle()
    await t.vm.transferreport()
    held.release()
    await first
    expect(t.bodies()).toHaveLength(1)
  })

  it('shows each row value as the server gives it', () => {
    // The index in the key keeps rows apart even when the server repeats a `TRANSID`: the same row
    // in second place would get `1:600000001001`.
    expect(transferCard(ROW, 0)).toEqual({
      key: '0:600000001001',
      account: '12345678901234567890',
      when: '2025-06-12 14:03:27',
      transId: '600000001001',
      status: 'SUCCESS',
      beneficiary: 'PRIYA',
      ifsc: 'HDFC0001234',
      type: 'IMPS',
      requestNo: 'TR1002',
      amount: '500.00',
    })
  })
})
