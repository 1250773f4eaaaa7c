/*
 * Checks over real HTTP that the services behind one port work together. The first suite shares
 * one TestStack and picks a service per request by its Host header; its tests also share the
 * seeded databases, so the trip saved by the first test is still there for the later ones. The
 * second suite calls startStack itself, without test mode and with a small dist folder written for
 * the purpose, to check which files and cache headers the site answers with.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loopbackFetch } from '../src/test_support/loopback_fetch.ts'
import { startStack, type RunningStack } from './stack.ts'
import { TestStack } from './test_support/stack_client.ts'

describe('one port, every service', () => {
  let t: TestStack
  beforeAll(async () => {
    t = await TestStack.start()
  })
  afterAll(async () => {
    await t.stop()
  })

  // Each answer feeds the next request: orders and drivers from the API become the routing
  // request, the routes that come back are posted unchanged as trips, and the stored trip is
  // compared with those routes.
  it('dispatches a pending order through routing and saves the route as a trip', async () => {
    const token = await t.signIn('dispatcher@ruvo.test')
    const me = (await t.api('GET', 'users/me/', { token })).body
    const orders = (await t.api('GET', 'search/orders/', { token, query: { status: 'pending', size: 2 } }))
      .body.results
    // Keeping one driver means one vehicle in the routing request, which is why the first saved
    // trip can be expected to belong to drivers[0] below.
    const drivers = (
      await t.api('GET', `drivers/distance-from-order/${orders[0].slug}`, {
        token,
        query: { status: 'available', driver_status: 'available', has_vehicle: true },
      })
    ).body.slice(0, 1)
    // String() would drop the fraction of a whole number, so 37 is sent as "37.0", while 36.82
    // stays "36.82".
    const text = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value))
    const place = (p: { id: number; name: string; latitude: number; longitude: number }) => ({
      ...p,
      latitude: text(p.latitude),
      longitude: text(p.longitude),
    })
    // A vehicle entry carries the assigned vehicle's id as its own id and the driver's id apart in
    // driver_id; swapping them would break the driver check at the end.
    const request = {
      shipments: orders.map(
        (o: { id: number; reference: string; origin: never; destination: never; created: string }) => ({
          id: o.id,
          reference: o.reference,
          origin: place(o.origin),
          destination: place(o.destination),
          created: o.created,
        }),
      ),
      vehicles: drivers.map(
        (d: { id: number; assigned_vehicle: { id: number }; latitude: number; longitude: number }) => ({
          latitude: d.latitude,
          longitude: d.longitude,
          id: d.assigned_vehicle.id,
          driver_id: d.id,
          tonnage: 50.0,
          max_tasks: 4,
          capacity: [1],
        }),
      ),
    }
    // Routing is called with the company's key in the query instead of the bearer token, so the
    // key has to come from the signed-in user's own company.
    const optimised = await t.call('POST', '/api/v2/routes/optimize/', {
      host: t.host('routing.localhost'),
      query: { 'routing-key': me.company.routing_key, priority: 'fifo' },
      body: request,
    })
    expect(optimised.status).toBe(200)
    const routes = optimised.body.routes as { vehicle: number; steps: { job?: number }[] }[]
    expect(routes.length).toBeGreaterThan(0)

    const saved = await t.api('POST', 'delivery-trips/', { token, body: routes })
    expect(saved.status).toBe(201)
    const detail = await t.api('GET', `delivery-trips/${saved.body[0].id}/`, { token })
    // Steps without a job add nothing, and a job named by several steps counts once: jobs
    // undefined, 7, 9, 7 give {7, 9}. Comparing with the routes, not with the request, keeps the
    // check valid if routing leaves an order out.
    const routed = new Set(
      routes.flatMap((route) => route.steps.flatMap((step) => (step.job === undefined ? [] : [step.job]))),
    )
    expect(new Set(detail.body.delivery_orders.map((o: { id: number }) => o.id))).toEqual(routed)
    expect(detail.body.driver.id).toBe(drivers[0].id)
  })

  // The stack looks a key up in the companies of every environment, so it must be missing from all
  // of them to be refused.
  it('refuses routing for a key no company holds', async () => {
    const answer = await t.call('POST', '/api/v2/routes/optimize/', {
      host: t.host('routing.localhost'),
      query: { 'routing-key': 'made-up', priority: 'fifo' },
      body: { shipments: [], vehicles: [] },
    })
    expect(answer.status).toBe(403)
  })

  it('serves places, remote configuration and the register page on their hosts', async () => {
    const places = await t.call('GET', '/maps/api/place/autocomplete/json', {
      host: t.host('places.localhost'),
      query: { input: 'Westlands', key: 'local-maps-key' },
    })
    expect(places.body.status).toBe('OK')
    const config = await t.call('GET', '/remote-config', { host: t.host('localhost') })
    // The port is picked at start, so the expected link is built from the running stack rather
    // than from the default port.
    expect(config.body.register_link).toBe(`http://localhost:${t.stack.port}/register`)
    const register = await t.call('GET', '/register', { host: t.host('localhost') })
    expect(register.headers.get('content-type')).toContain('text/html')
    expect((await t.call('GET', '/app-store', { host: t.host('127.0.0.1') })).status).toBe(200)
  })

  it('answers an unknown host with 404', async () => {
    expect((await t.call('GET', '/', { host: t.host('elsewhere.localhost') })).status).toBe(404)
  })
})

describe('the built app and the test-only endpoint', () => {
  let stack: RunningStack
  let dir: string
  // The stack is read when get is called, not when it is defined, so defining it before beforeAll
  // has run is fine.
  const get = (path: string, init: RequestInit = {}) =>
    loopbackFetch(`http://localhost:${stack.port}${path}`, init)

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ruvo-site-'))
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Ruvo Dispatch</title>')
    writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js'), 'console.log(1)')
    // This file sits beside dist, and its text is the marker that the tests below look for in
    // answers.
    writeFileSync(join(dir, 'secret.txt'), 'outside the build')
    // With testMode left out, the reseed route is never registered. The data folder lies inside
    // dir, so removing dir clears it as well.
    stack = await startStack({
      port: 0,
      dataDir: join(dir, 'data'),
      distDir: join(dir, 'dist'),
      demoPassword: 'x',
    })
  })
  afterAll(async () => {
    // Closing comes first because it also closes the database files that live in the folder being
    // removed.
    await stack.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The deep link has no file in dist and still gets the HTML page. That page has to be
  // revalidated because its address stays the same between builds, whereas the script may be
  // cached for good under its hashed name.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/orders/some/deep/link', 200, 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'text/javascript', 'immutable'],
  ])('serves %s', async (path, status, type, cache) => {
    const response = await get(path)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(type)
    expect(response.headers.get('cache-control')).toContain(cache)
  })

  // Only the text is checked, so either an error or the fallback page passes. Decoded, the third
  // path is /assets/../../secret.txt, which climbs from assets past dist to the marker file.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/missing.js'])(
    'never serves what lies outside the build: %s',
    async (path) => {
      const response = await get(path)
      expect(await response.text()).not.toContain('outside the build')
    },
  )

  // The environment named here is a valid one, so the 404 comes from the route being absent and
  // not from the check of its env parameter, which would answer 400.
  it('refuses the reseed endpoint without test mode', async () => {
    expect((await get('/__test__/reset?env=production', { method: 'POST' })).status).toBe(404)
  })
})
