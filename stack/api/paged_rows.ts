import type { Db } from '../db/database.ts'
import type { Page } from './pagination.ts'

export interface PagedList {
  /** "FROM … WHERE …" as the count reads it. */
  from: string
  /** The rows' "SELECT … WHERE … ORDER BY …", which must end in a total order for pages to be stable. */
  select: string
  params: readonly (string | number)[]
}

/** The total of a filtered list and one page of it, both read with the same filter. */
export function pagedRows<T>(db: Db, list: PagedList, page: Page): { count: number; rows: T[] } {
  const count = db
    .prepare(`SELECT count(*) ${list.from}`)
    .pluck()
    .get(...list.params) as number
  const rows = db
    .prepare(`${list.select} LIMIT ? OFFSET ?`)
    .all(...list.params, page.size, page.offset) as T[]
  return { count, rows }
}
