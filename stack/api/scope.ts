import type { CurrentUser } from './context.ts'

export interface SqlScope {
  sql: string
  params: (string | number)[]
}

/**
 * Rows of the user's own company, and for a depot user only those of the depots assigned to them.
 * Whatever ids a request names, every query is narrowed by this.
 */
function companyAndDepotScope(user: CurrentUser, table: string, depotColumn: string): SqlScope {
  if (user.role === 'depot_user') {
    return {
      sql: `${table}.company_id = ? AND ${table}.${depotColumn} IN
        (SELECT depot_id FROM depot_profiles WHERE user_id = ? AND is_active = 1)`,
      params: [user.companyId, user.id],
    }
  }
  return { sql: `${table}.company_id = ?`, params: [user.companyId] }
}

/** The orders a user may see or change. */
export function orderScope(user: CurrentUser, table = 'orders'): SqlScope {
  return companyAndDepotScope(user, table, 'depot_id')
}

export function depotScope(user: CurrentUser, table = 'depots'): SqlScope {
  return companyAndDepotScope(user, table, 'id')
}

/** A LIKE pattern that matches the text literally, wherever it occurs. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * The trips a user may see: the company's, and for a depot user those carrying an order of their
 * depots. Changing a whole trip needs more than seeing it; see requireWholeTrip.
 */
export function tripScope(user: CurrentUser, table = 'trips'): SqlScope {
  if (user.role !== 'depot_user') return { sql: `${table}.company_id = ?`, params: [user.companyId] }
  const orders = orderScope(user, 'visible')
  return {
    sql: `${table}.company_id = ? AND EXISTS
      (SELECT 1 FROM orders AS visible WHERE visible.delivery_trip_id = ${table}.id AND ${orders.sql})`,
    params: [user.companyId, ...orders.params],
  }
}
