/*
 * Checks that an account number passed through `jsonDigits` reaches the JSON text unrounded.
 */
import { describe, expect, it } from 'vitest'
import { jsonDigits } from './jsonDigits'

describe('a number that keeps every digit', () => {
  it('is written into the JSON text as the literal of its digits, past what a JavaScript number holds', () => {
    const digits = '12345678901234567890'
    expect(JSON.stringify({ ac_no: jsonDigits(digits), amount: 10 })).toBe(`{"ac_no":${digits},"amount":10}`)
    // As a JavaScript number these digits come back as 12345678901234567000.
    expect(Number(digits).toString()).not.toBe(digits)
  })
})
