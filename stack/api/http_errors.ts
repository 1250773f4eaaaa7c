import type { FastifyError, FastifyInstance } from 'fastify'
import { ZodError, type ZodType } from 'zod'

/** An answer other than success that a handler raises; the error handler turns it into its JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`HTTP ${statusCode}`)
  }
}

export const notFound = (): HttpError => new HttpError(404, { detail: 'Not found.' })
export const forbidden = (detail = 'You do not have permission to perform this action.'): HttpError =>
  new HttpError(403, { detail })
export const unauthorized = (detail = 'Authentication credentials were not provided.'): HttpError =>
  new HttpError(401, { detail })
export const fieldError = (field: string, message: string): HttpError =>
  new HttpError(400, { [field]: [message] })

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<PropertyKey, unknown>)[key]
  }
  return value
}

/** Field errors in the {"field": ["message"]} form; problems of the whole body go under "non_field_errors". */
export function fieldErrors(error: ZodError, input: unknown): Record<string, string[]> {
  const fields: Record<string, string[]> = {}
  for (const issue of error.issues) {
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : 'non_field_errors'
    const missing =
      issue.code === 'invalid_type' && issue.path.length > 0 && valueAt(input, issue.path) === undefined
    const message = missing ? 'This field is required.' : issue.message
    ;(fields[key] ??= []).push(message)
  }
  return fields
}

export function parseInput<T>(schema: ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input)
  if (!result.success) throw new HttpError(400, fieldErrors(result.error, input))
  return result.data
}

/** A path that names no valid id names no record: 404, as for an id that does not exist. */
export function parsePath<T>(schema: ZodType<T>, params: unknown): T {
  const result = schema.safeParse(params)
  if (!result.success) throw notFound()
  return result.data
}

/** The page the real main API serves for a path it has no route for; its views answer JSON. */
export const NOT_FOUND_PAGE = `<!doctype html>
<html lang="en">
<head>
  <title>Not Found</title>
</head>
<body>
  <h1>Not Found</h1><p>The requested resource was not found on this server.</p>
</body>
</html>
`

export interface ErrorHandlingOptions {
  /** Unknown paths get the HTML page instead of a JSON body, as the real main API gives them. */
  htmlNotFound?: boolean
}

/** Every failure of a route answers JSON; nothing a client sends may surface as a 500 with a stack trace. */
export function installErrorHandling(
  app: FastifyInstance,
  { htmlNotFound = false }: ErrorHandlingOptions = {},
): void {
  app.setNotFoundHandler((_request, reply) => {
    if (htmlNotFound) void reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE)
    else void reply.code(404).send({ detail: 'Not found.' })
  })
  app.setErrorHandler((error: FastifyError | HttpError | ZodError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body)
    if (error instanceof ZodError) return reply.code(400).send(fieldErrors(error, request.body))
    const status = error.statusCode ?? 500
    if (status < 500) {
      const detail =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code?.startsWith('FST_ERR_CTP')
          ? `JSON parse error - ${error.message}`
          : error.message
      return reply.code(status).send({ detail })
    }
    request.log.error(error)
    console.error(error)
    return reply.code(500).send({ detail: 'A server error occurred.' })
  })
}
