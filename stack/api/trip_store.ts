import type { Db } from '../db/database.ts'
import { refreshSearchText } from '../db/database.ts'
import { encodePath, pathMetres, pathThrough, roadSeconds, type Point } from '../geo.ts'
import { OPEN_TRIP_STATUSES } from '../seed/statuses.ts'
import { nowIso } from './context.ts'

interface StopRow {
  origin_latitude: number | null
  origin_longitude: number | null
  destination_latitude: number | null
  destination_longitude: number | null
}

const OPEN = OPEN_TRIP_STATUSES.map(() => '?').join(', ')

/** The driver's trip that is still under way, which new work for that driver joins. */
export function openTripOf(db: Db, driverId: number): number | undefined {
  const row = db
    .prepare(`SELECT id FROM trips WHERE driver_id = ? AND status IN (${OPEN}) ORDER BY created DESC LIMIT 1`)
    .get(driverId, ...OPEN_TRIP_STATUSES) as { id: number } | undefined
  return row?.id
}

export function createTrip(db: Db, companyId: number, driverId: number, vehicleId: number | null): number {
  const now = nowIso()
  const result = db
    .prepare(
      `INSERT INTO trips (company_id, driver_id, vehicle_id, status, tonnage, cost, distance, duration, priority,
        service, waiting_time, optimization_requests, geometry, created, updated)
       VALUES (?, ?, ?, 'pending', 50, 0, 0, 0, 0, 0, 0, 0, NULL, ?, ?)`,
    )
    .run(companyId, driverId, vehicleId, now, now)
  return Number(result.lastInsertRowid)
}

/**
 * Recomputes a trip's planned path after its orders changed: from the driver's home through every
 * pickup, then every drop-off, in the order the orders joined.
 */
export function rebuildTripGeometry(db: Db, tripId: number): void {
  const trip = db
    .prepare(
      `SELECT drivers.home_latitude AS latitude, drivers.home_longitude AS longitude FROM trips
       LEFT JOIN drivers ON drivers.id = trips.driver_id WHERE trips.id = ?`,
    )
    .get(tripId) as { latitude: number | null; longitude: number | null } | undefined
  if (trip === undefined) return
  const rows = db
    .prepare(
      `SELECT origin_latitude, origin_longitude, destination_latitude, destination_longitude FROM orders
       WHERE delivery_trip_id = ? ORDER BY trip_position, id`,
    )
    .all(tripId) as StopRow[]
  const stops: Point[] = []
  if (trip.latitude !== null && trip.longitude !== null)
    stops.push({ latitude: trip.latitude, longitude: trip.longitude })
  for (const row of rows) {
    if (row.origin_latitude !== null && row.origin_longitude !== null) {
      stops.push({ latitude: row.origin_latitude, longitude: row.origin_longitude })
    }
  }
  for (const row of rows) {
    if (row.destination_latitude !== null && row.destination_longitude !== null) {
      stops.push({ latitude: row.destination_latitude, longitude: row.destination_longitude })
    }
  }
  const path = stops.length >= 2 ? pathThrough(stops) : []
  const distance = pathMetres(path)
  db.prepare('UPDATE trips SET geometry = ?, distance = ?, duration = ?, updated = ? WHERE id = ?').run(
    path.length >= 2 ? encodePath(path) : null,
    distance,
    roadSeconds(distance),
    nowIso(),
    tripId,
  )
}

/** Puts orders on a driver's trip as assigned work; the caller runs this inside its transaction. */
export function assignOrders(
  db: Db,
  orderIds: readonly number[],
  trip: { id: number; driverId: number },
  dispatcher: { userId: number; dispatchType: string },
): void {
  const now = nowIso()
  const previousTrips = new Set<number>()
  const findTrip = db.prepare('SELECT delivery_trip_id AS trip FROM orders WHERE id = ?')
  // New stops join the end of the trip in the order given, which is the driving order of a saved route.
  const update = db.prepare(
    `UPDATE orders SET driver_id = ?, delivery_trip_id = ?, status = 'assigned', dispatch_type = ?,
      dispatched_by_id = ?, date_dispatched = ?, updated = ?,
      trip_position = (SELECT coalesce(max(trip_position), 0) + 1 FROM orders WHERE delivery_trip_id = ?)
     WHERE id = ?`,
  )
  for (const id of orderIds) {
    const previous = (findTrip.get(id) as { trip: number | null } | undefined)?.trip
    if (previous !== null && previous !== undefined && previous !== trip.id) previousTrips.add(previous)
    update.run(trip.driverId, trip.id, dispatcher.dispatchType, dispatcher.userId, now, now, trip.id, id)
  }
  refreshSearchText(db, orderIds)
  rebuildTripGeometry(db, trip.id)
  for (const previous of previousTrips) rebuildTripGeometry(db, previous)
}
