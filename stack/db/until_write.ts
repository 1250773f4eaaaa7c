import type { Statement } from 'better-sqlite3'
import type { Db } from './database.ts'

/**
 * Answers of expensive reads, remembered until anything in the database changes: any write, here or
 * through another connection, forgets them all. The least recently used goes first when full.
 */
export class UntilWrite<T> {
  readonly #answers = new Map<string, T>()
  readonly #version: Statement<[], string>
  #seenVersion = ''

  constructor(
    db: Db,
    private readonly capacity: number,
  ) {
    this.#version = db
      .prepare<[], string>(`SELECT total_changes() || ':' || data_version FROM pragma_data_version`)
      .pluck()
  }

  get(key: string, read: () => T): T {
    const version = this.#version.get() ?? ''
    if (version !== this.#seenVersion) {
      this.#answers.clear()
      this.#seenVersion = version
    }
    if (this.#answers.has(key)) {
      const known = this.#answers.get(key) as T
      this.#answers.delete(key)
      this.#answers.set(key, known)
      return known
    }
    const answer = read()
    if (this.#answers.size >= this.capacity) {
      const oldest = this.#answers.keys().next()
      if (oldest.done !== true) this.#answers.delete(oldest.value)
    }
    this.#answers.set(key, answer)
    return answer
  }
}
