/*
 * Runs the DTH controller against fake services: each case scripts replies by script path, builds
 * the screen with `dthScreen`, calls its handlers and reads back requests, popups, shared slots
 * and view state. The cases follow the screen's life from opening (operator list, balance,
 * handed-over slots) through the four lookups to the confirmed recharge. Replies and slots must be
 * in place before the controller is built, because it reads the slots and asks for the balance
 * while being built.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices, held, shippedFile } from '../../../tests/unit/billsKit'
import { dthCtrl } from './dth'
import type { DthLookupKind, DthOperatorRecord } from '../dthLookup'

const RC = '/webapi/rc.php'
const WALLET = '/webapi/wallet.php'
/**
 * Three lookup kinds share this script and differ in their `plan` text; the refresh has a script
 * of its own.
 */
const PLAN = '/webapi/dthplan.php'
const REFRESH = '/webapi/dthrefresh.php'

const OPERATORS = shippedFile<DthOperatorRecord[]>('dth')
/**
 * The name must match the shipped row exactly, including the trailing space of "VIDEOCON ". The
 * `!` hides a miss: a misspelt name yields undefined, which the screen treats as no operator
 * chosen.
 */
const operator = (name: string) => OPERATORS.find((row) => row.operator === name)!

async function dthScreen(replies: Record<string, unknown> = {}, shared: Record<string, unknown> = {}) {
  const t = billServices(['dth'])
  // The default balance reply goes in first so that a case passing its own `WALLET` entry replaces
  // it in the loop below.
  t.server.answer(WALLET, [{ status: 'SUCCESS', Balance: '1500.50' }])
  for (const [path, reply] of Object.entries(replies)) t.server.answer(path, reply)
  Object.assign(t.shared, shared)
  const vm = dthCtrl(t.context())
  // Lets the operator list and balance requests finish, since the controller starts both without
  // awaiting them.
  await settle()
  return { ...t, vm }
}

describe('opening the DTH screens', () => {
  it('lists the six shipped operators and shows the balance', async () => {
    const t = await dthScreen()
    expect(t.vm.picker.items.map((row) => [row.operator, row.regkey])).toEqual([
      ['SUNDIRECT', 'DS'],
      ['AIRTELDigital', 'DA'],
      ['VIDEOCON ', 'DV'],
      ['TATASKY', 'DT'],
      ['DISHTV', 'DD'],
      ['BIG TV', 'DB'],
    ])
    expect(t.vm.wallet).toBe('1500.50')
    expect(t.server.to(WALLET)[0].json).toEqual({
      action: 'getBalance',
      userId: '101',
      accessToken: 'tok-1',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
    })
    expect(t.popups.calls).toEqual([])
  })

  it('takes the card number and amount handed over in the slots and empties the three rc slots', async () => {
    const t = await dthScreen({}, { rcmobileno: '1234', amt: '300', rcpage: 'dth', rcoperator: 'Dishtv' })
    expect([t.vm.cardNo, t.vm.amount]).toEqual(['1234', '300'])
    // `rcoperator` is emptied without being used to choose an operator; `amt` is read but left in
    // its slot.
    expect([t.shared.rcmobileno, t.shared.rcpage, t.shared.rcoperator]).toEqual(['', '', ''])
    expect(t.shared.amt).toBe('300')
  })

  // The number decides the whole handover: with `rcmobileno` empty the controller skips the block,
  // so `rcpage` is not cleared either.
  it('ignores the handed-over amount while no number was handed over', async () => {
    const t = await dthScreen({}, { rcmobileno: '', amt: '300', rcpage: 'dth' })
    expect([t.vm.cardNo, t.vm.amount]).toEqual(['', ''])
    expect(t.shared.rcpage).toBe('dth')
  })

  // A refusal shows the server's own `Result` under the title "Error", while a failed request
  // shows the fixed text without a title. In both cases `wallet` keeps its initial null.
  it.each([
    [
      'refused',
      [{ status: 'FAILED', Result: 'Session expired' }],
      { kind: 'alert', text: 'Session expired', title: 'Error' },
    ],
    ['failed', new Response('down', { status: 503 }), { kind: 'alert', text: ' Server Not Found' }],
  ])('shows a %s balance query and keeps the balance unknown', async (_case, reply, popup) => {
    const t = await dthScreen({ [WALLET]: reply })
    expect(t.vm.wallet).toBeNull()
    expect(t.popups.calls).toEqual([popup])
  })
})

