/*
 * Runs the places plugin in a bare Fastify app and checks its two routes through injected
 * requests, without opening a port. A new app is registered before each test and closed after it.
 * The two request helpers assert HTTP 200 and return the parsed body, so even refusals are told
 * apart by the JSON alone. Expected names and coordinates come from the gazetteer, so changing its
 * data can break cases here.
 */
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GAZETTEER } from './gazetteer.ts'
import { placesPlugin } from './plugin.ts'

const KEY = 'maps-key'

let app: ReturnType<typeof Fastify>
beforeEach(async () => {
  app = Fastify()
  await app.register(placesPlugin, { apiKey: KEY })
})
afterEach(() => app.close())

async function autocomplete(query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: '/maps/api/place/autocomplete/json', query })
  expect(response.statusCode).toBe(200)
  return response.json()
}

async function details(query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: '/maps/api/place/details/json', query })
  expect(response.statusCode).toBe(200)
  return response.json()
}

/**
 * A complete query that the plugin accepts. Cases override one field of it, so a different answer
 * can be traced to that field.
 */
const typed = (input: string) => ({
  input,
  components: 'country:ke',
  types: 'establishment',
  language: 'en',
  key: KEY,
})

describe('gazetteer', () => {
  it('holds a few hundred distinct places inside Nairobi', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(300)
    // A Set drops duplicates, so equal sizes prove that no two places share an id.
    expect(new Set(GAZETTEER.map((place) => place.placeId)).size).toBe(GAZETTEER.length)
    for (const place of GAZETTEER) {
      expect(place.latitude).toBeGreaterThanOrEqual(-1.35)
      expect(place.latitude).toBeLessThanOrEqual(-1.2)
      expect(place.longitude).toBeGreaterThanOrEqual(36.7)
      expect(place.longitude).toBeLessThanOrEqual(36.95)
    }
  })
})

describe('place autocomplete', () => {
  it('suggests at most five places, each with the keys the app reads', async () => {
    const answer = await autocomplete(typed('mall'))
    expect(answer.status).toBe('OK')
    // Exactly five, the search's own limit, so the gazetteer must hold at least five matching
    // establishments.
    expect(answer.predictions).toHaveLength(5)
    for (const prediction of answer.predictions) {
      // Array equality is order-sensitive, so this also fixes the order in which the plugin writes
      // the keys.
      expect(Object.keys(prediction)).toEqual(['description', 'place_id', 'structured_formatting', 'types'])
      expect(prediction.structured_formatting).toEqual({
        main_text: expect.stringMatching(/Mall/),
        secondary_text: expect.stringMatching(/Nairobi, Kenya$/),
      })
      expect(prediction.description).toBe(
        `${prediction.structured_formatting.main_text}, ${prediction.structured_formatting.secondary_text}`,
      )
      expect(prediction.types).toContain('establishment')
    }
  })

  // For "kil sch" both typed words begin words of the name "Kileleshwa Primary School", and the
  // first matches at position 0, so it ranks above places matched partly by address.
  it.each([
    { input: 'WESTLANDS hosp', first: 'Westlands Hospital' },
    { input: 'kil sch', first: 'Kileleshwa Primary School' },
    { input: 'south b super', first: 'South B Supermarket' },
  ])('matches every typed word as a word start, in any case: $input', async ({ input, first }) => {
    const answer = await autocomplete(typed(input))
    expect(answer.predictions[0].structured_formatting.main_text).toBe(first)
    const words = input.toLowerCase().split(' ')
    for (const prediction of answer.predictions) {
      const described = (prediction.description as string).toLowerCase().split(/[^a-z0-9]+/)
      for (const word of words) expect(described.some((each) => each.startsWith(word))).toBe(true)
    }
  })

  // "lands" occurs inside "Westlands" but does not begin it, so the search skips it. The last row
  // has an input that does match, so only the country can empty the answer.
  it.each([
    { name: 'text that no place holds', query: typed('zanzibar') },
    { name: 'a word matched only inside another word', query: typed('lands') },
    { name: 'another country', query: { ...typed('mall'), components: 'country:ug' } },
  ])('answers ZERO_RESULTS for $name', async ({ query }) => {
    expect(await autocomplete(query)).toEqual({ predictions: [], status: 'ZERO_RESULTS' })
  })

  it.each([
    { name: 'a wrong key', key: 'stolen' },
    { name: 'no key', key: undefined },
  ])('refuses $name', async ({ key }) => {
    const query: Record<string, string> = { ...typed('mall') }
    // Deleting the property leaves the parameter out of the query string altogether, which is a
    // different case from sending a wrong value.
    if (key === undefined) delete query.key
    else query.key = key
    const answer = await autocomplete(query)
    expect(answer).toEqual({ predictions: [], status: 'REQUEST_DENIED', error_message: expect.any(String) })
  })
})

describe('place details', () => {
  it('gives the coordinates of a suggested place', async () => {
    // The id comes from autocomplete, so the test also proves that an id handed out by one route
    // resolves in the other.
    const [prediction] = (await autocomplete(typed('karen hospital'))).predictions
    const answer = await details({ place_id: prediction.place_id, key: KEY })
    const place = GAZETTEER.find((each) => each.placeId === prediction.place_id)!
    expect(answer).toEqual({
      result: {
        place_id: prediction.place_id,
        name: 'Karen Hospital',
        formatted_address: expect.stringMatching(/Karen, Nairobi, Kenya$/),
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
      },
      status: 'OK',
    })
  })

  // The wrong-key row uses an existing place id, so nothing but the key can cause the refusal.
  it.each([
    { name: 'an unknown place', query: { place_id: 'nowhere', key: KEY }, status: 'NOT_FOUND' },
    { name: 'no place id', query: { key: KEY }, status: 'INVALID_REQUEST' },
    {
      name: 'a wrong key',
      query: { place_id: GAZETTEER[0]!.placeId, key: 'stolen' },
      status: 'REQUEST_DENIED',
    },
  ])('answers $status for $name', async ({ query, status }) => {
    const answer = await details(query)
    expect(answer.status).toBe(status)
    expect(answer.result).toBeUndefined()
  })
})
