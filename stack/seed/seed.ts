import type { Db } from '../db/database.ts'
import { clearData, SEARCH_TEXT_SQL } from '../db/database.ts'
import { hashPassword } from '../auth/passwords.ts'
import { encodePath, pathMetres, pathThrough, roadMetres, roadSeconds, type Point } from '../geo.ts'
import { CARGO, FIRST_NAMES, LAST_NAMES, PLACES, type Place } from './nairobi.ts'
import { Prng } from './prng.ts'
import {
  ACTIVE_ORDER_STATUSES,
  DISPATCH_TYPES,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  type OrderStatusText,
  type TripStatusText,
} from './statuses.ts'
import { DAY_MS, iso, sharedStartOfToday } from './time.ts'

export interface SeedOptions {
  demoPassword: string
  now?: Date
  /** Extra orders for the dispatcher's company, for benchmarks. */
  scale?: number
}

export const DEMO_USERS = {
  dispatcher: 'dispatcher@ruvo.test',
  depotUser: 'depot@ruvo.test',
  staff: 'staff@ruvo.test',
  driver: 'driver@ruvo.test',
  marketplace: 'market@ruvo.test',
} as const

const SEED = 20_240_501
const HOME_COMPANY = 1
const MARKET_COMPANY = 2

interface SeedDepot extends Place {
  id: number
  companyId: number
}
interface SeedDriver {
  id: number
  companyId: number
  vehicleId: number | null
  home: Point
}
interface SeedCustomer {
  id: number
  companyId: number
  name: string
  phone: string
  place: Place
}

