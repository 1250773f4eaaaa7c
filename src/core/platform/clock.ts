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

/** True for the rejection of work that a newer request superseded, which is no failure to report. */
export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}
