/*
 * Answers two GET routes: one suggests places for typed text, the other gives the address and
 * coordinates of one place. A client takes place_id from a suggestion and passes it to the second
 * route. Both check the key first, then the parameters, and only then look at the gazetteer. No
 * state is kept between requests.
 */
import type { FastifyPluginAsync } from 'fastify'
import { placeById } from './gazetteer.ts'
import { searchPlaces } from './place_search.ts'

export interface PlacesPluginOptions {
  apiKey: string
}

/** Every place in the gazetteer lies in Kenya. */
const COUNTRY = 'ke'

/**
 * A parameter repeated in the query string arrives as an array, hence the three possible shapes.
 */
type Query = Record<string, string | string[] | undefined>

/**
 * Takes the first value of a repeated parameter: "key=a&key=b" gives "a".
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name]
  return Array.isArray(value) ? value[0] : value
}

/** "country:ke|country:ug" → the countries named; undefined when the request restricts none. */
function countries(components: string | undefined): string[] | undefined {
  if (components === undefined) return undefined
  // Parts with another field are dropped. A bare "country" yields an empty name, which still
  // counts as a restriction and so matches no place.
  const named = components
    .split('|')
    .map((part) => part.split(':'))
    .filter(([field]) => field?.trim().toLowerCase() === 'country')
    .map(([, value]) => (value ?? '').trim().toLowerCase())
  return named.length === 0 ? undefined : named
}

/**
 * Like the web service it stands in for, it answers HTTP 200 to every request it understands and tells
 * the outcome in "status"; a refused key is such an outcome too.
 */
export const placesPlugin: FastifyPluginAsync<PlacesPluginOptions> = async (app, options) => {
  // Returns the body of a refusal, or undefined when the request may go on. Autocomplete adds an
  // empty predictions list to it; details returns it as it is.
  const denied = (key: string | undefined) =>
    key === undefined || key === ''
      ? { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' }
      : key !== options.apiKey
        ? { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }
        : undefined

  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const query = request.query as Query
    const refusal = denied(single(query, 'key'))
    if (refusal) return { predictions: [], ...refusal }
    const input = single(query, 'input')
    // Blank text counts as missing, while "!!" passes here and ends as ZERO_RESULTS, because the
    // search finds no words in it.
    if (input === undefined || input.trim() === '') {
      return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.' }
    }
    const restricted = countries(single(query, 'components'))
    // One match is enough: "country:ug|country:ke" goes on to the search.
    if (restricted !== undefined && !restricted.includes(COUNTRY)) {
      return { predictions: [], status: 'ZERO_RESULTS' }
    }
    // The types text is compared whole with each of a place's types; when absent, places of every
    // type qualify.
    const places = searchPlaces(input, single(query, 'types'))
    return {
      predictions: places.map((place) => ({
        description: place.description,
        place_id: place.placeId,
        structured_formatting: { main_text: place.name, secondary_text: place.secondaryText },
        types: place.types,
      })),
      status: places.length === 0 ? 'ZERO_RESULTS' : 'OK',
    }
  })

  app.get('/maps/api/place/details/json', async (request) => {
    const query = request.query as Query
    const refusal = denied(single(query, 'key'))
    if (refusal) return refusal
    const placeId = single(query, 'place_id')
    if (placeId === undefined || placeId === '') {
      return { status: 'INVALID_REQUEST', error_message: 'The place_id parameter is missing.' }
    }
    const place = placeById(placeId)
    if (place === undefined) return { status: 'NOT_FOUND' }
    return {
      result: {
        place_id: place.placeId,
        name: place.name,
        formatted_address: place.formattedAddress,
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
      },
      status: 'OK',
    }
  })
}
