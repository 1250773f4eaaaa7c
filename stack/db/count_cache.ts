import type { Db } from './database.ts'
import { UntilWrite } from './until_write.ts'

/**
 * Exact counts, remembered until anything in the database changes. Some counts must test every row in
 * range (a search text too short for the trigram index), and paging or refreshing a list asks the same
 * count again and again.
 */
export class CountCache {
  readonly #counts: UntilWrite<number>

  constructor(
    private readonly db: Db,
    capacity = 200,
  ) {
    this.#counts = new UntilWrite(db, capacity)
  }

  count(sql: string, params: readonly (string | number)[]): number {
    return this.#counts.get(
      JSON.stringify([sql, params]),
      () =>
        (this.db
          .prepare(sql)
          .pluck()
          .get(...params) as number | undefined) ?? 0,
    )
  }
}
