/*
 * Drives the electricity controller against a fake server and fake popups, and checks the requests
 * sent, the popups raised and the bill fields left on screen. `electricityScreen` builds a fresh
 * screen with its boards loaded, and `withBill` continues from there to a fetched TNEB bill that a
 * test can then replace, refuse or pay. The groups follow the user's path: opening, fetching a
 * bill, paying. Fetching and paying are independent, since `submit` works from its arguments and
 * needs no earlier `billf`.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices, held, shippedFile } from '../../../tests/unit/billsKit'
import { electricityCtrl, type ElectricityBoardRecord } from './electricity'

const BILL = '/webapi/elcbill.php'
const PAY = '/webapi/landline.php'
const BOARDS = shippedFile<ElectricityBoardRecord[]>('elc')
/**
 * The assertion just satisfies the type checker: a name missing from the shipped list yields
 * undefined here, and the mistake surfaces later, where the row is used.
 */
const board = (name: string) => BOARDS.find((row) => row.operator === name)!
const TNEB = board('TNEB - TAMIL NADU')
const TNEB_MANUAL = board('TNEB - TAMIL NADU - Manual (0.5 % extra)')
const BESCOM = board('BESCOM - BENGALURU')

/**
 * The amount is a number on purpose of comparison: the controller copies it unconverted, so the
 * tests expect 1234.5 and not "1234.5".
 */
const aBill = {
  status: 1,
  Billamount: 1234.5,
  CustomerName: 'LAKSHMI NAIR',
  Billdate: '01-Jun',
  Duedate: '15-Jun',
}
/**
 * The success route ends in this `reff`, E5, and the entry itself is what lands in
 * `shared.rechargestatus`.
 */
const accepted = [{ status: 'SUCCESS', reff: 'E5', transId: 'T5', rechargeStatus: 'SUCCESS' }]

async function electricityScreen(replies: Record<string, unknown> = {}) {
  const t = billServices(['elc'])
  // Replies are registered before the build because building the controller already starts a
  // request; settling afterwards lets the board list reach the picker.
  for (const [path, reply] of Object.entries(replies)) t.server.answer(path, reply)
  const vm = t.build(electricityCtrl)
  await settle()
  return { ...t, vm }
}

/** The screen with a bill fetched for TNEB and the account "0412". */
async function withBill(replies: Record<string, unknown> = {}) {
  // The caller's replies are spread last, so one given for the bill path would replace the default
  // bill.
  const t = await electricityScreen({ [BILL]: { records: [aBill] }, ...replies })
  // Board and account have to be on screen before the fetch, since `billf` drops a reply that
  // matches neither.
  t.vm.picker.choose(TNEB)
  t.vm.accountNo = '0412'
  t.vm.mobile = '9876543210'
  await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
  // Without this check, a test that expects the bill to disappear could pass although no bill was
  // ever shown.
  expect([t.vm.amount, t.vm.customerName, t.vm.billShown]).toEqual([1234.5, 'LAKSHMI NAIR', true])
  return t
}

const shownBill = (t: Awaited<ReturnType<typeof electricityScreen>>) => ({
  amount: t.vm.amount,
  customerName: t.vm.customerName,
  billDate: t.vm.billDate,
  dueDate: t.vm.dueDate,
  billShown: t.vm.billShown,
})
/**
 * These are the controller's starting values as well as what it leaves after taking a bill away.
 */
const NO_BILL = { amount: '', customerName: '', billDate: '', dueDate: '', billShown: false }

describe('opening the electricity screen', () => {
  it('lists the 58 shipped boards in file order and asks for no balance', async () => {
    const t = await electricityScreen()
    expect(t.vm.picker.items).toHaveLength(58)
    // The ids 1, 59, 2 show that the rows keep their file order and are not sorted.
    expect(t.vm.picker.items.slice(0, 3).map((row) => row.id)).toEqual(['1', '59', '2'])
    expect(t.vm.picker.items.some((row) => row.id === '7')).toBe(false)
    expect(t.server.sent.map((request) => request.path)).toEqual(['/data/elc'])
  })
})

