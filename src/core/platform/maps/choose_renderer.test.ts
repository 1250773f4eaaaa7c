/*
 * Runs one table of settings through both `chooseMapRenderer` and `googleMapsKey`, so the
 * renderer's name and the key it would load with have to agree in each case.
 */
import { describe, expect, it } from 'vitest'
import { testSettings } from '../../../test_support/test_settings'
import { RecordingDebugLog } from '../debug_log'
import { chooseMapRenderer, googleMapsKey } from './choose_renderer'

describe('the map renderer a deployment draws with', () => {
  // The blank key is two spaces, which trimming reduces to nothing; `offlineMaps: true` wins even
  // over a usable key.
  it.each([
    ['a real key', { mapsApiKey: 'AIza-real' }, 'google'],
    ['the local placeholder key', { mapsApiKey: 'local-maps-key' }, 'offline'],
    ['a blank key', { mapsApiKey: '  ' }, 'offline'],
    ['a real key with the offline setting', { mapsApiKey: 'AIza-real', offlineMaps: true }, 'offline'],
    ['a real key with the offline setting off', { mapsApiKey: 'AIza-real', offlineMaps: false }, 'google'],
  ])('with %s is %s', (_name, change, renderer) => {
    const settings = testSettings(9, change)
    expect(chooseMapRenderer(settings, new RecordingDebugLog()).name).toBe(renderer)
    expect(googleMapsKey(settings)).toBe(renderer === 'google' ? 'AIza-real' : undefined)
  })
})
