/*
 * Drives the routing plugin end to end: requests go in through Fastify's inject, real search
 * threads solve them, and the JSON answers are checked. One pool of two threads serves the whole
 * run, while a fresh app is registered around it before each test. The two tests that depend on a
 * pool's thread count or statistics build their own app and pool of one thread. Small builders
 * make the request bodies, and the checks recompute loads, totals and pairings from what was sent,
 * since the routes chosen are up to the search.
 */
import { decode } from '@googlemaps/polyline-codec'
import Fastify from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routingPlugin } from './plugin.ts'
import { SearchPool } from './search_pool.ts'

const KEY = 'company-key'
const URL = `/api/v2/routes/optimize/?routing-key=${KEY}&priority=fifo`

let app: ReturnType<typeof Fastify>
let pool: SearchPool
beforeAll(() => {
  pool = new SearchPool(2)
})
// Runs after the last afterEach, so the app using the pool is closed before the pool itself.
afterAll(() => pool.close())
beforeEach(async () => {
  app = await appWith(pool)
})
afterEach(() => app.close())

/**
 * Registers the plugin around the given pool, accepting KEY as the one known routing key. The
 * caller owns both: closing the app is separate from closing the pool, so tests with their own
 * pool must do both.
 */
async function appWith(searchPool: SearchPool) {
  const instance = Fastify()
  await instance.register(routingPlugin, {
    isKnownRoutingKey: (key: string) => key === KEY,
    pool: searchPool,
  })
  return instance
}

/**
 * Coordinates of places are text here because the schema refuses numbers for them; vehicle
 * positions below are plain numbers.
 */
const place = (id: number, latitude: string, longitude: string) => ({
  id,
  name: `Place ${id}`,
  latitude,
  longitude,
})

/**
 * Place ids derive from the shipment id, so shipment 2 runs from place 20 to place 21. Without an
 * amount the key is left out altogether, which the schema treats as loading nothing.
 */
function shipment(id: number, origin: [string, string], destination: [string, string], amount?: number[]) {
  return {
    id,
    reference: `REF-${id}`,
    origin: place(id * 10, ...origin),
    destination: place(id * 10 + 1, ...destination),
    created: '2026-12-20T08:00:00Z',
    ...(amount !== undefined ? { amount } : {}),
  }
}

/**
 * A null position sends both coordinates as null, a vehicle whose whereabouts are unknown. A null
 * id exists only for the case that expects it to be refused.
 */
function vehicle(id: number | null, position: [number, number] | null, maxTasks: number, capacity = [1]) {
  return {
    latitude: position?.[0] ?? null,
    longitude: position?.[1] ?? null,
    id,
    driver_id: 500 + (id ?? 0),
    tonnage: 50.0,
    max_tasks: maxTasks,
    capacity,
  }
}

/** Shipments at seeded places across Nairobi, as many as asked. */
function manyShipments(count: number, amount?: number[]) {
  // A fixed starting state gives the same places on every run, which the exact counts and the
  // repeatability test below need. Each call starts over, so a shorter list is a prefix of a
  // longer one.
  let state = 12345
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  // Latitudes fall between -1.35 and -1.20 and longitudes between 36.70 and 36.95. Five decimals
  // match the precision of the encoded geometry, and toFixed yields the decimal text the schema
  // wants.
  const at = (): [string, string] => [(-1.35 + 0.15 * next()).toFixed(5), (36.7 + 0.25 * next()).toFixed(5)]
  return Array.from({ length: count }, (_, index) => shipment(index + 1, at(), at(), amount))
}

/**
 * Three shipments make six tasks and each vehicle takes at most four, so serving them all needs
 * both vehicles. One has a position and the other has none, which covers both kinds of route
 * start. Other tests spread this object and replace parts of it; none may change it in place.
 */
