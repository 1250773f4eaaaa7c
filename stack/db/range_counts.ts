import type { Db } from './database.ts'
import { UntilWrite } from './until_write.ts'

/**
 * Counts over a date range of rows that match a filter the range does not change, for filters whose
 * matches no index can count (a search text too short for the trigram index tests every row). The
 * matching rows' instants are read once per filter, sorted, and every range after that is counted by
 * two binary searches. Any write forgets them.
 */
export class RangeCounts {
  readonly #instants: UntilWrite<Float64Array>

  constructor(
    private readonly db: Db,
    capacity = 16,
  ) {
    this.#instants = new UntilWrite(db, capacity)
  }

  /** `instantsSql` selects one ISO instant per matching row; the count is of those within [start, end]. */
  count(instantsSql: string, params: readonly (string | number)[], start: string, end: string): number {
    const instants = this.#instants.get(JSON.stringify([instantsSql, params]), () => {
      const texts = this.db
        .prepare(instantsSql)
        .pluck()
        .all(...params) as string[]
      return Float64Array.from(texts, (text) => Date.parse(text)).sort()
    })
    return Math.max(0, firstAbove(instants, Date.parse(end)) - firstAtOrAbove(instants, Date.parse(start)))
  }
}

function firstAtOrAbove(sorted: Float64Array, value: number): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const middle = (low + high) >> 1
    if (sorted[middle]! < value) low = middle + 1
    else high = middle
  }
  return low
}

function firstAbove(sorted: Float64Array, value: number): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const middle = (low + high) >> 1
    if (sorted[middle]! <= value) low = middle + 1
    else high = middle
  }
  return low
}
