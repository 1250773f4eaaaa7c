/** The platform's debug log: parse failures, caught errors and diagnostics go here and nowhere else. */
export interface DebugLog {
  print(message: string): void
  error(error: unknown): void
}

export const consoleDebugLog: DebugLog = {
  print: (message) => console.debug(message),
  error: (error) => console.debug(error instanceof Error ? (error.stack ?? String(error)) : error),
}

/** Collects lines instead of printing them, so tests can read what was logged. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = []

  print(message: string): void {
    this.lines.push(message)
  }

  error(error: unknown): void {
    this.lines.push(error instanceof Error ? (error.stack ?? String(error)) : String(error))
  }
}
