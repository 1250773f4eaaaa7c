import { installRegistry, Registry } from '../common'
import { timerSleep } from '../core/platform/clock'
import { RecordingDebugLog } from '../core/platform/debug_log'
import { MemoryKeyValueStore } from '../core/platform/key_value_store'
import { offlineMapRenderer } from '../core/platform/maps/choose_renderer'
import type { Platform } from '../core/platform/platform'
import { fetchJsonGetter } from '../core/platform/places_transports'
import { PlacesWebService } from '../core/platform/places_web_service'
import { RecordingUrlLauncher } from '../core/platform/url_launcher'
import type { Settings } from '../settings'
import * as shellServices from '../shell_services'
import { testSettings } from './test_settings'
import { MemoryRemoteConfig } from './memory_remote_config'
import { RecordingAnalytics, RecordingCrashReporter } from './recording_analytics'

export { testSettings }

export interface TestRegistryOptions {
  /** Port of the test's HTTP server; every host is a "*.localhost" name on it. */
  port?: number
  /** Environment the process is bound to; "dev" unless given. */
  env?: string
  settings?: Partial<Settings>
  /** Replaces the loopback fetch, for example to watch what the client hands to it. */
  fetch?: typeof globalThis.fetch
}

/**
 * Node cannot resolve "*.localhost" names, so Node tests go through the loopback fetch; a browser test
 * resolves them itself. Imported lazily so that browser tests never load Node's http module.
 */
const defaultTestFetch: typeof globalThis.fetch = async (input, init) => {
  if (typeof window !== 'undefined') return globalThis.fetch(input, init)
  const { loopbackFetch } = await import('./loopback_fetch')
  return loopbackFetch(input, init)
}

/** A fresh registry with an empty device and recording platform, installed as the process registry. */
export function createTestRegistry(options: TestRegistryOptions = {}) {
  const store = new MemoryKeyValueStore()
  const secureStore = new MemoryKeyValueStore()
  const log = new RecordingDebugLog()
  const analytics = new RecordingAnalytics()
  const crashReporter = new RecordingCrashReporter()
  const remoteConfig = new MemoryRemoteConfig()
  const urlLauncher = new RecordingUrlLauncher()
  const settings = testSettings(options.port ?? 9, options.settings)
  const fetch = options.fetch ?? defaultTestFetch
  const platform: Platform = {
    store,
    secureStore,
    fetch,
    log,
    analytics,
    crashReporter,
    remoteConfig,
    urlLauncher,
    places: new PlacesWebService(settings.placesBaseUrl, settings.mapsApiKey, fetchJsonGetter(fetch)),
    sleep: timerSleep,
    maps: offlineMapRenderer,
  }
  const registry = installRegistry(new Registry(platform, settings))
  registry.useShellServices(shellServices)
  registry.environment.env = options.env ?? 'dev'
  return {
    registry,
    platform,
    settings,
    store,
    secureStore,
    log,
    analytics,
    crashReporter,
    remoteConfig,
    urlLauncher,
  }
}

export type TestRegistry = ReturnType<typeof createTestRegistry>

/** A fresh registry for tests that must not reach any network: every call out fails loudly. */
export function installTestRegistry(): Registry {
  return createTestRegistry({ fetch: () => Promise.reject(new Error('No network in this test')) }).registry
}
