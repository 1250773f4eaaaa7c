/*
 * Checks that a long route solve leaves a running stack responsive, and that dropping the
 * connection gives its threads back. The test starts the solve on a raw HTTP connection, watches
 * the search pool's counters, calls two other services meanwhile, then disconnects and waits for
 * the pool to empty. The stack, token and routing key are set up once, in that order, because each
 * step needs the one before.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

let t: TestStack
let token: string
let routingKey: string
beforeAll(async () => {
  t = await TestStack.start()
  token = await t.signIn('dispatcher@ruvo.test')
  routingKey = (await t.api('GET', 'users/me/', { token })).body.company.routing_key
})
afterAll(async () => {
  await t.stop()
})

/** The largest request the API takes, on one vehicle: the slowest kind to solve, several seconds. */
function heavyBody(): string {
  // Spreads stops over the area by modular arithmetic, so each run posts the same problem. Index 1
  // with turn 0 gives latitude -1.35 + 0.15 * 37 / 101, sent as "-1.29505"; turn sets a shipment's
  // destination apart from its origin.
  const at = (index: number, turn: number) => ({
    id: index,
    name: `Stop ${index}`,
    latitude: (-1.35 + (0.15 * ((index * 37 + turn * 11) % 101)) / 101).toFixed(5),
    longitude: (36.7 + (0.25 * ((index * 53 + turn * 29) % 103)) / 103).toFixed(5),
  })
  return JSON.stringify({
    shipments: Array.from({ length: 1000 }, (_, index) => ({
      id: index + 1,
      reference: `REF-${index + 1}`,
      origin: at(index, 0),
      destination: at(index, 1),
      created: '2026-12-20T08:00:00Z',
    })),
    vehicles: [
      { latitude: -1.28, longitude: 36.82, id: 1, driver_id: 1, tonnage: 50, max_tasks: 2000, capacity: [1] },
    ],
  })
}

/** Posts the heavy request on its own connection, so that the test can walk away from it. */
function startHeavySolve() {
  const payload = heavyBody()
  let answered = false
  const outgoing = request({
    host: '127.0.0.1',
    port: t.stack.port,
    method: 'POST',
    path: `/api/v2/routes/optimize/?routing-key=${routingKey}&priority=fifo`,
    headers: {
      host: t.host('routing.localhost'),
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(payload),
    },
  })
  outgoing.on('response', () => (answered = true))
  // Destroying the request before its answer raises an error event, which Node would throw if
  // nothing listened for it.
  outgoing.on('error', () => undefined)
  outgoing.end(payload)
  // answered is a function so that the caller reads the flag as it is now, not a copy from the
  // start.
  return { answered: () => answered, leave: () => outgoing.destroy() }
}

/**
 * Polls every 10 ms, giving the event loop back in between. The condition is tested before the
 * deadline, so one that already holds returns at once.
 */
async function until(holds: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const started = Date.now()
  while (!holds()) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting until ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe('a heavy route request', () => {
  it('leaves the other services answering while it solves, and stops its threads when its caller leaves', async () => {
    const pool = t.stack.searchPool
    const stoppedBefore = pool.stats.stopped
    const heavy = startHeavySolve()
    // Without this wait both calls could finish before the solve begins and prove nothing.
    await until(() => pool.stats.busy > 0, 'the solve has started')

    const me = await t.api('GET', 'users/me/', { token })
    const places = await t.call('GET', '/maps/api/place/autocomplete/json', {
      host: t.host('places.localhost'),
      query: { input: 'west', key: 'local-maps-key' },
    })
    expect(me.status).toBe(200)
    expect(places.status).toBe(200)
    // Still unanswered and still busy: together these show that both calls were served during the
    // solve.
    expect(heavy.answered()).toBe(false)
    expect(pool.stats.busy).toBeGreaterThan(0)

    heavy.leave()
    await until(() => pool.stats.busy === 0, 'the threads are given back', 3_000)
    // An idle pool could also mean that the solve had finished; the higher stopped count and the
    // lack of an answer rule that out.
    expect(pool.stats.stopped).toBeGreaterThan(stoppedBefore)
    expect(heavy.answered()).toBe(false)
  })
})
