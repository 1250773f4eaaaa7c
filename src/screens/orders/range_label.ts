import { isSameDay } from 'date-fns/isSameDay'
import { getFormattedDate } from '../../core/helpers/extensions'
import type { DateRange } from '../../models/order_filters'

/** "Today", one day as "dd MMM yy", or the two days joined by " - ". */
export function rangeLabel(range: DateRange, now: Date = new Date()): string {
  if (isSameDay(range.start, now) && isSameDay(range.end, now)) return 'Today'
  if (isSameDay(range.start, range.end)) return getFormattedDate(range.start)
  return `${getFormattedDate(range.start)} - ${getFormattedDate(range.end)}`
}
