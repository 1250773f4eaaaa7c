/** Usage analytics and crash reports; calls never report back to their caller. */
export interface Analytics {
  logEvent(name: string, parameters: Record<string, string>): void
  setUserProperty(name: string, value: string): void
  setUserId(id: string): void
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void
}
