/*
 * Follows the stored environment name from the key-value store through `getEnv` into the
 * configuration, the log and the host names built from it.
 */
import { describe, expect, it } from 'vitest'
import { testSettings } from '../test_support/test_settings'
import { Domains } from './networking/domains'
import { EnvironmentConfig, getEnv } from './environment'
import { RecordingDebugLog } from './platform/debug_log'
import { MemoryKeyValueStore } from './platform/key_value_store'

describe('getEnv and the hosts derived from it', () => {
  it.each<[string, string | undefined, string, string]>([
    ['a fresh device', undefined, 'api.production.localhost:1', 'stream.localhost:1'],
    ['a stored "staging"', 'staging', 'api.staging.localhost:1', 'staging.stream.localhost:1'],
    ['an unrecognised name, used unchanged', 'qa-2', 'api.qa-2.localhost:1', 'qa-2.stream.localhost:1'],
  ])('%s', async (_name, stored, apiHost, streamHost) => {
    const store = new MemoryKeyValueStore()
    // A fresh device keeps the store empty, which sends `getEnv` down its default branch.
    if (stored !== undefined) await store.set('env', stored)
    const config = new EnvironmentConfig()
    const log = new RecordingDebugLog()
    const expected = stored ?? 'production'

    expect(await getEnv(store, config, log)).toBe(expected)
    expect(config.env).toBe(expected)
    // For the fresh device this proves that the default was written back, not merely returned.
    expect(await store.get('env')).toBe(expected)
    expect(log.lines).toEqual([`Environment: ${expected}`])

    // Production adds no prefix to the stream host but does appear in the API host; the routing
    // host is the same in each case.
    const domains = Domains._privateConstructor(config.env, testSettings(1, { apiHostPrefix: 'api.' }))
    expect(domains).toMatchObject({ apiHost, streamHost, routingHost: 'routing.localhost:1' })
  })
})
