/*
 * Checks which HTTP status each role gets from the running stack, then what a depot user may do to
 * trips. One hook starts the stack, adds a guest, signs the roles in and picks the records; the
 * tests share the tokens and ids it leaves. The first suite sends each request of a table as every
 * role and compares the statuses as one object. The second builds a trip per case through the API
 * and, around a refused change, compares digests taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

/**
 * Who may reach what: every role of the seed, a guest, and the other company, against the dispatcher
 * endpoints, the account endpoints and driver positions, on records of the home company inside and
 * outside the depot user's depots.
 */
const WHO = ['dispatcher', 'depot', 'staff', 'market', 'driver', 'guest'] as const
type Who = (typeof WHO)[number]

let t: TestStack
const tokens = {} as Record<Who, string>
/** Records of company 1: an order and a trip in the depot user's depots, and ones outside them. */
const ids = { ownOrder: '', foreignOrder: '', ownTrip: 0, foreignTrip: 0, driver: 0 }

beforeAll(async () => {
  t = await TestStack.start()
  // No guest is seeded; one with the dispatcher's password stands in.
  t.stack.databases.production
    .prepare(
      `INSERT INTO users (id, email, first_name, last_name, password_salt, password_hash, role, is_ruvo_staff,
        is_active, company_id) SELECT 90, 'guest@ruvo.test', 'Gina', 'Guest', password_salt, password_hash,
        'guest', 0, 1, 1 FROM users WHERE id = 1`,
    )
    .run()
  for (const [who, email] of Object.entries({
    dispatcher: 'dispatcher@ruvo.test',
    depot: 'depot@ruvo.test',
    staff: 'staff@ruvo.test',
    market: 'market@ruvo.test',
    driver: 'driver@ruvo.test',
    guest: 'guest@ruvo.test',
  })) {
    tokens[who as Who] = await t.signIn(email)
  }
  // The depot user is user_id 2 here. The fragment is pasted into the queries below, so one test
  // of belonging picks both orders and trips.
  const mine = 'depot_id IN (SELECT depot_id FROM depot_profiles WHERE user_id = 2)'
  ids.ownOrder = t.row<{ slug: string }>(`SELECT slug FROM orders WHERE company_id = 1 AND ${mine}`).slug
  // NOT negates the whole IN test. For a user with depots, an order with a null depot_id makes
  // that test null, not false, so it is picked neither here nor above.
  ids.foreignOrder = t.row<{ slug: string }>(
    `SELECT slug FROM orders WHERE company_id = 1 AND NOT ${mine}`,
  ).slug
  // The condition sits right before the subquery. EXISTS asks for at least one order in the user's
  // depots, so a shared trip passes; NOT EXISTS asks for none, which a trip with no orders passes
  // too.
  const tripWith = (condition: string) =>
    t.row<{ id: number }>(
      `SELECT id FROM trips WHERE company_id = 1 AND ${condition}
        (SELECT 1 FROM orders WHERE delivery_trip_id = trips.id AND ${mine})`,
    ).id
  ids.ownTrip = tripWith('EXISTS')
  ids.foreignTrip = tripWith('NOT EXISTS')
  // Read after ownTrip is set, so the driver is on a trip with an order of the depot user's
  // depots; the position row expects 200 for that user with this driver.
  ids.driver = t.row<{ driver_id: number }>('SELECT driver_id FROM trips WHERE id = ?', ids.ownTrip).driver_id
})
afterAll(async () => {
  await t.stop()
})

type Expected = Record<Who, number>
const all = (status: number): Expected => Object.fromEntries(WHO.map((who) => [who, status])) as Expected
/** Open to the company's dispatchers, whatever record they name; closed to refused roles. */
const dispatchers = (others: Partial<Expected> = {}): Expected => ({
  ...all(200),
  driver: 403,
  guest: 403,
  ...others,
})

/**
 * path is a function because this table is built when the module loads, before the hook fills ids;
 * a plain string would hold the starting '' or 0. Overrides in expected win over the defaults, as
 * dispatchers spreads them last.
 */
