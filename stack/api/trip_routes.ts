import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { refreshSearchText } from '../db/database.ts'
import { TRIP_STATUSES } from '../seed/statuses.ts'
import { currentUser, nowIso, type ApiContext, type CurrentUser } from './context.ts'
import { fieldError, notFound, parseInput, parsePath } from './http_errors.ts'
import { deliveryOrderJson, ORDER_SELECT, type OrderRow } from './order_json.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'
import { containsPattern, orderScope } from './scope.ts'
import { assignOrders, rebuildTripGeometry } from './trip_store.ts'

interface TripRow {
  id: number
  company_id: number
  driver_id: number | null
  vehicle_id: number | null
  status: string
  tonnage: number | null
  cost: number | null
  distance: number | null
  duration: number | null
  priority: number | null
  service: number | null
  waiting_time: number | null
  optimization_requests: number | null
  geometry: string | null
  actual_geometry: string | null
  start_time: string | null
  end_time: string | null
  created: string
  registration_number: string | null
  driver_first_name: string | null
  driver_last_name: string | null
  driver_email: string | null
  driver_phone: string | null
}

const TRIP_SELECT = `SELECT trips.*, vehicles.registration_number,
    drivers.first_name AS driver_first_name, drivers.last_name AS driver_last_name, drivers.email AS driver_email,
    drivers.phone_number AS driver_phone
  FROM trips
  LEFT JOIN vehicles ON vehicles.id = trips.vehicle_id
  LEFT JOIN drivers ON drivers.id = trips.driver_id`

function tripDriver(row: TripRow) {
  return row.driver_id === null
    ? {}
    : {
        driver: {
          id: row.driver_id,
          first_name: row.driver_first_name,
          last_name: row.driver_last_name,
          email: row.driver_email,
          phone_number: row.driver_phone,
        },
      }
}

function tripJson(row: TripRow) {
  return {
    id: row.id,
    vehicle_registration_number: row.registration_number,
    ...tripDriver(row),
    tonnage: row.tonnage,
    cost: row.cost,
    distance: row.distance,
    duration: row.duration,
    priority: row.priority,
    service: row.service,
    waiting_time: row.waiting_time,
    status: row.status,
    start_time: row.start_time,
    end_time: row.end_time,
    created: row.created,
    optimization_requests: row.optimization_requests,
    geometry: row.geometry,
    actual_geometry: row.actual_geometry,
    vehicle: row.vehicle_id,
    company: row.company_id,
  }
}

const integer = z.number().int().nullish()

/** One route of the routing answer; only what a trip keeps is checked, the rest is let through. */
const routeBody = z.looseObject({
  vehicle: z.number().int(),
  cost: z.number().nullish(),
  service: integer,
  duration: integer,
  waiting_time: integer,
  priority: integer,
  distance: integer,
  geometry: z.string().max(200_000).nullish(),
  steps: z.array(z.looseObject({ type: z.string().nullish(), job: integer })).min(1),
})

const tripParams = z.object({ id: z.coerce.number().int() })