const body = {
  shipments: [
    shipment(1, ['-1.2676', '36.8108'], ['-1.2921', '36.7840']),
    shipment(2, ['-1.2864', '36.8172'], ['-1.3110', '36.8360']),
    shipment(3, ['-1.2630', '36.815'], ['-1.2500', '36.79']),
  ],
  vehicles: [vehicle(71, [-1.27, 36.81], 4), vehicle(72, null, 4)],
}

/**
 * Reads `app` when called, so it reaches the instance that beforeEach made for the running test.
 */
const post = (payload: unknown, url = URL) => app.inject({ method: 'POST', url, payload: payload as object })

/**
 * Matches a number of any kind; that the numbers are whole is proved separately by collecting
 * them. The cast only lets the matcher stand where a number is typed.
 */
const integer = expect.any(Number) as unknown as number

describe('POST /api/v2/routes/optimize/', () => {
  it('answers every key of the optimised routes with integral numbers', async () => {
    const response = await post(body)
    expect(response.statusCode).toBe(200)
    const answer = response.json()
    // Comparing key lists as arrays pins their order as well as their names, here and for the
    // summary and routes below.
    expect(Object.keys(answer)).toEqual(['code', 'summary', 'unassigned', 'routes'])
    expect(answer.code).toBe(0)
    expect(Object.keys(answer.summary)).toEqual([
      'cost',
      'routes',
      'unassigned',
      'delivery',
      'amount',
      'pickup',
      'setup',
      'service',
      'duration',
      'waiting_time',
      'priority',
      'distance',
      'violations',
      'computing_times',
    ])
    expect(Object.keys(answer.summary.computing_times)).toEqual(['loading', 'solving', 'routing'])
    expect(answer.summary.violations).toEqual([])
    expect(answer.unassigned).toEqual([])

    const numbers: unknown[] = []
    // Walks arrays and objects to any depth and gathers the numbers; strings such as the geometry
    // and nulls are passed over.
    const collect = (value: unknown): void => {
      if (typeof value === 'number') numbers.push(value)
      else if (Array.isArray(value)) value.forEach(collect)
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect)
    }
    // Steps are emptied here and visited one by one below, because each step's location holds
    // fractional degrees that must stay out of the whole-number check.
    collect({
      ...answer,
      routes: answer.routes.map((route: { steps: unknown[] }) => ({ ...route, steps: [] })),
    })
    for (const route of answer.routes) for (const step of route.steps) collect({ ...step, location: [] })
    expect(numbers.every(Number.isInteger)).toBe(true)

    for (const route of answer.routes) {
      expect(Object.keys(route)).toEqual([
        'vehicle',
        'cost',
        'delivery',
        'amount',
        'pickup',
        'setup',
        'service',
        'duration',
        'waiting_time',
        'priority',
        'distance',
        'steps',
        'violations',
        'geometry',
      ])
      expect(route).toMatchObject({ cost: integer, duration: integer, distance: integer, violations: [] })
      for (const step of route.steps) {
        expect(step).toMatchObject({ setup: 0, service: 0, waiting_time: 0, violations: [] })
        expect(step.location).toHaveLength(2)
        // One load figure per capacity dimension, and the vehicles in this body have one.
        expect(step.load).toHaveLength(1)
      }
    }
    // Exact equality means the summary has to add up the distances as the routes report them, with
    // no separate rounding of the total.
    expect(answer.summary.routes).toBe(answer.routes.length)
    expect(answer.summary.distance).toBe(
      answer.routes.reduce((sum: number, r: { distance: number }) => sum + r.distance, 0),
    )
  })

  it('lays out each route from its start through paired pickups and deliveries to the last stop', async () => {
    const answer = (await post(body)).json()
    // Pickups alone are listed, so each shipment should appear once across all routes; a shipment
    // served twice or left out would change the list. The default sort compares as text, which is
    // enough for one-digit ids.
    const jobs = answer.routes.flatMap((route: { steps: { type: string; job?: number }[] }) =>
      route.steps.filter((step) => step.type === 'pickup').map((step) => step.job),
    )
    expect(jobs.sort()).toEqual([1, 2, 3])

    for (const route of answer.routes) {
      expect([71, 72]).toContain(route.vehicle)
      const steps = route.steps as { type: string; job?: number; location: number[]; distance: number }[]
      expect(steps[0]!.type).toBe('start')
      expect(steps.at(-1)!.type).toBe('end')
      // A route ends where its last task is, with no drive back to the start. Distances on steps
      // are running totals, so the last one equals the route's.
      expect(steps.at(-1)!.location).toEqual(steps.at(-2)!.location)
      expect(steps.at(-1)!.distance).toBe(route.distance)
      // Drops the start and end steps, leaving the pickups and deliveries that count against
      // max_tasks.
      const inner = steps.slice(1, -1)
      for (const [index, step] of inner.entries()) {
        if (step.type !== 'delivery') continue
        expect(inner.findIndex((other) => other.type === 'pickup' && other.job === step.job)).toBeLessThan(
          index,
        )
      }
      expect(inner.length).toBeLessThanOrEqual(4)
      // Answers give longitude first, while the request's vehicle position was built latitude
      // first.
      if (route.vehicle === 71) expect(steps[0]!.location).toEqual([36.81, -1.27])
      // Without a position the vehicle starts where it first picks up.
      if (route.vehicle === 72) expect(steps[0]!.location).toEqual(steps[1]!.location)

      // The geometry has one point per step, in step order, and decodes to latitude first, the
      // reverse of a step's location.
      const path = decode(route.geometry, 5)
      expect(path).toHaveLength(steps.length)
      path.forEach(([latitude, longitude], index) => {
        expect(latitude).toBeCloseTo(steps[index]!.location[1]!, 5)
        expect(longitude).toBeCloseTo(steps[index]!.location[0]!, 5)
      })
    }
  })

  it('lists both tasks of the shipments that the limits leave out', async () => {
    // Two tasks leave room for one shipment of the three, so the other two are left out with a
    // pickup and a delivery each: four entries.
    const answer = (await post({ ...body, vehicles: [vehicle(71, [-1.27, 36.81], 2)] })).json()
    expect(answer.routes).toHaveLength(1)
    expect(answer.unassigned).toHaveLength(4)
    expect(answer.summary.unassigned).toBe(4)
    for (const task of answer.unassigned) {
      // Both tasks of a shipment carry the shipment's own id, and the type tells which end the
      // location belongs to.
      const sent = body.shipments.find((each) => each.id === task.id)!
      const place = task.type === 'pickup' ? sent.origin : sent.destination
      expect(task.location).toEqual([Number(place.longitude), Number(place.latitude)])
    }
  })

  it.each([
    { name: 'no key', url: '/api/v2/routes/optimize/?priority=fifo' },
    { name: 'an unknown key', url: '/api/v2/routes/optimize/?routing-key=guess&priority=fifo' },
  ])('refuses $name before reading the body', async ({ url }) => {
    // The payload would be a 400 if it were parsed, so getting 403 shows that the key is checked
    // first.
    const response = await app.inject({
      method: 'POST',
      url,
      payload: 'not json',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ detail: 'Invalid routing key.' })
  })

  // Every case spoils one thing in an otherwise acceptable body, or omits one part, so exactly one
  // field with one message may come back. The field is the dotted path to the value, with list
  // positions counted from 0: of two vehicles sharing an id, the second is reported as
  // vehicles.1.id. An undefined driver_id disappears when the payload is turned into JSON, so that
  // case sends no such key.
  it.each([
    { name: 'shipments missing', payload: { vehicles: [] }, field: 'shipments' },
    {
      name: 'a latitude that is not decimal text',
      payload: { ...body, shipments: [{ ...body.shipments[0]!, origin: place(1, 'north', '36.8') }] },
      field: 'shipments.0.origin.latitude',
    },
    {
      name: 'a latitude sent as a number',
      payload: {
        ...body,
        shipments: [{ ...body.shipments[0]!, destination: { ...place(1, '0', '36.8'), latitude: -1.3 } }],
      },
      field: 'shipments.0.destination.latitude',
    },
    {
      name: 'a fractional task limit',
      payload: { ...body, vehicles: [{ ...body.vehicles[0]!, max_tasks: 2.5 }] },
      field: 'vehicles.0.max_tasks',
    },
    {
      name: 'a vehicle without a driver',
      payload: { ...body, vehicles: [{ ...body.vehicles[0]!, driver_id: undefined }] },
      field: 'vehicles.0.driver_id',
    },
    {
      name: 'a vehicle without an id, which its route could not name',
      payload: { ...body, vehicles: [vehicle(null, [-1.27, 36.81], 4)] },
      field: 'vehicles.0.id',
    },
    {
      name: 'two vehicles with one id',
      payload: { ...body, vehicles: [vehicle(71, null, 4), vehicle(71, null, 4)] },
      field: 'vehicles.1.id',
    },
    {
      name: 'an amount of other dimensions than the capacity',
      payload: { ...body, shipments: [shipment(1, ['-1.26', '36.81'], ['-1.29', '36.78'], [1, 1])] },
      field: 'shipments.0.amount',
    },
    {
      name: 'a negative amount',
      payload: { ...body, shipments: [shipment(1, ['-1.26', '36.81'], ['-1.29', '36.78'], [-1])] },
      field: 'shipments.0.amount.0',
    },
  ])('rejects a body with $name', async ({ payload, field }) => {
    const response = await post(payload)
    expect(response.statusCode).toBe(400)
    const errors = response.json()
    expect(Object.keys(errors)).toEqual([field])
    expect(errors[field]).toEqual([expect.any(String)])
  })

  // The body fails before any schema sees it, so there is no field to name and the plugin's error
  // handler answers under non_field_errors.
  it('rejects malformed JSON in the same shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: URL,
      payload: '{"shipments": [',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ non_field_errors: [expect.any(String)] })
  })
})

