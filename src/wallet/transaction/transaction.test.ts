/*
 * Follows the transaction list through loading, an empty or failed reply, and a return to the
 * screen. Building the controller already sends the first request, so the cases queue their answer
 * beforehand, settle, and then compare the list, the overlay count and the popups.
 */
import { describe, expect, it } from 'vitest'
import { fundServices, ok, refused, settled } from '../payments-kit/testKit'
import { transactionCtrl } from './transaction'

const ENTRY = { r_name: 'meena shah', r_mobile: '9000000002', amount: '100.00', txno: 'WT1' }

describe('transactions', () => {
  it('asks under the overlay with the whole envelope and lists the reply', async () => {
    const t = fundServices({ WesternTransactionByUser: ok({ Response: [ENTRY] }) })
    const vm = t.build(transactionCtrl)
    // Already up without settling: `load` raises the overlay before its first await, in the same
    // turn as the build.
    expect(t.popups.loadingShown()).toBe(1)
    await settled()
    expect(t.popups.loadingShown()).toBe(0)
    expect(t.sent('WesternTransactionByUser')).toEqual([
      '{"action":"WesternTransactionByUser","userId":"101","accessToken":"tok-1","deviceinfo":"","imei":"",' +
        '"mode":"user","lang":"","lat":""}',
    ])
    expect(vm.list).toEqual([ENTRY])
  })

  // The list tells two outcomes apart: null when a reply came without entries to read, and the
  // initial [] when the request failed and the list was left untouched.
  it.each([
    ['a reply without Response', refused('x'), null],
    ['an empty list', ok({ Response: [] }), []],
    ['a failed request', new Response('', { status: 500 }), []],
  ])('%s: the overlay comes down and the list is %j', async (_case, reply, list) => {
    const t = fundServices({ WesternTransactionByUser: reply })
    const vm = t.build(transactionCtrl)
    await settled()
    expect(t.popups.loadingShown()).toBe(0)
    expect(vm.list).toEqual(list)
    expect(t.popups.calls).toEqual([])
  })

  it.each([
    ['a reply without Response shows "No transactions"', () => refused('none'), null],
    [
      'a request that cannot be sent keeps the list shown',
      () => Promise.reject(new TypeError('offline')),
      [ENTRY],
    ],
  ])('shown again, %s, under the overlay', async (_case, later, list) => {
    let next: () => unknown = () => ok({ Response: [ENTRY] })
    const t = fundServices({ WesternTransactionByUser: () => next() })
    const vm = t.build(transactionCtrl)
    await settled()
    // Swapped only after the first load has settled, so ENTRY is on screen when the second answer
    // arrives.
    next = later
    t.leave()
    t.comeBack()
    expect(t.popups.loadingShown()).toBe(1)
    await settled()
    expect(t.popups.loadingShown()).toBe(0)
    // One request from the build and one from the return.
    expect(t.sent('WesternTransactionByUser')).toHaveLength(2)
    expect(vm.list).toEqual(list)
    expect(t.popups.calls).toEqual([])
  })

  it('asks again each time it is shown', async () => {
    const t = fundServices({ WesternTransactionByUser: ok({ Response: [ENTRY] }) })
    t.build(transactionCtrl)
    await settled()
    t.leave()
    t.comeBack()
    await settled()
    expect(t.sent('WesternTransactionByUser')).toHaveLength(2)
  })
})
