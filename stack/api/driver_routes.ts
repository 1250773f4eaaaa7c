/*
 * Lists the drivers of the signed-in user's company and ranks them by distance from an order's
 * origin. Both routes accept the same filters and build their condition in one function, so a
 * filter means the same in each. The list is cut into pages by SQL, while the ranking loads all
 * matching rows, looks up a position for each, and sorts in memory because the distance is not a
 * column.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { haversineMetres } from '../geo.ts'
import { driverPosition } from '../positions/simulator.ts'
import { currentUser, type ApiContext } from './context.ts'
import { notFound, parseInput, parsePath } from './http_errors.ts'
import { envelope, pageOf, pageQuery } from './pagination.ts'
import { containsPattern, orderScope } from './scope.ts'

interface DriverRow {
  id: number
  first_name: string
  last_name: string
  email: string | null
  phone_number: string | null
  national_id: string | null
  is_active: number
  status: string
  driver_status: string
  last_login: string | null
  vehicle_id: number | null
  registration_number: string | null
  tonnage: string | null
  vehicle_type: string | null
  group_id: number | null
  group_name: string | null
  profile_id: number | null
  profile_online: number
  profile_dedicated: number
  profile_created: string | null
  last_transmission: string | null
}

/**
 * Left joins keep drivers who have no vehicle or group, with nulls in those columns. The shared
 * filter can name a vehicles column, so a query that uses it needs this vehicles join too.
 */
const DRIVER_SELECT = `SELECT drivers.*, vehicles.registration_number, vehicles.tonnage, vehicles.vehicle_type,
    driver_groups.name AS group_name
  FROM drivers
  LEFT JOIN vehicles ON vehicles.id = drivers.vehicle_id
  LEFT JOIN driver_groups ON driver_groups.id = drivers.group_id`

function driverJson(row: DriverRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone_number: row.phone_number,
    national_id: row.national_id,
    is_active: row.is_active === 1,
    status: row.status,
    last_login: row.last_login,
    ...(row.vehicle_id !== null
      ? {
          assigned_vehicle: {
            id: row.vehicle_id,
            registration_number: row.registration_number,
            tonnage: row.tonnage,
          },
        }
      : {}),
    company_profile: {
      id: row.profile_id,
      is_active: row.is_active === 1,
      online: row.profile_online === 1,
      is_dedicated: row.profile_dedicated === 1,
      created: row.profile_created,
      ...(row.group_id !== null ? { driver_group: { id: row.group_id, name: row.group_name } } : {}),
    },
    driver_status: row.driver_status,
  }
}

/**
 * Plain boolean coercion would read the text "false" as true, since it is not empty. The accepted
 * spellings are therefore listed: "False" and "0" give false, and a value such as "yes" is refused
 * with 400.
 */
const hasVehicle = z
  .enum(['true', 'false', 'True', 'False', '1', '0'])
  .transform((v) => v === 'true' || v === 'True' || v === '1')

const driverQuery = z.object({
  status: z.string().max(50).optional(),
  driver_status: z.string().max(50).optional(),
  has_vehicle: hasVehicle.optional(),
  search: z.string().max(200).optional(),
  ...pageQuery,
})
type DriverQuery = z.infer<typeof driverQuery>

/**
 * Builds the condition and its values side by side. Company 1 with status "available" and
 * has_vehicle true gives `drivers.company_id = ? AND drivers.status = ? AND drivers.vehicle_id IS
 * NOT NULL` with the values 1 and "available".
 */
