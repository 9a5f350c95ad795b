/*
 * Checks how a service charge is read from its written form and how it enters the price of one or
 * more cabs.
 */
import { describe, expect, it } from 'vitest'
import { cabPrice, serviceChargePercent } from './cabPrice'

describe('the cab price', () => {
  it.each([
    ['5%', 5],
    ['5', 5],
    ['12.5%', 12.5],
    ['15', 15],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('service charge %j reads as %d percent', (value, percent) => {
    expect(serviceChargePercent(value)).toBe(percent)
  })

  // One cab costs 1000 + 100 + 5% of 1000 = 1150, and the number of cabs multiplies that whole
  // sum, markup included.
  it.each([
    [1, 1150],
    [2, 2300],
    [3, 3450],
  ])('1000 with markup 100 and "5%%" costs %d cabs: %d', (cabs, price) => {
    const list = { markup: { value: 100 }, service_charge: { value: '5%' } }
    expect(cabPrice({ totalAmount: 1000 }, list, cabs)).toBe(price)
  })

  it('a charge written without "%" keeps all its figures', () => {
    expect(
      cabPrice({ totalAmount: '1000' }, { markup: { value: '100' }, service_charge: { value: '15' } }, 1),
    ).toBe(1250)
  })
})
