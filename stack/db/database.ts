import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { MIGRATIONS } from './migrations.ts'

export type Db = Database.Database

/** Opens (creating when needed) one environment's database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version] ?? ''
    db.transaction(() => {
      db.exec(step)
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Empties every table (for a reseed) without dropping the schema. */
export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of [
      'orders',
      'trips',
      'customers',
      'depot_profiles',
      'drivers',
      'vehicles',
      'driver_groups',
      'depots',
      'users',
      'companies',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run()
    }
    db.prepare(`INSERT INTO orders_search(orders_search) VALUES ('rebuild')`).run()
  })()
}

/** The search column the trigram index reads: every text a dispatcher may type to find an order. */
export const SEARCH_TEXT_SQL = `lower(
  coalesce(orders.reference, '') || ' ' || coalesce(orders.recipient_name, '') || ' ' ||
  coalesce(orders.recipient_phone, '') || ' ' ||
  coalesce((SELECT name FROM customers WHERE customers.id = orders.customer_id), '') || ' ' ||
  coalesce((SELECT first_name || ' ' || last_name FROM drivers WHERE drivers.id = orders.driver_id), '')
)`

export function refreshSearchText(db: Db, orderIds: readonly number[]): void {
  const update = db.prepare(`UPDATE orders SET search_text = ${SEARCH_TEXT_SQL} WHERE id = ?`)
  for (const id of orderIds) update.run(id)
}
