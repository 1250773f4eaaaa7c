import type { Settings } from '../../settings'
import { schemeFor } from '../networking/domains'
import { LazyPlaces } from './lazy_places'
import { localMapsKeyPlaceholder } from './maps/choose_renderer'
import type { Places } from './places'
import { fetchJsonGetter, nativeJsonGetter } from './places_transports'
import { PlacesWebService } from './places_web_service'

/**
 * The Android app asks the places web service through native HTTP; a browser page on this machine asks
 * the local stack, which answers its origin; any other browser page asks the Maps JavaScript API, whose
 * script is fetched only at the first search and only here, where the key is a real one.
 */
export function choosePlaces(
  settings: Pick<Settings, 'placesBaseUrl' | 'mapsApiKey'>,
  native: boolean,
  fetch: typeof globalThis.fetch,
): Places {
  const { placesBaseUrl, mapsApiKey } = settings
  if (native) return new PlacesWebService(placesBaseUrl, mapsApiKey, nativeJsonGetter)
  const realKey = mapsApiKey.trim() !== '' && mapsApiKey !== localMapsKeyPlaceholder
  if (schemeFor(new URL(placesBaseUrl).host) === 'http' || !realKey) {
    return new PlacesWebService(placesBaseUrl, mapsApiKey, fetchJsonGetter(fetch))
  }
  return new LazyPlaces(async () => {
    const { MapsPlaces } = await import('./maps_places')
    return new MapsPlaces(mapsApiKey)
  })
}
