/*
 * Quotes a delivery price between two coordinates: the road distance is charged by the kilometre
 * on top of the delivery cost of the caller's company. Nothing is stored.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { roadMetres } from '../geo.ts'
import { currentUser, type ApiContext } from './context.ts'
import { parseInput } from './http_errors.ts'

const latitude = z.number().min(-90).max(90)
const longitude = z.number().min(-180).max(180)
const rateBody = z.object({
  origin_latitude: latitude,
  origin_longitude: longitude,
  destination_latitude: latitude,
  destination_longitude: longitude,
})

const PRICE_PER_KM = 45

export function rateRoutes(app: FastifyInstance, context: ApiContext): void {
  app.post('/api/v1/rate-cards/calculate/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(rateBody, request.body)
    const distance = roadMetres(
      { latitude: body.origin_latitude, longitude: body.origin_longitude },
      { latitude: body.destination_latitude, longitude: body.destination_longitude },
    )
    const company = context.db
      .prepare('SELECT delivery_cost FROM companies WHERE id = ?')
      .get(user.companyId) as { delivery_cost: number | null } | undefined
    // A missing company row and a null delivery_cost both count as a base of 0.
    const base = company?.delivery_cost ?? 0
    // Rounding on hundredths keeps two decimals: 2,500 m on a base of 100 gives 100 + 2.5 × 45 =
    // 212.5.
    const price = Math.round((base + (distance / 1000) * PRICE_PER_KM) * 100) / 100
    return { detail: { distance, price } }
  })
}
