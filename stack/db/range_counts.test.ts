/*
 * Compares RangeCounts with SQLite's own count over the same rows, so the binary searches and
 * BETWEEN have to agree on every listed range. All tests share one temporary database, which
 * beforeAll migrates and fills with four companies. The last test adds a fifth row and checks that
 * an already remembered filter is read again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database.ts'
import { RangeCounts } from './range_counts.ts'

let dir: string
let db: Db
/**
 * Fixed-width UTC texts sort as text in time order, which lets BETWEEN on strings agree with the
 * comparison of parsed milliseconds.
 */
const instants = [
  '2026-12-01T00:00:00.000Z',
  '2026-12-01T00:00:00.000Z',
  '2026-12-02T10:30:00.250Z',
  '2026-12-05T23:59:59.999Z',
]
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ruvo-range-'))
  db = openDatabase(join(dir, 'production.sqlite'))
  const insert = db.prepare(
    `INSERT INTO companies (id, name, slug, created, updated) VALUES (?, ?, ?, '', ?)`,
  )
  // Even indexes become Kamau, so '%ka%' matches two of the four rows.
  instants.forEach((instant, index) =>
    insert.run(index + 1, index % 2 === 0 ? 'Kamau' : 'Otieno', `c${index}`, instant),
  )
})
afterAll(() => {
  // Closed first, so that no open handle holds the files being deleted.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const MATCHES = 'SELECT updated FROM companies WHERE lower(name) LIKE ?'
const sqlCount = (pattern: string, start: string, end: string) =>
  db
    .prepare('SELECT count(*) FROM companies WHERE lower(name) LIKE ? AND updated BETWEEN ? AND ?')
    .pluck()
    .get(pattern, start, end)

describe('RangeCounts', () => {
  it.each([
    ['both ends included', '%', '2026-12-01T00:00:00.000Z', '2026-12-05T23:59:59.999Z'],
    ['one millisecond short of the last', '%', '2026-12-01T00:00:00.000Z', '2026-12-05T23:59:59.998Z'],
    ['a single instant held twice', '%', '2026-12-01T00:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ['a range between rows', '%', '2026-12-03T00:00:00.000Z', '2026-12-04T00:00:00.000Z'],
    ['a range that ends before it starts', '%', '2026-12-05T00:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ['a filter that matches some', '%ka%', '2026-11-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z'],
  ])('counts as SQL does: %s', (_case, pattern, start, end) => {
    // For the reversed range the searches give 2 - 3 = -1, which count() raises to 0 as SQL
    // answers.
    expect(new RangeCounts(db).count(MATCHES, [pattern], start, end)).toBe(sqlCount(pattern, start, end))
  })

  it('counts anew after a write', () => {
    const counts = new RangeCounts(db)
    const all = ['%', '2026-01-01T00:00:00.000Z', '2027-12-31T00:00:00.000Z'] as const
    expect(counts.count(MATCHES, [all[0]], all[1], all[2])).toBe(4)
    db.prepare(`INSERT INTO companies (id, name, slug, created, updated) VALUES (9, 'New', 'n', '', ?)`).run(
      '2026-12-03T00:00:00.000Z',
    )
    // Same instance, filter and range as before: only the changed database version can turn 4 into
    // 5.
    expect(counts.count(MATCHES, [all[0]], all[1], all[2])).toBe(5)
  })
})
