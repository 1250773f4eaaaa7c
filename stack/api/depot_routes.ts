/*
 * Serves two read-only lists: the depots a user may see, paged and searchable, and the depot
 * assignments of one user, unpaged. The depot list starts from the condition `depotScope` gives
 * for the user and narrows it by the search; the count and the page are built from the same
 * condition and values, so the total fits the rows. The assignment list carries its own company
 * conditions in its SQL.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { currentUser, type ApiContext } from './context.ts'
import { parseInput } from './http_errors.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'
import { containsPattern, depotScope } from './scope.ts'

interface DepotRow {
  id: number
  company_id: number
  company_name: string
  region_id: number | null
  region_name: string | null
  name: string
  code: string
  depot_uid: string
  location_name: string | null
  latitude: number
  longitude: number
  created: string
  updated: string
}

const DEPOT_SELECT = `SELECT depots.*, companies.name AS company_name FROM depots
  JOIN companies ON companies.id = depots.company_id`

function depotJson(row: DepotRow) {
  return {
    id: row.id,
    region: { id: row.region_id, name: row.region_name },
    company: { id: row.company_id, name: row.company_name },
    created: row.created,
    updated: row.updated,
    name: row.name,
    code: row.code,
    depot_uid: row.depot_uid,
    location: { name: row.location_name, latitude: row.latitude, longitude: row.longitude },
  }
}

/**
 * The `user_`, `depot_` and `added_by_` names, apart from the id columns, are aliases set in the
 * assignment query. The result is merely cast to this type, so renaming an alias there gives
 * undefined here without a type error.
 */
interface ProfileRow {
  id: number
  user_id: number
  user_first_name: string
  user_last_name: string
  depot_id: number
  depot_name: string
  depot_code: string
  depot_location_name: string | null
  depot_latitude: number
  depot_longitude: number
  added_by_id: number | null
  added_by_first_name: string | null
  added_by_last_name: string | null
  is_active: number
  added: string
  last_updated: string
}

export function depotRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context

  app.get('/api/v1/depots/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(
      z.object({ search: z.string().max(200).optional(), ...pageQuery }),
      request.query,
    )
    const scope = depotScope(user)
    // A copy of the scope's values follows its SQL, so later pushes do not change the scope
    // object.
    const where = [scope.sql]
    const params: (string | number)[] = [...scope.params]
    const search = query.search?.trim() ?? ''
    if (search !== '') {
      // The brackets matter: AND binds tighter than OR, so without them a match on the code would
      // bypass the scope.
      where.push(`(lower(depots.name) LIKE ? ESCAPE '\\' OR lower(depots.code) LIKE ? ESCAPE '\\')`)
      params.push(containsPattern(search), containsPattern(search))
    }
    const page = pageOf(query)
    // This query reads `depots` without the companies join, so a new condition must not name a
    // companies column unless the join is added.
    const { count } = db
      .prepare(`SELECT count(*) AS count FROM depots WHERE ${where.join(' AND ')}`)
      .get(...params) as {
      count: number
    }
    // The page values come after the filter values, matching the order of the placeholders. The id
    // fixes the order of depots with equal names from page to page.
    const rows = db
      .prepare(
        `${DEPOT_SELECT} WHERE ${where.join(' AND ')} ORDER BY depots.name, depots.id LIMIT ? OFFSET ?`,
      )
      .all(...params, page.size, page.offset) as DepotRow[]
    return envelope(request, page, count, rows.map(depotJson))
  })

  app.get('/api/v1/depot-profiles/', async (request) => {
    const user = currentUser(request)
    // Query values arrive as text, so "7" is coerced to 7. Without the option, the signed-in
    // user's own assignments are listed.
    const query = parseInput(z.object({ user: z.coerce.number().int().optional() }), request.query)
    // `users` is joined twice: `u` is the assigned user and must exist, `a` is whoever added the
    // assignment and may be missing, hence the left join. Both the user and the depot have to
    // belong to the caller's company, so an id from elsewhere gives an empty list, not an error.
    const rows = db
      .prepare(
        `SELECT depot_profiles.*, u.first_name AS user_first_name, u.last_name AS user_last_name,
          depots.name AS depot_name, depots.code AS depot_code, depots.location_name AS depot_location_name,
          depots.latitude AS depot_latitude, depots.longitude AS depot_longitude,
          a.first_name AS added_by_first_name, a.last_name AS added_by_last_name
         FROM depot_profiles
         JOIN users u ON u.id = depot_profiles.user_id
         JOIN depots ON depots.id = depot_profiles.depot_id
         LEFT JOIN users a ON a.id = depot_profiles.added_by_id
         WHERE depot_profiles.user_id = ? AND u.company_id = ? AND depots.company_id = ?
         ORDER BY depot_profiles.id`,
      )
      .all(query.user ?? user.id, user.companyId, user.companyId) as ProfileRow[]
    // `added_by` is left out altogether when no id is recorded, not sent as null.
    return rows.map((row) => ({
      id: row.id,
      user: { id: row.user_id, first_name: row.user_first_name, last_name: row.user_last_name },
      depot: {
        id: row.depot_id,
        name: row.depot_name,
        code: row.depot_code,
        location: {
          name: row.depot_location_name,
          latitude: row.depot_latitude,
          longitude: row.depot_longitude,
        },
      },
      ...(row.added_by_id !== null
        ? {
            added_by: {
              id: row.added_by_id,
              first_name: row.added_by_first_name,
              last_name: row.added_by_last_name,
            },
          }
        : {}),
      is_active: row.is_active === 1,
      added: row.added,
      last_updated: row.last_updated,
    }))
  })
}