describe('what the routing API will serve', () => {
  // Each list is one element over its limit. The name serves both as the test title and as the key
  // expected in the answer.
  it.each([
    { name: 'shipments', payload: { ...body, shipments: manyShipments(1001) }, limit: 1000 },
    {
      name: 'vehicles',
      payload: { ...body, vehicles: Array.from({ length: 201 }, (_, index) => vehicle(index + 1, null, 4)) },
      limit: 200,
    },
  ])('refuses more $name than it takes, naming the limit', async ({ name, payload, limit }) => {
    const response = await post(payload)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ [name]: [`Ensure this field has no more than ${limit} elements.`] })
  })

  // A shipment needs a pickup and a delivery, so limits of 1 and 0 tasks leave no vehicle able to
  // take one. The handler then skips the search, and all three shipments come back as six tasks.
  it('answers at once with everything unassigned when no vehicle may take a shipment', async () => {
    // Needs a pool of its own: the shared one may already have threads from earlier tests, which
    // would spoil the check of its statistics.
    const untouched = new SearchPool(1)
    const alone = await appWith(untouched)
    try {
      const response = await alone.inject({
        method: 'POST',
        url: URL,
        payload: { ...body, vehicles: [vehicle(71, null, 1), vehicle(72, null, 0)] },
      })
      expect(response.statusCode).toBe(200)
      const answer = response.json()
      expect(answer.routes).toEqual([])
      expect(answer.unassigned).toHaveLength(6)
      // No search thread was even started.
      expect(untouched.stats).toEqual({ idle: 0, busy: 0, stopped: 0 })
    } finally {
      // The app goes first, then the pool it uses, even when an expectation fails.
      await alone.close()
      await untouched.close()
    }
  })
})

