/*
 * Runs amountText over whole, fractional and non-numeric amounts, including products such as 519.1
 * * 3 that binary floating point may not hold exactly.
 */
import { describe, expect, it } from 'vitest'
import { amountText } from './amount'

describe('an amount the app worked out, as shown', () => {
  it.each([
    [312, '312'],
    [312.26, '312.26'],
    [300.25 * 1.04, '312.26'],
    [1157.3, '1157.30'],
    [519.1 * 3, '1557.30'],
    [1150.0000000001, '1150'],
    [1.005, '1.01'],
    [468.52000000000004, '468.52'],
    [0, '0'],
    [NaN, ''],
  ])('%d reads %j', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })
})
