/*
 * Runs the order endpoints end to end through a started TestStack, with a dispatcher, a depot user
 * and a user of a second company as callers. The first two groups only read: they compare search
 * pages and status counts with what the tests work out from the full list or the table. The later
 * groups write, so each of their tests starts from a reset database. Several refusals are checked
 * twice over, by the answer's status and by reading the rows straight from the database to see
 * that nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

/**
 * Filled once in beforeAll, so they are still undefined while the it.each tables are built; table
 * rows that need live data have to be functions.
 */
let t: TestStack
let dispatcher: string
let depotUser: string
let market: string
beforeAll(async () => {
  t = await TestStack.start()
  dispatcher = await t.signIn('dispatcher@ruvo.test')
  depotUser = await t.signIn('depot@ruvo.test')
  market = await t.signIn('market@ruvo.test')
})
afterAll(async () => {
  await t.stop()
})
// Reseeding keeps user ids, so the tokens above stay valid across resets.
const reseedBeforeEach = () => beforeEach(() => t.reset())

/**
 * Reaches 40 days back from now. The end gains three digits, so .123Z becomes .123999Z and still
 * covers an order stamped within that same millisecond.
 */
const wholeMonth = () => {
  const end = new Date()
  const start = new Date(end.getTime() - 40 * 86_400_000)
  return `${start.toISOString()},${end.toISOString().replace('Z', '999Z')}`
}

/** The app's default query: pending, newest first, today's range, page 1 of 10. */
const todayRange = () => {
  // UTC midnight less three hours is 21:00 the day before, and 30 hours on is 03:00 the next day.
  // Milliseconds are zeroed first, which is what lets the .000Z replacement match.
  const start = new Date()
  start.setUTCHours(0, 0, 0, 0)
  start.setTime(start.getTime() - 3 * 3_600_000)
  const end = new Date(start.getTime() + 30 * 3_600_000)
  return `${start.toISOString()},${end.toISOString().replace('.000Z', '.999999Z')}`
}

/**
 * The given query is spread last, so a test can override size, page or sender_id. The default
 * sender_id is the text null, not an absent value.
 */
const search = (token: string, query: Record<string, string | number>) =>
  t.api('GET', 'search/orders/', { token, query: { size: 10, page: 1, sender_id: 'null', ...query } })

