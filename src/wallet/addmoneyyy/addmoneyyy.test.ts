/*
 * Drives `addmoneyyCtrl` against a fake server and reads the outcome from three places: the
 * requests it received, the popups raised and the state of `vm`. A helper builds the screen and
 * lets its opening requests finish, so a test starts with the balance and banks already answered
 * unless it overrides them. From there the tests follow a deposit through the form checks, the
 * minimum for the user type, the sending and the reply. The held reply near the end covers
 * repeated taps, and the last group calls the top-up query directly.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, settle, testServices } from '../../../tests/unit/harness'
import { addmoneyyCtrl, type DepositForm } from './addmoneyyy'

const BALANCE = '/webapi/wallet.php'
const BANKS = '/webapi/getbank.php'
const ADD = '/webapi/addwallet.php'
const FUND = '/api/fund/api.php'

/**
 * Text values are stored as JSON, quotes included: `"102"` in the store comes out as `102` in the
 * request bodies. The user type goes through `JSON.stringify` for the same reason, and it decides
 * which deposit minimum applies.
 */
const signedIn = (userType: string) => ({
  session: '1',
  userId: '"102"',
  accessToken: '"tok-2"',
  user_type: JSON.stringify(userType),
})

const BANK_LIST = [{ bank_name: 'State Bank' }, { bank_name: 'Union Bank' }]

/**
 * Entries in `answers` are registered after the defaults, so a test replaces the reply of one path
 * and keeps the others. `settle` lets the two requests started by building the screen finish;
 * without it `wallet` would still be null and `spin` true.
 */
async function addMoneyScreen(userType = 'dealer', answers: Record<string, unknown> = {}) {
  const server = fakeServer()
  server.answer(BALANCE, [{ status: 'SUCCESS', Balance: '25000.00' }])
  server.answer(BANKS, [{ status: 'SUCCESS', Response: BANK_LIST }])
  server.answer(ADD, [{ status: 'SUCCESS', Result: 'Your request has been sent', Balance: '25000.00' }])
  for (const [path, reply] of Object.entries(answers)) server.answer(path, reply)
  const t = testServices({ server, store: signedIn(userType) })
  const vm = t.build(addmoneyyCtrl)
  await settle()
  return { ...t, vm }
}

describe('Add Money as it is shown', () => {
  it('asks for the balance and the company banks, and asks again each time it is shown', async () => {
    const t = await addMoneyScreen()
    expect(t.server.to(BALANCE)[0].json).toEqual({
      action: 'getBalance',
      userId: '102',
      accessToken: 'tok-2',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
    })
    expect(t.server.to(BANKS)[0].body).toBeUndefined()
    expect([t.vm.wallet, t.vm.banks, t.vm.spin]).toEqual(['25000.00', BANK_LIST, false])

    // The second showing gets a refusal on purpose. `show` sets the balance to null before it
    // asks, so the old 25000.00 must not survive a reply that brings no new one.
    t.server.answer(BALANCE, [{ status: 'FAILED', Result: 'Invalid access token' }])
    t.leave()
    t.comeBack()
    await settle()
    expect(t.server.to(BALANCE)).toHaveLength(2)
    expect(t.server.to(BANKS)).toHaveLength(2)
    expect(t.vm.wallet).toBeNull()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Invalid access token', title: 'Error' }])
  })

  // The two requests are handled independently, so a double failure raises two popups, and `spin`
  // ends only when both have been counted off.
  it('says " Server Not Found" for each list that fails, and leaves the picker empty', async () => {
    const t = await addMoneyScreen('dealer', {
      [BALANCE]: new Response('down', { status: 502 }),
      [BANKS]: new Response('down', { status: 502 }),
    })
    expect(t.popups.calls).toEqual([
      { kind: 'alert', text: ' Server Not Found' },
      { kind: 'alert', text: ' Server Not Found' },
    ])
    expect([t.vm.wallet, t.vm.banks, t.vm.spin]).toEqual([null, [], false])
  })
})

