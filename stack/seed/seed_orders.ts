/*
 * Fills the database with orders and, for the demo set, the trips that carry them. Two entry
 * points plan a status and an update time per order; a shared insert step then picks depot,
 * customer and driver and derives the other times from the update time. While inserting, it
 * records which orders each driver holds, and the trips are built from those lists once all the
 * orders are stored. The bulk variant plans no live orders and creates no trips.
 */
import type { Db } from '../db/database.ts'
import { encodePath, pathMetres, pathThrough, roadMetres, roadSeconds, type Point } from '../geo.ts'
import { HOME_COMPANY, type DepotRecord } from './demo_records.ts'
import { CARGO } from './nairobi.ts'
import type { Prng } from './prng.ts'
import {
  ACTIVE_ORDER_STATUSES,
  DISPATCH_TYPES,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  type OrderStatusText,
  type TripStatusText,
} from './statuses.ts'
import { DAY_MS, iso, sharedStartOfToday } from './time.ts'

/**
 * A driver whose vehicleId is null is given no orders here.
 */
export interface SeedDriver {
  id: number
  companyId: number
  vehicleId: number | null
  home: Point
}
export interface SeedCustomer {
  id: number
  companyId: number
  name: string
  phone: string
  place: { name: string; latitude: number; longitude: number }
}

export interface OrderContext {
  db: Db
  random: Prng
  now: Date
  depots: readonly DepotRecord[]
  drivers: readonly SeedDriver[]
  customers: readonly SeedCustomer[]
}

/**
 * The placeholders are counted by splitting this text at its commas, and the values are bound by
 * position. A column added here needs its value at the same position in insert.run.
 */
const ORDER_COLUMNS = `company_id, slug, reference, cargo_description, origin_name, origin_latitude, origin_longitude,
  destination_name, destination_latitude, destination_longitude, customer_id, recipient_name, recipient_phone, status,
  driver_id, depot_id, delivery_trip_id, dispatch_type, dispatched_by_id, total_weight, total_price, payment_method,
  payment_reference, is_paid, is_ready_for_pickup, delivery_distance, delivery_duration, due_date, date_accepted,
  date_delivered, date_dispatched, date_cancelled, earliest_delivery_time, latest_delivery_time, created, updated`

/**
 * updatedMs is the anchor for an order's other times: creation is counted back from it and the
 * delivery window forward.
 */
interface PlannedOrder {
  status: OrderStatusText
  updatedMs: number
}

/** Orders over the last 30 days and today, each status present, `pendingToday` pending ones updated today. */
export function seedOrders(
  context: OrderContext,
  count: number,
  companyId: number,
  pendingToday: number,
): void {
  const { random, now } = context
  const todayStart = sharedStartOfToday(now)
  // At 09:00 UTC the day began at 00:00 UTC, so the span is nine hours less one second. The floor
  // of 1000 keeps it positive when the seed runs within moments of the day's start.
  const todaySpan = Math.max(1000, now.getTime() - todayStart - 1000)
  const planned: PlannedOrder[] = []
  for (let i = 0; i < count; i++) {
    if (i < pendingToday) {
      planned.push({ status: 'pending', updatedMs: todayStart + Math.floor(random.next() * todaySpan) })
      continue
    }
    // The index is not restarted after the pending orders, so with pendingToday at 5 the cycle
    // begins at "optimizing". Any 13 orders in a row from here cover every status.
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length] as OrderStatusText
    const live = ACTIVE_ORDER_STATUSES.includes(status)
    // Orders on the road were touched today; the rest spread over the month.
    const updatedMs =
      live || random.chance(0.25)
        ? todayStart + Math.floor(random.next() * todaySpan)
        : now.getTime() - random.int(1, 30) * DAY_MS + random.int(0, DAY_MS / 2)
    // An older order ends up between 30 days and 12 hours back, since up to half a day is added
    // after whole days are taken off.
    planned.push({ status, updatedMs })
  }
  insertOrders(context, companyId, planned, true)
}

export function seedScaleOrders(context: OrderContext, count: number): void {
  const planned: PlannedOrder[] = []
  for (let i = 0; i < count; i++) {
    // Live statuses are left out because this path builds no trips, and a live order is expected
    // to belong to one.
    const status = context.random.pick(ORDER_STATUSES.filter((s) => !ACTIVE_ORDER_STATUSES.includes(s)))
    planned.push({ status, updatedMs: context.now.getTime() - context.random.int(0, 30 * DAY_MS) })
  }
  insertOrders(context, HOME_COMPANY, planned, false)
}

