/**
 * An amount the app worked out, as a person reads it: rounded to the paisa, a whole amount without
 * decimals (1150) and one with paise with two (312.26, 1157.30). Nothing for what is not a number.
 */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) return ''
  // Rounded from its shortest decimal form, so that 1.005 (held as 1.00499...) gives 1.01.
  const paise = Math.round(Number((amount * 100).toPrecision(12)))
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2)
}
