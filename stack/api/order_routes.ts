import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { refreshSearchText } from '../db/database.ts'
import { roadMetres, roadSeconds } from '../geo.ts'
import { ORDER_STATUSES, PAYMENT_METHODS } from '../seed/statuses.ts'
import { currentUser, nowIso, type ApiContext, type CurrentUser } from './context.ts'
import { fieldError, notFound, parseInput, parsePath } from './http_errors.ts'
import { ORDER_SELECT, orderJson, type OrderRow } from './order_json.ts'
import { depotScope, orderScope } from './scope.ts'
import { assignOrders, createTrip, openTripOf, rebuildTripGeometry } from './trip_store.ts'

const location = z.object({
  id: z.number().int().nullish(),
  name: z.string().max(500).nullish(),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
})

const instant = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'Enter a valid date/time.')

const saveBody = z
  .object({
    origin: location,
    destination: location,
    reference: z.string().trim().min(1).max(64).optional(),
    recipient_name: z.string().max(200).optional(),
    recipient_phone: z.string().max(32).optional(),
    cargo_description: z.string().max(1000).optional(),
    payment_method: z.enum(PAYMENT_METHODS).optional(),
    total_price: z
      .string()
      .regex(/^\d+(\.\d+)?$/, 'A valid number is required.')
      .optional(),
    sender: z.number().int().optional(),
    depot: z.number().int().optional(),
    earliest_delivery_time: instant.optional(),
    latest_delivery_time: instant.optional(),
  })
  .refine(
    (body) =>
      body.earliest_delivery_time === undefined ||
      body.latest_delivery_time === undefined ||
      Date.parse(body.earliest_delivery_time) <= Date.parse(body.latest_delivery_time),
    { path: ['latest_delivery_time'], message: 'The latest delivery time must not be before the earliest.' },
  )
type SaveBody = z.infer<typeof saveBody>

const orderIds = z.array(z.number().int()).min(1)
const slugParams = z.object({ slug: z.string().min(1).max(200) })

