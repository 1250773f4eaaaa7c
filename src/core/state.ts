import { useSyncExternalStore } from 'react'

/** An observable holder of one immutable state value, replaced whole on every change. */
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

/** Redraws the calling component whenever the service replaces its state. */
export function useWatch<T>(service: StateNotifier<T>): T {
  return useSyncExternalStore(
    service.subscribe,
    () => service.state,
    () => service.state,
  )
}

/**
 * Redraws the calling component only when `select` gives another value after the service changed.
 * `select` must return a primitive or a reference that stays the same while nothing it shows changed;
 * a screen part that shows the filters then stays still while pages of a list arrive.
 */
export function useSelect<S extends StateNotifier<unknown>, V>(service: S, select: (service: S) => V): V {
  const read = () => select(service)
  return useSyncExternalStore(service.subscribe, read, read)
}