function driverFilter(companyId: number, query: DriverQuery) {
  const where = ['drivers.company_id = ?']
  const params: (string | number)[] = [companyId]
  // An empty value, as in `?status=`, counts as no filter.
  if (query.status !== undefined && query.status !== '') {
    where.push('drivers.status = ?')
    params.push(query.status)
  }
  if (query.driver_status !== undefined && query.driver_status !== '') {
    where.push('drivers.driver_status = ?')
    params.push(query.driver_status)
  }
  // Compared with undefined because false is a real choice that asks for drivers without a
  // vehicle. The text put into the SQL is one of two constants, so it needs no placeholder.
  if (query.has_vehicle !== undefined)
    where.push(`drivers.vehicle_id IS ${query.has_vehicle ? 'NOT NULL' : 'NULL'}`)
  const search = query.search?.trim() ?? ''
  if (search !== '') {
    // The names are joined with a space so that "first last" can match as one text. A driver
    // without a vehicle has a null registration number, which coalesce turns into text before the
    // comparison.
    where.push(
      `(lower(drivers.first_name || ' ' || drivers.last_name) LIKE ? ESCAPE '\\' OR drivers.phone_number LIKE ? ESCAPE '\\'
        OR lower(coalesce(vehicles.registration_number, '')) LIKE ? ESCAPE '\\')`,
    )
    params.push(containsPattern(search), containsPattern(search), containsPattern(search))
  }
  return { where: where.join(' AND '), params }
}

export function driverRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context

  app.get('/api/v1/drivers/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(driverQuery, request.query)
    const filter = driverFilter(user.companyId, query)
    const page = pageOf(query)
    // The vehicles join looks idle here, but the search names `vehicles.registration_number` and
    // would fail without it.
    const { count } = db
      .prepare(
        `SELECT count(*) AS count FROM drivers LEFT JOIN vehicles ON vehicles.id = drivers.vehicle_id WHERE ${filter.where}`,
      )
      .get(...filter.params) as { count: number }
    const rows = db
      .prepare(
        `${DRIVER_SELECT} WHERE ${filter.where} ORDER BY drivers.first_name, drivers.last_name, drivers.id LIMIT ? OFFSET ?`,
      )
      .all(...filter.params, page.size, page.offset) as DriverRow[]
    return envelope(request, page, count, rows.map(driverJson))
  })

  // The client appends the slug without a trailing slash; both forms lead here.
  const distanceFromOrder = async (request: FastifyRequest) => {
    const user = currentUser(request)
    const { slug } = parsePath(z.object({ slug: z.string().min(1).max(200) }), request.params)
    const query = parseInput(driverQuery, request.query)
    const scope = orderScope(user)
    // The order is looked up within the user's scope, so one outside it gives the same 404 as a
    // slug that does not exist.
    const order = db
      .prepare(`SELECT origin_latitude, origin_longitude FROM orders WHERE ${scope.sql} AND slug = ?`)
      .get(...scope.params, slug) as
      { origin_latitude: number | null; origin_longitude: number | null } | undefined
    if (order === undefined) throw notFound()
    const filter = driverFilter(user.companyId, query)
    const rows = db.prepare(`${DRIVER_SELECT} WHERE ${filter.where}`).all(...filter.params) as DriverRow[]
    // Taken once, so that the positions of all drivers refer to the same moment.
    const now = Date.now()
    const ranked = rows.flatMap((row) => {
      const position = driverPosition(db, row.id, user.companyId, now)
      // An empty array makes flatMap drop the driver: without a position there is nothing to rank.
      if (position === undefined) return []
      // If either origin coordinate is null, each driver gets distance 0 and the sort below falls
      // back to ids. Otherwise the metres are rounded, so 1234.6 becomes 1235.
      const distance =
        order.origin_latitude === null || order.origin_longitude === null
          ? 0
          : Math.round(
              haversineMetres(position, {
                latitude: order.origin_latitude,
                longitude: order.origin_longitude,
              }),
            )
      return [
        {
          id: row.id,
          first_name: row.first_name,
          last_name: row.last_name,
          phone_number: row.phone_number,
          assigned_vehicle: {
            id: row.vehicle_id,
            registration_number: row.registration_number,
            vehicle_type: row.vehicle_type,
          },
          status: row.status,
          distance,
          last_transmission: position.date,
          driver_group: { id: row.group_id, name: row.group_name },
          latitude: position.latitude,
          longitude: position.longitude,
        },
      ]
    })
    // Rounded distances can tie; a difference of 0 is falsy, so the ids decide. Drivers 9, 7 and 4
    // at 300, 120 and 120 metres come out as 4, 7, 9.
    return ranked.sort((a, b) => a.distance - b.distance || a.id - b.id)
  }
  app.get('/api/v1/drivers/distance-from-order/:slug', distanceFromOrder)
  app.get('/api/v1/drivers/distance-from-order/:slug/', distanceFromOrder)
}