describe('loads and capacity', () => {
  type Step = { type: string; load: number[]; job?: number }
  type Route = { vehicle: number; steps: Step[]; delivery: number[]; pickup: number[]; amount: number[] }

  it('carries amounts within each capacity and reports them as the loads', async () => {
    // Amounts cycle through 1, 2, 3 and add up to 15 over eight shipments. The capacities of 3 and
    // 4 are far below that, so vehicles must deliver between pickups. Sixteen tasks each would fit
    // all eight shipments, which leaves capacity as the only limit that binds.
    const shipments = manyShipments(8).map((each, index) => ({ ...each, amount: [1 + (index % 3)] }))
    const answer = (
      await post({ shipments, vehicles: [vehicle(71, [-1.27, 36.81], 16, [3]), vehicle(72, null, 16, [4])] })
    ).json()
    expect(answer.unassigned).toEqual([])
    const amountOf = (job: number) => shipments.find((each) => each.id === job)!.amount[0]!
    for (const route of answer.routes as Route[]) {
      const capacity = route.vehicle === 71 ? 3 : 4
      // Replays the route: a step's load is what is on board once that step is done, so the start
      // shows 0.
      let load = 0
      for (const step of route.steps) {
        if (step.type === 'pickup') load += amountOf(step.job!)
        if (step.type === 'delivery') load -= amountOf(step.job!)
        expect(step.load).toEqual([load])
        expect(load).toBeLessThanOrEqual(capacity)
      }
      // Counts everything picked up along the route, which may exceed the capacity because it is
      // not all aboard at once. Each shipment is both collected and dropped on the same route, so
      // the three totals agree.
      const carried = route.steps
        .filter((step) => step.type === 'pickup')
        .reduce((sum, step) => sum + amountOf(step.job!), 0)
      expect(route).toMatchObject({ delivery: [carried], pickup: [carried], amount: [carried] })
    }
    const total = shipments.reduce((sum, each) => sum + each.amount[0]!, 0)
    expect(answer.summary).toMatchObject({ delivery: [total], pickup: [total], amount: [total] })
  })

  // Twelve tasks fit all six shipments on the one vehicle. The load is still reported as [0], one
  // figure per capacity dimension, rather than as an empty list.
  it('lets shipments without an amount load nothing, so the capacity [1] binds nothing', async () => {
    const answer = (await post({ shipments: manyShipments(6), vehicles: [vehicle(71, null, 12)] })).json()
    expect(answer.unassigned).toEqual([])
    const [route] = answer.routes as Route[]
    expect(route!.steps.every((step) => step.load[0] === 0)).toBe(true)
    expect(answer.summary.delivery).toEqual([0])
  })
})

