/*
 * Runs the order-entry lookups against a local test server and checks both the request bodies they
 * send and what they make of the answers. Each test registers its routes, calls the service
 * through the registry and then reads the recorded requests back with `t.server.to`. Failures are
 * asserted as plain values, an empty list or `undefined`, because the lookups turn a bad status
 * into those.
 */
import { describe, expect, it } from 'vitest'
import { CustomerLocation } from '../models/customer_model'
import { serverPerTest } from '../test_support/server_per_test'

const t = serverPerTest()

describe('AddOrderService', () => {
  // A function, so `t.registry` is read while a test runs and not while the suite is being
  // collected.
  const lookups = () => t.registry.addOrderService

  it('creates a customer with the body in order and no company when signed out', async () => {
    t.server.route('POST /api/v1/customers/', () => ({ status: 201, body: {} }))
    const location = new CustomerLocation({ id: 9, name: 'Westlands', latitude: '-1.26', longitude: '36.80' })
    expect(await lookups().addCustomer(location, 'Amina', '+254700000001')).toBe(true)
    const body = t.server.to('POST /api/v1/customers/')[0]?.body as Record<string, unknown>
    // `toEqual` ignores key order, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual(['name', 'phone_number', 'location', 'company'])
    // The location is rebuilt from three fields, so its id 9 is absent. `company` is sent as null
    // because JSON would drop an undefined value and the key with it.
    expect(body).toEqual({
      name: 'Amina',
      phone_number: '+254700000001',
      location: { latitude: '-1.26', longitude: '36.80', name: 'Westlands' },
      company: null,
    })
  })

  it('gives an empty list for a failed search and the parsed records otherwise', async () => {
    t.server.route('GET /api/v1/customers/', (request) =>
      request.query.get('search') === 'ami'
        ? { body: [{ id: 1, name: 'Amina' }] }
        : { status: 500, body: 'down' },
    )
    expect((await lookups().searchCustomers('ami')).map((customer) => customer.name)).toEqual(['Amina'])
    expect(await lookups().searchCustomers('zzz')).toEqual([])
  })

  it('drops a typed-over search without a banner: an empty list for the text nobody waits for', async () => {
    let answer: (() => void) | undefined
    t.server.route(
      'GET /api/v1/depots/',
      () => new Promise((resolve) => (answer = () => resolve({ body: [{ id: 1 }] }))),
    )
    const typedOver = new AbortController()
    const search = lookups().searchDepots('Kar', typedOver.signal)
    // The request must have reached the server before the abort, so that a call in flight is what
    // gets cancelled.
    await expect.poll(() => t.server.to('GET /api/v1/depots/').length).toBe(1)
    typedOver.abort()
    expect(await search).toEqual([])
    expect(t.registry.errorService.state).toBeUndefined()
    // The search has already settled; this only resolves the answer the route still holds.
    answer?.()
  })

  it('asks for a quote with four numbers and gives none on failure', async () => {
    t.server.route('POST /api/v1/rate-cards/calculate/', () => ({
      body: { detail: { distance: 3400, price: 250 } },
    }))
    const rate = await lookups().calculateRate(-1.28, 36.82, -1.26, 36.8)
    expect(rate?.detail?.price).toBe(250)
    expect(t.server.to('POST /api/v1/rate-cards/calculate/')[0]?.body).toEqual({
      origin_latitude: -1.28,
      origin_longitude: 36.82,
      destination_latitude: -1.26,
      destination_longitude: 36.8,
    })
    t.server.route('POST /api/v1/rate-cards/calculate/', () => ({ status: 500, body: 'down' }))
    // Zeros are real numbers and are sent as such; the missing rate comes from the 500 alone.
    expect(await lookups().calculateRate(0, 0, 0, 0)).toBeUndefined()
  })
})
