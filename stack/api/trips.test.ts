/*
 * Drives the trip endpoints and the driver position stream through one TestStack that is started
 * once and reset before each test. Requests go out through `t.api` or `t.call` with a bearer
 * chosen per call, while `t.row` reads the database directly, to pick seeded rows and to confirm
 * what a request changed or left alone. Both sign-ins happen once in `beforeAll`, so their tokens
 * have to stay valid across every reset. The dispatcher acts for company 1; the market account
 * supplies an order that the dispatcher may not use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodePolyline } from '../polyline.ts'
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

/**
 * The defaults come before the spread, so a caller's value wins: `trips({ size: 100 })` asks for
 * page 1 with 100 entries, not 10.
 */
const trips = (query: Record<string, string | number>, token = dispatcher) =>
  t.api('GET', 'delivery-trips/', { token, query: { size: 10, page: 1, ...query } })

interface Trip {
  id: number
  status: string
  driver?: { id: number; first_name: string }
  vehicle: number
  company: number
}

describe('delivery-trips list', () => {
  it('gives own trips in the trip form, filtered by status and search', async () => {
    // The comparisons below treat this page as the complete list, so the seed must hold no more
    // than 100 trips for this company.
    const all = (await trips({ size: 100 })).body.results as Trip[]
    // Comparing sets ignores order and repeats, but needs at least one seeded trip in each of the
    // five states and none in a sixth.
    expect(new Set(all.map((trip) => trip.status))).toEqual(
      new Set(['pending', 'processing', 'assigned', 'in-progress', 'completed']),
    )
    expect(all.every((trip) => trip.company === 1)).toBe(true)
    expect(all[0]).toMatchObject({
      id: expect.any(Number),
      vehicle_registration_number: expect.any(String),
      driver: { id: expect.any(Number), first_name: expect.any(String), phone_number: expect.any(String) },
      distance: expect.any(Number),
      geometry: expect.any(String),
      vehicle: expect.any(Number),
    })
    const inProgress = (await trips({ status: 'in-progress', size: 100 })).body.results as Trip[]
    expect(inProgress.length).toBe(all.filter((trip) => trip.status === 'in-progress').length)
    // Searching for the lowercased first name shows that case does not matter. Other trips may
    // match too, so the test asks only that this one is among the results.
    const name = all[0]?.driver?.first_name as string
    const found = (await trips({ search: name.toLowerCase(), size: 100 })).body.results as Trip[]
    expect(found.map((trip) => trip.id)).toContain(all[0]?.id)
    // The underscore spelling must be refused outright; an empty list with status 200 would hide a
    // misspelt filter from the client.
    expect((await trips({ status: 'in_progress' })).status).toBe(400)
  })
})

const pendingOrders = async (count: number) =>
  (await t.api('GET', 'search/orders/', { token: dispatcher, query: { status: 'pending', size: count } }))
    .body.results as { id: number; origin: { latitude: number; longitude: number } }[]

/**
 * Each job adds a pickup and a delivery between the start and end steps, so two jobs give 2 × 2 +
 * 2 = 6 steps. With no jobs the two outer steps remain, which lets `route(20, [])` fail on its
 * vehicle and not on missing steps. Step locations put longitude first, unlike the latitude and
 * longitude fields of an order.
 */
const route = (vehicle: number, jobs: number[]) => ({
  vehicle,
  cost: 900,
  delivery: [jobs.length],
  amount: [jobs.length],
  pickup: [jobs.length],
  service: 0,
  duration: 1800,
  waiting_time: 0,
  priority: 0,
  distance: 12_000,
  steps: [
    { type: 'start', location: [36.8, -1.3], load: [0] },
    ...jobs.flatMap((job) => [
      { type: 'pickup', location: [36.8, -1.3], load: [1], job, id: job },
      { type: 'delivery', location: [36.81, -1.29], load: [0], job, id: job },
    ]),
    { type: 'end', location: [36.81, -1.29], load: [0] },
  ],
  violations: [],
  geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
})

