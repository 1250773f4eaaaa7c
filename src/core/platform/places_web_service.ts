import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json'
import {
  PlacesError,
  placesLanguage,
  placeType,
  type PlaceCoordinates,
  type PlacePrediction,
  type PlaceQuery,
  type Places,
} from './places'

/** Fetches a URL and gives its body read as JSON; how depends on where the app runs. */
export type JsonGetter = (url: URL, signal?: AbortSignal) => Promise<unknown>

/** Statuses with no result that are no failure. */
const emptyStatuses = new Set(['ZERO_RESULTS', 'NOT_FOUND'])

function answerOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new PlacesError('The places answer is not a JSON object')
  const status = body.status
  if (status !== 'OK' && !(typeof status === 'string' && emptyStatuses.has(status))) {
    const message = typeof body.error_message === 'string' ? `: ${body.error_message}` : ''
    throw new PlacesError(`Places answered ${String(status)}${message}`)
  }
  return body
}

function predictionOf(value: JsonValue): PlacePrediction | undefined {
  if (!isJsonObject(value) || typeof value.place_id !== 'string') return undefined
  return {
    placeId: value.place_id,
    description: typeof value.description === 'string' ? value.description : undefined,
  }
}

function coordinatesOf(answer: JsonObject): PlaceCoordinates | undefined {
  const result = answer.result
  const geometry = isJsonObject(result) ? result.geometry : undefined
  const location = isJsonObject(geometry) ? geometry.location : undefined
  if (!isJsonObject(location)) return undefined
  const { lat, lng } = location
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined
  return { latitude: lat, longitude: lng }
}

/**
 * The places web service's autocomplete and details requests. The service sends no CORS headers, so
 * a browser page cannot use it directly: the Android app reaches it through native HTTP, and on one
 * machine the local stack serves the same paths.
 */
export class PlacesWebService implements Places {
  readonly #baseUrl: string
  readonly #key: string
  readonly #getJson: JsonGetter

  constructor(baseUrl: string, key: string, getJson: JsonGetter) {
    this.#baseUrl = baseUrl.replace(/\/+$/, '')
    this.#key = key
    this.#getJson = getJson
  }

  async autocomplete(query: PlaceQuery, signal?: AbortSignal): Promise<PlacePrediction[]> {
    const url = this.#url('autocomplete', {
      input: query.input,
      components: `country:${query.country}`,
      types: placeType,
      language: placesLanguage,
    })
    const answer = answerOf(await this.#getJson(url, signal))
    const predictions = Array.isArray(answer.predictions) ? answer.predictions : []
    return predictions.map(predictionOf).filter((prediction) => prediction !== undefined)
  }

  async details(placeId: string, signal?: AbortSignal): Promise<PlaceCoordinates | undefined> {
    const url = this.#url('details', { place_id: placeId, fields: 'geometry', language: placesLanguage })
    return coordinatesOf(answerOf(await this.#getJson(url, signal)))
  }

  #url(kind: 'autocomplete' | 'details', query: Record<string, string>): URL {
    const url = new URL(`${this.#baseUrl}/maps/api/place/${kind}/json`)
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value)
    url.searchParams.set('key', this.#key)
    return url
  }
}
