/*
 * Runs the records controller against a fake server to check its single load, its refusal path and
 * the status badges. `recordsScreen` registers the reply before it builds the controller, because
 * the request leaves during construction, and then settles so that the rows or the alert are in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import { statusBadge } from '../network-kit/walletRequest'
import { activewalletstCtrl } from './activewalletst'

const RECORDS = '/webapi/getaw.php'
/**
 * Stored values are JSON text, so the quoted user id reads back as plain `101` in the request
 * body.
 */
const SIGNED_IN = { session: '1', userId: '"101"', accessToken: '"tok-1"', user_type: '"retailer"' }

async function recordsScreen(reply: unknown) {
  const server = fakeServer().answer(RECORDS, reply)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = t.build(activewalletstCtrl)
  await settle()
  return { ...t, vm }
}

describe('the wallet status records', () => {
  it('asks once when built, every filter empty; SUBMIT starts nothing', async () => {
    const t = await recordsScreen([
      {
        status: 'SUCCESS',
        Response: [
          { id: 'a', first_name: 'Ravi', pay_date: '2025-06-01', pay_status: '1' },
          { id: 'b', first_name: 'Meena', pay_date: '2025-06-03', pay_status: '3' },
        ],
      },
    ])
    expect(t.server.to(RECORDS)[0].json).toMatchObject({
      rechargetype: '',
      status: '',
      fromDate: '',
      toDate: '',
      action: 'Recharge_Reports',
      userId: '101',
    })
    // Latest pay date first: 3 June (`b`) comes before 1 June (`a`), the reverse of the reply.
    expect(t.vm.list.map((row) => row.id)).toEqual(['b', 'a'])
    t.vm.rreport.status = '1'
    t.vm.reportrecharge()
    await settle()
    // Still just the request from the build, although a status filter is now chosen.
    expect(t.server.sent).toHaveLength(1)
    expect(t.vm.list).toHaveLength(2)
  })

  it('shows a refusal under "Error" and no list', async () => {
    const t = await recordsScreen([{ status: 'FAILED', Result: 'No records' }])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'No records', title: 'Error' }])
    expect(t.vm.shown).toBe(false)
  })

  it('names each status by its badge, and gives no badge to another', () => {
    // The last entry is the number 1, which must get the same badge as the string '1'.
    expect(['1', '0', '2', '3', '9', 1].map(statusBadge)).toEqual([
      'Accepted',
      'Pending',
      'Refund',
      'Reject',
      null,
      'Accepted',
    ])
  })
})
