/*
 * Checks the plain records that the tracking screen hands to a map: origin markers, numbered
 * destination labels, the route line with its camera bounds, the driver's marker and the style
 * text. No map is drawn. Two orders, one complete and one nearly empty, pass through
 * `trackingContent` to cover both the real values and their fallbacks.
 */
import { encode } from '@googlemaps/polyline-codec'
import { describe, expect, it } from 'vitest'
import { OrderModel } from '../../../../models/order_model'
import { imageIcon } from '../map_types'
import { driverMarker, trackingContent, trackingLabelStyle, trackingMapStyle } from './tracking_content'

/**
 * The two icons have different URLs, so a marker that took the wrong one fails the comparison.
 */
const origin = imageIcon('data:image/png;base64,origin')
const rider = imageIcon('data:image/png;base64,rider')
const style = trackingLabelStyle('Poppins')

/**
 * The cast lets a test leave out fields, which is how the fallbacks for missing ids, coordinates
 * and names are reached.
 */
function order(json: Record<string, unknown>): OrderModel {
  return OrderModel.fromJson(json as never)
}

describe('trackingContent', () => {
  const orders = [
    order({
      id: 5,
      origin: { id: 17, name: 'Store', latitude: -1.28, longitude: 36.81 },
      destination: { id: 23, name: 'Home', latitude: -1.3, longitude: 36.78 },
      recipient: { id: 1, name: 'Amina Otieno' },
    }),
    order({ id: 6, origin: { name: 'Depot' }, destination: { name: 'Office' } }),
  ]

  it('marks each origin with the origin icon, and ids from the place or the order', () => {
    const { markers } = trackingContent(orders, undefined, origin, style)
    // The second origin has no id of its own, so its marker is named after order 6, and its
    // missing coordinates become 0, 0.
    expect(markers).toEqual([
      { id: '17', position: { lat: -1.28, lng: 36.81 }, icon: origin, anchor: { x: 0.5, y: 1 }, zIndex: 0 },
      { id: 'origin-6', position: { lat: 0, lng: 0 }, icon: origin, anchor: { x: 0.5, y: 1 }, zIndex: 0 },
    ])
  })

  it('labels each destination with its number and the recipient, white on the route colour', () => {
    const { labels } = trackingContent(orders, undefined, origin, style)
    // Numbers come from the position in the list, not from the order's id: order 6 is "2: ", with
    // the trailing space kept when there is no recipient.
    expect(labels.map((label) => [label.id, label.text, label.position])).toEqual([
      ['23', '1: Amina Otieno', { lat: -1.3, lng: 36.78 }],
      ['recipient-6', '2: ', { lat: 0, lng: 0 }],
    ])
    expect(labels[0]).toMatchObject({ background: '#CD3234', style, anchor: { x: 0.5, y: 1 }, zIndex: 0 })
  })

  it('draws the route with a round end and a butt start, and fits the camera to it', () => {
    const route = encode(
      [
        [-1.3, 36.8],
        [-1.25, 36.85],
      ],
      5,
    )
    // An empty order list is enough here, as the line and the bounds depend on the route alone.
    const { lines, bounds } = trackingContent([], route, origin, style)
    expect(lines).toEqual([
      {
        id: 'step-geometry',
        points: [
          { lat: -1.3, lng: 36.8 },
          { lat: -1.25, lng: 36.85 },
        ],
        color: 0xffcd3234,
        width: 5,
        zIndex: 10,
        startCap: 'butt',
        endCap: 'round',
        jointType: 'mitered',
      },
    ])
    expect(bounds).toEqual({ southwest: { lat: -1.3, lng: 36.8 }, northeast: { lat: -1.25, lng: 36.85 } })
  })

  // Undefined and empty text both give no points, and the content then leaves out the line and the
  // bounds together.
  it.each([
    ['no route', undefined],
    ['an empty route', ''],
  ])('with %s draws no line and keeps the camera', (_name, route) => {
    expect(trackingContent(orders, route, origin, style)).toMatchObject({ lines: [], bounds: undefined })
  })

  // Longitude 190 lies past the date line and comes back as 190 - 360 = -170.
  it('wraps and clamps the points of a route that leaves the map', () => {
    const { lines } = trackingContent([], encode([[10, 190]], 5), origin, style)
    expect(lines[0]!.points).toEqual([{ lat: 10, lng: -170 }])
  })
})

describe('driverMarker', () => {
  // A position without coordinates still gives a marker, at 0, 0; the id depends on the driver
  // alone, so it stays the same as the driver moves.
  it.each([
    [42, { latitude: -1.29, longitude: 36.82 }, 'driver-42', { lat: -1.29, lng: 36.82 }],
    [7, {}, 'driver-7', { lat: 0, lng: 0 }],
  ])('driver %i at %o is %s', (id, position, markerId, at) => {
    expect(driverMarker(id, position, rider)).toEqual({
      id: markerId,
      position: at,
      icon: rider,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
    })
  })
})

describe('trackingMapStyle', () => {
  it('turns off the eight features in order', () => {
    const rules = JSON.parse(trackingMapStyle) as { featureType: string; elementType?: string }[]
    // A rule without an `elementType` covers the whole feature and is shown as `*`, so widening or
    // narrowing a rule changes this list.
    expect(rules.map((rule) => [rule.featureType, rule.elementType ?? '*'])).toEqual([
      ['administrative.land_parcel', '*'],
      ['administrative.neighborhood', '*'],
      ['poi', 'labels.text'],
      ['poi.business', '*'],
      ['road', 'labels'],
      ['road', 'labels.icon'],
      ['transit', '*'],
      ['water', 'labels.text'],
    ])
    // The quotes are part of the search: without them the "on" inside `labels.icon` would match.
    expect(trackingMapStyle).not.toContain('"on"')
  })
})
