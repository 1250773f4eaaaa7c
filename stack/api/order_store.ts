/*
 * Reads and writes order rows for a signed-in user. Lookups join the user's scope condition to the
 * caller's own, so an order out of scope looks the same as a missing one. Creating and editing
 * each run in one transaction that checks the reference, works out distance and duration, writes
 * the row and refreshes its search text. Those writes and the status changes apply no scope
 * themselves: they count on requireOrder, requireOrders or checkOrderOwners having run first.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { refreshSearchText } from '../db/database.ts'
import { roadMetres, roadSeconds, type Point } from '../geo.ts'
import { nowIso, type CurrentUser } from './context.ts'
import { fieldError, notFound } from './http_errors.ts'
import { ORDER_SELECT, type OrderRow } from './order_json.ts'
import { depotScope, orderScope } from './scope.ts'
import { rebuildTripGeometry } from './trip_store.ts'

export interface OrderPlace extends Point {
  /**
   * A missing name and a null one are both stored as NULL, on an edit too, so leaving it out there
   * clears the stored name.
   */
  name?: string | null | undefined
}

/** What a create or an edit may set; absent fields keep their stored value on an edit. */
export interface OrderFields {
  origin: OrderPlace
  destination: OrderPlace
  reference?: string | undefined
  recipient_name?: string | undefined
  recipient_phone?: string | undefined
  cargo_description?: string | undefined
  payment_method?: string | undefined
  total_price?: string | undefined
  sender?: number | undefined
  depot?: number | undefined
  earliest_delivery_time?: string | undefined
  latest_delivery_time?: string | undefined
}

/**
 * The condition is pasted into the SQL text, so it must be fixed text with ? marks, and its values
 * go in params. One that uses OR needs its own parentheses, as AND binds tighter and would tie the
 * scope to the first half only.
 */
export function findOrder(
  db: Db,
  user: CurrentUser,
  where: string,
  ...params: (string | number)[]
): OrderRow | undefined {
  const scope = orderScope(user)
  return db.prepare(`${ORDER_SELECT} WHERE ${scope.sql} AND ${where}`).get(...scope.params, ...params) as
    OrderRow | undefined
}

/** The order a request names; one the user may not see does not exist for them. */
export function requireOrder(
  db: Db,
  user: CurrentUser,
  where: string,
  ...params: (string | number)[]
): OrderRow {
  const order = findOrder(db, user, where, ...params)
  if (order === undefined) throw notFound()
  return order
}

/** Every id must be an order this user may change; otherwise nothing is changed at all. */
export function requireOrders(db: Db, user: CurrentUser, ids: readonly number[]): number[] {
  // Duplicates would break the count comparison below: 4, 4, 9 matches two rows but has three
  // entries, so it is cut to 4, 9 first.
  const unique = [...new Set(ids)]
  const scope = orderScope(user)
  const found = db
    .prepare(
      `SELECT count(*) AS n FROM orders WHERE ${scope.sql} AND id IN (${unique.map(() => '?').join(', ')})`,
    )
    .get(...scope.params, ...unique) as { n: number }
  if (found.n !== unique.length) throw fieldError('order_ids', 'One or more orders do not exist.')
  return unique
}

/** The sender and depot an order names must be the user's own. */
export function checkOrderOwners(db: Db, user: CurrentUser, fields: OrderFields): void {
  if (fields.sender !== undefined && fields.sender !== user.companyId) {
    throw fieldError('sender', 'You can only create orders for your own company.')
  }
  if (fields.depot !== undefined) {
    const scope = depotScope(user)
    if (
      db.prepare(`SELECT id FROM depots WHERE ${scope.sql} AND id = ?`).get(...scope.params, fields.depot) ===
      undefined
    ) {
      throw fieldError('depot', 'Invalid pk - object does not exist.')
    }
  }
  if (user.role === 'depot_user' && fields.depot === undefined) {
    throw fieldError('depot', 'This field is required.')
  }
}

/**
 * Links an order to a customer the company already has, by exact phone number. It creates none: no
 * phone or no match gives null.
 */
