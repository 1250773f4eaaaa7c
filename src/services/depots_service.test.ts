import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Registry } from '../common'
import { startRoutedServer, type RoutedServer } from '../test_support/routed_server'
import { createTestRegistry } from '../test_support/test_registry'
import { AddOrderService } from './add_order_service'
import { CustomerLocation } from '../models/customer_model'

const listPath = 'GET /api/v1/depots/'
const depots = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: firstId + index, name: `Depot ${firstId + index}` }))

let server: RoutedServer
let registry: Registry

beforeEach(async () => {
  server = await startRoutedServer()
  registry = createTestRegistry({ port: server.port }).registry
})

afterEach(() => server.close())

describe('DepotsService', () => {
  it('advances after a full page and ends on an empty one', async () => {
    server.route(listPath, (request) => ({ body: request.query.get('page') === '1' ? depots(10) : [] }))
    const service = registry.depotsService
    await service.listDepots({ depotName: 'Dep' })
    expect(service.state).toMatchObject({ page: 2, hasMore: true, isLoading: false })
    await service.listDepots({ showLoader: false, depotName: 'Dep' })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false })
    expect(service.state.depots).toHaveLength(10)
    expect(server.to(listPath).map((request) => Object.fromEntries(request.query))).toEqual([
      { page: '1', search: 'Dep' },
      { page: '2', search: 'Dep' },
    ])
  })

  it('ends on a short page without advancing', async () => {
    server.route(listPath, () => ({ body: depots(9) }))
    const service = registry.depotsService
    await service.listDepots()
    expect(service.state).toMatchObject({ page: 1, hasMore: false, isLoading: false })
    expect(service.state.depots).toHaveLength(9)
  })

  it.each([
    ['   ', { page: '1' }],
    [' Depot ', { page: '1', search: ' Depot ' }],
  ])('search text %j sends %j', async (depotName, query) => {
    server.route(listPath, () => ({ body: [] }))
    await registry.depotsService.listDepots({ depotName })
    expect(Object.fromEntries(server.to(listPath)[0]?.query ?? [])).toEqual(query)
  })

  it('after clearDepots asks for page 1 without raising the loading flag first', async () => {
    server.route(listPath, () => ({ body: depots(10) }))
    const service = registry.depotsService
    await service.listDepots()
    service.clearDepots()
    expect(service.state).toMatchObject({ depots: [], page: 1, hasMore: true, isLoading: false })
    const seen: boolean[] = []
    const stop = service.subscribe(() => seen.push(service.state.isLoading))
    await service.listDepots()
    stop()
    expect(seen).not.toContain(true)
    expect(server.to(listPath).map((request) => request.query.get('page'))).toEqual(['1', '1'])
  })
  it('drops a search page that answers after the list was cleared', async () => {
    let releaseSearch = () => {}
    const searchHeld = new Promise<void>((resolve) => (releaseSearch = resolve))
    server.route(listPath, (request) =>
      request.query.has('search') ? searchHeld.then(() => ({ body: depots(10, 50) })) : { body: depots(10) },
    )
    const service = registry.depotsService
    const search = service.listDepots({ depotName: 'Dep' })
    service.clearDepots()
    await service.listDepots()
    releaseSearch()
    await search

    expect(service.state.depots.map((depot) => depot.id)).toEqual(depots(10).map((depot) => depot.id))
    expect(service.state.page).toBe(2)
  })
})

describe('AddOrderService', () => {
  const lookups = () => new AddOrderService(() => registry.rootService.state.userProfile?.company?.id)

  it('creates a customer with the body in order and no company when signed out', async () => {
    server.route('POST /api/v1/customers/', () => ({ status: 201, body: {} }))
    const location = new CustomerLocation({ id: 9, name: 'Westlands', latitude: '-1.26', longitude: '36.80' })
    expect(await lookups().addCustomer(location, 'Amina', '+254700000001')).toBe(true)
    const body = server.to('POST /api/v1/customers/')[0]?.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['name', 'phone_number', 'location', 'company'])
    expect(body).toEqual({
      name: 'Amina',
      phone_number: '+254700000001',
      location: { latitude: '-1.26', longitude: '36.80', name: 'Westlands' },
      company: null,
    })
  })

  it('gives an empty list for a failed search and the parsed records otherwise', async () => {
    server.route('GET /api/v1/customers/', (request) =>
      request.query.get('search') === 'ami'
        ? { body: [{ id: 1, name: 'Amina' }] }
        : { status: 500, body: 'down' },
    )
    expect((await lookups().searchCustomers('ami')).map((customer) => customer.name)).toEqual(['Amina'])
    expect(await lookups().searchCustomers('zzz')).toEqual([])
  })

  it('asks for a quote with four numbers and gives none on failure', async () => {
    server.route('POST /api/v1/rate-cards/calculate/', () => ({
      body: { detail: { distance: 3400, price: 250 } },
    }))
    const rate = await lookups().calculateRate(-1.28, 36.82, -1.26, 36.8)
    expect(rate?.detail?.price).toBe(250)
    expect(server.to('POST /api/v1/rate-cards/calculate/')[0]?.body).toEqual({
      origin_latitude: -1.28,
      origin_longitude: 36.82,
      destination_latitude: -1.26,
      destination_longitude: 36.8,
    })
    server.route('POST /api/v1/rate-cards/calculate/', () => ({ status: 500, body: 'down' }))
    expect(await lookups().calculateRate(0, 0, 0, 0)).toBeUndefined()
  })
})
