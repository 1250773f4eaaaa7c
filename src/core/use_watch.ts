import { useSyncExternalStore } from 'react'
import type { StateNotifier } from './state'

/** Anything whose one state value a screen can watch. */
export type Watchable<T> = Pick<StateNotifier<T>, 'state' | 'subscribe'>

const whole = <T>(state: T): T => state

/**
 * Reads a service's state and redraws the calling component when it changes. With a selector the
 * component redraws only when the selected value changes (`Object.is`), so a part that shows the
 * filters stays still while pages of the list arrive. The selector sees the state alone and must
 * answer a primitive or a reference already held in the state, never a new object or array per call.
 */
export function useWatch<T>(service: Watchable<T>): T
export function useWatch<T, V>(service: Watchable<T>, selector: (state: T) => V): V
export function useWatch<T, V>(
  service: Watchable<T>,
  selector: (state: T) => V = whole as (state: T) => V,
): V {
  const read = () => selector(service.state)
  return useSyncExternalStore(service.subscribe, read, read)
}