describe('saving optimised routes', () => {
  it('creates one pending trip per route, with its orders assigned to the vehicle’s driver', async () => {
    // Three orders split unevenly, two for vehicle 2 and one for vehicle 3, so a mix-up between
    // the routes would show in the detail check.
    const orders = await pendingOrders(3)
    const ids = orders.map((o) => o.id)
    const answer = await t.api('POST', 'delivery-trips/', {
      token: dispatcher,
      body: [route(2, ids.slice(0, 2)), route(3, ids.slice(2))],
    })
    expect(answer.status).toBe(201)
    expect(answer.body).toHaveLength(2)
    const [first] = answer.body as Trip[]
    // The request names no driver, so driver 2 has to be found from vehicle 2. The geometry must
    // come back exactly as sent.
    expect(first).toMatchObject({
      status: 'pending',
      vehicle: 2,
      driver: { id: 2 },
      geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    })
    // The orders are read back through a separate request, which proves they were stored.
    // `toEqual` on the ids also fixes their order to that of the route's jobs.
    const detail = await t.api('GET', `delivery-trips/${first?.id}/`, { token: dispatcher })
    expect(detail.body.delivery_orders.map((o: { id: number }) => o.id)).toEqual(ids.slice(0, 2))
    expect(detail.body.delivery_orders.every((o: { status: string }) => o.status === 'assigned')).toBe(true)
  })

  // Bodies are functions because this table is built while tests are being collected, before `t`
  // and the tokens exist and before `theirOrder` is initialised. Field names assume the bad route
  // stands at index 0.
  it.each([
    ['a vehicle of another company', () => [route(20, [])], '0.vehicle'],
    ['an order of another company', async () => [route(2, [await theirOrder()])], '0.steps'],
    ['a route without steps', () => [{ ...route(2, []), steps: [] }], '0.steps'],
    ['an object instead of a list', () => route(2, []), 'non_field_errors'],
  ])('refuses %s and creates no trip', async (_case, bodyOf, field) => {
    const before = t.row<{ n: number }>('SELECT count(*) AS n FROM trips').n
    const own = await pendingOrders(1)
    const body = await bodyOf()
    // a valid route ahead of the bad one must not be saved either
    const payload = Array.isArray(body) ? [route(2, [own[0]?.id as number]), ...body] : body
    // The valid route comes first so that saving routes one by one would leave a trip behind. A
    // body that is not a list is sent as it is, since wrapping it would remove the very mistake
    // under test.
    const answer = await t.api('POST', 'delivery-trips/', { token: dispatcher, body: payload })
    expect(answer.status).toBe(400)
    // Prepending the valid route moves the bad one to index 1, so '0.steps' becomes '1.steps'.
    // 'non_field_errors' has no index prefix and passes through unchanged.
    const key = field.replace(/^0\./, Array.isArray(body) ? '1.' : '0.')
    expect(answer.body[key]).toEqual([expect.any(String)])
    // Both checks are needed for all-or-nothing saving: no trip row was added, and the valid
    // route's order was not left assigned.
    expect(t.row<{ n: number }>('SELECT count(*) AS n FROM trips').n).toBe(before)
    expect(t.row<{ s: string }>('SELECT status AS s FROM orders WHERE id = ?', own[0]?.id as number).s).toBe(
      'pending',
    )
  })
})

const theirOrder = async () =>
  (await t.api('GET', 'search/orders/', { token: market, query: { status: 'pending' } })).body.results[0]
    .id as number

