/*
 * Drives the wallet queue's controller against a fake server and checks the requests it sends, the
 * list it shows and the dialogs it opens. `queueScreen` builds the screen and waits for its first
 * load, and the tests then call the handlers as the page would. Much of the file guards one rule:
 * a row that was acted on must not send a second payment request until a new list arrives, unless
 * the server clearly did not carry out the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import type { WalletRequest } from '../operations'
import { activewalletCtrl, rejectWord, rowControls, updateWord } from './activewallet'

const NO_ANSWER_YET =
  'No answer yet: the payment may have gone through. Check the passbook before you pay again.'

const QUEUE = '/webapi/walletq.php'
const RECORDS = '/webapi/wallerecords.php'
const UPDATE = '/webapi/walletupdate.php'
const REJECT = '/webapi/wallreject.php'
/**
 * The stored words are JSON texts with their own quotes; the requests carry them without, as 103
 * and tok-3.
 */
const SIGNED_IN = { session: '1', userId: '"103"', accessToken: '"tok-3"', user_type: '"Superdealer"' }

/**
 * The given fields are spread last, so they replace the defaults.
 */
const row = (fields: WalletRequest): WalletRequest => ({
  id: 'W1',
  first_name: 'Meena Shah',
  store_name: 'meena stores',
  amount: '3000.00',
  pay_date: '2025-06-10',
  pay_time: '10:00:00',
  reff_no: 'UTR1',
  bank: 'State Bank',
  pay_status: '0',
  ...fields,
})

/**
 * W2 and W4 share a date to show how ties are ordered, and each row has a different status.
 */
const ROWS = [
  row({ id: 'W1', first_name: 'Meena Shah', pay_date: '2025-06-10' }),
  row({ id: 'W2', first_name: 'RAVI kumar', pay_date: '2025-06-12', pay_status: '1' }),
  row({ id: 'W3', first_name: 'Arjun Rao', pay_date: '2025-06-11', pay_status: '2' }),
  row({ id: 'W4', first_name: 'Kishan', pay_date: '2025-06-12', pay_status: '3' }),
]

async function queueScreen(answers: Record<string, unknown> = {}) {
  const server = fakeServer()
  server.answer(QUEUE, [{ status: 'SUCCESS', Response: ROWS }])
  server.answer(UPDATE, [{ status: 'SUCCESS', Result: 'done' }])
  server.answer(REJECT, [{ status: 'SUCCESS', Result: 'done' }])
  // A test's own answers are set after the usual ones, so they take over for the same path.
  for (const [path, reply] of Object.entries(answers)) server.answer(path, reply)
  const t = testServices({ server, store: SIGNED_IN })
  const vm = t.build(activewalletCtrl)
  // Building the controller already sends the queue request; this wait lets its answer reach the
  // list.
  await settle()
  return { ...t, vm }
}

