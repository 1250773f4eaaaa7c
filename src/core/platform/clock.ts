/**
 * Waits `ms` milliseconds. Every fixed wait of the app goes through the platform's one clock, so that
 * tests drive the waits with fake timers; a signal ends the wait early with its abort reason.
 */
export type Sleep = (ms: number, signal?: AbortSignal) => Promise<void>

export const timerSleep: Sleep = (ms, signal) =>
  new Promise<void>((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(signal.reason)
      return
    }
    const onAbort = () => {
      clearTimeout(timer)
      reject(signal?.reason)
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve()
    }, ms)
    signal?.addEventListener('abort', onAbort, { once: true })
  })

/**
 * Waits on the given clock without throwing: true when the time passed, false when the signal cut the
 * wait short because the work it belonged to was superseded.
 */
export async function sleepUnlessAborted(sleep: Sleep, ms: number, signal: AbortSignal): Promise<boolean> {
  try {
    await sleep(ms, signal)
    return true
  } catch {
    return false
  }
}

/** True for the rejection of work that a newer request superseded, which is no failure to report. */
export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

/** Resolves once the browser has drawn the next frame, for work that need not hold up that frame. */
export type AfterPaint = () => Promise<void>

// A page in the background draws no frames; its deferred work goes ahead after this long anyway.
const unpaintedWaitMs = 100

export const afterNextPaint: AfterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    const fallback = setTimeout(resolve, unpaintedWaitMs)
    // A frame's callbacks run just before it is drawn; the task after them runs once it is.
    requestAnimationFrame(() => {
      clearTimeout(fallback)
      setTimeout(resolve, 0)
    })
  })
