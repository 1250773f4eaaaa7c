/*
 * Stands in for analytics and crash reporting by turning each call into text on the debug log.
 * Nothing is stored or sent from here.
 */
import type { Analytics, CrashReporter } from './analytics'
import type { DebugLog } from './debug_log'

/** Without an analytics project the events are only printed, so a local run shows what would be sent. */
export class DebugLogAnalytics implements Analytics {
  constructor(private readonly log: DebugLog) {}

  logEvent(name: string, parameters: Record<string, string>): void {
    this.log.print(`analytics event ${name} ${JSON.stringify(parameters)}`)
  }

  setUserProperty(name: string, _value: string): void {
    // Only the property's name is printed; its value is left out of the log.
    this.log.print(`analytics user property ${name} set`)
  }

  setUserId(id: string): void {
    this.log.print(`analytics user id ${id}`)
  }
}

export class DebugLogCrashReporter implements CrashReporter {
  constructor(private readonly log: DebugLog) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    this.log.print(`${options.fatal ? 'fatal' : 'non-fatal'} error: ${String(error)}`)
    // The stack is a separate entry, skipped when the caller has none.
    if (stack !== undefined) this.log.print(stack)
  }
}