describe('repeatable answers', () => {
  // Computing times are measured by the clock and differ between runs; everything else in the
  // answer must match exactly.
  const withoutTimes = (answer: { summary: Record<string, unknown> }) => ({
    ...answer,
    summary: { ...answer.summary, computing_times: undefined },
  })

  it('gives the same routes for the same request, with shipments left out, on any number of threads', async () => {
    const request = {
      shipments: manyShipments(30),
      vehicles: Array.from({ length: 4 }, (_, index) => vehicle(81 + index, [-1.28, 36.8 + index / 50], 12)),
    }
    const first = (await post(request)).json()
    // Four vehicles with 12 tasks carry six shipments each, 24 of the 30, so six are left out with
    // two tasks apiece. Leaving some out makes the search also choose which ones, and that choice
    // has to repeat too.
    expect(first.unassigned).toHaveLength(2 * 6)
    expect(withoutTimes((await post(request)).json())).toEqual(withoutTimes(first))
    // With one thread the searches take turns instead of running side by side, yet must find the
    // same plan. This holds as long as their work limits, and not the time budget, end them.
    const single = new SearchPool(1)
    const alone = await appWith(single)
    try {
      const again = await alone.inject({ method: 'POST', url: URL, payload: request })
      expect(withoutTimes(again.json())).toEqual(withoutTimes(first))
    } finally {
      await alone.close()
      await single.close()
    }
  }, 30_000)
})
