/*
 * Runs the landline controller against fake services and checks what it shows, what it refuses and
 * the exact request it sends. The tests build their screen through landlineScreen, which registers
 * the wallet and payment answers first, because the controller asks for the balance as soon as it
 * is created. They then call submit directly and read the recorded popups, the requests that
 * reached the payment script and the visited routes. Since submit asks for confirmation before it
 * checks the input, the question is popup 0 and a refusal or failure is popup 1.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../tests/unit/harness'
import { billServices, held, shippedFile } from '../../../tests/unit/billsKit'
import { landlineCtrl, type LandlineOperatorRecord } from './landline'

const PAY = '/webapi/landline.php'
const WALLET = '/webapi/wallet.php'
const OPERATORS = shippedFile<LandlineOperatorRecord[]>('landline')
const corporate = OPERATORS.find((row) => row.opeName === 'BSNL - Corporate')!
/**
 * The reply is a one-element array. The screen keeps element 0 as the recharge status, and the
 * receipt route ends in its reff (L9), not its transId (T9).
 */
const accepted = [{ status: 'SUCCESS', reff: 'L9', transId: 'T9', rechargeStatus: 'SUCCESS' }]

async function landlineScreen(
  balance: unknown = [{ status: 'SUCCESS', Balance: '500.75' }],
  pay: unknown = accepted,
) {
  const t = billServices(['landline'])
  t.server.answer(WALLET, balance)
  t.server.answer(PAY, pay)
  const vm = landlineCtrl(t.context())
  // The balance and the operator list arrive through promises, so they must land first. Until then
  // the wallet is null and the picker is not filled.
  await settle()
  return { ...t, vm }
}

describe('opening the landline screen', () => {
  it('lists the three shipped operators and shows the balance', async () => {
    const t = await landlineScreen()
    expect(t.vm.picker.items).toEqual([
      { id: '1', opeName: 'Airtel', opCode: 'ATL', status: '1' },
      { id: '2', opeName: 'BSNL - Individual', opCode: 'BGL', status: '1' },
      { id: '3', opeName: 'BSNL - Corporate', opCode: 'BCL', status: '1' },
    ])
    expect(t.vm.wallet).toBe('500.75')
  })

  it.each([
    ['refused', [{ status: 'FAILED', Result: 'Session expired' }]],
    ['failed', new Response('', { status: 500 })],
    ['answered with no amount', [{ status: 'SUCCESS', Balance: { amount: 900 } }]],
  ])('says nothing when the balance is %s, and every amount is then refused', async (_case, balance) => {
    const t = await landlineScreen(balance)
    expect(t.popups.calls).toEqual([])
    // An amount of 1 with a ten-digit number passes the checks before the balance check, so the
    // refusal can come from the balance alone.
    await t.vm.submit(corporate, 2024567890, '1')
    expect(t.popups.calls[1]).toEqual({
      kind: 'alert',
      text: 'Insufficient Balance to recharge ',
      title: 'Alert',
    })
    expect(t.server.to(PAY)).toEqual([])
  })
})