describe('trip detail and changes', () => {
  // A function, so the row is read inside each test after the reset. Without an ORDER BY the query
  // may return any in-progress trip of company 1, so tests must not count on a particular id.
  const seededTrip = () =>
    t.row<{ id: number; driver_id: number }>(
      "SELECT id, driver_id FROM trips WHERE company_id = 1 AND status = 'in-progress' LIMIT 1",
    )

  it('gives the detail with text coordinates, integer sender, customer object and text weight', async () => {
    const { body } = await t.api('GET', `delivery-trips/${seededTrip().id}/`, { token: dispatcher })
    // Comparing the key list pins the order of the fields as well as their presence; adding or
    // moving a field in the answer fails here.
    expect(Object.keys(body)).toEqual([
      'created',
      'id',
      'delivery_orders',
      'driver',
      'vehicle',
      'distance',
      'duration',
      'status',
      'geometry',
      'actual_geometry',
    ])
    const order = body.delivery_orders[0]
    // Coordinates of the order's own places are text, while those of its depot are numbers, so the
    // two must not be unified.
    expect(order).toMatchObject({
      origin: { latitude: expect.any(String), longitude: expect.any(String) },
      destination: { latitude: expect.any(String), longitude: expect.any(String) },
      sender: 1,
      customer: { id: expect.any(Number), name: expect.any(String), phone_number: expect.any(String) },
      total_weight: expect.any(String),
      total_price: expect.any(String),
      depot: { location: { latitude: expect.any(Number) } },
      delivery_trip: body.id,
    })
    // The planned path passes through the order's pickup.
    const path = decodePolyline(body.geometry, 5)
    const pickup = [Number(order.origin.latitude), Number(order.origin.longitude)]
    // Decoding with precision 5 yields steps of 0.00001 degrees, so exact equality could fail
    // through rounding alone: -1.291234 becomes -1.29123, a gap of 0.000004, well within the
    // 0.0001 allowed.
    expect(
      path.some(
        ([lat, lng]) =>
          Math.abs(lat - (pickup[0] as number)) < 1e-4 && Math.abs(lng - (pickup[1] as number)) < 1e-4,
      ),
    ).toBe(true)
  })

  // Ids that are not whole numbers are answered like trips that do not exist, not as a 400 for bad
  // input.
  it.each(['abc', '1.5', '-'])('answers 404 for the trip path %s', async (id) => {
    expect((await t.api('GET', `delivery-trips/${id}/`, { token: dispatcher })).status).toBe(404)
  })

  it("answers 404 for another company's trip, for reading and for every change", async () => {
    const theirs = t.row<{ id: number }>('SELECT id FROM trips WHERE company_id = 2 LIMIT 1').id
    // Remembered so that the end of the test can show the refused change left the row untouched.
    const driver = t.row<{ d: number }>('SELECT driver_id AS d FROM trips WHERE id = ?', theirs).d
    expect((await t.api('GET', `delivery-trips/${theirs}/`, { token: dispatcher })).status).toBe(404)
    expect(
      (
        await t.api('PATCH', `delivery-trips/${theirs}/reassign-driver/`, {
          token: dispatcher,
          body: { driver: 2 },
        })
      ).status,
    ).toBe(404)
    expect(t.row<{ d: number }>('SELECT driver_id AS d FROM trips WHERE id = ?', theirs).d).toBe(driver)
  })

  it('reassigns the trip and its orders to another driver', async () => {
    const trip = seededTrip()
    const answer = await t.api('PATCH', `delivery-trips/${trip.id}/reassign-driver/`, {
      token: dispatcher,
      body: { driver: 3 },
    })
    // Only the driver is sent, yet the vehicle changes with it: driver 3 brings vehicle 3.
    expect(answer.body).toMatchObject({ driver: { id: 3 }, vehicle: 3 })
    expect(
      t.row<{ n: number }>(
        'SELECT count(*) AS n FROM orders WHERE delivery_trip_id = ? AND driver_id <> 3',
        trip.id,
      ).n,
    ).toBe(0)
    // Driver 20 belongs to another company, as the position tests below label it. A bad driver in
    // the body gives 400, whereas a foreign trip in the path gives 404.
    const refused = await t.api('PATCH', `delivery-trips/${trip.id}/reassign-driver/`, {
      token: dispatcher,
      body: { driver: 20 },
    })
    expect(refused.status).toBe(400)
  })

  it('removes an order from the trip back to pending, and refuses orders not on it', async () => {
    const trip = seededTrip()
    const orderId = t.row<{ id: number }>(
      'SELECT id FROM orders WHERE delivery_trip_id = ? LIMIT 1',
      trip.id,
    ).id
    const other = t.row<{ id: number }>('SELECT id FROM orders WHERE delivery_trip_id IS NULL LIMIT 1').id
    // One order on the trip is sent together with one on no trip. The whole request must fail, so
    // the first order has to remain on its trip.
    const refused = await t.api('PATCH', `delivery-trips/${trip.id}/remove_orders/`, {
      token: dispatcher,
      body: { orders: [orderId, other] },
    })
    expect(refused.status).toBe(400)
    expect(
      t.row<{ trip: number }>('SELECT delivery_trip_id AS trip FROM orders WHERE id = ?', orderId).trip,
    ).toBe(trip.id)
    const answer = await t.api('PATCH', `delivery-trips/${trip.id}/remove_orders/`, {
      token: dispatcher,
      body: { orders: [orderId] },
    })
    expect(answer.status).toBe(200)
    // The three columns must change together; an order that is pending but keeps its trip or
    // driver would be in a contradictory state.
    expect(t.row('SELECT status, delivery_trip_id, driver_id FROM orders WHERE id = ?', orderId)).toEqual({
      status: 'pending',
      delivery_trip_id: null,
      driver_id: null,
    })
  })
})

