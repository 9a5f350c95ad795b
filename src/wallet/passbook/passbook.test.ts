/*
 * Runs the passbook controller against scripted answers of the fund script, keyed by action, and
 * checks what it sends, what its view model holds and which alerts appear. Building the controller
 * already sends the balance and records requests, so a test sets its answers first, waits for them
 * to settle and then reads the state. Tests of a return to the screen leave it and come back,
 * which runs the same two requests again on the same view model.
 */
import { describe, expect, it } from 'vitest'
import { fundServices, ok, refused, settled } from '../payments-kit/testKit'
import { passbookCtrl } from './passbook'

/**
 * The second and third records differ only in the case of the status, which pins the exact
 * comparison used by the tabs and the badge.
 */
const ENTRIES = [
  { record_status: 'Success', r_mobile: '9000000002', amount: '100.00' },
  { record_status: 'pending', r_mobile: '9000000003', amount: '50.00' },
  { record_status: 'Pending', r_mobile: '9000000004', amount: '25.00' },
  { record_status: 'Rejected', r_mobile: '9000000002', amount: '10.00' },
]

async function passbook(answers: Parameters<typeof fundServices>[0]) {
  const t = fundServices(answers)
  const vm = t.build(passbookCtrl)
  await settled()
  return { ...t, vm }
}

describe('passbook', () => {
  it('asks for the balance and the records with the whole envelope, and shows both', async () => {
    const t = await passbook({
      getBalance: ok({ Balance: '1500.50' }),
      TransactionAll: ok({ Response: ENTRIES }),
    })
    const whole =
      '"userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"","mode":"user","lang":"","lat":""'
    // The bodies are compared as raw JSON text, so the order of the keys counts too, and the
    // one-element array shows that a single request went out.
    expect(t.sent('getBalance')).toEqual([`{"action":"getBalance",${whole}}`])
    expect(t.sent('TransactionAll')).toEqual([`{"action":"TransactionAll",${whole}}`])
    expect(t.vm.wallet).toBe('1500.50')
    expect(t.vm.rows).toHaveLength(4)
  })

  it.each([
    ['all', ['Success', 'pending', 'Pending', 'Rejected']],
    ['success', ['Success']],
    ['pending', ['pending']],
  ] as const)('the %s tab lists %j (only a lower-case "pending" is pending)', async (tab, statuses) => {
    const t = await passbook({ getBalance: ok({ Balance: 1 }), TransactionAll: ok({ Response: ENTRIES }) })
    // Choosing a tab sends nothing: `rows` is a getter that filters the list already held, so it
    // can be read straight away.
    t.vm.select(tab)
    expect(t.vm.rows.map((entry) => entry.record_status)).toEqual(statuses)
  })

  it('badges "pending" yellow and every other status green, "Pending" included', async () => {
    const t = await passbook({ getBalance: ok({ Balance: 1 }), TransactionAll: ok({ Response: ENTRIES }) })
    expect(t.vm.rows.map(t.vm.badgeTone)).toEqual(['done', 'pending', 'done', 'done'])
  })

  // The list is taken from `Response` whatever the status says; null (no list came) must stay
  // distinct from an empty array.
  it.each([
    ['a reply without Response', refused('none'), null],
    ['a refusal that carries a list', refused('odd', { Response: [ENTRIES[0]] }), [ENTRIES[0]]],
    ['an empty list', ok({ Response: [] }), []],
  ])('%s', async (_case, reply, list) => {
    const t = await passbook({ getBalance: ok({ Balance: 1 }), TransactionAll: reply })
    expect(t.vm.list).toEqual(list)
  })

  it('a refused balance says "Something went wrong" and shows the balance as unknown; a failed one says nothing', async () => {
    const refusedBalance = await passbook({ getBalance: refused('no'), TransactionAll: ok({ Response: [] }) })
    expect(refusedBalance.vm.wallet).toBeNull()
    expect(refusedBalance.popups.calls).toEqual([{ kind: 'alert', text: 'Something went wrong' }])
    // With no answers given both requests fail, so the list keeps its initial empty array; a
    // refusal would have made it null and raised the alert.
    const failed = await passbook({})
    expect(failed.vm.wallet).toBeNull()
    expect(failed.vm.list).toEqual([])
    expect(failed.popups.calls).toEqual([])
  })

  it.each([
    ['a reply without Response shows "No transactions"', () => refused('none'), null],
    [
      'a request that cannot be sent keeps the list shown',
      () => Promise.reject(new TypeError('offline')),
      ENTRIES,
    ],
  ])('shown again, %s', async (_case, later, list) => {
    // `next` is looked up at each request, so replacing it after the first load changes only the
    // answer to the second.
    let next: () => unknown = () => ok({ Response: ENTRIES })
    const t = await passbook({ getBalance: ok({ Balance: 1 }), TransactionAll: () => next() })
    next = later
    t.leave()
    t.comeBack()
    await settled()
    // Without this count the offline case would prove little, as a list that was never asked for
    // again would also be unchanged.
    expect(t.sent('TransactionAll')).toHaveLength(2)
    expect(t.vm.list).toEqual(list)
    expect(t.popups.calls).toEqual([])
  })

  it('asks again when shown again, the new list replacing the old and the balance starting unknown', async () => {
    let round = 0
    const t = await passbook({
      // The second balance never arrives, which leaves the null shown at the start of each request
      // visible; a quick reply would overwrite it before the check.
      getBalance: () => (round === 0 ? ok({ Balance: 10 }) : new Promise(() => undefined)),
      TransactionAll: () => ok({ Response: round === 0 ? ENTRIES : [ENTRIES[3]] }),
    })
    round = 1
    t.leave()
    t.comeBack()
    await settled()
    expect(t.vm.wallet).toBeNull()
    expect(t.vm.list).toEqual([ENTRIES[3]])
    expect(t.sent('TransactionAll')).toHaveLength(2)
  })
})
