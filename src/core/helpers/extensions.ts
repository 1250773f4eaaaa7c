import type { CSSProperties } from 'react'
import { format, isValid, parseISO } from 'date-fns'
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
// Texts

/** Only the first character of the whole text is raised: "in transit" gives "In transit". */
export function toTitleCase(text: string): string {
  const trimmed = text.trim()
  if (trimmed.length === 0) return ''
  if (trimmed.length === 1) return text
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase()
}

/** Server enumeration texts for people: "partially_delivered" gives "Partially delivered". */
export function toProperName(text: string): string {
  return toTitleCase(text.replaceAll('_', ' '))
}

/** Every word raised: "hello   WORLD" gives "Hello World". */
export function capitalize(text: string): string {
  const trimmed = text.trim()
  if (trimmed.length === 0) return ''
  return trimmed
    .split(/ +/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ')
}

// Characters that may not appear unquoted in an atom of the local part.
const atom = String.raw`[^<>()[\]\\.,;:\s@"]+`
// Dotted atoms ("first.last"), or anything at all between double quotes.
const localPart = String.raw`(?:${atom}(?:\.${atom})*|".+")`
// "[192.168.0.1]" style address literals.
const addressLiteral = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`
// One or more "label." parts followed by a last label of two or more letters.
const hostName = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`
const emailPattern = new RegExp(`^${localPart}@(?:${addressLiteral}|${hostName})$`)

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text)
}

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
