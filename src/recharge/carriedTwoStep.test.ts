/*
 * Runs the confirmation, payment, promo and wallet-pay handlers of three bill screens against a
 * scripted server. A helper builds one screen, waits for its opening requests and drops the popups
 * recorded so far, so a test sees what its own call caused. Tables of cases hold the points where
 * the screens differ, such as the ending after an unknown status or the fields a promo check
 * sends.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../tests/unit/harness'
import { billServices } from '../../tests/unit/billsKit'
import { dthCtrl } from './dth/dth'
import { electricityCtrl } from './electricity/electricity'
import { landlineCtrl } from './landline/landline'

const API = '/recharge/api/api.php'
const WALLET = '/webapi/wallet.php'

/** The single-step bill screens, which also carry the two-step handlers. */
const screens = {
  dth: { file: 'dth', build: dthCtrl },
  landline: { file: 'landline', build: landlineCtrl },
  electricity: { file: 'elc', build: electricityCtrl },
} as const

async function screen<K extends keyof typeof screens>(name: K, api?: unknown) {
  const t = billServices([screens[name].file])
  t.server.answer(WALLET, [{ status: 'SUCCESS', Balance: '80.90' }])
  // Without a reply argument the recharge script is left unanswered, which is how the spinner test
  // gets a step 2 with no reply.
  if (api !== undefined) t.server.answer(API, api)
  // Indexing by name gives a union of the builders, so the cast ties the result to the one screen
  // asked for.
  const vm = t.build((context) => screens[name].build(context) as ReturnType<(typeof screens)[K]['build']>)
  await settle()
  // Empties the recorded list in place, so indexes in the tests count from the first popup after
  // opening.
  t.popups.calls.splice(0)
  return { ...t, vm }
}

describe('the two-step handlers of the single-step bill screens', () => {
  it.each([
    ['dth', ['#/app/failed'], [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }]],
    ['landline', ['#/app/failed'], []],
    ['electricity', [], [{ kind: 'alert', text: 'Something went wrong', title: 'Submission Failure' }]],
  ] as const)(
    '%s: Proceed sends step 2 and another status ends as the screen says',
    async (name, to, shown) => {
      const t = await screen(name, { status: 'PENDING' })
      await t.vm.showConfimations()
      // No step 1 ran before this, so the expected body holds session values and fixed fields but
      // no step 1 token.
      expect(t.server.to(API)[0].json).toEqual({
        action: 'recharge',
        accessToken: 'tok-1',
        userId: '101',
        userType: 'user',
        mode: 'user',
        deviceinfo: '',
        imei: '',
        lang: '',
        lat: '',
      })
      expect(t.nav.visited).toEqual(to)
      // Entry 0 is the confirmation question, so the slice leaves what followed the reply.
      expect(t.popups.calls.slice(1)).toEqual(shown)
    },
  )

  it.each(['dth', 'landline', 'electricity'] as const)(
    '%s: a "SUCCESS" step 2 opens the receipt of its reply',
    async (name) => {
      const t = await screen(name, {
        status: 'SUCCESS',
        Response: { transId: 'TX4', rechargeStatus: 'SUCCESS' },
      })
      await t.vm.callrecharge()
      expect(t.shared.rechargestatus).toEqual({ transId: 'TX4', rechargeStatus: 'SUCCESS' })
      // The address ends in the transId of the reply's Response, here TX4.
      expect(t.nav.visited).toEqual(['#/app/success/TX4'])
    },
  )

  it('landline: the spinner stays on when step 2 gets no reply', async () => {
    const t = await screen('landline')
    await t.vm.callrecharge()
    expect(t.vm.spin).toBe(true)
  })

  it.each([
    ['dth', {}],
    ['landline', { mode: 'user', deviceinfo: '', imei: '', lang: '', lat: '' }],
  ] as const)('%s: a valid promo code puts the amount to pay into the amount field', async (name, device) => {
    const t = await screen(name, { status: 'SUCCESS', amtToPay: '95.00' })
    t.vm.amount = '100'
    await t.vm.promoc('100', 'SAVE5')
    expect(t.server.to(API)[0].json).toEqual({
      action: 'checkPromo',
      promocode: 'SAVE5',
      amount: '100',
      accessToken: 'tok-1',
      ...device,
    })
    expect(t.vm.amount).toBe('95.00')
  })

  it.each(['dth', 'landline'] as const)('%s: the wallet-pay toggle needs an amount', async (name) => {
    const t = await screen(name)
    t.vm.filter.wallet = true
    await t.vm.changewall()
    expect(t.popups.calls).toEqual([{ kind: 'alert', text: 'Please enter amount' }])
    expect(t.vm.filter.wallet).toBe(false)
  })

  it.each(['dth', 'landline'] as const)(
    '%s: the wallet-pay toggle asks when the balance is below the amount',
    async (name) => {
      const t = await screen(name)
      t.vm.filter.wallet = true
      // The helper's balance is 80.90, so 81 is just above it and brings up the question; the
      // false queued next plays Cancel.
      t.vm.amount = '81'
      t.popups.answers.push(false)
      await t.vm.changewall()
      expect(t.popups.calls).toEqual([{ kind: 'confirm', text: 'Insufficient Balance to recharge' }])
      expect(t.vm.filter.wallet).toBe(false)
    },
  )
})
