import { encodePolyline } from './polyline.ts'

export interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6_371_000

export function haversineMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

/** Straight lines are unlike roads; this factor makes demo distances and prices plausible. */
export const ROAD_FACTOR = 1.3
const AVERAGE_SPEED_M_PER_S = 25_000 / 3600

export function roadMetres(a: Point, b: Point): number {
  return Math.round(haversineMetres(a, b) * ROAD_FACTOR)
}

export function roadSeconds(metres: number): number {
  return Math.round(metres / AVERAGE_SPEED_M_PER_S)
}

/**
 * A drivable-looking path through the stops: each leg is split into short steps with a slight bend, so
 * that maps and the position simulator have more than the stops to work with.
 */
export function pathThrough(stops: readonly Point[]): Point[] {
  const path: Point[] = []
  for (let leg = 0; leg + 1 < stops.length; leg++) {
    const from = stops[leg] as Point
    const to = stops[leg + 1] as Point
    const steps = 8
    for (let i = leg === 0 ? 0 : 1; i <= steps; i++) {
      const t = i / steps
      const bend = Math.sin(Math.PI * t) * 0.002
      path.push({
        latitude: from.latitude + (to.latitude - from.latitude) * t + bend,
        longitude: from.longitude + (to.longitude - from.longitude) * t - bend,
      })
    }
  }
  return path
}

export function encodePath(path: readonly Point[]): string {
  return encodePolyline(
    path.map((p) => [p.latitude, p.longitude] as [number, number]),
    5,
  )
}

export function pathMetres(path: readonly Point[]): number {
  let total = 0
  for (let i = 0; i + 1 < path.length; i++) total += haversineMetres(path[i] as Point, path[i + 1] as Point)
  return Math.round(total * ROAD_FACTOR)
}
