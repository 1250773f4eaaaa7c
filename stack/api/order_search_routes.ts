import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { CountCache } from '../db/count_cache.ts'
import { RangeCounts } from '../db/range_counts.ts'
import { UntilWrite } from '../db/until_write.ts'
import { ORDER_STATUSES } from '../seed/statuses.ts'
import { currentUser, type ApiContext } from './context.ts'
import { parseInput } from './http_errors.ts'
import { ORDER_SELECT, orderJson, type OrderRow } from './order_json.ts'
import { envelope, pageOf, pageQuery, type Page } from './pagination.ts'
import { pagedRows, type PagedList } from './paged_rows.ts'
import { containsPattern, orderScope } from './scope.ts'

/** "start,end": two instants, compared at millisecond precision as stored. */
const updatedRange = z.string().transform((text, ctx) => {
  const parts = text.split(',')
  const bounds = parts.map((part) => Date.parse(part.trim()))
  if (parts.length !== 2 || bounds.some((ms) => Number.isNaN(ms))) {
    ctx.addIssue({ code: 'custom', message: 'Enter two valid date/times separated by a comma.' })
    return z.NEVER
  }
  return bounds.map((ms) => new Date(ms).toISOString()) as [string, string]
})

const optionalId = z.coerce.number().int().optional()

const ORDERINGS: Record<string, string> = {
  '-updated': 'orders.updated DESC, orders.id DESC',
  updated: 'orders.updated ASC, orders.id ASC',
  '-created': 'orders.created DESC, orders.id DESC',
  created: 'orders.created ASC, orders.id ASC',
  distance: 'orders.delivery_distance ASC, orders.id ASC',
  '-distance': 'orders.delivery_distance DESC, orders.id DESC',
  price: 'CAST(orders.total_price AS REAL) ASC, orders.id ASC',
  '-price': 'CAST(orders.total_price AS REAL) DESC, orders.id DESC',
}

const searchQuery = z.object({
  status: z.enum(ORDER_STATUSES).optional(),
  ordering: z
    .string()
    // Own keys only: inherited names such as "constructor" pass an `in` check.
    .refine((value) => Object.hasOwn(ORDERINGS, value), 'Select a valid ordering.')
    .default('-updated'),
  updated__range: updatedRange.optional(),
  search: z.string().max(200).optional(),
  payment_method: z.string().max(50).optional(),
  // Accepted for the client's sake; the signed-in user's own company always applies.
  sender_id: z.string().optional(),
  driver_id: optionalId,
  depot_id: optionalId,
  ...pageQuery,
})

const countQuery = z.object({ updated__range: updatedRange.optional(), depot__id: optionalId })

/** The statuses the counts answer, in the order the client writes them; "returned" has no count. */
const STATUS_COUNT_KEYS = [
  'broadcasted',
  'pending',
  'assigned',
  'delivered',
  'cancelled',
  'in_progress',
  'failed',
  'arrived_at_store',
  'pickup',
  'arrived_at_destination',
  'optimizing',
  'scheduled',
]

type Matches = Pick<PagedList, 'from' | 'params'>

// The trigram index needs three characters; shorter texts fall back to a scan of the search column.
const TRIGRAM = 3

interface Filter {
  /** Everything but the date range, which the counts of a short search text take apart. */
  where: string[]
  params: (string | number)[]
  search: 'none' | 'trigram' | 'short'
}

function searchFilter(filter: Filter, search: string): void {
  const text = search.trim().toLowerCase()
  if (text === '') return
  if ([...text].length >= TRIGRAM) {
    filter.search = 'trigram'
    filter.where.push('orders.id IN (SELECT rowid FROM orders_search WHERE orders_search MATCH ?)')
    filter.params.push(`"${text.replace(/"/g, '""')}"`)
  } else {
    filter.search = 'short'
    filter.where.push(`orders.search_text LIKE ? ESCAPE '\\'`)
    filter.params.push(containsPattern(text))
  }
}

