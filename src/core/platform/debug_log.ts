/** The platform's debug log: parse failures, caught errors and diagnostics go here and nowhere else. */
export interface DebugLog {
  print(message: string): void
  error(error: unknown): void
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error)
}

/** When to write the lines collected so far: at the latest after `maxDelayMs`. */
export type FlushScheduler = (flush: () => void, maxDelayMs: number) => void

const whenIdle: FlushScheduler = (flush, maxDelayMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: maxDelayMs })
  else setTimeout(flush, 0)
}

// Long enough to gather the lines of one exchange with the server, short enough to read along.
const maxFlushDelayMs = 500

/**
 * Writes to the console when the page is idle, all lines collected so far in one call. Every network
 * request logs a line, and a console call takes a few milliseconds on a phone's web view (more with a
 * debugger attached): written at once it would cost frames while a list pages in during a scroll.
 */
export class ConsoleDebugLog implements DebugLog {
  #lines: string[] = []

  constructor(
    private readonly write: (text: string) => void = (text) => console.debug(text),
    private readonly schedule: FlushScheduler = whenIdle,
  ) {}

  print(message: string): void {
    this.#add(message)
  }

  error(error: unknown): void {
    this.#add(errorText(error))
  }

  /** Writes what is waiting now, in the order it was logged. */
  flush(): void {
    if (this.#lines.length === 0) return
    const text = this.#lines.join('\n')
    this.#lines = []
    this.write(text)
  }

  #add(line: string): void {
    this.#lines.push(line)
    if (this.#lines.length === 1) this.schedule(() => this.flush(), maxFlushDelayMs)
  }
}

export const consoleDebugLog = new ConsoleDebugLog()
// A page that is closed or sent to the background may not be idle again: what waits is written first.
if (typeof addEventListener === 'function') addEventListener('pagehide', () => consoleDebugLog.flush())

/** Collects lines instead of printing them, so tests can read what was logged. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = []

  print(message: string): void {
    this.lines.push(message)
  }

  error(error: unknown): void {
    this.lines.push(errorText(error))
  }
}
