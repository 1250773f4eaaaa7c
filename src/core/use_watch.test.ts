/*
 * Checks that a deferred view reads the current state at once but notifies its watchers later,
 * using a settable counter and real zero-delay timers.
 */
import { describe, expect, it } from 'vitest'
import { StateNotifier } from './state'
import { deferredWatch } from './use_watch'

class Count extends StateNotifier<number> {
  constructor() {
    super(0)
  }

  /**
   * The inherited setter is protected, so the tests change the state through this method.
   */
  set(value: number): void {
    this.state = value
  }
}

/**
 * Equal delays fire in the order they were set, so awaiting this after a change lets the view's
 * earlier timer run first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('deferredWatch', () => {
  it('tells each watcher once, in a later task, of the changes made together, and reads the latest state', async () => {
    const count = new Count()
    const view = deferredWatch(count)
    const heard: number[][] = [[], []]
    heard.forEach((list) => view.subscribe(() => list.push(view.state)))

    count.set(1)
    count.set(2)
    expect(view.state).toBe(2)
    // Lets microtasks run, showing that the notice waits for a timer.
    await Promise.resolve()
    expect(heard).toEqual([[], []])
    await nextTask()
    expect(heard).toEqual([[2], [2]])

    count.set(3)
    await nextTask()
    expect(heard).toEqual([
      [2, 3],
      [2, 3],
    ])
  })

  it('tells a watcher that left before the task nothing', async () => {
    const count = new Count()
    const view = deferredWatch(count)
    let heard = 0
    const leave = view.subscribe(() => (heard += 1))
    count.set(1)
    leave()
    await nextTask()
    // Leaving must also end the subscription, not just cancel the pending timer.
    count.set(2)
    await nextTask()
    expect(heard).toBe(0)
  })

  it('gives one view per service, so that a screen passes the same one on every render', () => {
    const count = new Count()
    expect(deferredWatch(count)).toBe(deferredWatch(count))
    expect(deferredWatch(count)).not.toBe(deferredWatch(new Count()))
  })
})