function insertOrders(
  context: OrderContext,
  companyId: number,
  planned: PlannedOrder[],
  withTrips: boolean,
): void {
  const { db, random } = context
  const insert = db.prepare(
    `INSERT INTO orders (${ORDER_COLUMNS}) VALUES (${ORDER_COLUMNS.split(',')
      .map(() => '?')
      .join(', ')})`,
  )
  // The INSERT doesn't set the id, so references and trip lists rely on SQLite numbering the new
  // rows one by one from here. Nothing else may insert orders while this runs.
  const next = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS next FROM orders').get() as { next: number })
    .next
  const companyDepots = context.depots.filter((d) => d.companyId === companyId)
  const companyCustomers = context.customers.filter((c) => c.companyId === companyId)
  // Drivers without a vehicle are dropped, so each trip built later has one.
  const companyDrivers = context.drivers.filter((d) => d.companyId === companyId && d.vehicleId !== null)
  // Both maps go from driver id to order ids in insertion order, which later becomes the order of
  // stops on the trip.
  const liveByDriver = new Map<number, number[]>()
  const doneByDriver = new Map<number, number[]>()
  planned.forEach((plan, index) => {
    const id = next + index
    // Orders waiting for their driver and orders on the road go to separate drivers, so that trips of every
    // open status exist; live orders beyond what the drivers can carry are seeded as already delivered.
    const candidates = companyDrivers.filter((_, i) => (i % 2 === 0) === (plan.status === 'assigned'))
    // With nine drivers, five sit at even positions and can take 15 assigned orders; the sixteenth
    // becomes delivered. An empty candidate list also counts as full, so a live order is never
    // left looking for a driver that doesn't exist.
    const full = candidates.every((d) => (liveByDriver.get(d.id)?.length ?? 0) >= 3)
    const order =
      ACTIVE_ORDER_STATUSES.includes(plan.status) && full ? { ...plan, status: 'delivered' as const } : plan
    const depot = random.pick(companyDepots)
    const customer = random.pick(companyCustomers)
    const reference = `ORD-${String(id).padStart(6, '0')}`
    const distance = roadMetres(depot, customer.place)
    // At least ten minutes lie between creation and update, so the accepted time (creation plus 5
    // minutes) and the dispatched time (plus 10) never fall after the update.
    const createdMs = order.updatedMs - random.int(10, 600) * 60_000
    // Tests the final status, so an order turned into a delivered one still gets a driver, picked
    // from all of the company's drivers with vehicles.
    const hasDriver = !['pending', 'broadcasted', 'optimizing', 'scheduled', 'cancelled'].includes(
      order.status,
    )
    const live = ACTIVE_ORDER_STATUSES.includes(order.status)
    // An active trip belongs to one driver, so live orders go to drivers in turn, at most three each.
    let driver: SeedDriver | undefined
    if (hasDriver && companyDrivers.length > 0) {
      driver = live ? pickLiveDriver(candidates, liveByDriver, id) : random.pick(companyDrivers)
    }
    // The first three different drivers with a delivered order get one completed trip of a single
    // order each. Other delivered orders keep a driver but no trip.
    if (
      order.status === 'delivered' &&
      driver !== undefined &&
      doneByDriver.size < 3 &&
      !doneByDriver.has(driver.id)
    ) {
      doneByDriver.set(driver.id, [id])
    }
    // The two-hour delivery window opens an hour after the update: updated at 09:00 means 10:00 to
    // 12:00, with the due date at its end.
    const windowStart = order.updatedMs + 3_600_000
    // The trip id is stored as null and filled in once the trip exists. Weights run in quarters
    // from 0.25 to 100, and the price is 150 plus a tenth of the metres, so 5,000 m costs 650.00.
    insert.run(
      companyId,
      `${reference.toLowerCase()}-${random.digits(4)}`,
      reference,
      random.pick(CARGO),
      `${depot.name}, Nairobi`,
      depot.latitude,
      depot.longitude,
      customer.place.name,
      customer.place.latitude,
      customer.place.longitude,
      customer.id,
      customer.name,
      customer.phone,
      order.status,
      driver?.id ?? null,
      depot.id,
      null,
      random.pick(DISPATCH_TYPES),
      driver ? 1 : null,
      random.int(1, 400) / 4,
      (Math.round(distance / 10) + 150).toFixed(2),
      random.pick(PAYMENT_METHODS),
      random.chance(0.5) ? `PAY${random.digits(8)}` : null,
      order.status === 'delivered' ? 1 : 0,
      order.status === 'pending' && random.chance(0.3) ? 1 : 0,
      distance,
      roadSeconds(distance),
      iso(windowStart + 7_200_000),
      driver ? iso(createdMs + 300_000) : null,
      order.status === 'delivered' ? iso(order.updatedMs) : null,
      driver ? iso(createdMs + 600_000) : null,
      order.status === 'cancelled' ? iso(order.updatedMs) : null,
      iso(windowStart),
      iso(windowStart + 7_200_000),
      iso(createdMs),
      iso(order.updatedMs),
    )
  })
  // Runs after the loop because trips read their orders back from the table and need each driver's
  // full list.
  if (withTrips) {
    seedTrips(context, companyId, liveByDriver, false)
    seedTrips(context, companyId, doneByDriver, true)
  }
}