export function orderSearchRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context
  const counts = new CountCache(db)
  const rangeCounts = new RangeCounts(db)
  const rankings = new UntilWrite<number[]>(db, 32)

  /** Full rows of the given orders, in the order of the ids. */
  const rowsOf = (ids: readonly number[]): OrderRow[] => {
    if (ids.length === 0) return []
    const rows = db
      .prepare(`${ORDER_SELECT} WHERE orders.id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids) as OrderRow[]
    const byId = new Map(rows.map((row) => [row.id, row]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  }

  // Trigram matches are few enough to rank in one pass, which also gives their count; paging through
  // them, or asking again, reuses the ranking until anything changes.
  const rankedMatches = (list: Matches, ordering: string, page: Page) => {
    const sql = `SELECT orders.id ${list.from} ORDER BY ${ordering}`
    const ids = rankings.get(
      JSON.stringify([sql, list.params]),
      () =>
        db
          .prepare(sql)
          .pluck()
          .all(...list.params) as number[],
    )
    return { count: ids.length, rows: rowsOf(ids.slice(page.offset, page.offset + page.size)) }
  }

  // A short text matches a large share of the orders: the page comes from walking the ordered index
  // until it is full, while the count has to test every order and is therefore remembered: per range
  // for a list without one, and as the matches' instants for a list with one, so that a new range is
  // counted without testing every order again.
  const shortMatches = (
    list: Matches,
    unranged: Matches,
    range: readonly [string, string] | undefined,
    ordering: string,
    page: Page,
  ) => {
    const ids = db
      .prepare(`SELECT orders.id ${list.from} ORDER BY ${ordering} LIMIT ? OFFSET ?`)
      .pluck()
      .all(...list.params, page.size, page.offset) as number[]
    const count =
      range === undefined
        ? counts.count(`SELECT count(*) ${list.from}`, list.params)
        : rangeCounts.count(`SELECT orders.updated ${unranged.from}`, unranged.params, range[0], range[1])
    return { count, rows: rowsOf(ids) }
  }

  app.get('/api/v1/search/orders/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(searchQuery, request.query)
    const scope = orderScope(user)
    const filter: Filter = { where: [scope.sql], params: [...scope.params], search: 'none' }
    if (query.status !== undefined) {
      filter.where.push('orders.status = ?')
      filter.params.push(query.status)
    }
    if (query.search !== undefined) searchFilter(filter, query.search)
    if (query.payment_method !== undefined && query.payment_method !== '') {
      filter.where.push('orders.payment_method = ?')
      filter.params.push(query.payment_method)
    }
    if (query.driver_id !== undefined) {
      filter.where.push('orders.driver_id = ?')
      filter.params.push(query.driver_id)
    }
    if (query.depot_id !== undefined) {
      filter.where.push('orders.depot_id = ?')
      filter.params.push(query.depot_id)
    }
    const range = query.updated__range
    const unranged = { from: `FROM orders WHERE ${filter.where.join(' AND ')}`, params: filter.params }
    const where = [...filter.where, ...(range !== undefined ? ['orders.updated BETWEEN ? AND ?'] : [])].join(
      ' AND ',
    )
    const page = pageOf(query)
    const ordering = ORDERINGS[query.ordering] ?? ''
    const list = { from: `FROM orders WHERE ${where}`, params: [...filter.params, ...(range ?? [])] }
    const { count, rows } =
      filter.search === 'trigram'
        ? rankedMatches(list, ordering, page)
        : filter.search === 'short'
          ? shortMatches(list, unranged, range, ordering, page)
          : pagedRows<OrderRow>(
              db,
              { ...list, select: `${ORDER_SELECT} WHERE ${where} ORDER BY ${ordering}` },
              page,
            )
    return envelope(request, page, count, rows.map(orderJson))
  })

  app.get('/api/v1/deliveries/orders/count_by_status/', async (request) => {
    const user = currentUser(request)
    const query = parseInput(countQuery, request.query)
    const scope = orderScope(user)
    const where = [scope.sql]
    const params = [...scope.params]
    if (query.updated__range !== undefined) {
      where.push('orders.updated BETWEEN ? AND ?')
      params.push(...query.updated__range)
    }
    if (query.depot__id !== undefined) {
      where.push('orders.depot_id = ?')
      params.push(query.depot__id)
    }
    // One index range per status counts faster than grouping a whole date range.
    const countOne = db
      .prepare(`SELECT count(*) FROM orders WHERE ${where.join(' AND ')} AND orders.status = ?`)
      .pluck()
    const counts = new Map(
      STATUS_COUNT_KEYS.map((status) => [status, countOne.get(...params, status) as number]),
    )
    return Object.fromEntries(counts)
  })
}
