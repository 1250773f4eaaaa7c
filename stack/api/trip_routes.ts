/*
 * Serves the delivery trips: listing, creating from a routing answer, reading one, changing the
 * driver and removing orders. Each handler takes the user, checks the input and leaves the queries
 * and transactions to the trip store. The routes for one trip first pass through tripOf, so a trip
 * outside the user's scope is refused before the body is read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { TRIP_STATUSES } from '../seed/statuses.ts'
import { bulkIds } from './bulk_ids.ts'
import { currentUser, type ApiContext, type CurrentUser } from './context.ts'
import { fieldError, notFound, parseInput, parsePath } from './http_errors.ts'
import { deliveryOrderJson } from './order_json.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'
import { tripDriverJson, tripJson } from './trip_json.ts'
import {
  changedTrip,
  findCompanyDriver,
  findTrip,
  listTrips,
  reassignTripDriver,
  removeTripOrders,
  requireWholeTrip,
  saveRoutes,
  tripOrders,
} from './trip_store.ts'

/**
 * Null and a missing value both pass. On saving, the numbers then become 0 and a step without a
 * job is skipped.
 */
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
  // Reads the trip again after the write, by company alone, so a depot user who removed their last
  // visible order still gets an answer.
  const answer = (user: CurrentUser, id: number) => tripJson(changedTrip(db, user, id))

  const tripOf = (request: FastifyRequest) => {
    const user = currentUser(request)
    const { id } = parsePath(tripParams, request.params)
    const trip = findTrip(db, user, id)
    // A trip that exists but is hidden from the user gives the same 404 as one that does not
    // exist.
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
    const page = pageOf(query)
    const { count, rows } = listTrips(db, user, query, page)
    return envelope(request, page, count, rows.map(tripJson))
  })

  app.post('/api/v1/delivery-trips/', async (request, reply) => {
    const user = currentUser(request)
    const routes = parseInput(z.array(routeBody).min(1), request.body)
    const created = saveRoutes(db, user, routes)
    // The ids come back in the order of the routes sent, so the answers line up with the request.
    return reply.code(201).send(created.map((id) => answer(user, id)))
  })

  app.get('/api/v1/delivery-trips/:id/', async (request) => {
    const { user, trip } = tripOf(request)
    // The orders are narrowed to those the user may see, so a depot user may get fewer than the
    // trip carries. Driver and vehicle keys are left out when unset.
    return {
      created: trip.created,
      id: trip.id,
      delivery_orders: tripOrders(db, user, trip.id).map(deliveryOrderJson),
      ...tripDriverJson(trip),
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
    const driver = findCompanyDriver(db, user.companyId, body.driver)
    if (driver === undefined) throw fieldError('driver', 'Invalid pk - object does not exist.')
    // This must precede the write: the new driver is set on every order of the trip, including
    // those of other depots.
    requireWholeTrip(db, user, trip.id)
    reassignTripDriver(db, trip.id, driver)
    return answer(user, trip.id)
  })

  app.patch('/api/v1/delivery-trips/:id/remove_orders/', async (request) => {
    const { user, trip } = tripOf(request)
    const body = parseInput(z.object({ orders: bulkIds }), request.body)
    // No whole-trip check is needed, as the store checks each named order against the user's
    // scope.
    removeTripOrders(db, user, trip.id, body.orders)
    return answer(user, trip.id)
  })
}
