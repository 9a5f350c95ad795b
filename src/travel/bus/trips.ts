import { isRecord } from '@/core/values'
import type { BusTrip } from '../operations'

/** The minutes of a day. */
export const DAY_MINUTES = 24 * 60

const two = (figure: number) => String(figure).padStart(2, '0')

/**
 * Minutes after the midnight of the travel date as a clock reads them (`getdata`): hh:mm on a 24-hour
 * clock (605 gives 10:05, 1440 gives 00:00, 1770 gives 05:30 the next morning). Not a number: nothing.
 */
export function clockText(minutes: unknown): string {
  const value = typeof minutes === 'number' ? minutes : Number(String(minutes ?? '').trim() || NaN)
  if (!Number.isFinite(value)) return ''
  const inDay = ((Math.trunc(value) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES
  return `${two(Math.trunc(inDay / 60))}:${two(inDay % 60)}`
}

/**
 * The day of a trip's time: the travel date (yyyy-mm-dd) and as many days after it as the minutes after
 * its midnight pass (1770 minutes is the next day), as dd-mm-yyyy; nothing without a travel date.
 */
export function tripDay(travelDate: string, minutes: unknown = 0): string {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(travelDate.trim())
  const value = Number(String(minutes ?? '').trim() || 0)
  if (!date || !Number.isFinite(value)) return ''
  const day = new Date(Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3])))
  day.setUTCDate(day.getUTCDate() + Math.floor(value / DAY_MINUTES))
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`
}

/** The markup percentage of a markup reply, or null while none is known. */
export function markupOf(reply: unknown): number | null {
  if (!isRecord(reply)) return null
  const raw = reply.bus_user_markup
  if (raw === undefined || raw === null || String(raw).trim() === '') return null
  const value = Number(raw)
  return Number.isFinite(value) ? value : null
}

/** A trip's base fare: `fareDetails`' own `baseFare`, or its first entry's when it is a list. */
export function baseFare(trip: BusTrip): number {
  const details = Array.isArray(trip.fareDetails) ? trip.fareDetails[0] : trip.fareDetails
  return isRecord(details) ? Number(details.baseFare) : NaN
}

/** A fare with the markup added: fare + fare x markup / 100. */
export const withMarkup = (fare: number, markup: number): number => fare + (fare * markup) / 100

/**
 * The fare shown for a trip, with all its decimals as computed; null (nothing shown) while the markup is
 * unknown, when the result is 0 or not a number, or when the trip has no seats left.
 */
export function tripFare(trip: BusTrip, markup: number | null): number | null {
  if (markup === null) return null
  if (trip.availableSeats !== undefined && trip.availableSeats !== null && Number(trip.availableSeats) === 0)
    return null
  const fare = withMarkup(baseFare(trip), markup)
  return fare === 0 || !Number.isFinite(fare) ? null : fare
}

/** `stateComparator`: from three typed characters on, a city matches when its text holds them (any case). */
export function stateComparator(city: unknown, typed: string): boolean {
  if (typed.length < 3) return false
  if (typed === '[$empty$]') return true
  return String(city).toLowerCase().includes(typed.toLowerCase())
}

/** A trip's boarding points as a list (one record is a list of one). */
export function boardingList(points: unknown): Record<string, unknown>[] {
  if (Array.isArray(points)) return points.filter(isRecord)
  return isRecord(points) ? [points] : []
}
