import type { Db } from '../db/database.ts'
import { refreshSearchText } from '../db/database.ts'
import { encodePath, pathMetres, pathThrough, roadSeconds, type Point } from '../geo.ts'
import { OPEN_TRIP_STATUSES } from '../seed/statuses.ts'
import { nowIso, type CurrentUser } from './context.ts'
import { fieldError, forbidden } from './http_errors.ts'
import { ORDER_SELECT, type OrderRow } from './order_json.ts'
import type { Page } from './pagination.ts'
import { pagedRows } from './paged_rows.ts'
import { containsPattern, orderScope, tripScope } from './scope.ts'
import { TRIP_SELECT, type TripRow } from './trip_json.ts'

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

export interface CompanyDriver {
  id: number
  vehicleId: number | null
}

export function findCompanyDriver(db: Db, companyId: number, driverId: number): CompanyDriver | undefined {
  const row = db
    .prepare('SELECT id, vehicle_id FROM drivers WHERE id = ? AND company_id = ?')
    .get(driverId, companyId) as { id: number; vehicle_id: number | null } | undefined
  return row === undefined ? undefined : { id: row.id, vehicleId: row.vehicle_id }
}

/** Hands orders to a driver by hand: they join the driver's open trip, or a new one. Answers the trip. */
export function dispatchToDriver(
  db: Db,
  user: CurrentUser,
  driver: CompanyDriver,
  orderIds: readonly number[],
): number {
  return db.transaction(() => {
    const tripId = openTripOf(db, driver.id) ?? createTrip(db, user.companyId, driver.id, driver.vehicleId)
    assignOrders(
      db,
      orderIds,
      { id: tripId, driverId: driver.id },
      { userId: user.id, dispatchType: 'manual' },
    )
    return tripId
  })()
}

export function findTrip(db: Db, user: CurrentUser, tripId: number): TripRow | undefined {
  const scope = tripScope(user)
  return db.prepare(`${TRIP_SELECT} WHERE ${scope.sql} AND trips.id = ?`).get(...scope.params, tripId) as
    TripRow | undefined
}

/**
 * The trip a user just changed: a depot user who took their last order off it no longer sees it in
 * lists, but the change still answers the trip as it now is.
 */
export function changedTrip(db: Db, user: CurrentUser, tripId: number): TripRow {
  return db
    .prepare(`${TRIP_SELECT} WHERE trips.company_id = ? AND trips.id = ?`)
    .get(user.companyId, tripId) as TripRow
}

/**
 * A change to the whole trip (its driver) moves every order on it, so the user must be allowed all of
 * them: a depot user whose trip also carries another depot's orders may not.
 */
export function requireWholeTrip(db: Db, user: CurrentUser, tripId: number): void {
  const scope = orderScope(user)
  const foreign = db
    .prepare(`SELECT count(*) FROM orders WHERE delivery_trip_id = ? AND NOT (${scope.sql})`)
    .pluck()
    .get(tripId, ...scope.params) as number
  if (foreign > 0) throw forbidden()
}

export interface TripListQuery {
  status?: string | undefined
  search?: string | undefined
}

export function listTrips(
  db: Db,
  user: CurrentUser,
  query: TripListQuery,
  page: Page,
): { count: number; rows: TripRow[] } {
  const scope = tripScope(user)
  const where = [scope.sql]
  const params: (string | number)[] = [...scope.params]
  if (query.status !== undefined) {
    where.push('trips.status = ?')
    params.push(query.status)
  }
  const search = query.search?.trim() ?? ''
  if (search !== '') {
    where.push(
      `(lower(coalesce(drivers.first_name || ' ' || drivers.last_name, '')) LIKE ? ESCAPE '\\'
        OR lower(coalesce(vehicles.registration_number, '')) LIKE ? ESCAPE '\\' OR CAST(trips.id AS TEXT) = ?)`,
    )
    params.push(containsPattern(search), containsPattern(search), search)
  }
  return pagedRows<TripRow>(
    db,
    {
      from: `FROM trips LEFT JOIN vehicles ON vehicles.id = trips.vehicle_id
        LEFT JOIN drivers ON drivers.id = trips.driver_id WHERE ${where.join(' AND ')}`,
      select: `${TRIP_SELECT} WHERE ${where.join(' AND ')} ORDER BY trips.updated DESC, trips.id DESC`,
      params,
    },
    page,
  )
}

/** One route of a routing answer as a trip keeps it. */
export interface SavedRoute {
  vehicle: number
  cost?: number | null | undefined
  service?: number | null | undefined
  duration?: number | null | undefined
  waiting_time?: number | null | undefined
  priority?: number | null | undefined
  distance?: number | null | undefined
  geometry?: string | null | undefined
  steps: { job?: number | null | undefined }[]
}

