import type { Statement } from 'better-sqlite3'
import type { Db } from './database.ts'

/**
 * Exact counts, remembered until anything in the database changes. Some counts must test every row in
 * range (a search text too short for the trigram index), and paging or refreshing a list asks the same
 * count again and again; any write, here or through another connection, forgets them all.
 */
export class CountCache {
  readonly #counts = new Map<string, number>()
  readonly #version: Statement<[], string>
  #seenVersion = ''

  constructor(
    private readonly db: Db,
    private readonly capacity = 200,
  ) {
    this.#version = db
      .prepare<[], string>(`SELECT total_changes() || ':' || data_version FROM pragma_data_version`)
      .pluck()
  }

  count(sql: string, params: readonly (string | number)[]): number {
    const version = this.#version.get() ?? ''
    if (version !== this.#seenVersion) {
      this.#counts.clear()
      this.#seenVersion = version
    }
    const key = JSON.stringify([sql, params])
    const known = this.#counts.get(key)
    if (known !== undefined) return known
    const count =
      (this.db
        .prepare(sql)
        .pluck()
        .get(...params) as number | undefined) ?? 0
    if (this.#counts.size >= this.capacity) {
      const oldest = this.#counts.keys().next()
      if (oldest.done !== true) this.#counts.delete(oldest.value)
    }
    this.#counts.set(key, count)
    return count
  }
}
