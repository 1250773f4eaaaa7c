import { loadMapsScript } from './maps_script'
import {
  PlacesError,
  placesLanguage,
  placeType,
  type PlaceCoordinates,
  type PlacePrediction,
  type PlaceQuery,
  type Places,
} from './places'

// The few shapes of the Places library that are used here.
interface Suggestion {
  placePrediction?: { placeId: string; text?: { text?: string } } | null
}
interface PlaceObject {
  location?: { lat(): number; lng(): number } | null
  fetchFields(request: { fields: string[] }): Promise<unknown>
}
interface PlacesLibrary {
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: {
      input: string
      includedRegionCodes: string[]
      includedPrimaryTypes: string[]
      language: string
    }): Promise<{ suggestions: Suggestion[] }>
  }
  Place: new (options: { id: string }) => PlaceObject
}

/**
 * A browser page cannot call the places web service (it sends no CORS headers), so the page asks the
 * Maps JavaScript API's Places library instead, with the same country, place type and language.
 */
export class MapsPlaces implements Places {
  readonly #key: string
  #library: Promise<PlacesLibrary> | undefined

  constructor(key: string) {
    this.#key = key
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
      throw new PlacesError(error instanceof Error ? error.message : String(error))
    })
    signal?.throwIfAborted()
    return answer.suggestions.flatMap(({ placePrediction }) =>
      placePrediction === null || placePrediction === undefined
        ? []
        : [{ placeId: placePrediction.placeId, description: placePrediction.text?.text }],
    )
  }

  async details(placeId: string, signal?: AbortSignal): Promise<PlaceCoordinates | undefined> {
    const { Place } = await this.#places()
    const place = new Place({ id: placeId })
    await place.fetchFields({ fields: ['location'] }).catch((error: unknown) => {
      throw new PlacesError(error instanceof Error ? error.message : String(error))
    })
    signal?.throwIfAborted()
    const location = place.location
    return location === null || location === undefined
      ? undefined
      : { latitude: location.lat(), longitude: location.lng() }
  }

  #places(): Promise<PlacesLibrary> {
    this.#library ??= loadMapsScript(this.#key)
      .then((maps) => maps.importLibrary('places') as Promise<PlacesLibrary>)
      .catch((error: unknown) => {
        this.#library = undefined
        throw new PlacesError(error instanceof Error ? error.message : String(error))
      })
    return this.#library
  }
}
