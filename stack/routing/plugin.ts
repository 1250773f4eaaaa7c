import type { FastifyError, FastifyPluginAsync } from 'fastify'
import { buildOptimizedRoutes } from './optimized_routes.ts'
import { emptySolution } from './optimizer.ts'
import { solveInParallel } from './parallel_search.ts'
import { fieldErrors, routingRequestSchema, toRoutingProblem } from './request_schema.ts'
import { shipmentSlots } from './routing_problem.ts'
import { searchLimitsFor } from './search_limits.ts'
import type { SearchPool } from './search_pool.ts'

export interface RoutingPluginOptions {
  isKnownRoutingKey(key: string): boolean
  /** The threads that solve; the event loop only reads requests and writes answers. */
  pool: SearchPool
}

/** Answers repeat for the same request: the searches are seeded, and their work limits end them. */
const SEED = 20_240_601

export const routingPlugin: FastifyPluginAsync<RoutingPluginOptions> = async (app, options) => {
  // Malformed JSON or a wrong content type answer in the same shape as a validation failure.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) return reply.send(error)
    return reply.code(status).send({ non_field_errors: [error.message] })
  })

  app.post('/api/v2/routes/optimize/', {
    // The key is checked before the body is read, so an unknown caller learns nothing about the body.
    onRequest: async (request, reply) => {
      const key = (request.query as Record<string, unknown>)['routing-key']
      if (typeof key !== 'string' || !options.isKnownRoutingKey(key)) {
        return reply.code(403).send({ detail: 'Invalid routing key.' })
      }
      return undefined
    },
    handler: async (request, reply) => {
      const loadingStarted = performance.now()
      const parsed = routingRequestSchema.safeParse(request.body)
      if (!parsed.success) return reply.code(400).send(fieldErrors(parsed.error))
      const body = parsed.data
      const problem = toRoutingProblem(body)

      // A caller that leaves gets no answer, so its search stops rather than holding threads.
      const left = new AbortController()
      reply.raw.once('close', () => {
        if (!reply.raw.writableEnded) left.abort(new Error('the caller left'))
      })

      const solvingStarted = performance.now()
      const noneFits = problem.vehicles.every((vehicle) => shipmentSlots(vehicle) === 0)
      const solution =
        problem.shipments.length === 0 || noneFits
          ? emptySolution(problem)
          : await solveInParallel(
              options.pool,
              problem,
              searchLimitsFor(problem.shipments.length),
              SEED,
              left.signal,
            ).catch((error: unknown) => {
              if (left.signal.aborted) return undefined
              throw error
            })
      if (solution === undefined) return reply

      const routingStarted = performance.now()
      const answer = buildOptimizedRoutes(body, solution, { loading: 0, solving: 0, routing: 0 })
      answer.summary.computing_times = {
        loading: Math.round(solvingStarted - loadingStarted),
        solving: Math.round(routingStarted - solvingStarted),
        routing: Math.round(performance.now() - routingStarted),
      }
      return reply.code(200).send(answer)
    },
  })
}
