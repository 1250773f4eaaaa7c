/*
 * Runs readSettings on plain records, so the cached settings() is never involved. One complete
 * environment serves as the base: the first test reads it as it stands and again with the offline
 * flag added, while the table overlays a single changed value per row and expects a SettingsError
 * whose text names the setting.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from './settings'

const valid = {
  VITE_API_HOST_PREFIX: '',
  VITE_API_HOST_SUFFIX: '.localhost:8787',
  VITE_ROUTING_HOST: 'routing.localhost:8787',
  VITE_STREAM_HOST: 'stream.localhost:8787',
  VITE_PLACES_BASE_URL: 'http://places.localhost:8787',
  VITE_MAPS_API_KEY: 'local-maps-key',
  VITE_REMOTE_CONFIG_URL: 'http://localhost:8787/remote-config',
  VITE_REGISTER_LINK: 'http://localhost:8787/register',
  VITE_APP_STORE_URL: 'http://localhost:8787/app-store',
}

describe('readSettings', () => {
  it('reads the local stack settings', () => {
    const read = readSettings(valid)
    expect(read).toMatchObject({ apiHostSuffix: '.localhost:8787', routingHost: 'routing.localhost:8787' })
    // Neither the Firebase keys nor the offline flag are in the base, so these two lines check
    // what an absent value turns into.
    expect(read.firebase).toBeUndefined()
    expect(read.offlineMaps).toBe(false)
    expect(readSettings({ ...valid, VITE_MAPS_OFFLINE: 'true' }).offlineMaps).toBe(true)
  })

  // Validation stops at the first bad value, so each row must break just one thing. A lone
  // Firebase API key, for example, fails at the app id, the next key required.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a host with a scheme',
      { VITE_ROUTING_HOST: 'https://routing.example.com' },
      /VITE_ROUTING_HOST must be a host name.*https:\/\/routing/,
    ],
    [
      'a host with a path',
      { VITE_STREAM_HOST: 'stream.example.com/v1' },
      /VITE_STREAM_HOST must be a host name/,
    ],
    [
      'a suffix with a slash',
      { VITE_API_HOST_SUFFIX: '.example.com/api' },
      /VITE_API_HOST_SUFFIX may hold only/,
    ],
    ['no API host at all', { VITE_API_HOST_SUFFIX: '' }, /VITE_API_HOST_PREFIX\/SUFFIX are both empty/],
    ['a missing maps key', { VITE_MAPS_API_KEY: ' ' }, /VITE_MAPS_API_KEY is missing/],
    [
      'a non-web register link',
      { VITE_REGISTER_LINK: 'javascript:alert(1)' },
      /VITE_REGISTER_LINK must be an http\(s\) address/,
    ],
    [
      'an offline-maps flag that is not a truth value',
      { VITE_MAPS_OFFLINE: 'sometimes' },
      /VITE_MAPS_OFFLINE must be true or false/,
    ],
    ['half a Firebase project', { VITE_FIREBASE_API_KEY: 'k' }, /VITE_FIREBASE_APP_ID is missing/],
  ])('names the setting for %s', (_name, change, message) => {
    // Kept as a function because toThrow has to make the call itself; each of the two assertions
    // runs it afresh.
    const read = () => readSettings({ ...valid, ...change })
    expect(read).toThrow(SettingsError)
    expect(read).toThrow(message)
  })
})
