/*
 * Runs the orders service's route optimization and route saving against a local test server,
 * checking both the returned value and the requests that reached the server. Tests call signIn
 * first because the routing key arrives with the signed-in user's company. Optimizing goes to a
 * separate routing host with that key in the query, while saving goes to the ordinary API with the
 * bearer token. Failures are read from the error service's state, which holds the banner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OptimizedRouteModel } from '../models/optimized_routes'
import { ShipmentVehicleModel, Shipments, Vehicles } from '../models/routing'
import { AvailableDriverModel } from '../models/available_drivers_model'
import { OrderModel } from '../models/order_model'
import { serverPerTest } from '../test_support/server_per_test'

const optimizePath = 'POST /api/v2/routes/optimize/'
const savePath = 'POST /api/v1/delivery-trips/'
const listPath = 'GET /api/v1/search/orders/'

const request = new ShipmentVehicleModel(
  [Shipments.fromOrderModel(OrderModel.fromJson({ id: 3, reference: 'ORD-3' }))],
  [Vehicles.fromDriverModel(new AvailableDriverModel({ id: 8 }), 4)],
)
/**
 * The violations entry is a marker: the save test looks for it in the posted body to see that this
 * part of a route survives parsing and serializing unchanged.
 */
const route = { vehicle: 80, delivery: [1], amount: [1], pickup: [1], violations: [{ kept: true }] }

const t = serverPerTest()

/**
 * The tokens must be stored before getUserData, which with none stored signs out without asking
 * for the user. The final hideError clears any banner sign-in left, so that the assertions below
 * see just what the call under test raised.
 */
async function signIn(routingKey: string | null): Promise<void> {
  t.server.route('GET /api/v1/users/me/', () => ({
    body: { id: 1, role: 'dispatcher', company: { id: 2, routing_key: routingKey } },
  }))
  await t.registry.tokensService.setTokens('access-1', 'refresh-1')
  await t.registry.rootService.getUserData()
  t.registry.errorService.hideError()
}

beforeEach(() => {
  t.server.route(listPath, () => ({ body: [] }))
  t.server.route('GET /api/v1/deliveries/orders/count_by_status/', () => ({ body: {} }))
})

describe('OrdersService.optimizeRoutes', () => {
  it('posts the request to the routing host with the key and no bearer token', async () => {
    await signIn('key-1')
    t.server.route(optimizePath, () => ({ body: { code: 0, routes: [route] } }))
    const result = await t.registry.ordersService.optimizeRoutes(request)

    expect(result?.routes?.[0]?.vehicle).toBe(80)
    const [sent] = t.server.requests.filter((each) => each.url.startsWith('/api/v2/routes/optimize/'))
    expect(sent!.url).toBe('/api/v2/routes/optimize/?routing-key=key-1&priority=fifo')
    expect(sent!.headers.host).toBe(`routing.localhost:${t.server.port}`)
    expect(sent!.headers.authorization).toBeUndefined()
    expect(JSON.parse(sent!.body)).toEqual(request.toJson())
  })

  // A row gives the routing key, the server's answer, the expected banner text and the number of
  // optimize calls. Without a key the banner shows and nothing is sent, hence 0; an answer that
  // does not parse costs one call but raises no banner.
  it.each([
    ['no routing key', null, () => ({ body: {} }), 'Routing key not found', 0],
    [
      'a failed request',
      'key-1',
      () => ({ status: 500, body: { detail: 'Routing failed' } }),
      'Routing failed',
      1,
    ],
    ['an answer that does not parse', 'key-1', () => ({ body: { routes: [{ vehicle: 1 }] } }), undefined, 1],
  ] as const)('gives no result for %s', async (_case, key, answer, banner, calls) => {
    await signIn(key)
    t.server.route(optimizePath, answer)
    expect(await t.registry.ordersService.optimizeRoutes(request)).toBeUndefined()
    if (banner === undefined) expect(t.registry.errorService.state).toBeUndefined()
    else expect(t.registry.errorService.state?.detail).toContain(banner)
    expect(t.server.to(optimizePath)).toHaveLength(calls)
  })

  it("lets the waiting screen's own step be the banner's retry", async () => {
    await signIn('key-1')
    t.server.route(optimizePath, () => ({ status: 502, body: { detail: 'Bad gateway' } }))
    const retried: string[] = []
    await t.registry.ordersService.optimizeRoutes(request, { retry: () => retried.push('assign again') })
    t.registry.errorService.state?.onTapRetry?.()
    expect(retried).toEqual(['assign again'])
  })
})

describe('OrdersService.saveRoutes', () => {
  const result = OptimizedRouteModel.fromJson({ code: 0, routes: [route, { ...route, vehicle: 81 }] })

  it('posts the list of routes itself with the bearer token, then reloads the orders', async () => {
    await signIn('key-1')
    t.server.route(savePath, () => ({ status: 201, body: {} }))
    expect(await t.registry.ordersService.saveRoutes(result)).toBe(true)
    const [sent] = t.server.requests.filter(
      (each) => each.method === 'POST' && each.url === '/api/v1/delivery-trips/',
    )
    expect(sent!.headers.authorization).toBe('Bearer access-1')
    expect(JSON.parse(sent!.body)).toEqual(result.routes!.map((each) => each.toJson()))
    // Compared with a literal, because the check above uses toJson on its expected side and would
    // not notice a field that parsing had dropped.
    expect(JSON.parse(sent!.body)[0].violations).toEqual([{ kept: true }])
    // The reload may still be under way when saveRoutes answers, so the count is polled.
    await expect.poll(() => t.server.to(listPath).length).toBe(1)
  })

  it('answers false and leaves the list alone when the save fails', async () => {
    await signIn('key-1')
    t.server.route(savePath, () => ({ status: 400, body: { detail: 'Driver busy' } }))
    expect(await t.registry.ordersService.saveRoutes(result)).toBe(false)
    expect(t.registry.errorService.state?.onTapRetry).toBeDefined()
    expect(t.server.to(listPath)).toHaveLength(0)
  })
})
