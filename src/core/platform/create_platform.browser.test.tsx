/*
 * Builds a platform from test settings in a real browser page and checks which implementation
 * stands behind several of its facilities. It then uses the store and the launcher to see that
 * they work.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testSettings } from '../../test_support/test_settings'
import { createPlatform } from './create_platform'
import { DebugLogAnalytics } from './debug_log_analytics'
import { LocalStorageKeyValueStore } from './key_value_store'
import { LocalRemoteConfig } from './local_remote_config'
import { WindowUrlLauncher } from './url_launchers'

// Local storage outlives a single test, so it is emptied after each one.
afterEach(() => localStorage.clear())

describe('createPlatform in a browser without a Firebase project', () => {
  it('uses the page storage, the debug log for analytics and the local remote configuration', async () => {
    const platform = await createPlatform(testSettings(8787))
    expect(platform.store).toBeInstanceOf(LocalStorageKeyValueStore)
    expect(platform.analytics).toBeInstanceOf(DebugLogAnalytics)
    expect(platform.remoteConfig).toBeInstanceOf(LocalRemoteConfig)
    expect(platform.urlLauncher).toBeInstanceOf(WindowUrlLauncher)
    await platform.store.set('env', 'staging')
    // Reading past the platform shows that the key reaches the page's storage without a prefix.
    expect(localStorage.getItem('env')).toBe('staging')
    expect(await platform.urlLauncher.canLaunch('tel:+254700000001')).toBe(true)
    expect(await platform.urlLauncher.canLaunch('javascript:alert(1)')).toBe(false)
  })
})
