/*
 * Checks the cart store directly, without a screen: how lines are added, counted and dropped, and
 * how both totals follow each change. Most tests make a cart of their own; the last one goes
 * through the shared state to show which callers get the same cart.
 */
import { describe, expect, it } from 'vitest'
import { createSharedState } from '@/core/sharedState'
import { createCartService, sharedCartService } from './sharedCartService'

/**
 * The order is that of the parameters of `add` and `checkout`: id, image, name, price, quantity,
 * tax, shipping. `as const` makes it a fixed-length tuple, which TypeScript needs to accept the
 * spread.
 */
const phone = ['501', 'img/phone.svg', 'Nova X2', 900, 1, '18', '0'] as const
const lamp = ['504', 'img/lamp.svg', 'Desk Lamp', '649.00', 1, 12, '25'] as const

describe('the cart store', () => {
  it('gives one line of one unit to a product added to an empty cart, with both totals current', () => {
    const cart = createCartService()
    cart.add(...phone)
    expect(cart.cart).toEqual([
      {
        cart_item_id: '501',
        cart_item_image: 'img/phone.svg',
        cart_item_name: 'Nova X2',
        cart_item_price: 900,
        cart_item_qty: 1,
        cart_item_tax: 18,
        cart_item_shippingcharge: '0',
      },
    ])
    expect([cart.total_qty, cart.total_amount]).toEqual([1, 900])
  })

  it('adds a unit to the line of a product added twice, and keeps the lines in order', () => {
    const cart = createCartService()
    cart.add(...phone)
    cart.add(...lamp)
    cart.add(...phone)
    expect(cart.cart.map((line) => [line.cart_item_id, line.cart_item_qty])).toEqual([
      ['501', 2],
      ['504', 1],
    ])
    // Two phones at 900 and one lamp at "649.00" make 2449, so a price given as text is added as a
    // number.
    expect([cart.total_qty, cart.total_amount]).toEqual([3, 2449])
  })

  it('leaves a line of one unit at one on decrement, and drops a line on drop', () => {
    const cart = createCartService()
    cart.add(...phone)
    cart.increment('501')
    cart.decrement('501')
    // The first decrement takes the line from two to one; this one finds it at one and must not
    // remove it.
    cart.decrement('501')
    expect(cart.cart[0].cart_item_qty).toBe(1)
    cart.drop('501')
    expect(cart.cart).toEqual([])
    expect([cart.total_qty, cart.total_amount]).toEqual([0, 0])
  })

  it('totals without tax and shipping', () => {
    const cart = createCartService()
    cart.add('1', '', 'A', 100, 1, 18, '50')
    cart.increment('1')
    // Two units at 100; neither the 18 of tax nor the shipping of 50 enters the sum.
    expect(cart.total_amount).toBe(200)
  })

  it('Buy Now gives a product a line once, and leaves an existing line as it is', () => {
    const cart = createCartService()
    cart.checkout(...phone)
    // A second `add` would have raised the quantity to 2.
    cart.checkout(...phone)
    expect(cart.total_qty).toBe(1)
  })

  it('is one cart per run', () => {
    const run = createSharedState()
    sharedCartService(run).add(...phone)
    expect(sharedCartService(run).total_qty).toBe(1)
    expect(sharedCartService(createSharedState()).total_qty).toBe(0)
  })
})
