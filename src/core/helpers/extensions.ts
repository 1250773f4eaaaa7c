import type { CSSProperties } from 'react'
import { format } from 'date-fns/format'
import { isValid } from 'date-fns/isValid'
import { parseISO } from 'date-fns/parseISO'
import { enUS } from 'date-fns/locale/en-US'

// ---------------------------------------------------------------------------------------------
// Dates

/** For example "Tue 05 Mar 02:07 PM"; the locale is fixed so the names stay English everywhere. */
export function getFormattedDateTime(date: Date): string {
  return format(date, 'EEE dd MMM hh:mm a', { locale: enUS })
}

/** For example "05 Mar 24". */
export function getFormattedDate(date: Date): string {
  return format(date, 'dd MMM yy', { locale: enUS })
}

// The day bounds live with the records, whose filter queries are built from them.
export { endOfDay, startOfDay, toIsoWithMicros } from '../../models/day_bounds'

/** Lenient: anything that is not a date-time, or lies before 1970 in local time, gives undefined. */
export function toProperDate(text: string): Date | undefined {
  const parsed = parseISO(text.trim())
  if (!isValid(parsed) || parsed.getFullYear() < 1970) return undefined
  return parsed
}

// Server stamps: a full date with a time and an optional zone; nothing is guessed.
const strictIsoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i

/** Strict: a server time stamp that cannot be read is a fault of the record that carries it. */
export function fromUTC(text: string): Date {
  const parsed = strictIsoDateTime.test(text) ? parseISO(text) : new Date(Number.NaN)
  if (!isValid(parsed)) throw new RangeError(`Not an ISO-8601 date-time: "${text}"`)
  return parsed
}

// ---------------------------------------------------------------------------------------------
// Texts: kept apart, so that the sign-in screen can use them without the date formatting.

export { capitalize, isValidEmail, toProperName, toTitleCase } from './texts'

// ---------------------------------------------------------------------------------------------
// Text styles

export function bold(style: CSSProperties = {}): CSSProperties {
  return { ...style, fontWeight: 700 }
}

export function semiBold(style: CSSProperties = {}): CSSProperties {
  return { ...style, fontWeight: 500 }
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** Whole metres: "999 m", "1.00 km". */
export function distanceUtil(metres: number): string {
  if (metres > 999) return `${(metres / 1000).toFixed(2)} km`
  return `${Math.trunc(metres)} m`
}

/** Whole seconds: "1 h 2 m 5 s"; empty hours and minutes are left out, seconds never. */
export function durationUtil(seconds: number): string {
  const whole = Math.trunc(seconds)
  const hours = Math.trunc(whole / 3600)
  const minutes = Math.trunc((whole % 3600) / 60)
  const rest = whole % 60
  return `${hours !== 0 ? `${hours} h ` : ''}${minutes !== 0 ? `${minutes} m ` : ''}${rest} s`
}
