/*
 * Checks how the two driver lists load, page, fail and clear, by calling the services of a test
 * registry against a routed test server. A test routes a path, calls the service, then compares
 * its state and the queries that the server received. Where timing matters, the route waits on a
 * promise the test resolves by hand, so a check or a clear can happen while the request is still
 * under way.
 */
import { describe, expect, it } from 'vitest'
import type { RoutedServer } from '../test_support/routed_server'
import { serverPerTest } from '../test_support/server_per_test'

const listPath = 'GET /api/v1/drivers/'
/**
 * Ids run on from firstId, so pages can be told apart: drivers(5, 50) gives ids 50 to 54.
 */
const drivers = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: firstId + index, first_name: `D${firstId + index}` }))
/**
 * Queries stay lists of pairs because toEqual ignores the key order of objects, and the order is
 * part of what is compared.
 */
const queries = (server: RoutedServer, path: string) =>
  server.to(path).map((request) => [...request.query.entries()])

const t = serverPerTest()

describe('DriverService', () => {
  it('sends its keys in order, advances after a full page and ends on an empty one', async () => {
    // Ten drivers count as a full page, so the page moves on to 2; the empty answer to page 2 ends
    // the list and leaves the number there.
    t.server.route(listPath, (request) => ({ body: request.query.get('page') === '1' ? drivers(10) : [] }))
    const service = t.registry.driversService
    await service.listDrivers({ driverName: 'Ja' })
    expect(service.state).toMatchObject({ page: 2, hasMore: true, isLoading: false })
    await service.listDrivers({ driverName: 'Ja', showLoader: false })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false })
    expect(service.state.drivers).toHaveLength(10)
    expect(queries(t.server, listPath)).toEqual([
      [
        ['status', 'available'],
        ['page', '1'],
        ['search', 'Ja'],
        ['driver_status', 'available'],
        ['has_vehicle', 'true'],
      ],
      [
        ['status', 'available'],
        ['page', '2'],
        ['search', 'Ja'],
        ['driver_status', 'available'],
        ['has_vehicle', 'true'],
      ],
    ])
  })

  it('for the filter picker drops "status" but keeps the other keys, and sends an empty search', async () => {
    // Three drivers make a short page: the list ends at once and the page stays 1.
    t.server.route(listPath, () => ({ body: drivers(3) }))
    const service = t.registry.driversService
    await service.listDrivers({ fromSearch: true, driverName: '' })
    expect(queries(t.server, listPath)[0]).toEqual([
      ['page', '1'],
      ['search', ''],
      ['driver_status', 'available'],
      ['has_vehicle', 'true'],
    ])
    expect(service.state).toMatchObject({ page: 1, hasMore: false, isLoading: false })
  })

  it('keeps its list on a failure and drops a page that answers after the list was cleared', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The search check comes first, so a search is held back whatever page it asks for; without
    // one, page 1 succeeds and page 2 fails.
    t.server.route(listPath, (request) =>
      request.query.has('search')
        ? held.then(() => ({ body: drivers(5, 50) }))
        : request.query.get('page') === '2'
          ? { status: 500, body: 'boom' }
          : { body: drivers(10) },
    )
    const service = t.registry.driversService
    await service.listDrivers()
    await service.listDrivers({ showLoader: false })
    expect(service.state.drivers).toHaveLength(10)
    expect(t.registry.errorService.state?.onTapRetry).toBeDefined()

    // Not awaited: the answer cannot arrive before release(), which puts the clear between request
    // and answer.
    const search = service.listDrivers({ driverName: 'x' })
    service.clearDrivers()
    expect(service.state).toMatchObject({ drivers: [], page: 1 })
    release()
    await search
    expect(service.state.drivers).toEqual([])
  })

  it("retries a failed page of the picker's search as that page of the same search", async () => {
    // Only the first request for page 2 fails, so the retry of the same page can succeed.
    let failed = false
    t.server.route(listPath, (request) => {
      if (request.query.get('page') === '2' && !failed) {
        failed = true
        return { status: 500, body: 'boom' }
      }
      return { body: drivers(10, request.query.get('page') === '1' ? 1 : 11) }
    })
    const service = t.registry.driversService
    await service.listDrivers({ driverName: 'Ja', fromSearch: true })
    await service.listDrivers({ driverName: 'Ja', fromSearch: true, showLoader: false })
    await t.registry.errorService.state?.onTapRetry?.()
    expect(queries(t.server, listPath).at(-1)).toEqual([
      ['page', '2'],
      ['search', 'Ja'],
      ['driver_status', 'available'],
      ['has_vehicle', 'true'],
    ])
    // Ids 1 to 20 prove that the retry ran and appended its page once; the query check alone would
    // also pass on the failed request.
    expect(service.state.drivers.map((driver) => driver.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    )
  })
})

describe('AvailableDriversService', () => {
  const closestPath = 'GET /api/v1/drivers/distance-from-order/ord-7'

  it('empties the list while it waits, then shows the server order unsorted', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    t.server.route(closestPath, () =>
      held.then(() => ({
        body: [
          { id: 2, distance: 900 },
          { id: 1, distance: 100 },
        ],
      })),
    )
    const service = t.registry.availableDriversService
    // Another order fills the list first, otherwise finding it empty during the next load would
    // prove nothing.
    t.server.route('GET /api/v1/drivers/distance-from-order/ord-6', () => ({ body: [{ id: 5 }] }))
    await service.listAvailableDrivers('ord-6')
    expect(service.state).toHaveLength(1)

    const loading = service.listAvailableDrivers('ord-7')
    // Read before any await, so the list must be emptied within the call itself.
    expect(service.state).toEqual([])
    release()
    await loading
    // Sorting by id or by distance would both give 1, 2.
    expect(service.state.map((driver) => driver.id)).toEqual([2, 1])
    expect(Object.fromEntries(t.server.to(closestPath)[0]!.query)).toEqual({
      status: 'available',
      driver_status: 'available',
      has_vehicle: 'true',
    })
  })

  it('stays empty on failure, and a cleared list is not filled by a late answer', async () => {
    t.server.route(closestPath, () => ({ status: 500, body: 'boom' }))
    const service = t.registry.availableDriversService
    await service.listAvailableDrivers('ord-7')
    expect(service.state).toEqual([])

    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    t.server.route(closestPath, () => held.then(() => ({ body: [{ id: 1 }] })))
    const late = service.listAvailableDrivers('ord-7')
    service.clearDrivers()
    release()
    await late
    expect(service.state).toEqual([])
  })
})
