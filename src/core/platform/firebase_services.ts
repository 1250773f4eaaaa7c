// Loaded with import() only when a Firebase project is configured, so a local build never pays for it.
import { initializeApp } from 'firebase/app'
import {
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics'
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as FirebaseRemoteConfigInstance,
} from 'firebase/remote-config'
import type { FirebaseOptions } from '../../settings'
import type { Analytics, CrashReporter } from './analytics'
import type { DebugLog } from './debug_log'
import { DebugLogAnalytics, DebugLogCrashReporter } from './debug_log_analytics'
import { isTruthText, wholeNumberOrZero } from './local_remote_config'
import type { RemoteConfig } from './remote_config'

/**
 * Adapts the app's analytics interface to the SDK's free functions. Inside the methods a bare
 * `logEvent` or `setUserId` means the imported function, not the method of the same name, so there
 * is no recursion.
 */
class FirebaseAnalyticsService implements Analytics {
  constructor(private readonly analytics: FirebaseAnalytics) {}

  logEvent(name: string, parameters: Record<string, string>): void {
    logEvent(this.analytics, name, parameters)
  }

  setUserProperty(name: string, value: string): void {
    // The SDK takes an object of properties; the computed key builds one with a single entry.
    setUserProperties(this.analytics, { [name]: value })
  }

  setUserId(id: string): void {
    setUserId(this.analytics, id)
  }
}

/** The web SDK has no crash service; an "exception" event is the channel it offers for errors. */
class FirebaseExceptionReporter implements CrashReporter {
  constructor(
    private readonly analytics: FirebaseAnalytics,
    private readonly log: DebugLog,
  ) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    const description = `${String(error)}${stack === undefined ? '' : `\n${stack}`}`
    // Message and stack share one text cut to 500 characters, so a long stack loses its end here.
    logEvent(this.analytics, 'exception', { description: description.slice(0, 500), fatal: options.fatal })
    // The debug log gets the error and stack uncut, whatever became of the event.
    new DebugLogCrashReporter(this.log).recordError(error, stack, options)
  }
}

/**
 * Reads each value as text and parses it with the helpers the local configuration uses, so both
 * sources agree: "7.5" read as an integer gives 0, and "TRUE" read as a boolean gives true.
 */
class FirebaseRemoteConfig implements RemoteConfig {
  constructor(private readonly remoteConfig: FirebaseRemoteConfigInstance) {}

  async fetchAndActivate(): Promise<void> {
    await fetchAndActivate(this.remoteConfig)
  }

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number
    minimumFetchIntervalMillis: number
  }): Promise<void> {
    // Replaces the SDK's settings as a whole, so both limits must be given each time.
    this.remoteConfig.settings = settings
  }

  async setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
    this.remoteConfig.defaultConfig = defaults
  }

  getInt(key: string): number {
    return wholeNumberOrZero(getValue(this.remoteConfig, key).asString())
  }

  getString(key: string): string {
    return getValue(this.remoteConfig, key).asString()
  }

  getBool(key: string): boolean {
    return isTruthText(getValue(this.remoteConfig, key).asString())
  }
}

/**
 * createPlatform destructures these properties straight into its own variables, so the names have
 * to match there.
 */
export interface FirebaseServices {
  analytics: Analytics
  crashReporter: CrashReporter
  remoteConfig: RemoteConfig
}

/** Initialises the project; a failure here is meant to stop start-up. */
export async function initFirebase(options: FirebaseOptions, log: DebugLog): Promise<FirebaseServices> {
  const app = initializeApp(options)
  // Created before the support check because both outcomes below return it: remote configuration
  // stays on Firebase even where analytics falls back to the log.
  const remoteConfig = new FirebaseRemoteConfig(getRemoteConfig(app))
  if (!(await isSupported())) {
    log.print('Firebase Analytics is not supported here; events go to the debug log')
    return {
      analytics: new DebugLogAnalytics(log),
      crashReporter: new DebugLogCrashReporter(log),
      remoteConfig,
    }
  }
  // Reached only once isSupported has answered true.
  const analytics = getAnalytics(app)
  return {
    analytics: new FirebaseAnalyticsService(analytics),
    crashReporter: new FirebaseExceptionReporter(analytics, log),
    remoteConfig,
  }
}