describe('electricity bill fetch', () => {
  it('asks with the board’s bill code and the account, puts up the overlay and shows the bill', async () => {
    // The second entry is there to show that the first one alone fills the fields.
    const t = await electricityScreen({ [BILL]: { records: [aBill, { ...aBill, CustomerName: 'OTHER' }] } })
    t.vm.amount = '99'
    // No board is chosen yet, so the request goes out but its reply is discarded by the comparison
    // with the screen.
    await t.vm.billf(TNEB_MANUAL, '04 12')
    const [request] = t.server.to(BILL)
    // The bill code comes from `mplancode`, so the manual board also asks as TNEB. The space in
    // the account is sent as %20, and the two empty parameters stay in the query.
    expect(request.url.split('?')[1]).toBe('planOpe=TNEB&planCircle=&rmobile=04%2012&plan=')
    expect(request.body).toBe('')
    // The overlay comes down before the reply is compared with the screen, so a discarded reply
    // cannot leave it up.
    expect(t.popups.loadingShown()).toBe(0)
    // The reply was for a board and account that are not on screen.
    expect(t.vm.billShown).toBe(false)

    t.vm.picker.choose(TNEB_MANUAL)
    t.vm.accountNo = '04 12'
    await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
    expect(shownBill(t)).toEqual({
      amount: 1234.5,
      customerName: 'LAKSHMI NAIR',
      billDate: '01-Jun',
      dueDate: '15-Jun',
      billShown: true,
    })
  })

  it.each([
    ['no board', null, '0412'],
    ['no account number', TNEB, ''],
  ])('with %s says "Please Fill Details" and sends nothing', async (_case, chosen, account) => {
    const t = await electricityScreen({ [BILL]: { records: [aBill] } })
    await t.vm.billf(chosen, account)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
    expect(t.server.to(BILL)).toEqual([])
  })

  // A refusal comes in two shapes: a message on `records` itself, or a first entry whose status is
  // the number 0. In the second case the valid bill behind it is ignored.
  it.each([
    ['"Plan Not Available"', { msg: 'Plan Not Available' }, ['Plan Not Available']],
    [
      'a first entry with status 0',
      [{ status: 0, desc: 'Invalid Consumer Number' }, aBill],
      ['Invalid Consumer Number'],
    ],
  ])('on %s shows the refusal and takes the earlier bill away', async (_case, records, texts) => {
    const t = await withBill()
    t.server.answer(BILL, { records })
    await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
    expect(t.popups.calls.map((call) => call.text)).toEqual(texts)
    expect(shownBill(t)).toEqual(NO_BILL)
    // What the user entered or chose survives the refusal; just the fetched values go.
    expect([t.vm.accountNo, t.vm.mobile, t.vm.picker.chosen]).toEqual(['0412', '9876543210', TNEB])
  })

  // The refusal check is strict about type and place. Status "0" is text, so the entry counts as a
  // bill and 80 replaces the typed 55. An empty list has no first entry and a bare object is not a
  // list, so both leave 55 in the field.
  it.each([
    ['a first entry with status "0"', [{ ...aBill, status: '0', Billamount: '80' }], true, '80'],
    ['an empty list', [], false, '55'],
    ['a refusal on the records themselves', { status: 0, desc: 'x' }, false, '55'],
  ])('takes %s as no refusal', async (_case, records, shown, amount) => {
    const t = await electricityScreen({ [BILL]: { records } })
    t.vm.picker.choose(BESCOM)
    t.vm.accountNo = '77'
    t.vm.amount = '55'
    await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
    expect(t.popups.calls).toEqual([])
    expect([t.vm.billShown, t.vm.amount]).toEqual([shown, amount])
  })

  // Clearing does nothing while no bill is shown, which is what protects the typed 300.
  it('leaves an amount typed without a bill alone when the fetch is refused', async () => {
    const t = await electricityScreen({ [BILL]: { records: { msg: 'Plan Not Available' } } })
    t.vm.picker.choose(BESCOM)
    t.vm.accountNo = '77'
    t.vm.amount = '300'
    await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
    expect(t.vm.amount).toBe('300')
  })

  it.each([
    ['another board', (vm: ElectricityVm) => vm.picker.choose(BESCOM)],
    ['another account number', (vm: ElectricityVm) => (vm.accountNo = '04123')],
  ])('takes the bill away when %s is chosen', async (_case, change) => {
    const t = await withBill()
    // Nothing is awaited between the change and the check: the watcher flushes synchronously, so
    // the old bill is gone as soon as the assignment returns.
    change(t.vm)
    expect(shownBill(t)).toEqual(NO_BILL)
  })

  it('stops watching the board and account once the screen is closed', async () => {
    const t = await withBill()
    // Closing ends the scope that owns the watcher, so the account change below no longer clears
    // anything.
    t.close()
    t.vm.accountNo = '04123'
    expect(shownBill(t)).toMatchObject({ customerName: 'LAKSHMI NAIR', billShown: true })
  })

  it('keeps the bill when only the customer mobile number or the amount changes', async () => {
    const t = await withBill()
    t.vm.mobile = '9000000000'
    t.vm.amount = '1000'
    // Choosing the same row again leaves the watched board unchanged, so the bill stays.
    t.vm.picker.choose(TNEB)
    expect(shownBill(t)).toMatchObject({ amount: '1000', customerName: 'LAKSHMI NAIR', billShown: true })
  })

  it('says " Server Not Found" when the fetch fails, leaving the bill of the same account', async () => {
    const t = await withBill()
    // From here on the same path answers with a server error; `billf` then returns before it
    // reaches any clearing.
    t.server.answer(BILL, new Response('', { status: 500 }))
    await t.vm.billf(t.vm.picker.chosen, t.vm.accountNo)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.vm.billShown).toBe(true)
  })
})

