import { decodePolyline } from '../polyline.ts'
import type { Db } from '../db/database.ts'
import { haversineMetres, type Point } from '../geo.ts'

/** How long a simulated driver takes to run the whole planned path once before starting over. */
const LAP_MS = 30 * 60_000
const MOVING_TRIP_STATUSES = ['assigned', 'in-progress']

export interface DriverPosition extends Point {
  date: string
}

/**
 * Clients reject coordinates that arrive as whole JSON numbers, and JSON writes 36.0 as 36; six decimals
 * with a nudge off any whole value keep every coordinate a decimal.
 */
export function decimalCoordinate(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded
}

function pointAlong(path: readonly Point[], fraction: number): Point {
  const legs: number[] = []
  let total = 0
  for (let i = 0; i + 1 < path.length; i++) {
    const length = haversineMetres(path[i] as Point, path[i + 1] as Point)
    legs.push(length)
    total += length
  }
  let remaining = fraction * total
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i] as number
    if (remaining <= leg && leg > 0) {
      const from = path[i] as Point
      const to = path[i + 1] as Point
      const t = remaining / leg
      return {
        latitude: from.latitude + (to.latitude - from.latitude) * t,
        longitude: from.longitude + (to.longitude - from.longitude) * t,
      }
    }
    remaining -= leg
  }
  return path[path.length - 1] as Point
}

interface DriverRow {
  home_latitude: number
  home_longitude: number
  geometry: string | null
  trip_created: string | null
}

/** Where a driver is now: moving along an assigned or running trip, else idling near home. */
export function driverPosition(
  db: Db,
  driverId: number,
  companyId: number,
  nowMs = Date.now(),
): DriverPosition | undefined {
  const row = db
    .prepare(
      `SELECT drivers.home_latitude, drivers.home_longitude, trips.geometry, trips.created AS trip_created
       FROM drivers
       LEFT JOIN trips ON trips.id = (
         SELECT id FROM trips WHERE trips.driver_id = drivers.id AND trips.status IN (?, ?) AND trips.geometry IS NOT NULL
         ORDER BY trips.created DESC LIMIT 1)
       WHERE drivers.id = ? AND drivers.company_id = ?`,
    )
    .get(...MOVING_TRIP_STATUSES, driverId, companyId) as DriverRow | undefined
  if (row === undefined) return undefined
  let point: Point
  const path =
    row.geometry === null
      ? []
      : decodePolyline(row.geometry, 5).map(([latitude, longitude]) => ({ latitude, longitude }))
  if (path.length >= 2 && row.trip_created !== null) {
    const elapsed = Math.max(0, nowMs - Date.parse(row.trip_created))
    point = pointAlong(path, (elapsed % LAP_MS) / LAP_MS)
  } else {
    // A parked driver drifts a few metres, as real position reports do.
    const phase = (nowMs / 60_000 + driverId) % (2 * Math.PI)
    point = {
      latitude: row.home_latitude + Math.sin(phase) * 0.0002,
      longitude: row.home_longitude + Math.cos(phase) * 0.0002,
    }
  }
  return {
    latitude: decimalCoordinate(point.latitude),
    longitude: decimalCoordinate(point.longitude),
    date: new Date(nowMs).toISOString(),
  }
}
