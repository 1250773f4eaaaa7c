// Both are rebuilt from the local calendar fields rather than by adding or subtracting hours, so a
// daylight-saving change inside the day cannot move the result onto the neighbouring day.
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0)
}

/**
 * The last representable instant of the local day. A Date stops at milliseconds; query texts that
 * need the day's last microsecond write it with `toIsoWithMicros(endOfDay(d), 999)`.
 */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999)
}

/** UTC ISO-8601 with six fraction digits: the date's milliseconds followed by `micros` (0–999). */
export function toIsoWithMicros(date: Date, micros: number): string {
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new RangeError(`micros must be a whole number from 0 to 999, got ${micros}`)
  }
  // toISOString always ends in ".mmmZ".
  return `${date.toISOString().slice(0, -1)}${String(micros).padStart(3, '0')}Z`
}
