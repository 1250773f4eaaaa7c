/*
 * Checks that `CountCache` answers a repeated count from memory until a write reaches the
 * database, whichever connection made it. Two connections share one SQLite file in a temporary
 * folder.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { CountCache } from './count_cache.ts'
import { openDatabase, type Db } from './database.ts'

let dir: string
let db: Db
let other: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ruvo-count-'))
  db = openDatabase(join(dir, 'production.sqlite'))
  db.exec(`INSERT INTO companies (id, name, slug, created, updated) VALUES (1, 'A', 'a', '', '')`)
  other = new Database(join(dir, 'production.sqlite'))
})
afterEach(() => {
  other.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const COUNT = 'SELECT count(*) FROM companies WHERE name LIKE ?'

it.each([
  ['this connection', () => db],
  ['another connection', () => other],
])('counts anew after a write through %s, and remembers until then', (_name, writer) => {
  const counts = new CountCache(db)
  const prepare = vi.spyOn(db, 'prepare')
  // The spy still calls the real `prepare`. Filtering by the SQL text leaves out any other
  // statement prepared on this connection.
  const countsRead = () => prepare.mock.calls.filter(([sql]) => sql === COUNT).length
  expect(counts.count(COUNT, ['%'])).toBe(1)
  expect(counts.count(COUNT, ['%'])).toBe(1)
  expect(countsRead()).toBe(1)
  writer().exec(`INSERT INTO companies (id, name, slug, created, updated) VALUES (2, 'B', 'b', '', '')`)
  expect(counts.count(COUNT, ['%'])).toBe(2)
  expect(counts.count(COUNT, ['B'])).toBe(1)
  // One read served the first two calls, one followed the insert, and 'B' needed its own because
  // parameters are part of the key.
  expect(countsRead()).toBe(3)
})
