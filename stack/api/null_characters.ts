import type { FastifyInstance } from 'fastify'
import { HttpError } from './http_errors.ts'

/**
 * Text with a NUL in it is refused before any route reads it, as the real server's text fields refuse
 * it: the search index takes it for the end of its input.
 */
export function installNullCharacterCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined
    for (const [field, value] of Object.entries(query ?? {})) {
      const texts = Array.isArray(value) ? value : [value]
      if (texts.some((text) => typeof text === 'string' && text.includes('\u0000'))) {
        throw new HttpError(400, { [field]: ['Null characters are not allowed.'] })
      }
    }
  })
}
