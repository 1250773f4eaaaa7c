import type { Sleep } from '../../core/platform/clock'

/** Where a type-ahead's list stands: nothing asked, waiting, an answer, or a failure. */
export type SuggestionState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly items: readonly T[] }
  | { readonly kind: 'failed' }

/**
 * Asks for the suggestions of the latest text after a quiet time. A newer text, a choice or closing the
 * list aborts the search under way, so an answer only ever lands for the text still in the field, and
 * two fields that search at once each get their own answers.
 */
export class SuggestionSearch<T> {
  readonly #sleep: Sleep
  readonly #quietMs: number
  readonly #onState: (state: SuggestionState<T>) => void
  #current: AbortController | undefined

  constructor(sleep: Sleep, quietMs: number, onState: (state: SuggestionState<T>) => void) {
    this.#sleep = sleep
    this.#quietMs = quietMs
    this.#onState = onState
  }

  async search(
    text: string,
    find: (text: string, signal: AbortSignal) => Promise<readonly T[]>,
  ): Promise<void> {
    this.cancel()
    const work = new AbortController()
    this.#current = work
    this.#onState({ kind: 'loading' })
    let items: readonly T[]
    try {
      if (this.#quietMs > 0) await this.#sleep(this.#quietMs, work.signal)
      items = await find(text, work.signal)
    } catch {
      if (!work.signal.aborted) this.#onState({ kind: 'failed' })
      return
    }
    if (!work.signal.aborted) this.#onState({ kind: 'done', items })
  }

  cancel(): void {
    this.#current?.abort()
    this.#current = undefined
  }
}
