/**
 * An observable holder of one immutable state value, replaced whole on every change. It knows nothing
 * of React, so services stay plain classes that unit tests and code outside screens use directly.
 */
export class StateNotifier<T> {
  #state: T
  readonly #listeners = new Set<() => void>()

  constructor(initial: T) {
    this.#state = initial
  }

  get state(): T {
    return this.#state
  }

  protected set state(next: T) {
    if (Object.is(next, this.#state)) return
    this.#state = next
    for (const listener of [...this.#listeners]) listener()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }
}