describe('search/orders', () => {
  it('gives a full page of pending orders for today in the order form', async () => {
    const { status, body } = await search(dispatcher, {
      status: 'pending',
      ordering: '-updated',
      updated__range: todayRange(),
    })
    expect(status).toBe(200)
    expect(Object.keys(body)).toEqual(['count', 'next', 'previous', 'results'])
    expect(body.count).toBeGreaterThanOrEqual(25)
    expect(body.results).toHaveLength(10)
    const order = body.results[0]
    expect(order).toMatchObject({
      status: 'pending',
      sender: { id: 1, name: expect.any(String) },
      origin: { latitude: expect.any(Number), longitude: expect.any(Number) },
      destination: { latitude: expect.any(Number), longitude: expect.any(Number) },
      recipient: { name: expect.any(String), phone_number: expect.stringMatching(/^\+2547\d{8}$/) },
      depot: { id: expect.any(Number), name: expect.any(String), code: expect.any(String) },
      total_price: expect.stringMatching(/^\d+\.\d{2}$/),
      total_weight: expect.any(Number),
      is_ready_for_pickup: expect.any(Boolean),
      supplier: null,
    })
    expect(typeof order.id).toBe('number')
    expect(typeof order.slug).toBe('string')
    const updated = body.results.map((o: { updated: string }) => o.updated)
    // ISO timestamps of one format sort as text in time order; rows with equal stamps pass too,
    // since only the stamps are compared.
    expect([...updated].sort().reverse()).toEqual(updated)
  })

  it('pages through the list, refuses a page past the end, and honours size', async () => {
    const query = { status: 'delivered', updated__range: wholeMonth() }
    const first = await search(dispatcher, query)
    const count = first.body.count as number
    // With 23 orders this is page 3, which must hold 23 - 20 = 3; with 20 it is page 2, holding a
    // full 10.
    const lastPage = Math.ceil(count / 10)
    const last = await search(dispatcher, { ...query, page: lastPage })
    expect(last.body.results).toHaveLength(count - (lastPage - 1) * 10)
    expect(last.body.next).toBeNull()
    const past = await search(dispatcher, { ...query, page: lastPage + 1 })
    expect(past).toMatchObject({ status: 404, body: { detail: 'Invalid page.' } })
    // The first page exists even when nothing matches.
    const nothing = { updated__range: '2001-01-01T00:00:00Z,2001-01-02T00:00:00Z' }
    expect(await search(dispatcher, nothing)).toMatchObject({ status: 200, body: { count: 0, results: [] } })
    expect((await search(dispatcher, { ...nothing, page: 2 })).status).toBe(404)
    const big = await search(dispatcher, { ...query, size: 1000 })
    expect(big.body.results).toHaveLength(count)
    // A row shown on two pages while another is skipped leaves fewer ids than count, so ties in
    // the sort must fall the same way on every request.
    const ids = new Set<number>()
    for (let page = 1; page <= lastPage; page++) {
      for (const order of (await search(dispatcher, { ...query, page })).body.results) ids.add(order.id)
    }
    expect(ids.size).toBe(count)
  })

  it.each([
    ['status', { status: 'in_progress' }, (o: Order) => o.status === 'in_progress'],
    ['payment_method', { payment_method: 'mpesa' }, (o: Order) => o.payment_method === 'mpesa'],
    ['driver_id', { driver_id: 1 }, (o: Order) => o.driver?.id === 1],
    ['depot_id', { depot_id: 3 }, (o: Order) => o.depot?.id === 3],
    ['search by reference', { search: 'ord-00001' }, (o: Order) => o.reference.startsWith('ORD-00001')],
  ])('filters by %s', async (_key, filter, holds) => {
    const all = await search(dispatcher, { updated__range: wholeMonth(), size: 1000 })
    const filtered = await search(dispatcher, { updated__range: wholeMonth(), size: 1000, ...filter })
    // Without this an empty answer would pass the next check, because every is true for an empty
    // list.
    expect(filtered.body.results.length).toBeGreaterThan(0)
    expect(filtered.body.results.every(holds)).toBe(true)
    // The expected count comes from filtering the full list here, so rows the server wrongly
    // leaves out show up as well.
    expect(filtered.body.count).toBe(all.body.results.filter(holds).length)
  })

  it('finds orders by recipient, customer, driver name and phone, in any case', async () => {
    // An assigned order is used because the texts below include the driver's first name.
    const sample = (await search(dispatcher, { status: 'assigned', updated__range: wholeMonth() })).body
      .results[0]
    for (const text of [
      sample.recipient_name.toUpperCase(),
      sample.driver.first_name.toLowerCase(),
      sample.recipient_phone.slice(-6),
      sample.customer.slice(0, 2),
    ]) {
      const found = (await search(dispatcher, { search: text, updated__range: wholeMonth(), size: 1000 }))
        .body.results
      expect(found.map((o: Order) => o.id)).toContain(sample.id)
    }
    // Taken as a LIKE wildcard, % would match every order; zero shows it is searched as a plain
    // character.
    const none = await search(dispatcher, { search: '%', updated__range: wholeMonth() })
    expect(none.body.count).toBe(0)
  })

  // Price is turned into a number, because as text 1000.00 would sort before 450.00.
  it.each([
    ['-updated', (o: Order) => o.updated, 'desc'],
    ['-created', (o: Order) => o.created, 'desc'],
    ['distance', (o: Order) => o.delivery_distance, 'asc'],
    ['price', (o: Order) => Number(o.total_price), 'asc'],
  ] as const)('orders by %s', async (ordering, key, direction) => {
    const values = (
      await search(dispatcher, { ordering, updated__range: wholeMonth(), size: 50 })
    ).body.results.map(key)
    // Comparing keys rather than orders leaves ties free: reversing equal values changes nothing.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(values).toEqual(direction === 'asc' ? sorted : sorted.reverse())
  })

  it('includes both ends of updated__range', async () => {
    const order = (await search(dispatcher, { status: 'pending' })).body.results[0]
    // Start and end are the same instant, so an exclusive bound at either side would return
    // nothing.
    const exact = await search(dispatcher, { updated__range: `${order.updated},${order.updated}` })
    expect(exact.body.results.map((o: Order) => o.id)).toContain(order.id)
  })

  // The last value names the field the error must be filed under. Size 1000 is accepted in other
  // tests, so the limit lies from there to below 5000.
  it.each([
    ['an unknown status', { status: 'lost' }, 'status'],
    ['an unknown ordering', { ordering: 'name' }, 'ordering'],
    ['a one-sided range', { updated__range: '2024-01-01T00:00:00Z' }, 'updated__range'],
    ['a range of non-dates', { updated__range: 'a,b' }, 'updated__range'],
    ['a page of text', { page: 'two' }, 'page'],
    ['an oversized page', { size: 5000 }, 'size'],
  ])('refuses %s with 400', async (_case, query, field) => {
    const answer = await search(dispatcher, query)
    expect(answer.status).toBe(400)
    expect(answer.body[field]).toEqual([expect.any(String)])
  })

  // A short text is matched without the trigram index; its pages and count must be what ranking every
  // match would give: the unsearched list, narrowed to the orders whose search column holds the text.
  it.each([
    ['ka', '-updated', {}],
    ['k', '-created', {}],
    ['a', 'price', { status: 'delivered' }],
    ['47', '-distance', {}],
    ['an', 'updated', { depot_id: 2 }],
    ['i', '-updated', { user: 'depot' }],
  ] as const)('pages a short search %j by %s like the full ranking (%j)', async (text, ordering, extra) => {
    // Takes user out of the extra settings so it picks the token and is not sent as a query
    // filter; rows without one run as dispatcher.
    const { user, ...filter } = { user: 'dispatcher', ...extra }
    const token = user === 'depot' ? depotUser : dispatcher
    const query = { ordering, updated__range: wholeMonth(), ...filter }
    // Read from the table itself, so the expected matches do not depend on the search being
    // tested.
    const searchable = new Map(
      (
        t.stack.databases.production.prepare('SELECT id, search_text FROM orders').all() as {
          id: number
          search_text: string
        }[]
      ).map((row) => [row.id, row.search_text]),
    )
    // Filtering keeps the server's unsearched order, so this gives both which ids must come back
    // and in what sequence. One page of 1000 must hold the full list for that.
    const expected = (await search(token, { ...query, size: 1000 })).body.results
      .map((o: Order) => o.id)
      .filter((id: number) => searchable.get(id)?.includes(text))
    expect(expected.length).toBeGreaterThan(10)
    const pages: number[] = []
    // Follows pages until next is null, checking on each that count stays the full total. A short
    // or repeated page then fails the comparison of the joined ids.
    for (let page = 1; ; page++) {
      const { body } = await search(token, { ...query, search: text, page })
      expect(body.count).toBe(expected.length)
      pages.push(...body.results.map((o: Order) => o.id))
      if (body.next === null) break
    }
    expect(pages).toEqual(expected)
  })

  it("never lists another company's orders, whatever sender_id says", async () => {
    // The market user asks for sender 1 and must still get only sender 2; the length check keeps
    // that from holding on an empty list.
    const own = await search(market, { sender_id: 1, updated__range: wholeMonth(), size: 1000 })
    expect(own.body.results.length).toBeGreaterThan(0)
    expect(own.body.results.every((o: Order) => o.sender.id === 2)).toBe(true)
  })

  it("limits a depot user to their depots' orders", async () => {
    const all = await search(depotUser, { updated__range: wholeMonth(), size: 1000 })
    expect(all.body.count).toBeGreaterThan(0)
    // Equality of sets demands orders from both depots and from no other, and none without a
    // depot, as undefined would be a third member.
    expect(new Set(all.body.results.map((o: Order) => o.depot?.id))).toEqual(new Set([1, 2]))
    expect((await search(depotUser, { depot_id: 3, updated__range: wholeMonth() })).body.count).toBe(0)
  })
})