describe('landline payment', () => {
  it('asks first, then sends the payment with the number as a JSON number and opens the receipt', async () => {
    const t = await landlineScreen()
    await t.vm.submit(corporate, 2024567890, '500')
    // Comparing the raw text pins key order and types as well as values: mn goes out unquoted,
    // amount stays the text that was typed, and circle is the word null in quotes.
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
        mn: 2024567890,
        operator: 'BCL',
        opname: 'BSNL - Corporate',
        amount: '500',
        amtToPay: '500',
        walletpay: 0,
        netType: 'landline',
        rechargeType: 'landline',
        circle: 'null',
      }),
    )
    expect(t.shared.rechargestatus).toEqual(accepted[0])
    expect(t.nav.visited).toEqual(['#/app/success/L9'])
    expect(t.vm.spin).toBe(false)
  })

  // Each case fails at its own check; the ones before it pass.
  it.each([
    ['no operator', null, 2024567890, '100', 'Please Fill Details', 'Message'],
    ['an empty number', corporate, null, '100', 'Please Fill Details', 'Message'],
    ['a zero number', corporate, 0, '100', 'Please Fill Details', 'Message'],
    ['an empty amount', corporate, 2024567890, '', 'Please Fill Details', 'Message'],
    ['everything empty', null, '', '', 'Please Fill Details', 'Message'],
    ['three decimals', corporate, 2024567890, '10.555', ' Please fill details ', 'Message'],
    ['a bad amount and a bad number', corporate, 12, '1e3', ' Please fill details ', 'Message'],
    [
      'a leading zero (nine digits kept)',
      corporate,
      Number('0123456789'),
      '10',
      ' Landline number must be 10-13 character ',
      'Message',
    ],
    [
      'fourteen digits',
      corporate,
      12345678901234,
      '10',
      ' Landline number must be 10-13 character ',
      'Message',
    ],
    [
      'the fraction above the whole balance',
      corporate,
      2024567890,
      '500.50',
      'Insufficient Balance to recharge ',
      'Alert',
    ],
  ])('refuses %s and sends nothing', async (_case, operator, number, amount, text, title) => {
    // Number('0123456789') is 123456789, nine digits, so it fails the length check. '1e3' would
    // convert to 1000, but the amount pattern refuses it before the number's length is looked at.
    // '500.50' is refused against 500.75 because it exceeds the whole part, 500.
    const t = await landlineScreen()
    await t.vm.submit(operator, number, amount)
    expect(t.popups.calls).toEqual([
      { kind: 'confirm', text: 'Are you sure you want to proceed ?' },
      { kind: 'alert', text, title },
    ])
    expect(t.vm.spin).toBe(false)
    expect(t.server.to(PAY)).toEqual([])
  })

  // These are the accepted edges: ten and thirteen digits, two decimals, and an amount equal to
  // the whole part of the balance.
  it.each([
    ['10.55 with ten digits', 2024567890, '10.55'],
    ['500 against 500.75 with thirteen digits', 1234567890123, '500'],
  ])('passes %s', async (_case, number, amount) => {
    const t = await landlineScreen()
    await t.vm.submit(corporate, number, amount)
    expect(t.server.to(PAY)).toHaveLength(1)
  })

  it('does nothing after Cancel', async () => {
    const t = await landlineScreen()
    // The queued false answers the confirmation. The job then returns null before any field is
    // checked, so no alert follows.
    t.popups.answers.push(false)
    await t.vm.submit(corporate, 2024567890, '100')
    expect(t.popups.calls).toHaveLength(1)
    expect(t.server.to(PAY)).toEqual([])
  })

  it('after a refusal keeps the input, and the next attempt sends the amount then typed', async () => {
    const t = await landlineScreen(undefined, [{ status: 'FAILED', Result: 'Operator down' }])
    t.vm.picker.chosen = corporate
    t.vm.telephone = 2024567890
    t.vm.amount = '100'
    // submit works from its arguments, not from the fields, so the test sets the fields and passes
    // them in.
    await t.vm.submit(t.vm.picker.chosen, t.vm.telephone, t.vm.amount)
    expect(t.popups.calls[1]).toEqual({ kind: 'alert', text: 'Operator down', title: 'Error' })
    expect([t.vm.telephone, t.vm.amount, t.nav.visited]).toEqual([2024567890, '100', []])

    t.vm.amount = '200'
    await t.vm.submit(t.vm.picker.chosen, t.vm.telephone, t.vm.amount)
    // Index 1 is the second attempt. Its request is built anew, so amtToPay follows the new amount
    // and nothing of the refused 100 remains.
    const second = t.server.to(PAY)[1].json as Record<string, unknown>
    expect([second.amount, second.amtToPay]).toEqual(['200', '200'])
  })

  it('says " Server Not Found" when the server did not take the payment', async () => {
    const t = await landlineScreen(undefined, new Response('', { status: 404 }))
    await t.vm.submit(corporate, 2024567890, '100')
    expect(t.popups.calls[1]).toEqual({ kind: 'alert', text: ' Server Not Found' })
    expect(t.vm.spin).toBe(false)
  })

  it('sends a confirmed payment once: taps while it is in flight send nothing', async () => {
    const reply = held()
    const t = await landlineScreen(undefined, reply.answer)
    const first = t.vm.submit(corporate, 2024567890, '100')
    // Lets the confirmation resolve and the payment leave, so that the second tap meets a request
    // already in flight.
    await settle()
    expect(t.vm.spin).toBe(true)
    // This await must finish while the first reply is still held. If the second tap waited for
    // that reply, the test would hang, because the release comes after it.
    await t.vm.submit(corporate, 2024567890, '100')
    reply.release(accepted)
    await first
    expect(t.server.to(PAY)).toHaveLength(1)
    expect(t.nav.visited).toEqual(['#/app/success/L9'])
  })
})
