/*
 * Keeps analytics and crash calls in memory so that a test can read back what was reported.
 * Events, user ids and crashes pile up in call order, while a user property holds just its latest
 * value. Nothing is cleared here, so an empty record takes a new instance.
 */
import type { Analytics, CrashReporter } from '../core/platform/analytics'

export interface RecordedEvent {
  name: string
  parameters: Record<string, string>
}

export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = []
  readonly userProperties = new Map<string, string>()
  readonly userIds: string[] = []

  logEvent(name: string, parameters: Record<string, string>): void {
    this.events.push({ name, parameters })
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties.set(name, value)
  }

  setUserId(id: string): void {
    this.userIds.push(id)
  }
}

export interface RecordedCrash {
  error: unknown
  stack: string | undefined
  fatal: boolean
}

export class RecordingCrashReporter implements CrashReporter {
  readonly crashes: RecordedCrash[] = []

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    this.crashes.push({ error, stack, fatal: options.fatal })
  }
}
