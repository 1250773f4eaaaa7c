/*
 * Checks over HTTP that an order reference has to be unique within one company and not across
 * companies, and that slugs stay distinct even when references clean up to the same text. One
 * stack and two sign-ins, from different companies, serve the whole file, while the data is reset
 * before each test. The tokens are fetched once, so they have to stay valid across a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

let t: TestStack
let dispatcher: string
let market: string
beforeAll(async () => {
  t = await TestStack.start()
  dispatcher = await t.signIn('dispatcher@ruvo.test')
  market = await t.signIn('market@ruvo.test')
})
afterAll(async () => {
  await t.stop()
})
beforeEach(() => t.reset())

const place = { name: 'Westlands', latitude: -1.2676, longitude: 36.8108 }
/**
 * Leaves the reference key out when none is given, which is what makes the server generate one.
 */
const create = (token: string, reference?: string) =>
  t.api('POST', 'deliveries/orders/', {
    token,
    body: { origin: place, destination: place, ...(reference !== undefined ? { reference } : {}) },
  })
/**
 * Predicts the next generated reference from the highest order id of all companies: 41 gives
 * ORD-000042. Needs at least one seeded order, as max(id) is null on an empty table.
 */
const nextGenerated = () =>
  `ORD-${String(t.row<{ next: number }>('SELECT max(id) + 1 AS next FROM orders').next).padStart(6, '0')}`

describe('order references belong to their company', () => {
  it("lets another company take the next generated reference without blocking anyone's next order", async () => {
    const taken = nextGenerated()
    expect((await create(market, taken)).status).toBe(201)
    for (const token of [dispatcher, market, dispatcher]) {
      const created = await create(token)
      expect(created.status).toBe(201)
      expect(created.body.reference).toMatch(/^ORD-\d{6}$/)
    }
  })

  it('skips a generated reference the company has already typed in itself', async () => {
    const next = nextGenerated()
    // With ORD-000042 next, the company types in ORD-000043. That order uses up one id, so the
    // generator then arrives at 43 by itself and has to step over it.
    const following = `ORD-${String(Number(next.slice(4)) + 1).padStart(6, '0')}`
    expect((await create(dispatcher, following)).status).toBe(201)
    const generated = [(await create(dispatcher)).body.reference, (await create(dispatcher)).body.reference]
    expect(generated).not.toContain(following)
    expect(new Set(generated).size).toBe(2)
  })

  it("answers another company's reference as a free one, and refuses only the company's own", async () => {
    const theirs = t.row<{ reference: string }>('SELECT reference FROM orders WHERE company_id = 2').reference
    const free = await create(dispatcher, 'NEVER-USED-1')
    const usedElsewhere = await create(dispatcher, theirs)
    // Status and keys must match those of a free reference, so the answer doesn't reveal that
    // another company uses it.
    expect(usedElsewhere.status).toBe(free.status)
    expect(Object.keys(usedElsewhere.body)).toEqual(Object.keys(free.body))

    // Taken after both successful creates: the dispatcher's company now owns this reference too,
    // and the refused create and edit below must leave the data unchanged.
    const before = t.digest()
    const own = await create(dispatcher, theirs)
    expect(own).toMatchObject({
      status: 400,
      body: { reference: ['order with this reference already exists.'] },
    })
    const edited = await t.api('PUT', `deliveries/orders/${free.body.slug}/`, {
      token: dispatcher,
      body: { origin: place, destination: place, reference: theirs },
    })
    expect(edited).toMatchObject({ status: 400, body: { reference: [expect.any(String)] } })
    expect(t.digest()).toBe(before)
  })

  it.each([
    ['two references that clean up alike', ['A/B 1', 'a-b-1', 'A B 1']],
    ['references of letters a slug cannot hold', ['貨', '物', '🚚']],
  ])('gives distinct slugs to %s', async (_case, references) => {
    const slugs: string[] = []
    for (const reference of references) {
      const created = await create(dispatcher, reference)
      expect(created.status).toBe(201)
      // The hex ending keeps slugs apart when the readable part is the same or nothing of the
      // reference survives.
      expect(created.body.slug).toMatch(/^[a-z0-9-]+-[0-9a-f]{4,}$/)
      slugs.push(created.body.slug)
    }
    expect(new Set(slugs).size).toBe(references.length)
    for (const slug of slugs) {
      expect((await t.api('GET', `deliveries/orders/${slug}/geometry/`, { token: dispatcher })).status).toBe(
        200,
      )
    }
  })
})