function customerFor(db: Db, user: CurrentUser, phone: string | undefined): number | null {
  if (phone === undefined) return null
  const row = db
    .prepare('SELECT id FROM customers WHERE company_id = ? AND phone_number = ?')
    .get(user.companyId, phone) as { id: number } | undefined
  return row?.id ?? null
}

/** References are unique within a company; what other companies use is neither a clash nor told. */
function referenceTaken(db: Db, companyId: number, reference: string, exceptId = -1): boolean {
  // The default -1 excludes nothing, as insertOrder numbers orders from 1. An edit passes its own
  // id so that keeping its reference is no clash.
  return (
    db
      .prepare('SELECT 1 FROM orders WHERE company_id = ? AND reference = ? AND id <> ?')
      .get(companyId, reference, exceptId) !== undefined
  )
}

/** The next generated reference the company does not use yet, however its own references were typed. */
function generatedReference(db: Db, companyId: number, next: number): string {
  // Starts at the coming order id: 42 gives ORD-000042, and if that is taken ORD-000043 is tried.
  // Padding never shortens, so 1234567 stays whole.
  for (let number = next; ; number++) {
    const reference = `ORD-${String(number).padStart(6, '0')}`
    if (!referenceTaken(db, companyId, reference)) return reference
  }
}

/**
 * A slug no order has: the reference in URL-safe letters (references that clean up alike, or clean up
 * to nothing, still differ in the random part), tried again on the rare clash.
 */
function freshSlug(db: Db, reference: string): string {
  // 'Shop #12/A ' becomes shop-12-a, while '***' turns into a lone hyphen, is trimmed to nothing
  // and falls back to order.
  const base =
    reference
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'order'
  const taken = db.prepare('SELECT 1 FROM orders WHERE slug = ?')
  // Four digits, as every slug has; a base whose four-digit slugs run short gets a longer random part.
  for (let attempt = 0; ; attempt++) {
    // Attempts 0 to 9 draw 1000 to 9999, the upper bound being exclusive; from the eleventh try
    // on, six random bytes give twelve hex characters.
    const slug = `${base}-${attempt < 10 ? randomInt(1000, 10000) : randomBytes(6).toString('hex')}`
    if (taken.get(slug) === undefined) return slug
  }
}

