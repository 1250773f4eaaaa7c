import type { CurrentUser } from './context.ts'

export interface SqlScope {
  sql: string
  params: (string | number)[]
}

/**
 * The orders a user may see or change: their own company's, and for a depot user only those of the
 * depots assigned to them. Whatever ids a request names, every query is narrowed by this.
 */
export function orderScope(user: CurrentUser, table = 'orders'): SqlScope {
  if (user.role === 'depot_user') {
    return {
      sql: `${table}.company_id = ? AND ${table}.depot_id IN
        (SELECT depot_id FROM depot_profiles WHERE user_id = ? AND is_active = 1)`,
      params: [user.companyId, user.id],
    }
  }
  return { sql: `${table}.company_id = ?`, params: [user.companyId] }
}

export function depotScope(user: CurrentUser, table = 'depots'): SqlScope {
  if (user.role === 'depot_user') {
    return {
      sql: `${table}.company_id = ? AND ${table}.id IN
        (SELECT depot_id FROM depot_profiles WHERE user_id = ? AND is_active = 1)`,
      params: [user.companyId, user.id],
    }
  }
  return { sql: `${table}.company_id = ?`, params: [user.companyId] }
}

/** A LIKE pattern that matches the text literally, wherever it occurs. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
