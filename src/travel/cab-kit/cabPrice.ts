import { asText, recordOf } from '@/core/values'

/**
 * The service charge's percentage: the value without its trailing "%". A value written without "%"
 * keeps all its figures; anything that is no number counts as 0.
 */
export function serviceChargePercent(value: unknown): number {
  const written = asText(value).trim()
  const figures = written.endsWith('%') ? written.slice(0, -1) : written
  const percent = Number(figures)
  return figures === '' || !Number.isFinite(percent) ? 0 : percent
}

const amountOf = (value: unknown) => {
  const amount = Number(asText(value))
  return Number.isFinite(amount) ? amount : 0
}

/**
 * The price of `cabs` cabs of one offer: (total + markup + total x the service charge / 100) x cabs,
 * rounded to the paisa.
 */
export function cabPrice(offer: unknown, cabslist: unknown, cabs: number): number {
  const total = amountOf(recordOf(offer).totalAmount)
  const list = recordOf(cabslist)
  const markup = amountOf(recordOf(list.markup).value)
  const percent = serviceChargePercent(recordOf(list.service_charge).value)
  return Math.round((total + markup + (total * percent) / 100) * cabs * 100) / 100
}