describe('the wallet queue', () => {
  it('asks for the queue once when built, every filter empty, and shows it greatest date first', async () => {
    const t = await queueScreen()
    // Comparing the raw body checks the order of the fields as well as their values.
    expect(t.server.to(QUEUE)[0].body).toBe(
      '{"rechargetype":"","status":"","fromDate":"","toDate":"","action":"Recharge_Reports",' +
        '"accessToken":"tok-3","userId":"103","idddd":1,"mode":"user","userType":"user",' +
        '"deviceinfo":"","imei":"","lang":"","lat":""}',
    )
    expect(t.vm.shown).toBe(true)
    // W2 and W4 are both of 12 June and keep the order in which the server sent them, followed by
    // the 11th and the 10th.
    expect(t.vm.list.map((entry) => entry.id)).toEqual(['W2', 'W4', 'W3', 'W1'])
  })

  it.each([
    ['ra', ['W2', 'W3']],
    ['RA', ['W2', 'W3']],
    ['', ['W2', 'W4', 'W3', 'W1']],
    ['zz', []],
  ])('searching "%s" keeps the names that contain it in any letter case', async (typed, ids) => {
    const t = await queueScreen()
    t.vm.search = typed
    // "ra" is found in "RAVI kumar" and in "Arjun Rao". The matches stay in date order, so W2
    // comes before W3.
    expect(t.vm.list.map((entry) => entry.id)).toEqual(ids)
  })

  it('SUBMIT sends the chosen status and days and replaces the list; a refusal keeps it', async () => {
    const t = await queueScreen({ [RECORDS]: [{ status: 'SUCCESS', Response: [row({ id: 'W9' })] }] })
    Object.assign(t.vm.rreport, { status: '2', fromDate: '2025-06-01', toDate: '2025-06-30' })
    await t.vm.reportrecharge()
    expect(t.server.to(RECORDS)[0].json).toMatchObject({
      rechargetype: '',
      status: '2',
      fromDate: '2025-06-01',
      toDate: '2025-06-30',
      action: 'Recharge_Reports',
    })
    expect(t.vm.list.map((entry) => entry.id)).toEqual(['W9'])

    // The two failures are told apart. A FAILED answer shows the server's own words under the
    // title "Error", while a 503 shows a fixed text without a title. Neither touches the list.
    t.server.answer(RECORDS, [{ status: 'FAILED', Result: 'No records' }])
    await t.vm.reportrecharge()
    t.server.answer(RECORDS, new Response('', { status: 503 }))
    await t.vm.reportrecharge()
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: 'No records', title: 'Error' },
      { kind: 'alert', text: ' Server Not Found' },
    ])
    expect(t.vm.list.map((entry) => entry.id)).toEqual(['W9'])
  })

  it('offers the status filter entries with their values', async () => {
    const t = await queueScreen()
    expect(t.vm.statuses).toEqual([
      { label: ' Status ', value: '' },
      { label: 'All', value: 'all' },
      { label: 'Active', value: '1' },
      { label: 'Pending', value: '0' },
      { label: 'Refund', value: '2' },
    ])
  })

  it('gives each status its controls', () => {
    // '7' stands for any status without a case of its own: such a row gets no controls.
    expect(['0', '1', '2', '3', '7'].map(rowControls)).toEqual([
      { kind: 'pending' },
      { kind: 'accepted' },
      { kind: 'word', word: 'Refund' },
      { kind: 'word', word: 'Reject' },
      { kind: 'none' },
    ])
  })
})