/** Saves each route as a pending trip of its vehicle's driver; a bad route saves no trip at all. */
export function saveRoutes(db: Db, user: CurrentUser, routes: readonly SavedRoute[]): number[] {
  const findDriver = db.prepare('SELECT id FROM drivers WHERE company_id = ? AND vehicle_id = ?')
  const scope = orderScope(user)
  const findOrder = db.prepare(`SELECT id FROM orders WHERE ${scope.sql} AND id = ?`)
  // Everything is checked before anything is written.
  const plans = routes.map((route, index) => {
    const driver = findDriver.get(user.companyId, route.vehicle) as { id: number } | undefined
    if (driver === undefined)
      throw fieldError(`${index}.vehicle`, 'No driver of your company drives this vehicle.')
    const jobs = [
      ...new Set(
        route.steps.flatMap((step) => (step.job === null || step.job === undefined ? [] : [step.job])),
      ),
    ]
    for (const job of jobs) {
      if (findOrder.get(...scope.params, job) === undefined)
        throw fieldError(`${index}.steps`, `Order ${job} does not exist.`)
    }
    return { route, driverId: driver.id, jobs }
  })
  return db.transaction(() =>
    plans.map(({ route, driverId, jobs }) => {
      const now = nowIso()
      const tripId = Number(
        db
          .prepare(
            `INSERT INTO trips (company_id, driver_id, vehicle_id, status, tonnage, cost, distance, duration, priority,
              service, waiting_time, optimization_requests, geometry, created, updated)
             VALUES (?, ?, ?, 'pending', 50, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(
            user.companyId,
            driverId,
            route.vehicle,
            route.cost ?? 0,
            route.distance ?? 0,
            route.duration ?? 0,
            route.priority ?? 0,
            route.service ?? 0,
            route.waiting_time ?? 0,
            route.geometry ?? null,
            now,
            now,
          ).lastInsertRowid,
      )
      assignOrders(db, jobs, { id: tripId, driverId }, { userId: user.id, dispatchType: 'optimized' })
      // The routing answer's own path and totals describe the route better than a rebuilt one.
      if (route.geometry !== undefined && route.geometry !== null) {
        db.prepare('UPDATE trips SET geometry = ?, distance = ?, duration = ? WHERE id = ?').run(
          route.geometry,
          route.distance ?? 0,
          route.duration ?? 0,
          tripId,
        )
      }
      return tripId
    }),
  )()
}

/** The trip's orders that the user may see, in driving order. */
export function tripOrders(db: Db, user: CurrentUser, tripId: number): OrderRow[] {
  const scope = orderScope(user)
  return db
    .prepare(
      `${ORDER_SELECT} WHERE ${scope.sql} AND orders.delivery_trip_id = ? ORDER BY orders.trip_position, orders.id`,
    )
    .all(...scope.params, tripId) as OrderRow[]
}

export function reassignTripDriver(db: Db, tripId: number, driver: CompanyDriver): void {
  db.transaction(() => {
    db.prepare('UPDATE trips SET driver_id = ?, vehicle_id = ?, updated = ? WHERE id = ?').run(
      driver.id,
      driver.vehicleId,
      nowIso(),
      tripId,
    )
    const orderIds = (
      db.prepare('SELECT id FROM orders WHERE delivery_trip_id = ?').all(tripId) as { id: number }[]
    ).map((row) => row.id)
    db.prepare('UPDATE orders SET driver_id = ?, updated = ? WHERE delivery_trip_id = ?').run(
      driver.id,
      nowIso(),
      tripId,
    )
    refreshSearchText(db, orderIds)
  })()
}

/**
 * Takes orders off a trip back to pending; every one must be on it and the user's to change, or nothing
 * changes. An order the user may not see reads as not on the trip.
 */
export function removeTripOrders(
  db: Db,
  user: CurrentUser,
  tripId: number,
  orderIds: readonly number[],
): void {
  const scope = orderScope(user)
  const inTrip = db.prepare(`SELECT id FROM orders WHERE ${scope.sql} AND id = ? AND delivery_trip_id = ?`)
  for (const id of orderIds) {
    if (inTrip.get(...scope.params, id, tripId) === undefined)
      throw fieldError('orders', `Order ${id} is not on this trip.`)
  }
  db.transaction(() => {
    const update = db.prepare(
      `UPDATE orders SET delivery_trip_id = NULL, trip_position = NULL, driver_id = NULL, status = 'pending',
        updated = ? WHERE id = ?`,
    )
    for (const id of orderIds) update.run(nowIso(), id)
    refreshSearchText(db, orderIds)
    rebuildTripGeometry(db, tripId)
  })()
}
