/*
 * Runs the places web service client against the local stack's own places plugin, mounted in a
 * Fastify app that is called in-process, and checks which client choosePlaces picks. Each test
 * starts with a new app and an empty list of asked URLs. The getter logs a URL, then passes only
 * its path and query to that app, so the base URL's host matters only to the assertions on the
 * logged URLs. The choosePlaces cases just construct a client and send no request.
 */
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { placesPlugin } from '../../../stack/places/plugin.ts'
import { PlacesError } from './places'
import { choosePlaces } from './places_choice'
import { LazyPlaces } from './lazy_places'
import { PlacesWebService, type JsonGetter } from './places_web_service'

const key = 'maps-key'
let app: ReturnType<typeof Fastify>
let asked: URL[]

// Speaks to the local stack's places service in-process, so the requests are the real ones it reads.
const stackGetter: JsonGetter = async (url) => {
  asked.push(url)
  const answer = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` })
  // The HTTP status is not checked here, so a refusal reaches the client through the body's own
  // status, which it turns into a PlacesError.
  return answer.json()
}

beforeEach(async () => {
  asked = []
  app = Fastify()
  await app.register(placesPlugin, { apiKey: key })
})
afterEach(() => app.close())

describe('PlacesWebService', () => {
  it('asks with the country, "establishment", "en" and the key, and reads the place coordinates', async () => {
    // The trailing slash is deliberate: the constructor strips it, otherwise the path asserted
    // below would start with two slashes.
    const places = new PlacesWebService('http://places.localhost:9/', key, stackGetter)
    const predictions = await places.autocomplete({ input: 'westlands mall', country: 'ke' })
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({
      input: 'westlands mall',
      components: 'country:ke',
      types: 'establishment',
      language: 'en',
      key,
    })
    expect(asked[0]!.origin + asked[0]!.pathname).toBe(
      'http://places.localhost:9/maps/api/place/autocomplete/json',
    )
    expect(predictions[0]).toEqual({
      placeId: 'nbo-westlands-mall',
      description: 'Westlands Mall, Waiyaki Way, Westlands, Nairobi, Kenya',
    })

    const coordinates = await places.details(predictions[0]!.placeId)
    expect(asked[1]!.searchParams.get('place_id')).toBe('nbo-westlands-mall')
    // One digit of precision accepts a difference below 0.05 degrees, so small shifts in the
    // stack's sample data do not break the test.
    expect(coordinates?.latitude).toBeCloseTo(-1.2676, 1)
    expect(coordinates?.longitude).toBeCloseTo(36.8108, 1)
  })

  it('gives nothing for no match or an unknown place, and fails for a refused key', async () => {
    const places = new PlacesWebService('http://places.localhost:9', key, stackGetter)
    expect(await places.autocomplete({ input: 'zzzz', country: 'ke' })).toEqual([])
    expect(await places.autocomplete({ input: 'mall', country: 'ng' })).toEqual([])
    expect(await places.details('nbo-nowhere')).toBeUndefined()

    const refused = new PlacesWebService('http://places.localhost:9', 'wrong-key', stackGetter)
    await expect(refused.autocomplete({ input: 'mall', country: 'ke' })).rejects.toThrow(PlacesError)
    await expect(refused.details('nbo-westlands-mall')).rejects.toThrow(/REQUEST_DENIED/)
  })
})

describe('choosePlaces', () => {
  const noFetch = () => Promise.reject(new Error('no network'))

  // Rows without a mapsKey use "maps-key", which counts as a real key, so the third row gets the
  // lazy client.
  it.each([
    { base: 'http://places.localhost:8787', native: false, kind: PlacesWebService },
    { base: 'https://maps.googleapis.com', native: true, kind: PlacesWebService },
    { base: 'https://maps.googleapis.com', native: false, kind: LazyPlaces },
    // Google's script is never fetched with the local stack's placeholder key.
    { base: 'https://maps.googleapis.com', native: false, mapsKey: 'local-maps-key', kind: PlacesWebService },
  ])('$base, native $native: $kind.name', ({ base, native, kind, mapsKey = key }) => {
    expect(choosePlaces({ placesBaseUrl: base, mapsApiKey: mapsKey }, native, noFetch)).toBeInstanceOf(kind)
  })
})
