import type { StatusCounts } from '../../../models/status_count'

/** "All" is the sum of every count (missing ones add nothing); any other status its own count, or 0. */
export function countForStatus(counts: StatusCounts, serverText: string): number {
  if (serverText === '') {
    return Object.values(counts).reduce<number>((sum, count) => sum + (count ?? 0), 0)
  }
  return counts[serverText] ?? 0
}