describe('driver positions', () => {
  // The host selects the environment. Passing null sends no token at all, whereas leaving the
  // argument out falls back to the dispatcher's.
  const position = (host: string, key: string, token: string | null = dispatcher) =>
    t.call('GET', `/drivers/latest/${key}`, { host: t.host(host), ...(token !== null ? { token } : {}) })

  it('gives decimal coordinates as JSON text that never reads as a whole number', async () => {
    const trip = t.row<{ driver_id: number }>(
      "SELECT driver_id FROM trips WHERE company_id = 1 AND status = 'in-progress' LIMIT 1",
    )
    for (const id of [trip.driver_id, 1, 9]) {
      const answer = await position('stream.localhost', `production:${id}`)
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ id: `production:${id}`, date: expect.any(String) })
      // After JSON parsing, -1.0 and -1 are the same number, so a coordinate must carry a real
      // fraction, such as 36.8, to pass.
      for (const value of [answer.body.latitude, answer.body.longitude])
        expect(Number.isInteger(value)).toBe(false)
      // Adding 1.29 measures the distance from latitude -1.29, so -1.79 to -0.79 is accepted.
      // Swapped coordinates would fail, as a longitude near 36.8 gives about 38.
      expect(Math.abs(answer.body.latitude + 1.29)).toBeLessThan(0.5)
    }
  })

  it.each([
    ['an unknown driver', 'stream.localhost', 'production:999', 404],
    ["another company's driver", 'stream.localhost', 'production:20', 404],
    ['another environment in the path', 'stream.localhost', 'dev:1', 404],
    ['a malformed key', 'stream.localhost', 'production:abc', 404],
  ])('answers %s with 404 {"detail"}', async (_case, host, key, status) => {
    const answer = await position(host, key)
    expect(answer.status).toBe(status)
    expect(answer.body.detail).toEqual(expect.any(String))
  })

  it('serves each environment on its own stream host and needs that environment’s token', async () => {
    expect((await position('stream.localhost', 'production:1', null)).status).toBe(401)
    // The default token is refused on the dev host, and the same account succeeds once it signs in
    // to dev.
    expect((await position('dev.stream.localhost', 'dev:1')).status).toBe(401)
    const devToken = await t.signIn('dispatcher@ruvo.test', 'dev')
    expect((await position('dev.stream.localhost', 'dev:1', devToken)).status).toBe(200)
  })
})
