/// <reference types="google.maps" />
import { describe, expect, it, vi } from 'vitest'
import type { GoogleMapsApiLoader } from './maps/google/google_maps_api'
import { MapsPlaces } from './maps_places'
import { PlacesError } from './places'

/**
 * Counts loads and keeps each request, so a test can check both what was asked and how often the
 * script was fetched. With failFirst only the first load throws.
 */
function fakeLoader(failFirst = false) {
  const requests: google.maps.places.AutocompleteRequest[] = []
  let loads = 0
  const library = {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: async (request: google.maps.places.AutocompleteRequest) => {
        requests.push(request)
        // The second suggestion has no place prediction and must be dropped, which is why the
        // tests expect one result from two.
        return {
          suggestions: [
            { placePrediction: { placeId: 'p1', text: { text: 'Westlands Mall, Nairobi' } } },
            { placePrediction: null },
          ],
        }
      },
    },
    Place: class {
      /**
       * Coordinates are methods, as on Google's LatLng, and are there from the start, so
       * fetchFields has nothing to fill in.
       */
      location = { lat: () => -1.2676, lng: () => 36.8108 }
      constructor(readonly options: { id: string }) {}
      async fetchFields() {}
    },
  }
  const setOptions = vi.fn()
  const loader = async (): Promise<GoogleMapsApiLoader> => {
    loads += 1
    if (failFirst && loads === 1) throw new Error('script blocked')
    return { setOptions, importLibrary: async () => library } as unknown as GoogleMapsApiLoader
  }
  // The count is handed out as a function, since a plain number would stay at its value of 0 from
  // this moment.
  return { loader, requests, setOptions, loads: () => loads }
}

describe('MapsPlaces', () => {
  it('asks the Places library with the country, "establishment" and "en", loading the script once', async () => {
    const fake = fakeLoader()
    const places = new MapsPlaces('real-key', fake.loader)
    expect(await places.autocomplete({ input: 'westlands', country: 'ke' })).toEqual([
      { placeId: 'p1', description: 'Westlands Mall, Nairobi' },
    ])
    expect(fake.requests[0]).toEqual({
      input: 'westlands',
      includedRegionCodes: ['ke'],
      includedPrimaryTypes: ['establishment'],
      language: 'en',
    })
    // Asked of the same instance after autocomplete, so the single load checked below covers both
    // calls.
    expect(await places.details('p1')).toEqual({ latitude: -1.2676, longitude: 36.8108 })
    expect(fake.setOptions).toHaveBeenCalledWith({ key: 'real-key', v: 'weekly' })
    expect(fake.loads()).toBe(1)
  })

  it('reports a script that cannot load as a places failure and tries again next time', async () => {
    const fake = fakeLoader(true)
    const places = new MapsPlaces('real-key', fake.loader)
    await expect(places.autocomplete({ input: 'mall', country: 'ke' })).rejects.toThrow(PlacesError)
    // The same instance must load afresh: had it kept the first rejected promise, this call would
    // fail too.
    expect(await places.autocomplete({ input: 'mall', country: 'ke' })).toHaveLength(1)
  })
})
