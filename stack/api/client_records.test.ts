/*
 * Sends one request per record class as a staff user and feeds the JSON that comes back to the
 * class's fromJson, which must not throw. The hook starts the stack and leaves a staff token and
 * the depot user's id for the tests. Each table entry carries a function that builds its request,
 * the reader, and whether the answer is one object or a list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CompanyDataModel } from '../../src/models/company_model.ts'
import { CustomerModel } from '../../src/models/customer_model.ts'
import { DepotModel } from '../../src/models/depot_model.ts'
import { DepotProfile } from '../../src/models/depot_profiles.ts'
import type { JsonObject } from '../../src/models/json.ts'
import { OrderGeometryModel } from '../../src/models/order_geometry.ts'
import { OrderModel } from '../../src/models/order_model.ts'
import { AllOptionsModel } from '../../src/models/order_options.ts'
import { RateModel } from '../../src/models/rate_model.ts'
import { StatusCountModel } from '../../src/models/status_count.ts'
import { UserModel } from '../../src/models/user.ts'
import { TestStack } from '../test_support/stack_client.ts'

// The app's own records are strict: a key of the wrong JSON type fails them. Reading every answer with
// them is the surest check that the stack speaks the app's language.
let t: TestStack
let staff: string
let depotUserId: number
beforeAll(async () => {
  t = await TestStack.start()
  staff = await t.signIn('staff@ruvo.test')
  const depot = await t.signIn('depot@ruvo.test')
  // The depot user's own profile gives the id; the depot-profiles request below filters by it
  // while signed in as staff.
  depotUserId = (await t.api('GET', 'users/me/', { token: depot })).body.id
})
afterAll(async () => {
  await t.stop()
})

type Reader = (json: JsonObject) => unknown
/**
 * Lists come either as a bare array or under results. An object without results gives an empty
 * list, which the length check in the test then fails.
 */
const results = (body: { results?: JsonObject[] } | JsonObject[]) =>
  Array.isArray(body) ? body : (body.results ?? [])

describe("the app's records read the stack's answers", () => {
  it.each<
    [
      string,
      string,
      () => Promise<{
        path: string
        method?: string
        body?: unknown
        query?: Record<string, string | number>
      }>,
      Reader,
      'one' | 'many',
    ]
  >([
    ['UserModel', 'users/me/', async () => ({ path: 'users/me/' }), (j) => UserModel.fromJson(j), 'one'],
    [
      'OrderModel',
      'search/orders/',
      async () => ({ path: 'search/orders/', query: { size: 1000 } }),
      (j) => OrderModel.fromJson(j),
      'many',
    ],
    [
      'StatusCountModel',
      'count_by_status',
      async () => ({ path: 'deliveries/orders/count_by_status/' }),
      (j) => StatusCountModel.fromJson(j),
      'one',
    ],
    [
      'AllOptionsModel',
      'OPTIONS orders',
      async () => ({ path: 'deliveries/orders/', method: 'OPTIONS', body: {} }),
      (j) => AllOptionsModel.fromJson(j),
      'one',
    ],
    [
      'DepotProfile',
      'depot-profiles/',
      async () => ({ path: 'depot-profiles/', query: { user: depotUserId } }),
      (j) => DepotProfile.fromJson(j),
      'many',
    ],
    [
      'CompanyDataModel',
      'companies/',
      async () => ({ path: 'companies/', query: { size: 1000 } }),
      (j) => CompanyDataModel.fromJson(j),
      'many',
    ],
    ['DepotModel', 'depots/', async () => ({ path: 'depots/' }), (j) => DepotModel.fromJson(j), 'many'],
    [
      'CustomerModel',
      'customers/',
      async () => ({ path: 'customers/', query: { size: 1000 } }),
      (j) => CustomerModel.fromJson(j),
      'many',
    ],
    [
      'RateModel',
      'rate-cards/calculate/',
      async () => ({
        path: 'rate-cards/calculate/',
        method: 'POST',
        body: {
          origin_latitude: -1.2676,
          origin_longitude: 36.8108,
          destination_latitude: -1.3,
          destination_longitude: 36.9,
        },
      }),
      (j) => RateModel.fromJson(j),
      'one',
    ],
    [
      'OrderGeometryModel',
      'geometry/',
      async () => {
        // Runs inside the test, once the stack is up, so the slug comes from the live database.
        // The order must be on a trip; which one is left open, as the query sets no order.
        const slug = t.row<{ slug: string }>(
          'SELECT slug FROM orders WHERE delivery_trip_id IS NOT NULL LIMIT 1',
        ).slug
        return { path: `deliveries/orders/${slug}/geometry/` }
      },
      (j) => OrderGeometryModel.fromJson(j),
      'one',
    ],
  ])('%s reads %s', async (_record, _label, request, read, shape) => {
    // The first two columns only fill the title. A request without a method is a GET, and calling
    // the function here, not in the table, gives it the started stack and depotUserId.
    const { path, method = 'GET', body, query } = await request()
    const answer = await t.api(method, path, {
      token: staff,
      ...(body !== undefined ? { body } : {}),
      ...(query ? { query } : {}),
    })
    expect(answer.status).toBe(200)
    const objects: JsonObject[] = shape === 'many' ? results(answer.body) : [answer.body]
    // An empty list would let the loop below pass without reading a record, so at least one is
    // demanded; a single answer is wrapped and counts as one.
    expect(objects.length).toBeGreaterThan(0)
    for (const json of objects) expect(() => read(json)).not.toThrow()
  })
})
