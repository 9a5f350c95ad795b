/*
 * Checks the text shownAmount gives for whole, fractional, noisy, negative and non-finite amounts.
 */
import { describe, expect, it } from 'vitest'
import { shownAmount } from './money'

describe('an amount as shown', () => {
  // 1.005 * 100 is just under 100.5; cutting it to 12 digits restores 100.5, which rounds to 101
  // paise.
  it.each([
    [3 * 519.1, '1557.30'],
    [799.2, '799.20'],
    [143.856, '143.86'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [1.5 + 0.5, '2'],
    [1000 + 100, '1100'],
    [900, '900'],
    [887.04, '887.04'],
    [-0.001, '0'],
    [-12.5, '-12.50'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d shows as %j', (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown)
  })
})
