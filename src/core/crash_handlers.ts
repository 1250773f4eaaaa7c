import type { Platform } from './platform/platform'

type Reporting = Pick<Platform, 'crashReporter' | 'log'>

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** An error the user-interface framework caught or could not handle: fatal, and also printed. */
export function reportFrameworkError(
  platform: Reporting,
  error: unknown,
  componentStack?: string | undefined,
): void {
  platform.log.error(error)
  platform.crashReporter.recordError(error, componentStack ?? stackOf(error), { fatal: true })
}

/**
 * Routes errors that escape every screen and service to the crash reporter, so that they are recorded
 * and the app goes on running; a rejected promise counts as handled once it is reported.
 */
export function installCrashHandlers(target: EventTarget, platform: Reporting): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message
    reportFrameworkError(platform, error)
  }
  const onRejection = (event: Event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason
    platform.crashReporter.recordError(reason, stackOf(reason), { fatal: true })
    platform.log.error(reason)
    event.preventDefault()
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}
