/*
 * Runs the cart screen's controller, and the address form's, against the cart they share through
 * `t.shared`. Changes made by a handler or directly on the cart must both show in the controller,
 * and navigation is read from the recorded visits.
 */
import { describe, expect, it } from 'vitest'
import { testServices } from '../../../tests/unit/harness'
import { shoppingtabCtrl } from '../shoppingtab/shoppingtab'
import { sharedCartService } from '../sharedCartService'
import { SIGNED_IN } from '../testing'
import { shoppingcartCtrl } from './shoppingcart'

/**
 * Gives every product one unit and returns the same cart the controller works on, so a test can
 * change it from either side.
 */
function cartOf(lines: [string, number][]) {
  const t = testServices({ store: SIGNED_IN })
  const cart = sharedCartService(t.shared)
  for (const [id, price] of lines) cart.add(id, `${id}.svg`, `Product ${id}`, price, 1, 18, 0)
  return { t, cart, vm: t.build(shoppingcartCtrl) }
}

describe('the cart screen', () => {
  it('adds units with the plus button until the cart holds 3, then the plus button does nothing and says nothing', () => {
    const { t, vm } = cartOf([
      ['1', 100],
      ['2', 50],
    ])
    vm.inc('1')
    // 2 * 100 + 1 * 50 = 250, with three units in all.
    expect([vm.total_qty, vm.total_amount]).toEqual([3, 250])
    vm.inc('1')
    // Product 2 has a single unit and is refused too: the cap counts the whole cart, not the line.
    vm.inc('2')
    expect([vm.cart.map((line) => line.cart_item_qty), vm.total_qty]).toEqual([[2, 1], 3])
    expect(t.popups.calls).toEqual([])
    vm.dec('1')
    vm.removeFromCart('2')
    expect([vm.cart.map((line) => line.cart_item_id), vm.total_qty, vm.total_amount]).toEqual([['1'], 1, 100])
  })

  it('with four different products has total_qty 4, and the plus button does nothing on any line', () => {
    const { vm } = cartOf([
      ['1', 10],
      ['2', 20],
      ['3', 30],
      ['4', 40],
    ])
    // Four lines of one unit already exceed the cap of 3, so no press counts and the amount stays
    // 10 + 20 + 30 + 40 = 100.
    for (const id of ['1', '2', '3', '4']) vm.inc(id)
    expect([vm.total_qty, vm.total_amount]).toEqual([4, 100])
  })

  it('shows what the catalogue put in since it was built, and opens the checkout and the category screen', () => {
    const { t, vm, cart } = cartOf([])
    expect(vm.cart).toEqual([])
    // Added after the build, so the view has to read the live lines and not a copy.
    cart.add('9', '', 'Late', 5, 1, 0, 0)
    expect([vm.cart.length, vm.total_qty]).toEqual([1, 1])
    vm.checkout()
    vm.startShopping()
    expect(t.nav.visited).toEqual(['#/app/shoppingtabs', '#/app/category'])
  })

  it('the address form has the same handlers, the plus without a cap, and NEXT to #/app/procced', () => {
    const { t, cart } = cartOf([
      ['1', 10],
      ['2', 20],
      ['3', 30],
    ])
    const form = t.build(shoppingtabCtrl)
    // The cart already holds three units, where the cart screen would refuse; the form goes on to
    // 4.
    form.inc('1')
    expect(cart.total_qty).toBe(4)
    form.next()
    expect(t.nav.visited).toEqual(['#/app/procced'])
  })
})