/**
 * A partial view of an order in an answer. driver and depot are optional, so the predicates above
 * reach into them with ?. and an order without one simply fails to match.
 */
interface Order {
  id: number
  slug: string
  reference: string
  status: string
  updated: string
  created: string
  payment_method: string
  total_price: string
  delivery_distance: number
  customer: string
  recipient_name: string
  recipient_phone: string
  sender: { id: number }
  driver?: { id: number; first_name: string }
  depot?: { id: number }
  delivery_trip: number | null
}

describe('count_by_status', () => {
  it('gives the twelve counts, matching the list, narrowed by depot__id', async () => {
    // Kept in one variable because a second call would end later and could cover different orders.
    const range = wholeMonth()
    const { body } = await t.api('GET', 'deliveries/orders/count_by_status/', {
      token: dispatcher,
      query: { updated__range: range },
    })
    // Arrays compare in order, so this pins the sequence of the twelve keys as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'broadcasted',
      'pending',
      'assigned',
      'delivered',
      'cancelled',
      'in_progress',
      'failed',
      'arrived_at_store',
      'pickup',
      'arrived_at_destination',
      'optimizing',
      'scheduled',
    ])
    expect((await search(dispatcher, { status: 'pending', updated__range: range })).body.count).toBe(
      body.pending,
    )
    const depot = await t.api('GET', 'deliveries/orders/count_by_status/', {
      token: dispatcher,
      query: { updated__range: range, depot__id: 1 },
    })
    const depotPending = await search(dispatcher, { status: 'pending', depot_id: 1, updated__range: range })
    expect(depot.body.pending).toBe(depotPending.body.count)
    // Being smaller than the overall figure rules out a depot filter that is silently ignored.
    expect(depot.body.pending).toBeLessThan(body.pending)
  })
})

