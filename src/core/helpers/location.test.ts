/*
 * Checks that raw coordinates are brought into range and that a list of them yields its enclosing
 * box. The bounds tests rest on the `latLng` table, since the helper sends its points through that
 * same function.
 */
import { describe, expect, it } from 'vitest'
import { LocationHelper, latLng } from './location'

describe('latLng', () => {
  // A longitude of 190 wraps as 370 % 360 = 10, less 180, giving -170; 180 itself becomes -180,
  // because the upper end is excluded.
  it.each([
    [
      [-1.29, 36.82],
      [-1.29, 36.82],
    ],
    [
      [95, 0],
      [90, 0],
    ],
    [
      [-120, 0],
      [-90, 0],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
  ])('latLng(%j) = %j', ([lat, lng], [expectedLat, expectedLng]) => {
    expect(latLng(lat!, lng!)).toEqual({ lat: expectedLat, lng: expectedLng })
  })
})

describe('LocationHelper.getBoundsFromLatLngList', () => {
  it('spans the smallest and largest latitude and longitude separately', () => {
    // Neither corner is one of the points: the southwest takes its latitude from the first and its
    // longitude from the second.
    const bounds = LocationHelper.getBoundsFromLatLngList([
      latLng(-1.3, 36.9),
      latLng(-1.2, 36.7),
      latLng(-1.25, 36.8),
    ])
    expect(bounds).toEqual({ southwest: { lat: -1.3, lng: 36.7 }, northeast: { lat: -1.2, lng: 36.9 } })
  })

  it('normalises raw coordinates and handles a single point', () => {
    expect(LocationHelper.getBoundsFromLatLngList([{ lat: 100, lng: 200 }])).toEqual({
      southwest: { lat: 90, lng: -160 },
      northeast: { lat: 90, lng: -160 },
    })
  })

  it('refuses an empty list instead of giving infinite bounds', () => {
    expect(() => LocationHelper.getBoundsFromLatLngList([])).toThrow(RangeError)
  })
})
