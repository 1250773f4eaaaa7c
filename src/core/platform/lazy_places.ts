/*
 * Stands in for a Places implementation and passes each call on once that implementation has
 * loaded. Both methods go through one shared promise, so searches started together trigger a
 * single load.
 */
import type { PlaceCoordinates, PlacePrediction, PlaceQuery, Places } from './places'

/** Loads the real implementation's module on the first search, so it costs nothing at start-up. */
export class LazyPlaces implements Places {
  readonly #load: () => Promise<Places>
  #places: Promise<Places> | undefined

  constructor(load: () => Promise<Places>) {
    this.#load = load
  }

  async autocomplete(query: PlaceQuery, signal?: AbortSignal): Promise<PlacePrediction[]> {
    return (await this.#loaded()).autocomplete(query, signal)
  }

  async details(placeId: string, signal?: AbortSignal): Promise<PlaceCoordinates | undefined> {
    return (await this.#loaded()).details(placeId, signal)
  }

  #loaded(): Promise<Places> {
    // A failed load clears the stored promise before rethrowing, so the next call tries again
    // instead of repeating the old error.
    this.#places ??= this.#load().catch((error: unknown) => {
      this.#places = undefined
      throw error
    })
    return this.#places
  }
}
