import { installRegistry, Registry } from '../common'
import { Networking } from '../core/networking/networking'
import { RecordingDebugLog } from '../core/platform/debug_log'
import { MemoryKeyValueStore } from '../core/platform/key_value_store'
import type { Platform } from '../core/platform/platform'
import { RecordingUrlLauncher } from '../core/platform/url_launcher'
import type { Settings } from '../settings'
import { loopbackFetch } from './loopback_fetch'
import { MemoryRemoteConfig } from './memory_remote_config'
import { RecordingAnalytics, RecordingCrashReporter } from './recording_analytics'

export interface TestRegistryOptions {
  /** Port of the test's HTTP server; every host is a "*.localhost" name on it. */
  port?: number
  /** Environment the process is bound to; "dev" unless given. */
  env?: string
  settings?: Partial<Settings>
  /** Replaces the loopback fetch, for example to watch what the client hands to it. */
  fetch?: typeof globalThis.fetch
}

/** Settings whose hosts all point at one local port, as the local stack serves them. */
export function testSettings(port: number, overrides: Partial<Settings> = {}): Settings {
  return {
    apiHostPrefix: '',
    apiHostSuffix: `.localhost:${port}`,
    routingHost: `routing.localhost:${port}`,
    streamHost: `stream.localhost:${port}`,
    placesBaseUrl: `http://places.localhost:${port}`,
    mapsApiKey: 'test-maps-key',
    registerLink: `http://localhost:${port}/register`,
    appStoreUrl: `http://localhost:${port}/app-store`,
    remoteConfigUrl: undefined,
    firebase: undefined,
    ...overrides,
  }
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
  const platform: Platform = {
    store,
    secureStore,
    fetch: options.fetch ?? loopbackFetch,
    log,
    analytics,
    crashReporter,
    remoteConfig,
    urlLauncher,
  }
  const settings = testSettings(options.port ?? 9, options.settings)
  const registry = installRegistry(new Registry(platform, settings))
  registry.environment.env = options.env ?? 'dev'
  // The lock is process-wide; a test that stopped mid-refresh must not hold up the next one.
  Networking.isRefreshing = false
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
