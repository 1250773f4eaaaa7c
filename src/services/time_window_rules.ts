const minuteMs = 60_000

/** Whole minutes from `from` to `to`, cut towards zero. */
export function minutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / minuteMs)
}

export const earliestTooSoon = 'Please select a time at least 1 hour from now'
export const earliestTooCloseToLatest = 'Please select a time at least 15 minutes before latest time'
export const latestTooCloseToEarliest = 'Please select a time at least 15 minutes from earliest time'
export const earliestFirst = 'Please select earliest time first'
export const rangeMissing = 'Please select a date and time range'

const leadMinutes = 60
const windowMinutes = 15
/** Where the wheels start when no time is set yet: a little past the hour that must be left. */
const earliestStartMs = 3_660_000
const latestStartMs = 900_000

export interface TimeWindow {
  readonly earliest: Date | undefined
  readonly latest: Date | undefined
}

/** What a value the earliest wheel reaches does: nothing, a refusal to show, or the new earliest. */
export type EarliestVerdict =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'refused'; readonly notice: string }
  | { readonly kind: 'accepted' }

export function judgeEarliest(value: Date, window: TimeWindow, now: Date): EarliestVerdict {
  if (window.earliest !== undefined && value.getTime() === window.earliest.getTime())
    return { kind: 'ignored' }
  if (minutesBetween(now, value) < leadMinutes) return { kind: 'refused', notice: earliestTooSoon }
  if (window.latest !== undefined && minutesBetween(value, window.latest) < windowMinutes) {
    return { kind: 'refused', notice: earliestTooCloseToLatest }
  }
  return { kind: 'accepted' }
}

export function earliestPickerStart(window: TimeWindow, now: Date): Date {
  return window.earliest ?? new Date(now.getTime() + earliestStartMs)
}

/** None without an earliest time: the latest wheel opens only after it. */
export function latestPickerStart(window: TimeWindow): Date | undefined {
  if (window.earliest === undefined) return undefined
  return window.latest ?? new Date(window.earliest.getTime() + latestStartMs)
}

/** The latest wheel stores every value at once; only confirming checks it against earliest. */
export function windowTooShort(window: TimeWindow): boolean {
  return (
    window.earliest !== undefined &&
    window.latest !== undefined &&
    minutesBetween(window.earliest, window.latest) < windowMinutes
  )
}
