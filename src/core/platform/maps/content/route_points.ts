import { decode } from '@googlemaps/polyline-codec'
import { latLng, type LatLng } from '../../../helpers/location'

/**
 * The points of a route sent as a Google encoded polyline (5 decimals), each clamped and wrapped.
 * Text that is not a polyline gives no points where the decoder fails and stops at the first point that
 * is not a number.
 */
export function decodeRoute(encoded: string | undefined): LatLng[] {
  if (encoded === undefined || encoded === '') return []
  let pairs: number[][]
  try {
    pairs = decode(encoded, 5)
  } catch {
    return []
  }
  const points: LatLng[] = []
  for (const [lat, lng] of pairs) {
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) break
    points.push(latLng(lat, lng))
  }
  return points
}