describe('DTH lookups', () => {
  const bigTv = operator('BIG TV')

  // One operator has a different code per lookup column ("BigTtv", "Big Tv", "BigTv"), and the
  // refresh shares the R-offer code. The space in "30012 45" must become %20, and customer
  // information goes without `offer`.
  it.each<[DthLookupKind, string, string]>([
    ['CUSTOMERINFO', PLAN, 'planOpe=BigTtv&rmobile=30012%2045&plan=DTH%20Customer'],
    ['PLANS', PLAN, 'planOpe=Big%20Tv&rmobile=30012%2045&plan=DTH%20PLANS&offer=roffer'],
    ['RECHARGEOFFER', PLAN, 'planOpe=BigTv&rmobile=30012%2045&plan=DTH%20ROFFER&offer=roffer'],
    ['REFRESH', REFRESH, 'planOpe=BigTv&rmobile=30012%2045&plan=d&offer=roffer'],
  ])('sends %s with its own code, the parameters in order and percent-encoded', async (kind, path, query) => {
    const t = await dthScreen({ [PLAN]: { records: [] }, [REFRESH]: { records: {} } })
    await t.vm.cinfo('30012 45', bigTv, kind)
    const [request] = t.server.to(path)
    expect(request.url.split('?')[1]).toBe(query)
    // The parameters travel in the address although the method is POST, so the body stays empty.
    expect([request.method, request.body]).toEqual(['POST', ''])
  })

  // A lookup requires an operator but not a card number: the empty number is still sent, as
  // `rmobile=`.
  it('sends an empty card number empty, and nothing at all without an operator', async () => {
    const t = await dthScreen({ [PLAN]: { records: [] } })
    await t.vm.cinfo('', null, 'PLANS')
    expect(t.server.to(PLAN)).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please Fill Details' }])
    await t.vm.cinfo('', operator('TATASKY'), 'PLANS')
    expect(t.server.to(PLAN)[0].url.split('?')[1]).toBe(
      'planOpe=Tata%20Sky&rmobile=&plan=DTH%20PLANS&offer=roffer',
    )
  })

  // The refusal test is a strict comparison with the number 0, so the text "0" counts as a result
  // and opens the modal. The records are stored before that test, which is why `cinfoList` is
  // filled even on a refusal.
  it.each([
    ['the number 0', 0, false, [{ kind: 'alert', text: 'Card not found' }]],
    ['the text "0"', '0', true, []],
  ])('refuses customer information only on %s', async (_case, status, opened, popups) => {
    const records = { status, desc: 'Card not found' }
    const t = await dthScreen({ [PLAN]: { records } })
    await t.vm.cinfo('1234', operator('DISHTV'), 'CUSTOMERINFO')
    expect(t.vm.resultsOpen).toBe(opened)
    expect(t.popups.calls).toEqual(popups)
    expect(t.vm.cinfoList).toEqual(records)
    expect(t.vm.showCinfo).toBe(true)
    expect(t.vm.spin).toBe(false)
  })

  it('keeps each kind’s result and lets a plan amount be picked', async () => {
    const plans = {
      Plan: [
        {
          plan_name: 'Value',
          desc: 'All channels',
          last_update: 'x',
          rs: { '30 days': '250', '90 days': 700 },
        },
      ],
      'Add-On': [],
    }
    const offers = [{ rs: '499', desc: 'Six months' }]
    const t = await dthScreen({
      // Both lookups reach the same script, so the reply is picked by the upper-case "ROFFER" of
      // the R-offer `plan` text; the lower-case `offer=roffer` of the plans query does not match
      // it.
      [PLAN]: (request: { url: string }) =>
        JSON.stringify({ records: request.url.includes('ROFFER') ? offers : plans }),
    })
    await t.vm.cinfo('1234', operator('DISHTV'), 'RECHARGEOFFER')
    // Moves off the first tab so that the reset to 0 by the next lookup is visible.
    t.vm.planTab = 1
    await t.vm.cinfo('1234', operator('DISHTV'), 'PLANS')
    expect(t.vm.planMap).toEqual(plans)
    expect(t.vm.rofferList).toEqual(offers)
    expect([t.vm.resultsOpen, t.vm.planTab, t.vm.showCinfo]).toEqual([true, 0, false])

    t.vm.credit(plans.Plan[0].rs['90 days'])
    // The picked 700 stays a number, and `cardNo` is still empty because `cinfo` takes the card
    // number as an argument and does not write the field.
    expect([t.vm.amount, t.vm.resultsOpen, t.vm.cardNo]).toEqual([700, false, ''])
  })

  // Unlike a customer-information refusal, the refresh accepts its status as text or number.
  // Status 1 adds the customer name in brackets, status 0 shows `desc` alone, and anything else is
  // silent. A refresh returns before any result set is stored, so all three keep their initial
  // values.
  it.each([
    ['"1"', { status: '1', desc: 'Refreshed', customerName: 'ANITA' }, [' Refreshed(ANITA)']],
    ['1', { status: 1, desc: 'Refreshed', customerName: 'ANITA' }, [' Refreshed(ANITA)']],
    ['"0"', { status: '0', desc: 'Invalid Customer Id' }, [' Invalid Customer Id']],
    ['0', { status: 0, desc: 'Invalid Customer Id' }, [' Invalid Customer Id']],
    ['"2"', { status: '2', desc: 'Pending' }, []],
    ['no status', { desc: 'Pending' }, []],
  ])('shows the refresh answered with status %s', async (_case, records, texts) => {
    const t = await dthScreen({ [REFRESH]: { records } })
    await t.vm.cinfo('1234', operator('SUNDIRECT'), 'REFRESH')
    expect(t.popups.calls.map((call) => call.text)).toEqual(texts)
    expect(t.vm.resultsOpen).toBe(false)
    expect([t.vm.cinfoList, t.vm.planMap, t.vm.rofferList]).toEqual([[], {}, []])
  })

  it('says " Server Not Found" when a lookup fails, and nothing for a reply without records', async () => {
    const t = await dthScreen({ [PLAN]: new Response('gone', { status: 500 }) })
    await t.vm.cinfo('1234', operator('DISHTV'), 'PLANS')
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: ' Server Not Found' }])
    expect(t.vm.spin).toBe(false)

    // A reply without `records` counts as malformed and returns before the tab reset, so `planTab`
    // stays 2; the single popup is the one from the failed request above.
    t.server.answer(PLAN, { result: 'nothing' })
    t.vm.planTab = 2
    await t.vm.cinfo('1234', operator('DISHTV'), 'PLANS')
    expect(t.popups.calls).toHaveLength(1)
    expect([t.vm.spin, t.vm.planTab, t.vm.resultsOpen]).toEqual([false, 2, false])
  })
})