/** Creates a pending order of the user's company and answers its id. */
export function insertOrder(db: Db, user: CurrentUser, fields: OrderFields): number {
  // A throw anywhere inside undoes the insert, so no order is left without its search text.
  return db.transaction(() => {
    // The id is picked here rather than by the database because the generated reference starts
    // from it. An empty table gives 1.
    const next = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM orders').get() as { id: number }).id
    const reference = fields.reference ?? generatedReference(db, user.companyId, next)
    if (referenceTaken(db, user.companyId, reference)) {
      throw fieldError('reference', 'order with this reference already exists.')
    }
    const distance = roadMetres(fields.origin, fields.destination)
    const now = nowIso()
    // Values bind by position, with status and dispatch_type fixed in the SQL.
    // latest_delivery_time is passed twice because it also fills due_date.
    db.prepare(
      `INSERT INTO orders (id, company_id, slug, reference, cargo_description, origin_name, origin_latitude,
        origin_longitude, destination_name, destination_latitude, destination_longitude, customer_id, recipient_name,
        recipient_phone, status, depot_id, dispatch_type, total_price, payment_method, delivery_distance,
        delivery_duration, earliest_delivery_time, latest_delivery_time, due_date, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      user.companyId,
      freshSlug(db, reference),
      reference,
      fields.cargo_description ?? null,
      fields.origin.name ?? null,
      fields.origin.latitude,
      fields.origin.longitude,
      fields.destination.name ?? null,
      fields.destination.latitude,
      fields.destination.longitude,
      customerFor(db, user, fields.recipient_phone),
      fields.recipient_name ?? null,
      fields.recipient_phone ?? null,
      fields.depot ?? null,
      fields.total_price ?? null,
      fields.payment_method ?? null,
      distance,
      roadSeconds(distance),
      fields.earliest_delivery_time ?? null,
      fields.latest_delivery_time ?? null,
      fields.latest_delivery_time ?? null,
      now,
      now,
    )
    refreshSearchText(db, [next])
    return next
  })()
}

/**
 * The UPDATE matches on id alone, so existing must come from a scoped lookup such as requireOrder.
 */
export function updateOrder(db: Db, user: CurrentUser, existing: OrderRow, fields: OrderFields): void {
  db.transaction(() => {
    if (fields.reference !== undefined && referenceTaken(db, user.companyId, fields.reference, existing.id)) {
      throw fieldError('reference', 'order with this reference already exists.')
    }
    const distance = roadMetres(fields.origin, fields.destination)
    // Places, distance and duration are overwritten. The coalesce columns take NULL to mean keep,
    // so an edit can change such a field but not empty it back to NULL.
    db.prepare(
      `UPDATE orders SET origin_name = ?, origin_latitude = ?, origin_longitude = ?, destination_name = ?,
        destination_latitude = ?, destination_longitude = ?, reference = coalesce(?, reference),
        recipient_name = coalesce(?, recipient_name), recipient_phone = coalesce(?, recipient_phone),
        customer_id = coalesce(?, customer_id), cargo_description = coalesce(?, cargo_description),
        payment_method = coalesce(?, payment_method), total_price = coalesce(?, total_price),
        depot_id = coalesce(?, depot_id), earliest_delivery_time = coalesce(?, earliest_delivery_time),
        latest_delivery_time = coalesce(?, latest_delivery_time), delivery_distance = ?, delivery_duration = ?,
        updated = ? WHERE id = ?`,
    ).run(
      fields.origin.name ?? null,
      fields.origin.latitude,
      fields.origin.longitude,
      fields.destination.name ?? null,
      fields.destination.latitude,
      fields.destination.longitude,
      fields.reference ?? null,
      fields.recipient_name ?? null,
      fields.recipient_phone ?? null,
      customerFor(db, user, fields.recipient_phone),
      fields.cargo_description ?? null,
      fields.payment_method ?? null,
      fields.total_price ?? null,
      fields.depot ?? null,
      fields.earliest_delivery_time ?? null,
      fields.latest_delivery_time ?? null,
      distance,
      roadSeconds(distance),
      nowIso(),
      existing.id,
    )
    refreshSearchText(db, [existing.id])
    // The places may have moved, so a trip that carries this order gets its geometry rebuilt,
    // after the new coordinates are in the row.
    if (existing.delivery_trip_id !== null) rebuildTripGeometry(db, existing.delivery_trip_id)
  })()
}

/**
 * Neither ids nor status is checked here; requireOrders returns a list fit to pass in. One
 * timestamp is shared by the whole batch.
 */
export function changeOrderStatus(db: Db, ids: readonly number[], status: string): void {
  const now = nowIso()
  db.transaction(() => {
    // The status is bound three times: once to store, twice to test. Only a matching status stamps
    // its date, so marking an order delivered leaves date_cancelled as it was.
    const update = db.prepare(
      `UPDATE orders SET status = ?, updated = ?,
        date_delivered = CASE WHEN ? = 'delivered' THEN ? ELSE date_delivered END,
        date_cancelled = CASE WHEN ? = 'cancelled' THEN ? ELSE date_cancelled END
       WHERE id = ?`,
    )
    for (const id of ids) update.run(status, now, status, now, status, now, id)
  })()
}

export function markOrderReady(db: Db, orderId: number): void {
  db.prepare('UPDATE orders SET is_ready_for_pickup = 1, updated = ? WHERE id = ?').run(nowIso(), orderId)
}

/** The planned path of the order's trip, or null while it is on none. */
export function orderGeometry(db: Db, order: OrderRow): string | null {
  if (order.delivery_trip_id === null) return null
  const trip = db.prepare('SELECT geometry FROM trips WHERE id = ?').get(order.delivery_trip_id) as
    { geometry: string | null } | undefined
  // Null also covers a trip row that is gone or has no geometry.
  return trip?.geometry ?? null
}
