/**
 * An amount the app worked out, as a person reads it: rounded to paise, with two decimals when it has a
 * fraction (1557.30, 143.86) and none when it is whole (1300). The binary noise of a sum or product
 * (0.1 + 0.2, 3 × 519.10) is dropped before rounding, so 1.005 rounds up as written. An amount that is
 * no finite number shows as the empty text. Only for showing: what is sent to a server stays as it was.
 */
export function shownAmount(amount: number): string {
  if (!Number.isFinite(amount)) return ''
  const paise = Math.round(Number((amount * 100).toPrecision(12)))
  const rupees = paise / 100
  if (Object.is(rupees, -0) || rupees === 0) return '0'
  return paise % 100 === 0 ? String(rupees) : rupees.toFixed(2)
}
