/*
 * Checks that asking the seeder for extra drivers adds to the demo data without disturbing it, and
 * that the dispatcher's list pages through them. The first test compares two in-memory databases,
 * one seeded with extras and one without, query by query. The second starts a whole stack with 139
 * extras and reads the list over its API until a page is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database.ts'
import { TestStack } from '../test_support/stack_client.ts'
import { seedDatabase } from './seed.ts'

const now = new Date('2026-03-02T09:00:00Z')

function seeded(drivers?: number): Db {
  const db = openDatabase(':memory:')
  // The drivers key is left out, not passed as undefined, so the plain database is seeded from
  // options that don't mention it.
  seedDatabase(db, { demoPassword: 'pw', now, ...(drivers === undefined ? {} : { drivers }) })
  return db
}

/**
 * Whole result sets are compared as text, so row order counts; that is why each compared query
 * sorts by id.
 */
const rows = (db: Db, sql: string) => JSON.stringify(db.prepare(sql).all())

describe('extra drivers', () => {
  it('leave every other record of the demo data as it is seeded without them', () => {
    const plain = seeded()
    const crowded = seeded(60)
    for (const sql of [
      'SELECT * FROM orders ORDER BY id',
      'SELECT * FROM trips ORDER BY id',
      'SELECT * FROM customers ORDER BY id',
      'SELECT id, email, role, company_id FROM users ORDER BY id',
      'SELECT * FROM drivers WHERE id <= 25 ORDER BY id',
      'SELECT * FROM vehicles WHERE id <= 25 ORDER BY id',
    ])
      expect(rows(crowded, sql), sql).toBe(rows(plain, sql))
    // 25 demo drivers plus the 60 extras.
    expect(crowded.prepare('SELECT count(*) FROM drivers').pluck().get()).toBe(85)
  })

  describe('on the dispatcher list', () => {
    let t: TestStack
    beforeAll(async () => {
      // Drivers 26 to 164, one in eight offline and one in twelve without a vehicle: 116 are free with
      // one, and with the 14 free demo drivers the list ends on a full page.
      t = await TestStack.start({ drivers: 139 })
    })
    afterAll(async () => {
      await t.stop()
    })

    it('are paged by ten like the demo drivers, and a page past the last is refused', async () => {
      const token = await t.signIn('dispatcher@ruvo.test')
      const query = { status: 'available', driver_status: 'available', has_vehicle: 'true' }
      const listed: { id: number; phone_number: string; assigned_vehicle?: unknown }[] = []
      let answer
      // The loop has no upper bound and ends on the first answer that isn't 200: 130 drivers fill
      // pages 1 to 13, so page 14 is the refused one.
      for (let page = 1; ; page++) {
        answer = await t.api('GET', 'drivers/', { token, query: { ...query, page } })
        if (answer.status !== 200) break
        expect(answer.body.count).toBe(130)
        expect(answer.body.results).toHaveLength(Math.min(10, 130 - listed.length))
        expect(answer.body.next === null).toBe(listed.length + answer.body.results.length === 130)
        listed.push(...answer.body.results)
      }
      expect(answer).toMatchObject({ status: 404, body: { detail: 'Invalid page.' } })
      // Distinct ids show that no driver appears on two pages, which the count alone would not
      // reveal.
      expect(new Set(listed.map((driver) => driver.id)).size).toBe(130)
      for (const driver of listed) {
        expect(driver).toMatchObject({
          first_name: expect.stringMatching(/\S/),
          last_name: expect.stringMatching(/\S/),
          phone_number: expect.stringMatching(/^\+2547\d{8}$/),
          assigned_vehicle: { registration_number: expect.stringMatching(/^K[A-Z]{2} \d{3}[A-Z]$/) },
          company_profile: { driver_group: { name: expect.stringMatching(/^(Motorbikes|Vans)$/) } },
        })
      }
      // Offline drivers and drivers without a vehicle are seeded among them, as among the demo ones.
      const all = await t.api('GET', 'drivers/', { token })
      expect(all.body.count).toBe(17 + 139)
    })
  })
})