describe('the queue actions', () => {
  it.each([
    ['updatewall', '0', 'Want to Active?', UPDATE],
    ['updatewall', '1', 'Want to Refund?', UPDATE],
    ['reject', '0', 'Want to Reject?', REJECT],
  ] as const)(
    '%s on status %s asks "%s" and posts its five fields',
    async (handler, status, question, path) => {
      const t = await queueScreen()
      await t.vm[handler]('W1', status)
      expect(t.device.dialogLog.confirms).toEqual([question])
      // The status sent is the one the row has now, not the one it should get: "Want to Active?"
      // goes out with '0'.
      expect(t.server.to(path)[0].body).toBe(
        `{"action":"Recharge_Reports","accessToken":"tok-3","userId":"103","id":"W1","pay_status":"${status}"}`,
      )
      expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Updated', title: 'SUCCESS' }])
    },
  )

  it('names the confirm words by status', () => {
    // Only '1' asks for a refund here; '2' and '3' fall back to "Active", like '0'.
    expect(['0', '1', '2', '3'].map(updateWord)).toEqual(['Active', 'Refund', 'Active', 'Active'])
    expect(['0', '1', '2', '3'].map(rejectWord)).toEqual(['Reject', 'Refund', 'Active', 'Active'])
  })

  it('sends nothing when the confirm is cancelled, and the row can still act', async () => {
    const t = await queueScreen()
    t.device.dialogLog.confirmAnswer = false
    await t.vm.updatewall('W1', '0')
    expect(t.server.to(UPDATE)).toEqual([])
    // Nothing was sent, so the row is not retired and the user may press again.
    expect(t.vm.acts('W1')).toBe(true)
  })

  it('acts once: after "Updated" the row keeps its status but sends nothing until the next list', async () => {
    // The reload returns the same rows, so W1 comes back with its old status.
    const t = await queueScreen({ [RECORDS]: [{ status: 'SUCCESS', Response: ROWS }] })
    await t.vm.updatewall('W1', '0')
    // The list is not changed locally after an action. The status still reads '0', so it cannot be
    // what stops a second request; `acts` is.
    expect(t.vm.list.find((entry) => entry.id === 'W1')?.pay_status).toBe('0')
    await t.vm.updatewall('W1', '0')
    await t.vm.reject('W1', '0')
    // The second and third calls stop before the question is asked. The block belongs to the row,
    // not to the handler: an activation also stops a later reject.
    expect(t.device.dialogLog.confirms).toEqual(['Want to Active?'])
    expect(t.server.to(UPDATE)).toHaveLength(1)
    expect(t.server.to(REJECT)).toHaveLength(0)
    expect([t.vm.acts('W1'), t.vm.acts('W2')]).toEqual([false, true])

    await t.vm.reportrecharge()
    // A newly loaded list lifts the block, even though W1 still has status '0'.
    expect(t.vm.acts('W1')).toBe(true)
  })

  it('sends nothing more for a row while its action is on its way', async () => {
    let release: () => void = () => undefined
    const t = await queueScreen({
      [UPDATE]: () =>
        new Promise<string>((done) => {
          // The real `release` exists only once the request has been made; until then it does
          // nothing.
          release = () => done(JSON.stringify([{ status: 'SUCCESS', Result: 'ok' }]))
        }),
    })
    // This is not awaited yet, as it cannot finish before `release` is called.
    const first = t.vm.updatewall('W1', '0')
    await settle()
    await t.vm.reject('W1', '0')
    expect(t.vm.acts('W1')).toBe(false)
    // The queue request from building the screen is left out of the count, so the one request left
    // is the update.
    expect(t.server.sent.filter((request) => request.path !== QUEUE)).toHaveLength(1)
    release()
    await first
    // The answer was a success, so the row stays retired after it arrives.
    expect(t.vm.acts('W1')).toBe(false)
  })

  // What matters is whether the server may have acted. A refusal or a 404 means it did not, so the
  // row may try again. A 500 leaves that open, so the row is retired and the user is sent to the
  // passbook.
  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Insufficient balance' }],
      'Insufficient balance',
      'Error',
      true,
    ],
    ['not taken', new Response('', { status: 404 }), ' Server Not Found', undefined, true],
    ['unanswered (a server error)', new Response('', { status: 500 }), NO_ANSWER_YET, undefined, false],
  ])('a %s action shows why, and whether the row may try again', async (_case, reply, text, title, acts) => {
    const t = await queueScreen({ [UPDATE]: reply })
    await t.vm.updatewall('W1', '0')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text, ...(title ? { title } : {}) }])
    expect(t.vm.acts('W1')).toBe(acts)
  })
  it('retires the row when an activation got no answer in time, saying the money may have moved', async () => {
    // This promise never settles, so only the action's own time limit can end the wait.
    const t = await queueScreen({ [UPDATE]: () => new Promise<string>(() => undefined) })
    // Only the timeout functions are faked, and only after the screen is built, so its first load
    // runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const acting = t.vm.updatewall('W1', '0')
      // The async form also lets promise callbacks run between timers, which the action needs in
      // order to finish after its time runs out.
      await vi.advanceTimersByTimeAsync(25000)
      await acting
    } finally {
      // Real timers are restored in `finally`, so a failure above does not leave fake ones to the
      // tests that follow.
      vi.useRealTimers()
    }
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: NO_ANSWER_YET }])
    // Silence is treated like the 500 above: the payment may have gone through, so the row must
    // not send again.
    expect(t.vm.acts('W1')).toBe(false)
  })
})
