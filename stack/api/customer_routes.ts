/*
 * Lists, searches and creates customers within the signed-in user's company. Both routes read
 * through the same joined SELECT and shape rows with the same function, so a new customer comes
 * back in the form the list uses. A create computes the id, stores the row in a transaction and
 * then reads it back for the answer.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { currentUser, nowIso, type ApiContext } from './context.ts'
import { fieldError, parseInput } from './http_errors.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'
import { pagedRows } from './paged_rows.ts'
import { containsPattern } from './scope.ts'
import { latitudeText, longitudeText } from './decimal_text.ts'

interface CustomerRow {
  id: number
  company_id: number
  company_name: string
  code: string | null
  name: string
  email: string | null
  phone_number: string | null
  location_id: number | null
  location_name: string | null
  latitude: string | null
  longitude: string | null
}

function customerJson(row: CustomerRow) {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    email: row.email,
    phone_number: row.phone_number,
    location: {
      id: row.location_id,
      name: row.location_name,
      latitude: row.latitude,
      longitude: row.longitude,
    },
    company: { id: row.company_id, name: row.company_name },
    location_json: { name: row.location_name, latitude: row.latitude, longitude: row.longitude },
  }
}

/**
 * The phone number needs a plus sign and 7 to 15 digits without spaces: +254712345678 passes,
 * 0712345678 does not. The name is trimmed before its length is checked, so blanks alone are
 * refused.
 */
const customerBody = z.object({
  name: z.string().trim().min(1).max(200),
  phone_number: z.string().regex(/^\+\d{7,15}$/, 'Enter a valid phone number in international form.'),
  location: z.object({
    latitude: latitudeText,
    longitude: longitudeText,
    name: z.string().max(500).nullish(),
  }),
  company: z.number().int().nullish(),
})

const CUSTOMER_SELECT = `SELECT customers.*, companies.name AS company_name FROM customers
  JOIN companies ON companies.id = customers.company_id`

export function customerRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context

  app.get('/api/v1/customers/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(
      z.object({ search: z.string().max(200).optional(), ...pageQuery }),
      request.query,
    )
    // `where` and `params` grow together, because each `?` takes the value at the same position.
    // The company condition is there with or without a search.
    const where = ['customers.company_id = ?']
    const params: (string | number)[] = [user.companyId]
    const search = query.search?.trim() ?? ''
    if (search !== '') {
      // The outer brackets keep the ORs inside the company condition; without them a match on
      // phone number or code would reach other companies' customers.
      where.push(
        `(lower(customers.name) LIKE ? ESCAPE '\\' OR customers.phone_number LIKE ? ESCAPE '\\'
          OR lower(customers.code) LIKE ? ESCAPE '\\')`,
      )
      params.push(containsPattern(search), containsPattern(search), containsPattern(search))
    }
    const page = pageOf(query)
    // `from` has no join to `companies`, so the conditions may name only columns of `customers`.
    const { count, rows } = pagedRows<CustomerRow>(
      db,
      {
        from: `FROM customers WHERE ${where.join(' AND ')}`,
        select: `${CUSTOMER_SELECT} WHERE ${where.join(' AND ')} ORDER BY customers.name, customers.id`,
        params,
      },
      page,
    )
    return envelope(request, page, count, rows.map(customerJson))
  })

  app.post('/api/v1/customers/', async (request, reply) => {
    const user = currentUser(request)
    const body = parseInput(customerBody, request.body)
    // A missing or null company means the user's own. The insert uses `user.companyId` in any
    // case, so this check just tells the client about a mismatch.
    if (body.company !== undefined && body.company !== null && body.company !== user.companyId) {
      throw fieldError('company', 'You can only add customers to your own company.')
    }
    // The next id is computed here, so reading the maximum and inserting belong in one
    // transaction. An empty table starts at 1. For id 12 the code is CUS0012 and the location id
    // 1012; from 10000 on the code simply gets longer.
    const id = db.transaction(() => {
      const next = (
        db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM customers').get() as { id: number }
      ).id
      db.prepare(
        `INSERT INTO customers (id, company_id, code, name, phone_number, location_id, location_name, latitude,
          longitude, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        next,
        user.companyId,
        `CUS${String(next).padStart(4, '0')}`,
        body.name,
        body.phone_number,
        1000 + next,
        body.location.name ?? null,
        body.location.latitude,
        body.location.longitude,
        nowIso(),
      )
      return next
    })()
    return reply
      .code(201)
      .send(customerJson(db.prepare(`${CUSTOMER_SELECT} WHERE customers.id = ?`).get(id) as CustomerRow))
  })
}
