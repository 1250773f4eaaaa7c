const DAY_MS = 86_400_000
const NAIROBI_OFFSET_MS = 3 * 3_600_000

/**
 * The start of "today" that both a device on UTC and one in Nairobi agree on, so that orders seeded
 * for today fall inside the default date range of either.
 */
export function sharedStartOfToday(now: Date): number {
  const utcMidnight = Math.floor(now.getTime() / DAY_MS) * DAY_MS
  const nairobiMidnight =
    Math.floor((now.getTime() + NAIROBI_OFFSET_MS) / DAY_MS) * DAY_MS - NAIROBI_OFFSET_MS
  return Math.max(utcMidnight, nairobiMidnight)
}

export const iso = (ms: number): string => new Date(ms).toISOString()
export { DAY_MS }