/**
 * A form that is accepted as it stands for the dispatcher; refusal tests change one field of it,
 * so the error can only come from that field. Sender 1 is the dispatcher's company, and depot 2 is
 * one the depot user also has.
 */
const saveForm = {
  origin: { id: null, name: 'Westlands Store, Nairobi', latitude: -1.2649, longitude: 36.8027 },
  destination: { id: null, name: 'Kilimani, Nairobi', latitude: -1.2921, longitude: 36.7856 },
  recipient_name: 'Test Recipient',
  recipient_phone: '+254700111222',
  cargo_description: 'Two boxes',
  payment_method: 'cash',
  total_price: '450.00',
  sender: 1,
  depot: 2,
  earliest_delivery_time: '2030-01-01T08:00:00.000Z',
  latest_delivery_time: '2030-01-01T10:00:00.000Z',
}

const orderCount = () => t.row<{ n: number }>('SELECT count(*) AS n FROM orders').n

describe('creating and editing orders', () => {
  reseedBeforeEach()
  it('creates a pending order with a generated reference and slug, then edits it', async () => {
    const created = await t.api('POST', 'deliveries/orders/', { token: dispatcher, body: saveForm })
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({
      status: 'pending',
      reference: expect.stringMatching(/^ORD-\d+$/),
      recipient_name: 'Test Recipient',
      total_price: '450.00',
      depot: { id: 2 },
      origin: { latitude: -1.2649 },
    })
    // The price goes out as 500 and must return as 500, not padded to 500.00.
    const edited = await t.api('PUT', `deliveries/orders/${created.body.slug}/`, {
      token: dispatcher,
      body: { ...saveForm, recipient_name: 'Renamed', total_price: '500' },
    })
    expect(edited).toMatchObject({
      status: 200,
      body: { id: created.body.id, recipient_name: 'Renamed', total_price: '500' },
    })
    const found = await search(dispatcher, { search: 'renamed' })
    expect(found.body.results.map((o: Order) => o.id)).toEqual([created.body.id])
  })

  // Reaches a day past now because the order is stamped after the query is built; the same query
  // is then reused throughout the test.
  const aroundNow = () =>
    `${new Date(Date.now() - 86_400_000).toISOString()},${new Date(Date.now() + 86_400_000).toISOString()}`
  // Two-character qz is too short for the trigram index while qzar is long enough, so both ways of
  // searching are covered.
  it.each([
    ['a short search', () => ({ search: 'qz' })],
    ['a short search over a date range', () => ({ search: 'qz', updated__range: aroundNow() })],
    ['a trigram search over a date range', () => ({ search: 'qzar', updated__range: aroundNow() })],
  ])('answers %s anew once an order is created or edited', async (_case, queryOf) => {
    const query = queryOf()
    // Asking before the order exists gives any remembered answer a chance to go stale, which the
    // next search would reveal.
    expect((await search(dispatcher, query)).body.count).toBe(0)
    const created = await t.api('POST', 'deliveries/orders/', {
      token: dispatcher,
      body: { ...saveForm, recipient_name: 'Qzara' },
    })
    expect((await search(dispatcher, query)).body).toMatchObject({
      count: 1,
      results: [{ id: created.body.id }],
    })
    await t.api('PUT', `deliveries/orders/${created.body.slug}/`, { token: dispatcher, body: saveForm })
    expect((await search(dispatcher, query)).body.count).toBe(0)
  })

  // undefined stands for leaving the field out. Errors inside a place use one flat key with a dot,
  // origin.latitude, which is read below as a single property name.
  it.each([
    ['no origin', { ...saveForm, origin: undefined }, 'origin'],
    ['a null destination', { ...saveForm, destination: null }, 'destination'],
    [
      'coordinates as text',
      { ...saveForm, origin: { ...saveForm.origin, latitude: 'north' } },
      'origin.latitude',
    ],
    ['an unknown payment method', { ...saveForm, payment_method: 'gold' }, 'payment_method'],
    ['a price that is not a number', { ...saveForm, total_price: 'cheap' }, 'total_price'],
    ['another company as sender', { ...saveForm, sender: 2 }, 'sender'],
    ["another company's depot", { ...saveForm, depot: 5 }, 'depot'],
    [
      'a window that ends before it starts',
      { ...saveForm, latest_delivery_time: '2029-01-01T00:00:00Z' },
      'latest_delivery_time',
    ],
  ])('refuses %s with a field error and stores nothing', async (_case, body, field) => {
    const before = orderCount()
    const answer = await t.api('POST', 'deliveries/orders/', { token: dispatcher, body })
    expect(answer.status).toBe(400)
    expect(answer.body[field]).toEqual([expect.any(String)])
    expect(orderCount()).toBe(before)
  })

  it('tells a missing field from a field of the wrong type', async () => {
    const missing = await t.api('POST', 'deliveries/orders/', {
      token: dispatcher,
      body: { ...saveForm, origin: undefined },
    })
    const wrong = await t.api('POST', 'deliveries/orders/', {
      token: dispatcher,
      body: { ...saveForm, origin: { ...saveForm.origin, latitude: '-1.2' } },
    })
    expect(missing.body.origin).toEqual(['This field is required.'])
    expect(wrong.body['origin.latitude']).not.toEqual(['This field is required.'])
  })

  it("answers 404 for editing another company's order and leaves it as it was", async () => {
    const theirs = (await search(market, { status: 'pending', updated__range: wholeMonth() })).body.results[0]
    // With sender left out, the sender check has nothing to refuse, so the 404 comes from the
    // order lookup.
    const answer = await t.api('PUT', `deliveries/orders/${theirs.slug}/`, {
      token: dispatcher,
      body: { ...saveForm, sender: undefined },
    })
    expect(answer.status).toBe(404)
    expect(
      t.row<{ recipient_name: string }>('SELECT recipient_name FROM orders WHERE id = ?', theirs.id)
        .recipient_name,
    ).toBe(theirs.recipient_name)
  })

  // The dispatcher can list orders of depot 3, so it belongs to the same company; the refusal
  // rests on the user's own depots, which are 1 and 2.
  it('refuses a depot user an order for a depot that is not theirs', async () => {
    const answer = await t.api('POST', 'deliveries/orders/', {
      token: depotUser,
      body: { ...saveForm, depot: 3 },
    })
    expect(answer.status).toBe(400)
  })
})

