import type { Settings } from '../settings'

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
