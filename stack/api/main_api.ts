/*
 * Wires the main API onto the Fastify instance it is given, once at start-up, and handles no
 * request itself. The cross-cutting parts go in first, then the route groups. Everything lands on
 * the same instance rather than in a child plugin, so the hook of the null-character check covers
 * the routes of each group.
 */
import type { FastifyInstance } from 'fastify'
import { authRoutes } from './auth_routes.ts'
import { installAuthentication } from './authentication.ts'
import { companyRoutes } from './company_routes.ts'
import type { ApiContext } from './context.ts'
import { customerRoutes } from './customer_routes.ts'
import { depotRoutes } from './depot_routes.ts'
import { driverRoutes } from './driver_routes.ts'
import { installErrorHandling } from './http_errors.ts'
import { installNullCharacterCheck } from './null_characters.ts'
import { optionsRoutes } from './options_routes.ts'
import { orderRoutes } from './order_routes.ts'
import { orderSearchRoutes } from './order_search_routes.ts'
import { rateRoutes } from './rate_routes.ts'
import { tripRoutes } from './trip_routes.ts'
import { userRoutes } from './user_routes.ts'

/** The main API of one environment, on its own database. */
export function installMainApi(app: FastifyInstance, context: ApiContext): void {
  installErrorHandling(app, { htmlNotFound: true })
  installAuthentication(app, context)
  installNullCharacterCheck(app)
  authRoutes(app, context)
  userRoutes(app, context)
  // Takes no context: its answers are built from the constant status lists and need no database.
  optionsRoutes(app)
  depotRoutes(app, context)
  orderSearchRoutes(app, context)
  orderRoutes(app, context)
  companyRoutes(app, context)
  customerRoutes(app, context)
  rateRoutes(app, context)
  driverRoutes(app, context)
  tripRoutes(app, context)
}
