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

const deferredViews = new WeakMap<object, Watchable<unknown>>()

/**
 * The same service, whose watchers hear of each change in a task of their own instead of at once. A
 * page of a list arrives in the task that reads the server's answer; redrawing the list in that task
 * too makes one long stretch of work in the middle of a scroll, and split in two the browser may
 * draw a frame between them. Watchers still read the latest state; changes that come together are
 * heard once. One view per service, so that a screen passes the same one on every render.
 */
export function deferredWatch<T>(service: Watchable<T>): Watchable<T> {
  let view = deferredViews.get(service) as Watchable<T> | undefined
  if (view === undefined) {
    view = {
      get state() {
        return service.state
      },
      subscribe: (listener) => {
        let pending: ReturnType<typeof setTimeout> | undefined
        const unsubscribe = service.subscribe(() => {
          pending ??= setTimeout(() => {
            pending = undefined
            listener()
          }, 0)
        })
        return () => {
          clearTimeout(pending)
          unsubscribe()
        }
      },
    }
    deferredViews.set(service, view as Watchable<unknown>)
  }
  return view
}
