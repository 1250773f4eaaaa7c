/*
 * Assembles the platform object that gives the app its storage, logging, analytics, configuration,
 * links, places, waits and maps. Two questions steer the choice: whether the app runs natively and
 * whether Firebase is configured. Native stores, Firebase and Places are imported dynamically, so
 * their modules load only when needed.
 */
import { Capacitor } from '@capacitor/core'
import type { Settings } from '../../settings'
import type { Analytics, CrashReporter } from './analytics'
import { timerSleep } from './clock'
import { DebugLogAnalytics, DebugLogCrashReporter } from './debug_log_analytics'
import { consoleDebugLog } from './debug_log'
import { LocalStorageKeyValueStore, type KeyValueStore } from './key_value_store'
import { LocalRemoteConfig } from './local_remote_config'
import { chooseMapRenderer } from './maps/choose_renderer'
import type { Platform } from './platform'
import { LazyPlaces } from './lazy_places'
import type { RemoteConfig } from './remote_config'
import { NativeUrlLauncher, WindowUrlLauncher } from './url_launchers'

interface Stores {
  store: KeyValueStore
  secureStore: KeyValueStore
}

async function stores(native: boolean): Promise<Stores> {
  if (!native) {
    // A browser has no keystore; the tokens share the page's storage.
    const local = new LocalStorageKeyValueStore()
    // Both names share one instance here, so a key written through either is visible, and
    // overwritten, through the other.
    return { store: local, secureStore: local }
  }
  const { PreferencesKeyValueStore, SecureKeyValueStore } = await import('./native_stores')
  return { store: new PreferencesKeyValueStore(), secureStore: new SecureKeyValueStore() }
}

/** Chooses every facility once, from the device kind and the deployment settings. */
export async function createPlatform(settings: Settings): Promise<Platform> {
  const native = Capacitor.isNativePlatform()
  const log = consoleDebugLog
  // Browsers reject a fetch called with a foreign `this`, as `platform.fetch(...)` would do;
  // binding it to the global object prevents that.
  const fetch = globalThis.fetch.bind(globalThis)
  // These three stand unless Firebase is configured, in which case they are replaced together
  // below. A rejection from its setup rejects createPlatform too.
  let analytics: Analytics = new DebugLogAnalytics(log)
  let crashReporter: CrashReporter = new DebugLogCrashReporter(log)
  let remoteConfig: RemoteConfig = new LocalRemoteConfig(fetch, settings.remoteConfigUrl)
  if (settings.firebase !== undefined) {
    const { initFirebase } = await import('./firebase_services')
    ;({ analytics, crashReporter, remoteConfig } = await initFirebase(settings.firebase, log))
  }
  return {
    ...(await stores(native)),
    fetch,
    log,
    analytics,
    crashReporter,
    remoteConfig,
    urlLauncher: native ? new NativeUrlLauncher() : new WindowUrlLauncher(),
    // Chosen at the first address search, so that no Places code is part of the start of the app.
    places: new LazyPlaces(async () =>
      (await import('./places_choice')).choosePlaces(settings, native, fetch),
    ),
    sleep: timerSleep,
    maps: chooseMapRenderer(settings, log),
  }
}