describe('DTH recharge', () => {
  const accepted = [
    { status: 'SUCCESS', reff: 'R77', transId: 'T1', rechargeStatus: 'SUCCESS', amount: '300' },
  ]

  // "VIDEOCON " keeps its trailing space in `opname`, the card number keeps its leading zero as
  // text, and "abc" passes because the amount is checked for being empty, not for being a number.
  it('asks first, then sends the recharge with the operator as stored and opens the receipt', async () => {
    const t = await dthScreen({ [RC]: accepted })
    await t.vm.submit(operator('VIDEOCON '), '02123456789', 'abc')
    expect(t.popups.calls).toEqual([{ kind: 'confirm', text: 'Are you sure you want to proceed ?' }])
    expect(JSON.parse(t.server.to(RC)[0].body!)).toEqual({
      action: 'rechargeRequest',
      userId: '101',
      accessToken: 'tok-1',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
      userType: 'user',
      mn: '02123456789',
      operator: 'DV',
      opname: 'VIDEOCON ',
      amount: 'abc',
      amtToPay: 'abc',
      walletpay: 0,
      netType: 'dth',
      rechargeType: 'dth',
    })
    // The reply is a list of one; its first entry goes into the shared slot, and its `reff`, not
    // its `transId`, ends the receipt route.
    expect(t.shared.rechargestatus).toEqual(accepted[0])
    expect(t.nav.visited).toEqual(['#/app/success/R77'])
    expect(t.vm.spin).toBe(false)
  })

  it('does nothing after Cancel', async () => {
    const t = await dthScreen({ [RC]: accepted })
    t.popups.answers.push(false)
    await t.vm.submit(operator('DISHTV'), '1234', '300')
    expect(t.server.to(RC)).toEqual([])
    expect(t.popups.calls).toHaveLength(1)
  })

  // The question comes before the input checks, so the missing-details popup is the second entry.
  it.each([
    ['no operator', null, '1234', '300'],
    ['no card number', 'DISHTV', '', '300'],
    ['no amount', 'DISHTV', '1234', ''],
  ])('after Proceed refuses %s with the missing-details popup', async (_case, name, card, amount) => {
    const t = await dthScreen({ [RC]: accepted })
    await t.vm.submit(name ? operator(name) : null, card, amount)
    expect(t.server.to(RC)).toEqual([])
    expect(t.popups.calls[1]).toEqual({
      kind: 'alert',
      text: 'Some details are missing!',
      title: 'Submission Failure',
    })
  })

  it.each([
    ['refusal', [{ status: 'FAILED', Result: 'Operator down' }], { text: 'Operator down', title: 'Error' }],
    ['request the server did not take', new Response('', { status: 404 }), { text: ' Server Not Found' }],
  ])('shows a %s and keeps the input', async (_case, reply, popup) => {
    const t = await dthScreen({ [RC]: reply })
    t.vm.cardNo = '1234'
    t.vm.amount = '300'
    await t.vm.submit(operator('DISHTV'), t.vm.cardNo, t.vm.amount)
    expect(t.popups.calls[1]).toEqual({ kind: 'alert', ...popup })
    expect([t.vm.cardNo, t.vm.amount, t.vm.spin]).toEqual(['1234', '300', false])
    expect(t.nav.visited).toEqual([])
    expect(t.shared.rechargestatus).toBeUndefined()
  })

  // `held` keeps the first reply back, so the later taps arrive while the sender is busy. They
  // must return at once: if they waited for that reply, the test would hang before `release`.
  it('sends a confirmed recharge once: taps while it is in flight send nothing', async () => {
    const reply = held()
    const t = await dthScreen({ [RC]: reply.answer })
    const first = t.vm.submit(operator('DISHTV'), '1234', '300')
    // Gives the confirmation time to resolve, so that the request is out and the spinner on before
    // the next taps.
    await settle()
    expect(t.vm.spin).toBe(true)
    await t.vm.submit(operator('DISHTV'), '1234', '300')
    await t.vm.submit(operator('DISHTV'), '1234', '300')
    reply.release([{ status: 'FAILED', Result: 'Try again' }])
    await first
    expect(t.server.to(RC)).toHaveLength(1)

    // A refused recharge frees the sender again, so a new attempt brings the total to two
    // requests.
    t.server.answer(RC, accepted)
    await t.vm.submit(operator('DISHTV'), '1234', '300')
    expect(t.server.to(RC)).toHaveLength(2)
  })
})