/**
 * Fills one driver to three orders before moving to the next: of four live orders for the same
 * group, the first driver takes three and the second takes one. The cast holds only because the
 * caller has already made sure that someone has room.
 */
function pickLiveDriver(
  drivers: readonly SeedDriver[],
  taken: Map<number, number[]>,
  orderId: number,
): SeedDriver {
  const driver = drivers.find((d) => (taken.get(d.id)?.length ?? 0) < 3) as SeedDriver
  taken.set(driver.id, [...(taken.get(driver.id) ?? []), orderId])
  return driver
}

/** One open trip per driver with live orders, its geometry running from home through every stop. */
function seedTrips(
  context: OrderContext,
  companyId: number,
  ordersByDriver: Map<number, number[]>,
  completed: boolean,
): void {
  const { db, now } = context
  const insertTrip = db.prepare(
    `INSERT INTO trips (company_id, driver_id, vehicle_id, status, tonnage, cost, distance, duration, priority, service,
      waiting_time, optimization_requests, geometry, actual_geometry, start_time, end_time, created, updated)
     VALUES (?, ?, ?, ?, 50, ?, ?, ?, 0, 0, 0, 1, ?, NULL, ?, ?, ?, ?)`,
  )
  const orderStops = db.prepare(
    `SELECT status, origin_latitude, origin_longitude, destination_latitude, destination_longitude, updated
     FROM orders WHERE id = ?`,
  )
  const attach = db.prepare('UPDATE orders SET delivery_trip_id = ?, trip_position = ? WHERE id = ?')
  const tripStatuses: TripStatusText[] = ['pending', 'processing', 'assigned', 'in-progress']
  // Advances only for open trips whose orders are all still assigned. Taken modulo 3 it cycles
  // through pending, processing and assigned, and never reaches "in-progress", which is kept for
  // moving trips.
  let turn = 0
  for (const [driverId, orderIds] of ordersByDriver) {
    const driver = context.drivers.find((d) => d.id === driverId) as SeedDriver
    const rows = orderIds.map((id) => orderStops.get(id) as StopRow)
    const stops: Point[] = [driver.home]
    // All pickups come before all drop-offs: two orders give home, origin 1, origin 2, destination
    // 1, destination 2.
    for (const row of rows) stops.push({ latitude: row.origin_latitude, longitude: row.origin_longitude })
    for (const row of rows)
      stops.push({ latitude: row.destination_latitude, longitude: row.destination_longitude })
    const path = pathThrough(stops)
    const distance = pathMetres(path)
    const moving = rows.some((row) => row.status !== 'assigned')
    const status: TripStatusText = completed
      ? 'completed'
      : moving
        ? 'in-progress'
        : (tripStatuses[turn++ % 3] as TripStatusText)
    // The trip is created a minute before the earliest update among its orders, and its own update
    // follows two minutes later but not past now.
    const createdMs = Math.min(...rows.map((row) => Date.parse(row.updated))) - 60_000
    // Cost is a twentieth of the path's metres, so 12,000 m costs 600. A trip that has not set off
    // has no start time, and only a completed one has an end time.
    const trip = insertTrip.run(
      companyId,
      driverId,
      driver.vehicleId,
      status,
      Math.round(distance / 20),
      distance,
      roadSeconds(distance),
      encodePath(path),
      moving || completed ? iso(createdMs) : null,
      completed ? iso(createdMs + roadSeconds(distance) * 1000) : null,
      iso(createdMs),
      iso(Math.min(now.getTime(), createdMs + 120_000)),
    )
    // Positions count from 1, while the array index counts from 0.
    orderIds.forEach((id, position) => attach.run(trip.lastInsertRowid, position + 1, id))
  }
}

/**
 * Mirrors the columns selected by orderStops. The rows are cast to it unchecked, so the two must
 * change together.
 */
interface StopRow {
  status: string
  origin_latitude: number
  origin_longitude: number
  destination_latitude: number
  destination_longitude: number
  updated: string
}