const ROWS: { name: string; method: string; path: () => string; host?: string; expected: Expected }[] = [
  { name: 'order search', method: 'GET', path: () => 'search/orders/', expected: dispatchers() },
  {
    name: 'status counts',
    method: 'GET',
    path: () => 'deliveries/orders/count_by_status/',
    expected: dispatchers(),
  },
  { name: 'order metadata', method: 'OPTIONS', path: () => 'deliveries/orders/', expected: dispatchers() },
  {
    name: "an order in the depot user's depots",
    method: 'GET',
    path: () => `deliveries/orders/${ids.ownOrder}/geometry/`,
    expected: dispatchers({ market: 404 }),
  },
  {
    name: 'an order outside them',
    method: 'GET',
    // A record out of a user's reach is expected to answer 404, while 403 is kept for roles
    // refused outright. The depot user gets 200 for the order above and 404 here, so the order's
    // depot makes the difference.
    path: () => `deliveries/orders/${ids.foreignOrder}/geometry/`,
    expected: dispatchers({ market: 404, depot: 404 }),
  },
  {
    name: 'drivers near an order outside them',
    method: 'GET',
    path: () => `drivers/distance-from-order/${ids.foreignOrder}`,
    expected: dispatchers({ market: 404, depot: 404 }),
  },
  { name: 'trip list', method: 'GET', path: () => 'delivery-trips/', expected: dispatchers() },
  {
    name: "a trip with orders of the depot user's depots",
    method: 'GET',
    path: () => `delivery-trips/${ids.ownTrip}/`,
    expected: dispatchers({ market: 404 }),
  },
  {
    name: 'a trip with none of them',
    method: 'GET',
    path: () => `delivery-trips/${ids.foreignTrip}/`,
    expected: dispatchers({ market: 404, depot: 404 }),
  },
  { name: 'drivers', method: 'GET', path: () => 'drivers/', expected: dispatchers() },
  { name: 'customers', method: 'GET', path: () => 'customers/', expected: dispatchers() },
  { name: 'depots', method: 'GET', path: () => 'depots/', expected: dispatchers() },
  { name: 'depot profiles', method: 'GET', path: () => 'depot-profiles/', expected: dispatchers() },
  {
    name: 'companies',
    method: 'GET',
    path: () => 'companies/',
    expected: { ...all(403), staff: 200 },
  },
  { name: 'the own profile', method: 'GET', path: () => 'users/me/', expected: all(200) },
  {
    name: "a driver's position",
    method: 'GET',
    // The last segment joins production and the driver's id, as in production:7 for driver 7.
    // Having a host, this row goes through t.call instead of t.api.
    path: () => `/drivers/latest/production:${ids.driver}`,
    host: 'stream.localhost',
    expected: dispatchers({ market: 404 }),
  },
]

describe('the access matrix', () => {
  it.each(ROWS)('$method $name', async ({ method, path, host, expected }) => {
    const seen = {} as Expected
    // Statuses are gathered for all roles before comparing, so one failure shows the whole row,
    // not just the first role that differs.
    for (const who of WHO) {
      const answer =
        host === undefined
          ? await t.api(method, path(), { token: tokens[who] })
          : await t.call(method, path(), { token: tokens[who], host: t.host(host) })
      seen[who] = answer.status
    }
    expect(seen).toEqual(expected)
  })

  it("limits a depot user's trip list to trips with orders of their depots", async () => {
    // A large page keeps the results from being cut short; otherwise the foreign trip could be
    // absent merely because it sits on a later page.
    const listed = await t.api('GET', 'delivery-trips/', { token: tokens.depot, query: { size: 1000 } })
    const visible = t.row<{ n: number }>(
      `SELECT count(*) AS n FROM trips WHERE company_id = 1 AND EXISTS (SELECT 1 FROM orders
        WHERE delivery_trip_id = trips.id AND depot_id IN (SELECT depot_id FROM depot_profiles WHERE user_id = 2))`,
    ).n
    expect(listed.body.count).toBe(visible)
    expect(listed.body.results.map((trip: { id: number }) => trip.id)).not.toContain(ids.foreignTrip)
  })
})

