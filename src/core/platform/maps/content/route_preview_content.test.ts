/*
 * Feeds hand-written routes to `routePreviewContent` and compares the labels, line and camera
 * bounds it returns, without drawing a map. Steps and geometry are tested apart, since labels come
 * from the steps while the line and the bounds both come from the decoded geometry.
 */
import { encode } from '@googlemaps/polyline-codec'
import { describe, expect, it } from 'vitest'
import { routePreviewContent, stepLabelStyle } from './route_preview_content'

const label = { style: stepLabelStyle('Poppins'), background: '#CD3234' }

describe('routePreviewContent', () => {
  it('labels each step at its place, longitude first, with the type as a title', () => {
    const { labels } = routePreviewContent(
      {
        steps: [
          { type: 'start', location: [36.8, -1.3] },
          { type: 'pickup', location: [36.81, -1.29] },
          { type: 'partially_delivered', location: [36.82, -1.28] },
          { location: [36.83, -1.27] },
        ],
      },
      label,
    )
    // Underscores become spaces before the title casing, so `partially_delivered` reads "Partially
    // delivered"; a step without a type keeps its marker, with empty text.
    expect(labels.map((marker) => [marker.text, marker.position])).toEqual([
      ['Start', { lat: -1.3, lng: 36.8 }],
      ['Pickup', { lat: -1.29, lng: 36.81 }],
      ['Partially delivered', { lat: -1.28, lng: 36.82 }],
      ['', { lat: -1.27, lng: 36.83 }],
    ])
    expect(labels[0]).toMatchObject({ id: 'kzf0t7kfy', anchor: { x: 0.5, y: 1 }, zIndex: 0, ...label })
  })

  // The id is a nine-character geohash, whose cell is about 0.00004 degrees on a side, so a step
  // of 0.0001 degrees must land in another cell.
  it.each([
    ['a pickup and a delivery at one place share one id', [36.8, -1.3], [36.8, -1.3], true],
    ['places ten metres apart differ', [36.8, -1.3], [36.8001, -1.3], false],
  ])('%s', (_name, first, second, same) => {
    const { labels } = routePreviewContent(
      {
        steps: [
          { type: 'pickup', location: first },
          { type: 'delivery', location: second },
        ],
      },
      label,
    )
    expect(labels[0]!.id === labels[1]!.id).toBe(same)
  })

  // Each missing coordinate falls back to 0 by itself. Longitudes wrap into -180 up to but not
  // including 180, so 190 becomes 190 - 360 = -170.
  it.each<[string, number[] | undefined, { lat: number; lng: number }]>([
    ['a missing location at 0, 0', undefined, { lat: 0, lng: 0 }],
    ['only a longitude', [36.8], { lat: 0, lng: 36.8 }],
    ['a latitude past the pole, clamped', [10, 95], { lat: 90, lng: 10 }],
    ['a longitude past the date line, wrapped', [190, 1], { lat: 1, lng: -170 }],
    ['the date line itself, on its western side', [180, 1], { lat: 1, lng: -180 }],
  ])('puts %s', (_name, location, position) => {
    const { labels } = routePreviewContent({ steps: [{ type: 'end', location }] }, label)
    expect(labels[0]!.position).toEqual(position)
  })

  it('draws the geometry as one red line and fits the camera to its points', () => {
    // The third point turns back west, so the bounds can't be taken from the first and last
    // points: west is 36.7 from the third, east 36.85 from the second.
    const geometry = encode(
      [
        [-1.3, 36.8],
        [-1.25, 36.85],
        [-1.28, 36.7],
      ],
      5,
    )
    const { lines, bounds } = routePreviewContent({ steps: [], geometry }, label)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ id: 'step-geometry', color: 0xfff44336, width: 5, zIndex: 10 })
    expect(lines[0]!.points).toEqual([
      { lat: -1.3, lng: 36.8 },
      { lat: -1.25, lng: 36.85 },
      { lat: -1.28, lng: 36.7 },
    ])
    expect(bounds).toEqual({ southwest: { lat: -1.3, lng: 36.7 }, northeast: { lat: -1.25, lng: 36.85 } })
  })

  it.each([
    ['no geometry', undefined],
    ['an empty geometry', ''],
  ])('with %s draws markers only and leaves the camera', (_name, geometry) => {
    const content = routePreviewContent(
      { steps: [{ type: 'start', location: [36.8, -1.3] }], geometry },
      label,
    )
    // Labels are built before the geometry is looked at, so a route without one still shows its
    // steps.
    expect(content.lines).toEqual([])
    expect(content.bounds).toBeUndefined()
    expect(content.labels).toHaveLength(1)
  })
})