export function tripRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context

  const findTrip = (user: CurrentUser, id: number) =>
    db.prepare(`${TRIP_SELECT} WHERE trips.company_id = ? AND trips.id = ?`).get(user.companyId, id) as
      TripRow | undefined

  const tripOf = (request: FastifyRequest) => {
    const user = currentUser(request)
    const { id } = parsePath(tripParams, request.params)
    const trip = findTrip(user, id)
    if (trip === undefined) throw notFound()
    return { user, trip }
  }

  app.get('/api/v1/delivery-trips/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(
      z.object({
        status: z.enum(TRIP_STATUSES).optional(),
        search: z.string().max(200).optional(),
        ...pageQuery,
      }),
      request.query,
    )
    const where = ['trips.company_id = ?']
    const params: (string | number)[] = [user.companyId]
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
    const page = pageOf(query)
    const from = `FROM trips LEFT JOIN vehicles ON vehicles.id = trips.vehicle_id
      LEFT JOIN drivers ON drivers.id = trips.driver_id WHERE ${where.join(' AND ')}`
    const { count } = db.prepare(`SELECT count(*) AS count ${from}`).get(...params) as { count: number }
    const rows = db
      .prepare(
        `${TRIP_SELECT} WHERE ${where.join(' AND ')} ORDER BY trips.updated DESC, trips.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, page.size, page.offset) as TripRow[]
    return envelope(request, page, count, rows.map(tripJson))
  })

  app.post('/api/v1/delivery-trips/', async (request, reply) => {
    const user = currentUser(request)
    const routes = parseInput(z.array(routeBody).min(1), request.body)
    const findDriver = db.prepare('SELECT id FROM drivers WHERE company_id = ? AND vehicle_id = ?')
    const scope = orderScope(user)
    const findOrder = db.prepare(`SELECT id FROM orders WHERE ${scope.sql} AND id = ?`)
    // Everything is checked before anything is written, so a bad route saves no trip at all.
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
    const created = db.transaction(() =>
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
    return reply.code(201).send(created.map((id) => tripJson(findTrip(user, id) as TripRow)))
  })

  app.get('/api/v1/delivery-trips/:id/', async (request) => {
    const { user, trip } = tripOf(request)
    const scope = orderScope(user)
    const orders = db
      .prepare(
        `${ORDER_SELECT} WHERE ${scope.sql} AND orders.delivery_trip_id = ? ORDER BY orders.trip_position, orders.id`,
      )
      .all(...scope.params, trip.id) as OrderRow[]
    return {
      created: trip.created,
      id: trip.id,
      delivery_orders: orders.map(deliveryOrderJson),
      ...tripDriver(trip),
      ...(trip.vehicle_id !== null
        ? { vehicle: { id: trip.vehicle_id, registration_number: trip.registration_number } }
        : {}),
      distance: trip.distance,
      duration: trip.duration,
      status: trip.status,
      geometry: trip.geometry,
      actual_geometry: trip.actual_geometry,
    }
  })

  app.patch('/api/v1/delivery-trips/:id/reassign-driver/', async (request) => {
    const { user, trip } = tripOf(request)
    const body = parseInput(z.object({ driver: z.number().int() }), request.body)
    const driver = db
      .prepare('SELECT id, vehicle_id FROM drivers WHERE id = ? AND company_id = ?')
      .get(body.driver, user.companyId) as { id: number; vehicle_id: number | null } | undefined
    if (driver === undefined) throw fieldError('driver', 'Invalid pk - object does not exist.')
    db.transaction(() => {
      db.prepare('UPDATE trips SET driver_id = ?, vehicle_id = ?, updated = ? WHERE id = ?').run(
        driver.id,
        driver.vehicle_id,
        nowIso(),
        trip.id,
      )
      const orderIds = (
        db.prepare('SELECT id FROM orders WHERE delivery_trip_id = ?').all(trip.id) as { id: number }[]
      ).map((row) => row.id)
      db.prepare('UPDATE orders SET driver_id = ?, updated = ? WHERE delivery_trip_id = ?').run(
        driver.id,
        nowIso(),
        trip.id,
      )
      refreshSearchText(db, orderIds)
    })()
    return tripJson(findTrip(user, trip.id) as TripRow)
  })

  app.patch('/api/v1/delivery-trips/:id/remove_orders/', async (request) => {
    const { user, trip } = tripOf(request)
    const body = parseInput(z.object({ orders: z.array(z.number().int()).min(1) }), request.body)
    const inTrip = db.prepare('SELECT id FROM orders WHERE id = ? AND delivery_trip_id = ?')
    for (const id of body.orders) {
      if (inTrip.get(id, trip.id) === undefined)
        throw fieldError('orders', `Order ${id} is not on this trip.`)
    }
    db.transaction(() => {
      const update = db.prepare(
        `UPDATE orders SET delivery_trip_id = NULL, trip_position = NULL, driver_id = NULL, status = 'pending',
          updated = ? WHERE id = ?`,
      )
      for (const id of body.orders) update.run(nowIso(), id)
      refreshSearchText(db, body.orders)
      rebuildTripGeometry(db, trip.id)
    })()
    return tripJson(findTrip(user, trip.id) as TripRow)
  })
}
