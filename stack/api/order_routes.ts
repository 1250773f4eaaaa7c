/*
 * Serves the endpoints that create, edit, dispatch and change orders, plus the geometry of one
 * order. Handlers take the signed-in user, validate the input with zod, look up the orders or
 * driver on that user's behalf and then leave the reading and writing to the order and trip
 * stores. Those that answer a whole order read it again after the write, so the client sees what
 * was stored.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ORDER_STATUSES, PAYMENT_METHODS } from '../seed/statuses.ts'
import { bulkIds } from './bulk_ids.ts'
import { moneyText } from './decimal_text.ts'
import { currentUser, type ApiContext, type CurrentUser } from './context.ts'
import { fieldError, notFound, parseInput, parsePath } from './http_errors.ts'
import { orderJson, type OrderRow } from './order_json.ts'
import {
  changeOrderStatus,
  checkOrderOwners,
  findOrder,
  insertOrder,
  markOrderReady,
  orderGeometry,
  requireOrder,
  requireOrders,
  updateOrder,
} from './order_store.ts'
import { dispatchToDriver, findCompanyDriver } from './trip_store.ts'

const location = z.object({
  id: z.number().int().nullish(),
  name: z.string().max(500).nullish(),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
})

/**
 * Checks the text without converting it, so the store receives what the client sent.
 */
const instant = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'Enter a valid date/time.')

/**
 * Used for create and edit alike, so an edit must send origin and destination again. A reference
 * is trimmed before its length is checked, which refuses one made of spaces. The window is
 * compared as instants, not text: 10:00+03:00 is earlier than 08:00Z on the same day. Equal times
 * pass, and with one end missing there is nothing to compare.
 */
const saveBody = z
  .object({
    origin: location,
    destination: location,
    reference: z.string().trim().min(1).max(64).optional(),
    recipient_name: z.string().max(200).optional(),
    recipient_phone: z.string().max(32).optional(),
    cargo_description: z.string().max(1000).optional(),
    payment_method: z.enum(PAYMENT_METHODS).optional(),
    total_price: moneyText.optional(),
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

const slugParams = z.object({ slug: z.string().min(1).max(200) })

export function orderRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context
  // The cast drops the not-found case, so pass only an id that was just inserted or looked up for
  // this same user.
  const answer = (user: CurrentUser, id: number) =>
    orderJson(findOrder(db, user, 'orders.id = ?', id) as OrderRow)

  app.post('/api/v1/deliveries/orders/', async (request, reply) => {
    const user = currentUser(request)
    const body = parseInput(saveBody, request.body)
    checkOrderOwners(db, user, body)
    return reply.code(201).send(answer(user, insertOrder(db, user, body)))
  })

  app.put('/api/v1/deliveries/orders/:slug/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    // Looked up before the body is parsed, so an unknown slug is reported ahead of mistakes in the
    // body.
    const existing = requireOrder(db, user, 'orders.slug = ?', slug)
    const body = parseInput(saveBody, request.body)
    checkOrderOwners(db, user, body)
    updateOrder(db, user, existing, body)
    return answer(user, existing.id)
  })

  app.post('/api/v1/deliveries/orders/multiple-status-change/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(z.object({ order_ids: bulkIds, status: z.enum(ORDER_STATUSES) }), request.body)
    const ids = requireOrders(db, user, body.order_ids)
    changeOrderStatus(db, ids, body.status)
    // Counts the orders that were looked up, not the rows whose status differed before.
    return { detail: 'Status updated.', updated: ids.length }
  })

  app.post('/api/v1/deliveries/orders/ready/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(z.object({ reference: z.string().min(1) }), request.body)
    const order = requireOrder(db, user, 'orders.reference = ?', body.reference)
    markOrderReady(db, order.id)
    return answer(user, order.id)
  })

  app.post('/api/v1/deliveries/orders/:slug/reassign/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    const order = requireOrder(db, user, 'orders.slug = ?', slug)
    const body = parseInput(z.object({ driver_id: z.number().int() }), request.body)
    const driver = findCompanyDriver(db, user.companyId, body.driver_id)
    // The driver comes from the body here, so a missing one is an error on that field; add-order
    // has it in the path and answers not found.
    if (driver === undefined) throw fieldError('driver_id', 'Invalid pk - object does not exist.')
    dispatchToDriver(db, user, driver, [order.id])
    return answer(user, order.id)
  })

  app.get('/api/v1/deliveries/orders/:slug/geometry/', async (request) => {
    const user = currentUser(request)
    const { slug } = parsePath(slugParams, request.params)
    return { geometry: orderGeometry(db, requireOrder(db, user, 'orders.slug = ?', slug)) }
  })

  app.post('/api/v1/drivers/:id/add-order/', async (request) => {
    const user = currentUser(request)
    // Path parameters arrive as text: "12" becomes 12, while "abc" turns into NaN and is refused.
    const { id } = parsePath(z.object({ id: z.coerce.number().int() }), request.params)
    const driver = findCompanyDriver(db, user.companyId, id)
    if (driver === undefined) throw notFound()
    const body = parseInput(z.object({ order_ids: bulkIds }), request.body)
    const ids = requireOrders(db, user, body.order_ids)
    // The same dispatch as in reassign, which passes a list of one order; here the trip's id is
    // answered instead of the order.
    const tripId = dispatchToDriver(db, user, driver, ids)
    return { detail: 'Orders added.', delivery_trip: tripId, order_ids: ids }
  })
}