/** Replaces the database's content with the demo data; the same every time for the same day. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? new Date()
  const random = new Prng(SEED)
  clearData(db)
  db.transaction(() => {
    const created = iso(now.getTime() - 400 * DAY_MS)
    const companies = db.prepare(
      `INSERT INTO companies (id, name, category, email, phone, location_id, location_name, latitude, longitude,
        routing_key, dispatch_type, slug, communication_id, preference_id, company_type, country_code,
        country_short_code, delivery_cost, is_active, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 254, 'KE', ?, 1, ?, ?)`,
    )
    companies.run(
      HOME_COMPANY,
      'Jiko Fresh Foods',
      'Retail',
      'ops@jikofresh.test',
      '+254711000100',
      11,
      'Industrial Area, Nairobi',
      -1.3087,
      36.8512,
      'rk-jiko-fresh-7f3a',
      'manual',
      'jiko-fresh-foods',
      1,
      1,
      'business',
      250,
      created,
      created,
    )
    companies.run(
      MARKET_COMPANY,
      'Soko Mtaani',
      'Marketplace',
      'hello@sokomtaani.test',
      '+254722000200',
      12,
      'Westlands, Nairobi',
      -1.2676,
      36.8108,
      'rk-soko-mtaani-91c2',
      'broadcast',
      'soko-mtaani',
      2,
      2,
      'marketplace',
      300,
      created,
      created,
    )

    const depotRows: SeedDepot[] = [
      { id: 1, companyId: HOME_COMPANY, name: 'Industrial Area Hub', latitude: -1.3087, longitude: 36.8512 },
      { id: 2, companyId: HOME_COMPANY, name: 'Westlands Store', latitude: -1.2649, longitude: 36.8027 },
      { id: 3, companyId: HOME_COMPANY, name: 'Karen Store', latitude: -1.3197, longitude: 36.7073 },
      { id: 4, companyId: HOME_COMPANY, name: 'Kasarani Store', latitude: -1.2219, longitude: 36.8985 },
      {
        id: 5,
        companyId: MARKET_COMPANY,
        name: 'Kilimani Dark Store',
        latitude: -1.2921,
        longitude: 36.7856,
      },
      {
        id: 6,
        companyId: MARKET_COMPANY,
        name: 'Eastleigh Dark Store',
        latitude: -1.2741,
        longitude: 36.8511,
      },
    ]
    const depots = db.prepare(
      `INSERT INTO depots (id, company_id, region_id, region_name, name, code, depot_uid, location_name, latitude,
        longitude, created, updated) VALUES (?, ?, 1, 'Nairobi', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const depot of depotRows) {
      depots.run(
        depot.id,
        depot.companyId,
        depot.name,
        `DP${String(depot.id).padStart(3, '0')}`,
        `depot-${depot.id}-${random.digits(6)}`,
        `${depot.name}, Nairobi`,
        depot.latitude,
        depot.longitude,
        created,
        created,
      )
    }

    const users = db.prepare(
      `INSERT INTO users (id, email, first_name, last_name, password_salt, password_hash, role, is_ruvo_staff,
        is_active, company_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    const addUser = (
      id: number,
      email: string,
      first: string,
      last: string,
      role: string,
      staff: boolean,
      companyId: number,
    ) => {
      const { salt, hash } = hashPassword(options.demoPassword)
      users.run(id, email, first, last, salt, hash, role, staff ? 1 : 0, companyId)
    }
    addUser(1, DEMO_USERS.dispatcher, 'Amina', 'Wanjiru', 'dispatcher', false, HOME_COMPANY)
    addUser(2, DEMO_USERS.depotUser, 'Peter', 'Otieno', 'depot_user', false, HOME_COMPANY)
    addUser(3, DEMO_USERS.staff, 'Grace', 'Muthoni', 'admin', true, HOME_COMPANY)
    addUser(4, DEMO_USERS.driver, 'Daniel', 'Kiptoo', 'driver', false, HOME_COMPANY)
    addUser(5, DEMO_USERS.marketplace, 'Halima', 'Abdi', 'dispatcher', false, MARKET_COMPANY)
    const profiles = db.prepare(
      `INSERT INTO depot_profiles (id, user_id, depot_id, added_by_id, is_active, added, last_updated)
       VALUES (?, 2, ?, 1, 1, ?, ?)`,
    )
    profiles.run(1, 1, created, created)
    profiles.run(2, 2, created, created)

    const groups = db.prepare('INSERT INTO driver_groups (id, company_id, name) VALUES (?, ?, ?)')
    groups.run(1, HOME_COMPANY, 'Motorbikes')
    groups.run(2, HOME_COMPANY, 'Vans')
    groups.run(3, MARKET_COMPANY, 'Riders')

    const vehicles = db.prepare(
      'INSERT INTO vehicles (id, company_id, registration_number, tonnage, vehicle_type) VALUES (?, ?, ?, ?, ?)',
    )
    const drivers = db.prepare(
      `INSERT INTO drivers (id, company_id, first_name, last_name, email, phone_number, national_id, is_active, status,
        driver_status, last_login, vehicle_id, group_id, profile_id, profile_online, profile_dedicated,
        profile_created, home_latitude, home_longitude, last_transmission)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const driverRows: SeedDriver[] = []
    for (let id = 1; id <= 25; id++) {
      const companyId = id <= 17 ? HOME_COMPANY : MARKET_COMPANY
      const first = random.pick(FIRST_NAMES)
      const last = random.pick(LAST_NAMES)
      const van = companyId === HOME_COMPANY && id % 3 === 0
      // Two drivers without a vehicle keep the "has_vehicle" filter meaningful.
      const vehicleId = id === 9 || id === 21 ? null : id
      if (vehicleId !== null) {
        vehicles.run(
          vehicleId,
          companyId,
          `K${String.fromCharCode(65 + (id % 26))}${String.fromCharCode(
            66 + ((id * 7) % 24),
          )} ${random.int(100, 999)}${String.fromCharCode(65 + ((id * 3) % 26))}`,
          van ? '3.5' : '0.2',
          van ? 'van' : 'motorbike',
        )
      }
      const home = random.pick(PLACES)
      const homePoint = {
        latitude: home.latitude + (random.next() - 0.5) * 0.01,
        longitude: home.longitude + (random.next() - 0.5) * 0.01,
      }
      const offline = id % 8 === 0
      drivers.run(
        id,
        companyId,
        first,
        last,
        `${first}.${last}${id}@drivers.test`.toLowerCase(),
        `+2547${random.digits(8)}`,
        random.digits(8),
        offline ? 'unavailable' : 'available',
        offline ? 'offline' : 'available',
        iso(now.getTime() - random.int(1, 48) * 3_600_000),
        vehicleId,
        companyId === MARKET_COMPANY ? 3 : van ? 2 : 1,
        100 + id,
        offline ? 0 : 1,
        id % 2,
        created,
        homePoint.latitude,
        homePoint.longitude,
        iso(now.getTime() - random.int(1, 600) * 1000),
      )
      driverRows.push({ id, companyId, vehicleId, home: homePoint })
    }

    const customers = db.prepare(
      `INSERT INTO customers (id, company_id, code, name, email, phone_number, location_id, location_name, latitude,
        longitude, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const customerRows: SeedCustomer[] = []
    for (let id = 1; id <= 200; id++) {
      const companyId = id <= 150 ? HOME_COMPANY : MARKET_COMPANY
      const name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`
      const base = random.pick(PLACES)
      const place = {
        name: `${random.int(1, 300)} ${base.name}`,
        latitude: round6(base.latitude + (random.next() - 0.5) * 0.012),
        longitude: round6(base.longitude + (random.next() - 0.5) * 0.012),
      }
      const phone = `+2547${random.digits(8)}`
      customers.run(
        id,
        companyId,
        `CUS${String(id).padStart(4, '0')}`,
        name,
        `${name.replace(' ', '.').toLowerCase()}${id}@mail.test`,
        phone,
        1000 + id,
        place.name,
        String(place.latitude),
        String(place.longitude),
        created,
      )
      customerRows.push({ id, companyId, name, phone, place })
    }

    const context: OrderContext = {
      db,
      random,
      now,
      depots: depotRows,
      drivers: driverRows,
      customers: customerRows,
    }
    seedOrders(context, 300, HOME_COMPANY, 28)
    seedOrders(context, 100, MARKET_COMPANY, 0)
    if (options.scale !== undefined && options.scale > 0) seedScaleOrders(context, options.scale)
    db.prepare(`UPDATE orders SET search_text = ${SEARCH_TEXT_SQL}`).run()
  })()
  // Fresh statistics let the planner pick the narrow indexes once the data is large.
  db.exec('ANALYZE')
}

interface OrderContext {
  db: Db
  random: Prng
  now: Date
  depots: readonly SeedDepot[]
  drivers: readonly SeedDriver[]
  customers: readonly SeedCustomer[]
}

const ORDER_COLUMNS = `company_id, slug, reference, cargo_description, origin_name, origin_latitude, origin_longitude,
  destination_name, destination_latitude, destination_longitude, customer_id, recipient_name, recipient_phone, status,
  driver_id, depot_id, delivery_trip_id, dispatch_type, dispatched_by_id, total_weight, total_price, payment_method,
  payment_reference, is_paid, is_ready_for_pickup, delivery_distance, delivery_duration, due_date, date_accepted,
  date_delivered, date_dispatched, date_cancelled, earliest_delivery_time, latest_delivery_time, created, updated`

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

interface PlannedOrder {
  status: OrderStatusText
  updatedMs: number
}

/** Orders over the last 30 days and today, each status present, `pendingToday` pending ones updated today. */
function seedOrders(context: OrderContext, count: number, companyId: number, pendingToday: number): void {
  const { random, now } = context
  const todayStart = sharedStartOfToday(now)
  const todaySpan = Math.max(1000, now.getTime() - todayStart - 1000)
  const planned: PlannedOrder[] = []
  for (let i = 0; i < count; i++) {
    if (i < pendingToday) {
      planned.push({ status: 'pending', updatedMs: todayStart + Math.floor(random.next() * todaySpan) })
      continue
    }
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length] as OrderStatusText
    const live = ACTIVE_ORDER_STATUSES.includes(status)
    // Orders on the road were touched today; the rest spread over the month.
    const updatedMs =
      live || random.chance(0.25)
        ? todayStart + Math.floor(random.next() * todaySpan)
        : now.getTime() - random.int(1, 30) * DAY_MS + random.int(0, DAY_MS / 2)
    planned.push({ status, updatedMs })
  }
  insertOrders(context, companyId, planned, true)
}