describe("a depot user's changes to trips", () => {
  const place = { name: 'Westlands', latitude: -1.2676, longitude: 36.8108 }
  /** A trip of its own, carrying a new order of each given depot. */
  async function tripWithOrdersOf(depots: number[]): Promise<{ trip: number; orders: number[] }> {
    const orders: number[] = []
    // Ids are pushed in the order of depots, so orders[i] belongs to depots[i]; the case that
    // names orders[1] relies on it.
    for (const depot of depots) {
      const created = await t.api('POST', 'deliveries/orders/', {
        token: tokens.dispatcher,
        body: { origin: place, destination: place, depot },
      })
      orders.push(created.body.id)
    }
    // Driver 2 starts each case without open work, so the orders make a trip of their own.
    const driver = 2
    t.stack.databases.production
      .prepare("UPDATE trips SET status = 'completed' WHERE driver_id = ?")
      .run(driver)
    const added = await t.api('POST', `drivers/${driver}/add-order/`, {
      token: tokens.dispatcher,
      body: { order_ids: orders },
    })
    return { trip: added.body.delivery_trip, orders }
  }

  it.each([
    {
      name: 'reassigning a trip that also carries another depot’s order',
      depots: [1, 3],
      // Depot 1 is the user's, depot 3 is not. The order of depot 1 brings the trip into the
      // user's view, so the expected refusal is 403; the trips of depots 3 and 4 further down
      // expect 404.
      change: (trip: number) => ({
        method: 'PATCH',
        path: `delivery-trips/${trip}/reassign-driver/`,
        body: { driver: 1 },
      }),
      status: 403,
    },
    {
      name: 'taking another depot’s order off a shared trip',
      depots: [1, 3],
      // orders[1] is the order of depot 3. The trip itself is in view and only the body names an
      // order outside the user's depots, so 400 is expected.
      change: (trip: number, orders: number[]) => ({
        method: 'PATCH',
        path: `delivery-trips/${trip}/remove_orders/`,
        body: { orders: [orders[1]] },
      }),
      status: 400,
    },
    {
      name: 'reassigning a trip of another depot only',
      depots: [3, 4],
      change: (trip: number) => ({
        method: 'PATCH',
        path: `delivery-trips/${trip}/reassign-driver/`,
        body: { driver: 1 },
      }),
      status: 404,
    },
    {
      name: 'taking an order off a trip of another depot only',
      depots: [4],
      change: (trip: number, orders: number[]) => ({
        method: 'PATCH',
        path: `delivery-trips/${trip}/remove_orders/`,
        body: { orders },
      }),
      status: 404,
    },
  ])('refuses $name and changes nothing', async ({ depots, change, status }) => {
    const { trip, orders } = await tripWithOrdersOf(depots)
    const { method, path, body } = change(trip, orders)
    // Taken after the trip is built, since the setup itself writes; the refused request is the
    // only one sent between the two digests.
    const before = t.digest()
    const answer = await t.api(method, path, { token: tokens.depot, body })
    expect(answer.status).toBe(status)
    expect(t.digest()).toBe(before)
  })

  it('lets a depot user change a trip of their own depots, and answers it after its last order left', async () => {
    // Both depots are the user's. Reassigning goes first: once its orders are gone, the trip has
    // none in their depots, and that is what puts a trip in their list.
    const { trip, orders } = await tripWithOrdersOf([1, 2])
    const reassigned = await t.api('PATCH', `delivery-trips/${trip}/reassign-driver/`, {
      token: tokens.depot,
      body: { driver: 1 },
    })
    expect(reassigned).toMatchObject({ status: 200, body: { id: trip, driver: { id: 1 } } })
    const emptied = await t.api('PATCH', `delivery-trips/${trip}/remove_orders/`, {
      token: tokens.depot,
      body: { orders },
    })
    expect(emptied).toMatchObject({ status: 200, body: { id: trip } })
  })
})
