import type { Analytics, CrashReporter } from './analytics'
import type { Sleep } from './clock'
import type { DebugLog } from './debug_log'
import type { KeyValueStore } from './key_value_store'
import type { MapRenderer } from './maps/map_renderer'
import type { Places } from './places'
import type { RemoteConfig } from './remote_config'
import type { UrlLauncher } from './url_launcher'

/** Every outside facility the app uses, chosen once at start-up (real or local implementations). */
export interface Platform {
  /** Plain key-value store ("env"). */
  readonly store: KeyValueStore
  /** Secure store for the two tokens (Keystore-backed on Android). */
  readonly secureStore: KeyValueStore
  readonly fetch: typeof globalThis.fetch
  readonly log: DebugLog
  readonly analytics: Analytics
  readonly crashReporter: CrashReporter
  readonly remoteConfig: RemoteConfig
  readonly urlLauncher: UrlLauncher
  /** Address search for order entry. */
  readonly places: Places
  /** The clock every fixed wait goes through. */
  readonly sleep: Sleep
  /** Draws every map view: Google's map with a real Maps key, the offline renderer otherwise. */
  readonly maps: MapRenderer
}
