import { Registry, installRegistry } from '../common'
import { RecordingDebugLog } from '../core/platform/debug_log'
import { MemoryKeyValueStore } from '../core/platform/key_value_store'
import type { Platform } from '../core/platform/platform'
import { RecordingUrlLauncher } from '../core/platform/url_launcher'

/** A fresh registry over in-memory facilities; calling out to the network fails loudly. */
export function installTestRegistry(): Registry {
  const platform: Platform = {
    store: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    fetch: () => Promise.reject(new Error('No network in this test')),
    log: new RecordingDebugLog(),
    analytics: { logEvent: () => {}, setUserProperty: () => {}, setUserId: () => {} },
    crashReporter: { recordError: () => {} },
    remoteConfig: {
      fetchAndActivate: async () => {},
      setConfigSettings: async () => {},
      setDefaults: async () => {},
      getInt: () => 0,
      getString: () => '',
      getBool: () => false,
    },
    urlLauncher: new RecordingUrlLauncher(),
  }
  return installRegistry(new Registry(platform))
}