type ElectricityVm = Awaited<ReturnType<typeof electricityScreen>>['vm']

describe('electricity payment', () => {
  it('pays the amount then in the field, with the board’s payment code and no wallet or name', async () => {
    const t = await withBill({ [PAY]: accepted })
    // Both fields are edited after the fetch: the payment must carry 1200 instead of 1234.5, and
    // the edited name must not appear in it.
    t.vm.amount = '1200'
    t.vm.customerName = 'Edited Name'
    await t.vm.submit(t.vm.picker.chosen, t.vm.accountNo, t.vm.amount, t.vm.mobile)
    // Comparing the serialised text fixes the order of the keys as well as their values.
    // `amtToPay` repeats the amount, and `circle` is the text "null", not a JSON null.
    expect(t.server.to(PAY)[0].body).toBe(
      JSON.stringify({
        action: 'rechargeRequest',
        userId: '101',
        accessToken: 'tok-1',
        deviceinfo: '',
        imei: '',
        mode: 'user',
        lang: '',
        lat: '',
        userType: 'user',
        mn: '0412',
        operator: 'TNE',
        opname: 'TNEB - TAMIL NADU',
        amount: '1200',
        amtToPay: '1200',
        netType: 'electricity',
        rechargeType: 'electricity',
        circle: 'null',
        mobile: '9876543210',
      }),
    )
    expect(t.shared.rechargestatus).toEqual(accepted[0])
    expect(t.nav.visited).toEqual(['#/app/success/E5'])
    expect(t.popups.loadingShown()).toBe(0)
  })

  it('pays without a fetch, sending the manual board’s own code', async () => {
    const t = await electricityScreen({ [PAY]: accepted })
    await t.vm.submit(TNEB_MANUAL, '0412', '300', '9876543210')
    expect(t.server.to(BILL)).toEqual([])
    // The two TNEB rows differ in payment code, TNB here against TNE for the ordinary board.
    expect(t.server.to(PAY)[0].json).toMatchObject({ operator: 'TNB', opname: TNEB_MANUAL.operator })
  })

  // The fields are checked after the question, so the confirm popup comes first even when
  // something is missing.
  it.each([
    ['no board', null, '0412', '300', '9876543210'],
    ['no account number', TNEB, '', '300', '9876543210'],
    ['no amount', TNEB, '0412', '', '9876543210'],
    ['no customer mobile number', TNEB, '0412', '300', ''],
  ])(
    'after Proceed refuses %s with the missing-details popup',
    async (_case, chosen, account, amount, mobile) => {
      const t = await electricityScreen({ [PAY]: accepted })
      await t.vm.submit(chosen, account, amount, mobile)
      expect(t.popups.calls).toEqual([
        { kind: 'confirm', text: 'Are you sure you want to proceed ?' },
        { kind: 'alert', text: 'Some details are missing!', title: 'Submission Failure' },
      ])
      expect(t.server.to(PAY)).toEqual([])
    },
  )

  it.each([
    ['refusal', [{ status: 'FAILED', Result: 'Board offline' }], { text: 'Board offline', title: 'Error' }],
    ['request the server did not take', new Response('', { status: 404 }), { text: ' Server Not Found' }],
  ])('shows a %s, takes the overlay down and keeps the fields', async (_case, reply, popup) => {
    const t = await withBill({ [PAY]: reply })
    await t.vm.submit(t.vm.picker.chosen, t.vm.accountNo, t.vm.amount, t.vm.mobile)
    // Index 0 holds the confirm popup, so the message about the reply is the second call.
    expect(t.popups.calls[1]).toEqual({ kind: 'alert', ...popup })
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.vm.billShown).toBe(true)
    expect(t.nav.visited).toEqual([])
  })

  it('does nothing after Cancel', async () => {
    const t = await electricityScreen({ [PAY]: accepted })
    // A queued false stands for Cancel; with nothing queued, the fake confirm counts as Proceed.
    t.popups.answers.push(false)
    await t.vm.submit(TNEB, '0412', '300', '9876543210')
    expect(t.popups.calls).toHaveLength(1)
    expect(t.server.to(PAY)).toEqual([])
  })

  it('sends a confirmed payment once, the overlay up while it runs', async () => {
    const reply = held()
    const t = await electricityScreen({ [PAY]: reply.answer })
    const first = t.vm.submit(TNEB, '0412', '300', '9876543210')
    // Settling carries the first payment past the question to its held request, which keeps it
    // unfinished with the overlay up.
    await settle()
    expect(t.popups.loadingShown()).toBe(1)
    // This call has to return while the first reply is still held; if it sent a payment of its
    // own, the test would wait here without end.
    await t.vm.submit(TNEB, '0412', '300', '9876543210')
    reply.release(accepted)
    await first
    expect(t.server.to(PAY)).toHaveLength(1)
    expect(t.popups.loadingShown()).toBe(0)
  })
})
