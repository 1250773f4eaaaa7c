/// <reference types="google.maps" />
import type { GoogleMapsApiLoader } from './maps/google/google_maps_api'
import { officialGoogleMapsLoader } from './maps/google/official_loader'
import {
  PlacesError,
  placesLanguage,
  placeType,
  type PlaceCoordinates,
  type PlacePrediction,
  type PlaceQuery,
  type Places,
} from './places'

const asPlacesError = (error: unknown) =>
  new PlacesError(error instanceof Error ? error.message : String(error))

/**
 * A browser page cannot call the places web service (it sends no CORS headers), so the page asks the
 * Maps JavaScript API's Places library instead, with the same country, place type and language.
 */
export class MapsPlaces implements Places {
  readonly #key: string
  readonly #loadLoader: () => Promise<GoogleMapsApiLoader>
  #library: Promise<google.maps.PlacesLibrary> | undefined

  constructor(key: string, loadLoader: () => Promise<GoogleMapsApiLoader> = officialGoogleMapsLoader) {
    this.#key = key
    this.#loadLoader = loadLoader
  }

  async autocomplete(query: PlaceQuery, signal?: AbortSignal): Promise<PlacePrediction[]> {
    const { AutocompleteSuggestion } = await this.#places()
    signal?.throwIfAborted()
    const answer = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: query.input,
      includedRegionCodes: [query.country],
      includedPrimaryTypes: [placeType],
      language: placesLanguage,
    }).catch((error: unknown) => {
      throw asPlacesError(error)
    })
    signal?.throwIfAborted()
    return answer.suggestions.flatMap(({ placePrediction }) =>
      placePrediction === null
        ? []
        : [{ placeId: placePrediction.placeId, description: placePrediction.text.text }],
    )
  }

  async details(placeId: string, signal?: AbortSignal): Promise<PlaceCoordinates | undefined> {
    const { Place } = await this.#places()
    const place = new Place({ id: placeId })
    await place.fetchFields({ fields: ['location'] }).catch((error: unknown) => {
      throw asPlacesError(error)
    })
    signal?.throwIfAborted()
    const location = place.location
    return location === null || location === undefined
      ? undefined
      : { latitude: location.lat(), longitude: location.lng() }
  }

  /** The script loads with the first search; a failed load is tried again at the next one. */
  #places(): Promise<google.maps.PlacesLibrary> {
    this.#library ??= this.#loadLoader()
      .then((loader) => {
        loader.setOptions({ key: this.#key, v: 'weekly' })
        return loader.importLibrary('places')
      })
      .catch((error: unknown) => {
        this.#library = undefined
        throw asPlacesError(error)
      })
    return this.#library
  }
}