describe('Add Money', () => {
  // The cases follow the order of the checks in `update`: a wholly empty form, then a missing
  // bank, then the minimum. An amount of 4000 without a bank therefore stops at the bank, while a
  // bank without an amount passes that check and fails the minimum, since an empty amount counts
  // as below it. Only the minimum popup carries a title.
  it.each<[string, string, DepositForm, string, string?]>([
    ['nothing typed, no bank', 'dealer', {}, 'Enter amount'],
    ['everything erased', 'dealer', { walletsm: null, reff_no: '' }, 'Enter amount'],
    ['an amount, no bank', 'dealer', { walletsm: 4000 }, 'Select Bank'],
    ['a bank, no amount', 'dealer', { bank: 'State Bank' }, 'Min Amount 3000 ', 'Error'],
    [
      'a distributor below 3000',
      'dealer',
      { walletsm: 2999.5, bank: 'State Bank' },
      'Min Amount 3000 ',
      'Error',
    ],
    [
      'a super distributor below 5000',
      'Superdealer',
      { walletsm: 4999, bank: 'Union Bank' },
      'Min Amount 5000 ',
      'Error',
    ],
    ['a retailer below 1000', 'retailer', { walletsm: 999, bank: 'Union Bank' }, 'Min Amount 1000 ', 'Error'],
  ])('stops at %s', async (_case, userType, form, text, title) => {
    const t = await addMoneyScreen(userType)
    await t.vm.update(form)
    expect(t.server.to(ADD)).toEqual([])
    expect(t.popups.calls).toEqual([{ kind: 'alert', text, ...(title ? { title } : {}) }])
  })

  // Three different routes to silence. The retailer's 5000 passes his minimum of 1000 but his rule
  // has `sends` false; `admin` has no rule; and `Super Dealer` with a space does not match the key
  // `Superdealer`, so it has no rule either.
  it.each([
    ['a retailer at his minimum', 'retailer', 5000],
    ['an administrator', 'admin', 100000],
    ['a user of another type', 'Super Dealer', 9000],
  ])('sends nothing and shows nothing for %s', async (_case, userType, amount) => {
    const t = await addMoneyScreen(userType)
    await t.vm.update({ walletsm: amount, bank: 'State Bank' })
    expect(t.server.to(ADD)).toEqual([])
    expect(t.popups.calls).toEqual([])
  })

  it('sends a distributor’s 3000 without a reference never typed, and shows the reply', async () => {
    const t = await addMoneyScreen('dealer', {
      [ADD]: [{ status: 'SUCCESS', Result: 'Request sent for approval', Balance: '25000.00' }],
    })
    t.vm.wallets = { walletsm: 3000, bank: 'State Bank' }
    await t.vm.update(t.vm.wallets)
    // Compared as text, so the order of the fields counts too. `reff_no` must be absent because it
    // was never set on the form, and 3000 passes since the minimum itself is allowed.
    expect(t.server.to(ADD)[0].body).toBe(
      '{"action":"AddAmount","userId":"102","accessToken":"tok-2","deviceinfo":"","imei":"","mode":"user",' +
        '"lang":"","lat":"","idddd":1,"wamt":3000,"bank":"State Bank"}',
    )
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Request sent for approval', title: 'SUCCESS' }])
    expect(t.vm.wallets).toEqual({ walletsm: 3000, bank: 'State Bank' })
  })

  // An erased reference is an empty string, not undefined, so the field stays in the body.
  // Together with the test above this pins the difference between never typed and typed then
  // erased.
  it.each([
    ['typed and erased: sent empty', '', ''],
    ['typed: sent as typed', 'UTR-77', 'UTR-77'],
  ])('sends the reference %s', async (_case, reference, sent) => {
    const t = await addMoneyScreen('Superdealer')
    await t.vm.update({ walletsm: 5000, bank: 'Union Bank', reff_no: reference })
    expect(t.server.to(ADD)[0].json).toMatchObject({ wamt: 5000, bank: 'Union Bank', reff_no: sent })
  })

  // The status decides the words: 404 counts as a notice that was not taken, while 500 leaves it
  // open whether the server acted, so the user is told to check the passbook before paying again.
  // In all three cases the form and the balance stay as they were.
  it.each([
    ['refused', [{ status: 'FAILED', Result: 'Duplicate reference' }], 'Duplicate reference', 'Error'],
    ['not taken', new Response('', { status: 404 }), ' Server Not Found', undefined],
    [
      'unanswered',
      new Response('', { status: 500 }),
      'No answer yet: the payment may have gone through. Check the passbook before you pay again.',
      undefined,
    ],
  ])('shows a %s notice and keeps the form', async (_case, reply, text, title) => {
    const t = await addMoneyScreen('dealer', { [ADD]: reply })
    const form = { walletsm: 3500, bank: 'State Bank', reff_no: 'U1' }
    await t.vm.update(form)
    expect(t.popups.calls).toEqual([{ kind: 'alert', text, ...(title ? { title } : {}) }])
    expect(form).toEqual({ walletsm: 3500, bank: 'State Bank', reff_no: 'U1' })
    expect(t.vm.wallet).toBe('25000.00')
  })

  it('sends a double tap as one notice, and the same notice again only once the user chose to', async () => {
    let release: () => void = () => undefined
    const t = await addMoneyScreen('dealer', {
      // Holds the first reply until the test calls `release`, which keeps the first notice on its
      // way during the second tap. A later request finds more than one recorded and is answered at
      // once, so the final `update` does not hang.
      [ADD]: () =>
        new Promise<string>((done) => {
          release = () => done(JSON.stringify([{ status: 'SUCCESS', Result: 'Sent' }]))
          if (t.server.to(ADD).length > 1) release()
        }),
    })
    const form = { walletsm: 3000, bank: 'State Bank' }
    const first = t.vm.update(form)
    // Lets the first notice reach the server; the second `update` then returns early because
    // `sending` is still true.
    await settle()
    await t.vm.update(form)
    expect(t.server.to(ADD)).toHaveLength(1)
    release()
    await first
    t.popups.calls.length = 0
    // The answers to the two coming questions, used in order: the refusal leaves the count of
    // requests at 1, the consent raises it to 2. Clearing the calls beforehand removes the success
    // popup of the first notice.
    t.popups.answers.push(false, true)
    await t.vm.update(form)
    expect(t.server.to(ADD)).toHaveLength(1)
    await t.vm.update(form)
    expect(t.server.to(ADD)).toHaveLength(2)
    const question = expect.stringMatching(/^You paid ₹3000 to State Bank at \d\d:\d\d\. Pay again\?$/)
    expect(t.popups.calls.filter((call) => call.kind === 'confirm')).toEqual([
      { kind: 'confirm', text: question },
      { kind: 'confirm', text: question },
    ])
  })
})

describe('the gateway top-up query, which no control reaches', () => {
  // Success alone moves to the dashboard. The refusal shows fixed words, not the server's
  // `Message`, which is why the reply carries an `x` that must not appear.
  it.each([
    ['accepted', { status: 'SUCCESS' }, 'Money Added to Wallet', ['#/app/home']],
    ['refused', { status: 'FAILED', Message: 'x' }, 'Sorry Your Transaction Failure', []],
    ['failed', new Response('', { status: 500 }), 'Network problem', []],
  ])('%s', async (_case, reply, text, visited) => {
    const t = await addMoneyScreen('dealer', { [FUND]: reply })
    await t.vm.callrecharge('gw-9')
    expect(t.server.to(FUND)[0].json).toEqual({
      action: 'getWalletPayment',
      accessToken: 'tok-2',
      deviceinfo: '',
      imei: '',
      mode: 'user',
      lang: '',
      lat: '',
      unicid: 'gw-9',
    })
    expect(t.popups.calls).toEqual([{ kind: 'alert', text }])
    expect(t.nav.visited).toEqual(visited)
  })
})