export function orderRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context

  const findOrder = (user: CurrentUser, where: string, ...params: (string | number)[]) => {
    const scope = orderScope(user)
    return db.prepare(`${ORDER_SELECT} WHERE ${scope.sql} AND ${where}`).get(...scope.params, ...params) as
      OrderRow | undefined
  }

  /** Every id must be an order this user may change; otherwise nothing is changed at all. */
  const requireOrders = (user: CurrentUser, ids: readonly number[]) => {
    const unique = [...new Set(ids)]
    const scope = orderScope(user)
    const found = db
      .prepare(
        `SELECT count(*) AS n FROM orders WHERE ${scope.sql} AND id IN (${unique.map(() => '?').join(', ')})`,
      )
      .get(...scope.params, ...unique) as { n: number }
    if (found.n !== unique.length) throw fieldError('order_ids', 'One or more orders do not exist.')
    return unique
  }

  const checkReferences = (user: CurrentUser, body: SaveBody) => {
    if (body.sender !== undefined && body.sender !== user.companyId) {
      throw fieldError('sender', 'You can only create orders for your own company.')
    }
    if (body.depot !== undefined) {
      const scope = depotScope(user)
      if (
        db.prepare(`SELECT id FROM depots WHERE ${scope.sql} AND id = ?`).get(...scope.params, body.depot) ===
        undefined
      ) {
        throw fieldError('depot', 'Invalid pk - object does not exist.')
      }
    }
    if (user.role === 'depot_user' && body.depot === undefined) {
      throw fieldError('depot', 'This field is required.')
    }
  }

  const customerFor = (user: CurrentUser, phone: string | undefined) => {
    if (phone === undefined) return null
    const row = db
      .prepare('SELECT id FROM customers WHERE company_id = ? AND phone_number = ?')
      .get(user.companyId, phone) as { id: number } | undefined
    return row?.id ?? null
  }

  app.post('/api/v1/deliveries/orders/', async (request, reply) => {
    const user = currentUser(request)
    const body = parseInput(saveBody, request.body)
    checkReferences(user, body)
    const id = db.transaction(() => {
      const next = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM orders').get() as { id: number })
        .id
      const reference = body.reference ?? `ORD-${String(next).padStart(6, '0')}`
      if (db.prepare('SELECT id FROM orders WHERE reference = ?').get(reference) !== undefined) {
        throw fieldError('reference', 'order with this reference already exists.')
      }
      const distance = roadMetres(body.origin, body.destination)
      const now = nowIso()
      db.prepare(
        `INSERT INTO orders (id, company_id, slug, reference, cargo_description, origin_name, origin_latitude,
          origin_longitude, destination_name, destination_latitude, destination_longitude, customer_id, recipient_name,
          recipient_phone, status, depot_id, dispatch_type, total_price, payment_method, delivery_distance,
          delivery_duration, earliest_delivery_time, latest_delivery_time, due_date, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        next,
        user.companyId,
        `${reference.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${randomInt(1000, 10000)}`,
        reference,
        body.cargo_description ?? null,
        body.origin.name ?? null,
        body.origin.latitude,
        body.origin.longitude,
        body.destination.name ?? null,
        body.destination.latitude,
        body.destination.longitude,
        customerFor(user, body.recipient_phone),
        body.recipient_name ?? null,
        body.recipient_phone ?? null,
        body.depot ?? null,
        body.total_price ?? null,
        body.payment_method ?? null,
        distance,
        roadSeconds(distance),
        body.earliest_delivery_time ?? null,
        body.latest_delivery_time ?? null,
        body.latest_delivery_time ?? null,
        now,
        now,
      )
      refreshSearchText(db, [next])
      return next
    })()
    return reply.code(201).send(orderJson(findOrder(user, 'orders.id = ?', id) as OrderRow))
  })

  app.put('/api/v1/deliveries/orders/:slug/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    const existing = findOrder(user, 'orders.slug = ?', slug)
    if (existing === undefined) throw notFound()
    const body = parseInput(saveBody, request.body)
    checkReferences(user, body)
    db.transaction(() => {
      if (
        body.reference !== undefined &&
        db
          .prepare('SELECT id FROM orders WHERE reference = ? AND id <> ?')
          .get(body.reference, existing.id) !== undefined
      ) {
        throw fieldError('reference', 'order with this reference already exists.')
      }
      const distance = roadMetres(body.origin, body.destination)
      db.prepare(
        `UPDATE orders SET origin_name = ?, origin_latitude = ?, origin_longitude = ?, destination_name = ?,
          destination_latitude = ?, destination_longitude = ?, reference = coalesce(?, reference),
          recipient_name = coalesce(?, recipient_name), recipient_phone = coalesce(?, recipient_phone),
          customer_id = coalesce(?, customer_id), cargo_description = coalesce(?, cargo_description),
          payment_method = coalesce(?, payment_method), total_price = coalesce(?, total_price),
          depot_id = coalesce(?, depot_id), earliest_delivery_time = coalesce(?, earliest_delivery_time),
          latest_delivery_time = coalesce(?, latest_delivery_time), delivery_distance = ?, delivery_duration = ?,
          updated = ? WHERE id = ?`,
      ).run(
        body.origin.name ?? null,
        body.origin.latitude,
        body.origin.longitude,
        body.destination.name ?? null,
        body.destination.latitude,
        body.destination.longitude,
        body.reference ?? null,
        body.recipient_name ?? null,
        body.recipient_phone ?? null,
        customerFor(user, body.recipient_phone),
        body.cargo_description ?? null,
        body.payment_method ?? null,
        body.total_price ?? null,
        body.depot ?? null,
        body.earliest_delivery_time ?? null,
        body.latest_delivery_time ?? null,
        distance,
        roadSeconds(distance),
        nowIso(),
        existing.id,
      )
      refreshSearchText(db, [existing.id])
      if (existing.delivery_trip_id !== null) rebuildTripGeometry(db, existing.delivery_trip_id)
    })()
    return orderJson(findOrder(user, 'orders.id = ?', existing.id) as OrderRow)
  })

  app.post('/api/v1/deliveries/orders/multiple-status-change/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(z.object({ order_ids: orderIds, status: z.enum(ORDER_STATUSES) }), request.body)
    const ids = requireOrders(user, body.order_ids)
    const now = nowIso()
    db.transaction(() => {
      const update = db.prepare(
        `UPDATE orders SET status = ?, updated = ?,
          date_delivered = CASE WHEN ? = 'delivered' THEN ? ELSE date_delivered END,
          date_cancelled = CASE WHEN ? = 'cancelled' THEN ? ELSE date_cancelled END
         WHERE id = ?`,
      )
      for (const id of ids) update.run(body.status, now, body.status, now, body.status, now, id)
    })()
    return { detail: 'Status updated.', updated: ids.length }
  })

  app.post('/api/v1/deliveries/orders/ready/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(z.object({ reference: z.string().min(1) }), request.body)
    const order = findOrder(user, 'orders.reference = ?', body.reference)
    if (order === undefined) throw notFound()
    db.prepare('UPDATE orders SET is_ready_for_pickup = 1, updated = ? WHERE id = ?').run(nowIso(), order.id)
    return orderJson(findOrder(user, 'orders.id = ?', order.id) as OrderRow)
  })

  app.post('/api/v1/deliveries/orders/:slug/reassign/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    const order = findOrder(user, 'orders.slug = ?', slug)
    if (order === undefined) throw notFound()
    const body = parseInput(z.object({ driver_id: z.number().int() }), request.body)
    const driver = db
      .prepare('SELECT id, vehicle_id FROM drivers WHERE id = ? AND company_id = ?')
      .get(body.driver_id, user.companyId) as { id: number; vehicle_id: number | null } | undefined
    if (driver === undefined) throw fieldError('driver_id', 'Invalid pk - object does not exist.')
    db.transaction(() => {
      const tripId = openTripOf(db, driver.id) ?? createTrip(db, user.companyId, driver.id, driver.vehicle_id)
      assignOrders(
        db,
        [order.id],
        { id: tripId, driverId: driver.id },
        { userId: user.id, dispatchType: 'manual' },
      )
    })()
    return orderJson(findOrder(user, 'orders.id = ?', order.id) as OrderRow)
  })

  app.get('/api/v1/deliveries/orders/:slug/geometry/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    const order = findOrder(user, 'orders.slug = ?', slug)
    if (order === undefined) throw notFound()
    const trip =
      order.delivery_trip_id === null
        ? undefined
        : (db.prepare('SELECT geometry FROM trips WHERE id = ?').get(order.delivery_trip_id) as
            { geometry: string | null } | undefined)
    return { geometry: trip?.geometry ?? null }
  })

  app.post('/api/v1/drivers/:id/add-order/', async (request) => {
    const user = currentUser(request)
    const { id } = parsePath(z.object({ id: z.coerce.number().int() }), request.params)
    const driver = db
      .prepare('SELECT id, vehicle_id FROM drivers WHERE id = ? AND company_id = ?')
      .get(id, user.companyId) as { id: number; vehicle_id: number | null } | undefined
    if (driver === undefined) throw notFound()
    const body = parseInput(z.object({ order_ids: orderIds }), request.body)
    const ids = requireOrders(user, body.order_ids)
    const tripId = db.transaction(() => {
      const trip = openTripOf(db, driver.id) ?? createTrip(db, user.companyId, driver.id, driver.vehicle_id)
      assignOrders(db, ids, { id: trip, driverId: driver.id }, { userId: user.id, dispatchType: 'manual' })
      return trip
    })()
    return { detail: 'Orders added.', delivery_trip: tripId, order_ids: ids }
  })
}