describe('order actions', () => {
  reseedBeforeEach()
  const pendingOrders = async (token: string) =>
    (await search(token, { status: 'pending', updated__range: wholeMonth(), size: 5 })).body
      .results as Order[]
  const statusOf = (id: number) =>
    t.row<{ status: string }>('SELECT status FROM orders WHERE id = ?', id).status

  it('changes the status of several orders in one request', async () => {
    const ids = (await pendingOrders(dispatcher)).slice(0, 3).map((o) => o.id)
    const answer = await t.api('POST', 'deliveries/orders/multiple-status-change/', {
      token: dispatcher,
      body: { order_ids: ids, status: 'cancelled' },
    })
    expect(answer.status).toBe(200)
    expect(ids.map(statusOf)).toEqual(['cancelled', 'cancelled', 'cancelled'])
  })

  // Body builders receive two of the dispatcher's pending ids and one of the market's. The mixed
  // case puts valid ids first, so a server that updated as it went would be caught.
  it.each([
    ['an unknown status', (own: number[]) => ({ order_ids: own, status: 'lost' })],
    ['ids as text', (own: number[]) => ({ order_ids: own.map(String), status: 'cancelled' })],
    ['an empty id list', () => ({ order_ids: [], status: 'cancelled' })],
    [
      "another company's id among them",
      (own: number[], theirs: number) => ({ order_ids: [...own, theirs], status: 'cancelled' }),
    ],
  ])('refuses %s and changes nothing', async (_case, bodyOf) => {
    const own = (await pendingOrders(dispatcher)).slice(0, 2).map((o) => o.id)
    const theirs = (await pendingOrders(market))[0]?.id as number
    const answer = await t.api('POST', 'deliveries/orders/multiple-status-change/', {
      token: dispatcher,
      body: bodyOf(own, theirs),
    })
    expect(answer.status).toBe(400)
    expect([...own, theirs].map(statusOf)).toEqual(['pending', 'pending', 'pending'])
  })

  it("marks an order ready by reference, and not another company's", async () => {
    // Skips orders already marked, since one of those would read 1 afterwards whatever the request
    // did. The in test is needed because Order does not declare the field.
    const [mine] = (await pendingOrders(dispatcher)).filter(
      (o) => !('is_ready_for_pickup' in o && o.is_ready_for_pickup),
    )
    const theirs = (await pendingOrders(market))[0] as Order
    const ready = (id: number) =>
      t.row<{ r: number }>('SELECT is_ready_for_pickup AS r FROM orders WHERE id = ?', id).r
    expect(
      (
        await t.api('POST', 'deliveries/orders/ready/', {
          token: dispatcher,
          body: { reference: mine?.reference },
        })
      ).status,
    ).toBe(200)
    expect(ready(mine?.id as number)).toBe(1)
    // The other company's order may already be ready, so it is compared with its earlier value and
    // not with 0.
    const before = ready(theirs.id)
    expect(
      (
        await t.api('POST', 'deliveries/orders/ready/', {
          token: dispatcher,
          body: { reference: theirs.reference },
        })
      ).status,
    ).toBe(404)
    expect(ready(theirs.id)).toBe(before)
  })

  it('reassigns an order to a driver, whose trip then carries its geometry', async () => {
    const order = (await pendingOrders(dispatcher))[0] as Order
    // A pending order on no trip must answer 200 with null geometry and not 404.
    const before = await t.api('GET', `deliveries/orders/${order.slug}/geometry/`, { token: dispatcher })
    expect(before).toMatchObject({ status: 200, body: { geometry: null } })
    const answer = await t.api('POST', `deliveries/orders/${order.slug}/reassign/`, {
      token: dispatcher,
      body: { driver_id: 2 },
    })
    expect(answer.body).toMatchObject({
      status: 'assigned',
      driver: { id: 2 },
      delivery_trip: expect.any(Number),
    })
    const after = await t.api('GET', `deliveries/orders/${order.slug}/geometry/`, { token: dispatcher })
    expect(after.body.geometry).toEqual(expect.any(String))
    expect((await search(dispatcher, { driver_id: 2, search: order.reference })).body.count).toBe(1)
  })

  // The statuses differ by where the foreign thing is named: a driver in the body is refused with
  // 400, while an order in the path is not found, 404. setup is a function because the slugs can
  // be read only once the stack runs.
  it.each([
    [
      "another company's driver",
      async () => ({ slug: (await pendingOrders(dispatcher))[0]?.slug, driver: 20 }),
      400,
    ],
    [
      "another company's order",
      async () => ({ slug: (await pendingOrders(market))[0]?.slug, driver: 2 }),
      404,
    ],
  ])('refuses a reassignment to %s', async (_case, setup, status) => {
    const { slug, driver } = await setup()
    const answer = await t.api('POST', `deliveries/orders/${slug}/reassign/`, {
      token: dispatcher,
      body: { driver_id: driver },
    })
    expect(answer.status).toBe(status)
    expect(
      t.row<{ d: number | null }>('SELECT driver_id AS d FROM orders WHERE slug = ?', slug as string).d,
    ).toBeNull()
  })

  it("adds orders to a driver's current trip as assigned work", async () => {
    // Picked from the database, since the test needs a driver who already has a trip under way in
    // the dispatcher's company.
    const trip = t.row<{ id: number; driver_id: number }>(
      "SELECT id, driver_id FROM trips WHERE company_id = 1 AND status = 'in-progress' LIMIT 1",
    )
    const ids = (await pendingOrders(dispatcher)).slice(0, 2).map((o) => o.id)
    const answer = await t.api('POST', `drivers/${trip.driver_id}/add-order/`, {
      token: dispatcher,
      body: { order_ids: ids },
    })
    expect(answer.status).toBe(200)
    for (const id of ids) {
      // The trip id must be the existing one, so a new trip opened for the driver would fail here.
      expect(t.row('SELECT status, driver_id, delivery_trip_id FROM orders WHERE id = ?', id)).toEqual({
        status: 'assigned',
        driver_id: trip.driver_id,
        delivery_trip_id: trip.id,
      })
    }
    // An order of another company in the body gives 400, while driver 20 in the path gives 404,
    // the same split as for reassignment.
    const refused = await t.api('POST', `drivers/${trip.driver_id}/add-order/`, {
      token: dispatcher,
      body: { order_ids: [(await pendingOrders(market))[0]?.id] },
    })
    expect(refused.status).toBe(400)
    expect(
      (await t.api('POST', 'drivers/20/add-order/', { token: dispatcher, body: { order_ids: ids } })).status,
    ).toBe(404)
  })
})