function seedScaleOrders(context: OrderContext, count: number): void {
  const planned: PlannedOrder[] = []
  for (let i = 0; i < count; i++) {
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
  const next = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS next FROM orders').get() as { next: number })
    .next
  const companyDepots = context.depots.filter((d) => d.companyId === companyId)
  const companyCustomers = context.customers.filter((c) => c.companyId === companyId)
  const companyDrivers = context.drivers.filter((d) => d.companyId === companyId && d.vehicleId !== null)
  const liveByDriver = new Map<number, number[]>()
  const doneByDriver = new Map<number, number[]>()
  planned.forEach((plan, index) => {
    const id = next + index
    // Orders waiting for their driver and orders on the road go to separate drivers, so that trips of every
    // open status exist; live orders beyond what the drivers can carry are seeded as already delivered.
    const candidates = companyDrivers.filter((_, i) => (i % 2 === 0) === (plan.status === 'assigned'))
    const full = candidates.every((d) => (liveByDriver.get(d.id)?.length ?? 0) >= 3)
    const order =
      ACTIVE_ORDER_STATUSES.includes(plan.status) && full ? { ...plan, status: 'delivered' as const } : plan
    const depot = random.pick(companyDepots)
    const customer = random.pick(companyCustomers)
    const reference = `ORD-${String(id).padStart(6, '0')}`
    const distance = roadMetres(depot, customer.place)
    const createdMs = order.updatedMs - random.int(10, 600) * 60_000
    const hasDriver = !['pending', 'broadcasted', 'optimizing', 'scheduled', 'cancelled'].includes(
      order.status,
    )
    const live = ACTIVE_ORDER_STATUSES.includes(order.status)
    // An active trip belongs to one driver, so live orders go to drivers in turn, at most three each.
    let driver: SeedDriver | undefined
    if (hasDriver && companyDrivers.length > 0) {
      driver = live ? pickLiveDriver(candidates, liveByDriver, id) : random.pick(companyDrivers)
    }
    if (
      order.status === 'delivered' &&
      driver !== undefined &&
      doneByDriver.size < 3 &&
      !doneByDriver.has(driver.id)
    ) {
      doneByDriver.set(driver.id, [id])
    }
    const windowStart = order.updatedMs + 3_600_000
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
  if (withTrips) {
    seedTrips(context, companyId, liveByDriver, false)
    seedTrips(context, companyId, doneByDriver, true)
  }
}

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
  let turn = 0
  for (const [driverId, orderIds] of ordersByDriver) {
    const driver = context.drivers.find((d) => d.id === driverId) as SeedDriver
    const rows = orderIds.map((id) => orderStops.get(id) as StopRow)
    const stops: Point[] = [driver.home]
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
    const createdMs = Math.min(...rows.map((row) => Date.parse(row.updated))) - 60_000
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
    orderIds.forEach((id, position) => attach.run(trip.lastInsertRowid, position + 1, id))
  }
}

interface StopRow {
  status: string
  origin_latitude: number
  origin_longitude: number
  destination_latitude: number
  destination_longitude: number
  updated: string
}
