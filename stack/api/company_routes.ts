/*
 * Serves the paged list of companies to staff users; for others it throws a 403 before the query
 * is parsed or the database is read.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { companyJson, type CompanyRow } from './company_json.ts'
import { currentUser, type ApiContext } from './context.ts'
import { forbidden, parseInput } from './http_errors.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'

export function companyRoutes(app: FastifyInstance, context: ApiContext): void {
  app.get('/api/v1/companies/', async (request) => {
    if (!currentUser(request).isStaff) throw forbidden()
    const page = pageOf(parseInput(z.object(pageQuery), request.query))
    const { count } = context.db.prepare('SELECT count(*) AS count FROM companies').get() as { count: number }
    // Names may repeat, so the id settles ties; otherwise a company could land on two pages or on
    // none.
    const rows = context.db
      .prepare('SELECT * FROM companies ORDER BY name, id LIMIT ? OFFSET ?')
      .all(page.size, page.offset) as CompanyRow[]
    return envelope(request, page, count, rows.map(companyJson))
  })
}
