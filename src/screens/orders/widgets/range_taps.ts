import { isBefore } from 'date-fns/isBefore'
import { isSameDay } from 'date-fns/isSameDay'

/** A range being picked: no day yet, a start only, or a start and an end. */
export interface PickedDays {
  from?: Date | undefined
  to?: Date | undefined
}

/**
 * The range after a tap on `day`. A tap after a complete range starts a new one at that day, so an old
 * range is never stretched by accident; the next tap ends it, on either side of the start, and a tap on
 * the start itself makes a range of that one day.
 */
export function rangeAfterTap(picked: PickedDays | undefined, day: Date): PickedDays {
  const from = picked?.from
  if (from === undefined || picked?.to !== undefined) return { from: day, to: undefined }
  if (isSameDay(day, from)) return { from, to: from }
  return isBefore(day, from) ? { from: day, to: from } : { from, to: day }
}
