/*
 * Checks the timer-based wait and its non-throwing wrapper. The first case moves a fake clock by
 * hand, the second waits on real timers, which the hook after each case restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAbort, sleepUnlessAborted, timerSleep } from './clock'

afterEach(() => {
  vi.useRealTimers()
})

describe('timerSleep', () => {
  it('resolves after the time on a fake clock, and rejects at once when its signal aborts', async () => {
    vi.useFakeTimers()
    let done = false
    const wait = timerSleep(300).then(() => (done = true))
    // At 299 of 300 ms the wait must still be open; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await wait
    expect(done).toBe(true)

    const controller = new AbortController()
    const cut = timerSleep(1000, controller.signal)
    controller.abort()
    const reason: unknown = await cut.catch((error: unknown) => error)
    expect(isAbort(reason)).toBe(true)
    // The abort must also clear the 1000 ms timer, or it would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
    await expect(timerSleep(5, controller.signal)).rejects.toSatisfy(isAbort)
  })

  it('answers whether the wait ran its course, without throwing when it was cut short', async () => {
    const controller = new AbortController()
    const cut = sleepUnlessAborted(timerSleep, 1000, controller.signal)
    controller.abort()
    expect(await cut).toBe(false)
    expect(await sleepUnlessAborted(timerSleep, 1, new AbortController().signal)).toBe(true)
  })
})
