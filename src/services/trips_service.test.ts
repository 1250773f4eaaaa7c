/*
 * Drives the trips list, the trip detail cache and the driver position lookup through the service
 * registry against a local test server. Tests set canned answers, call a service, then check its
 * state together with the requests the server recorded, since paging, caching and reloading show
 * in which calls were made and which were not. The list and the detail cache meet when an order is
 * removed from a trip: the cached detail is dropped and the list starts over from page 1. The last
 * test covers how sign-out resets these services.
 */
import { describe, expect, it } from 'vitest'
import { TripDetailModel } from '../models/trip_detail'
import { defaultTripSearchFilters } from '../models/trip_filters'
import { TripStatus } from '../models/trip_status'
import { serverPerTest } from '../test_support/server_per_test'
import { tripDetailJson, tripJson } from '../test_support/trip_fixtures'

const listPath = 'GET /api/v1/delivery-trips/'

const trips = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => tripJson({ id: firstId + index }))

const t = serverPerTest()

/**
 * The page numbers asked for, in request order; a final '1' after '2' shows that the list started
 * over instead of going on.
 */
const pagesAsked = () => t.server.to(listPath).map((request) => request.query.get('page'))

describe('TripsServiceNotifier paging', () => {
  // Ten trips fill a page of size 10, so the page moves to 2 and more are expected. The empty
  // second page ends the list, but page stays 2 and the ten trips already loaded are kept.
  it('advances after a full page and ends on an empty one without moving the page', async () => {
    t.server.route(listPath, (request) => ({ body: request.query.get('page') === '1' ? trips(10) : [] }))
    const service = t.registry.tripsService

    await service.listTrips()
    expect(service.state).toMatchObject({ page: 2, hasMore: true, isLoading: false })
    await service.listTrips({ showLoader: false })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false })
    expect(service.state.trips).toHaveLength(10)
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  // Nine of ten is a short page, so the end is known without asking for an empty one. The trips
  // also come wrapped in an object with results here, where the test above answers with a bare
  // array.
  it('ends on a short page and leaves the page where it was', async () => {
    t.server.route(listPath, () => ({ body: { count: 9, next: null, previous: null, results: trips(9) } }))
    await t.registry.tripsService.listTrips()
    expect(t.registry.tripsService.state).toMatchObject({ page: 1, hasMore: false, isLoading: false })
  })

  it('sends the default filters, logged first', async () => {
    t.server.route(listPath, () => ({ body: [] }))
    await t.registry.tripsService.listTrips()
    expect(Object.fromEntries(t.server.to(listPath)[0]!.query)).toEqual({
      status: 'pending',
      size: '10',
      page: '1',
    })
    expect(t.log.lines).toContain('Filters: {"status":"pending","size":10,"page":1}')
  })

  it('keeps loading after a failed second page until a first page loads again', async () => {
    // The route reads this flag at request time, so the server can be made to fail and recover
    // without setting the route again.
    let fail = false
    t.server.route(listPath, () => (fail ? { status: 500, body: 'boom' } : { body: trips(10) }))
    const service = t.registry.tripsService
    await service.listTrips()
    fail = true
    await service.listTrips({ showLoader: false })
    // A failure leaves isLoading true and the page at 2. Clearing the trips resets the page and
    // the list but not isLoading; that takes a successful load.
    expect(service.state).toMatchObject({ isLoading: true, page: 2 })
    expect(t.registry.errorService.state).toBeDefined()

    service.clearTrips()
    expect(service.state).toMatchObject({ isLoading: true, page: 1, trips: [] })
    fail = false
    await service.listTrips()
    expect(service.state).toMatchObject({ isLoading: false, page: 2 })
  })
})

describe('TripsServiceNotifier filters', () => {
  it('searches with no status, 200 ms after the text came, from page 1', async () => {
    t.server.route(listPath, () => ({ body: trips(3) }))
    const service = t.registry.tripsService
    // With skipReload the filters are stored without a request, so the first request counted below
    // belongs to the search.
    await service.setFilters(defaultTripSearchFilters(), { skipReload: true })
    expect(t.server.to(listPath)).toHaveLength(0)

    const started = Date.now()
    await service.addSearchString('Otieno')
    // The bound sits 10 ms under the 200 ms delay because a timer and the wall clock need not
    // agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    // A search leaves out the status, although the default filters would send pending.
    expect(Object.fromEntries(t.server.to(listPath)[0]!.query)).toEqual({
      search: 'Otieno',
      size: '10',
      page: '1',
    })
    expect(service.state.trips).toHaveLength(3)
  })

  it('drops a search whose settling time a status change cut short', async () => {
    t.server.route(listPath, () => ({ body: trips(2) }))
    const service = t.registry.tripsService
    // Not awaited on purpose: the status change has to arrive while the search is still settling.
    // One request goes out, with no search parameter (get gives null), and the search text is not
    // kept in the filters.
    const search = service.addSearchString('Otieno')
    await service.filterByStatus(TripStatus.completed)
    await search
    expect(t.server.to(listPath).map((request) => request.query.get('search'))).toEqual([null])
    expect(service.filters.searchString).toBe('')
    expect(service.state.filters.selectedStatus).toBe(TripStatus.completed)
  })

  it('sends no status for "All"', async () => {
    t.server.route(listPath, () => ({ body: [] }))
    await t.registry.tripsService.filterByStatus(TripStatus.all)
    expect(t.server.to(listPath)[0]!.query.has('status')).toBe(false)
  })
})

describe('reassignTrip', () => {
  it('gives the trip the driver and reloads the list from page 1', async () => {
    t.server.route(listPath, () => ({ body: trips(10) }))
    t.server.route('PATCH /api/v1/delivery-trips/31/reassign-driver/', () => ({ body: tripJson() }))
    const service = t.registry.tripsService
    // Two pages are loaded first, so that the reload asking for page 1 can be told from one that
    // continues at page 3.
    await service.listTrips()
    await service.listTrips()
    await service.reassignTrip(31, 7)
    expect(t.server.to('PATCH /api/v1/delivery-trips/31/reassign-driver/')[0]!.body).toEqual({ driver: 7 })
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(service.state.trips).toHaveLength(10)
  })

  it('leaves the list alone when the server refuses', async () => {
    t.server.route(listPath, () => ({ body: trips(4) }))
    t.server.route('PATCH /api/v1/delivery-trips/31/reassign-driver/', () => ({
      status: 400,
      body: { driver: ['x'] },
    }))
    await t.registry.tripsService.listTrips()
    await t.registry.tripsService.reassignTrip(31, 7)
    expect(pagesAsked()).toEqual(['1'])
    expect(t.registry.tripsService.state.trips).toHaveLength(4)
  })
})

describe('TripDetailService', () => {
  const detailPath = 'GET /api/v1/delivery-trips/31/'

  // The second call finds the first one's request in flight and shares its promise; the third
  // finds the detail in the cache. Together they cost one request.
  it('asks for a detail once, however often and however soon it is wanted again', async () => {
    t.server.route(detailPath, () => ({ body: tripDetailJson() }))
    const details = t.registry.tripDetailService
    await Promise.all([details.getTripDetails(31), details.getTripDetails(31)])
    await details.getTripDetails(31)
    expect(t.server.to(detailPath)).toHaveLength(1)
    expect(details.detailOf(31)?.deliveryOrders).toHaveLength(1)
  })

  // Two requests are expected because a failed attempt leaves nothing behind: its in-flight entry
  // is removed when it settles, so the next call asks the server again.
  it('caches nothing when the call fails or the answer does not parse', async () => {
    t.server.route(detailPath, () => ({ status: 500, body: '<html>' }))
    await t.registry.tripDetailService.getTripDetails(31)
    t.server.route(detailPath, () => ({ body: tripDetailJson({ id: 'x' }) }))
    await t.registry.tripDetailService.getTripDetails(31)
    expect(t.registry.tripDetailService.state).toEqual([])
    expect(t.server.to(detailPath)).toHaveLength(2)
  })

  // Adding a detail first filters out the cached one with the same id and then appends, so trip 31
  // moves behind 32 instead of keeping its place.
  it('keeps one detail per trip, the latest', () => {
    const details = t.registry.tripDetailService
    details.addTripDetail(tripDetail(31, 'pending'))
    details.addTripDetail(tripDetail(32, 'pending'))
    details.addTripDetail(tripDetail(31, 'completed'))
    expect(details.state.map((detail) => [detail.id, detail.status])).toEqual([
      [32, 'pending'],
      [31, 'completed'],
    ])
  })

  it('removes an order, drops the trip detail and reloads the trips from page 1 under the busy overlay', async () => {
    const removePath = 'PATCH /api/v1/delivery-trips/31/remove_orders/'
    t.server.route(detailPath, () => ({ body: tripDetailJson() }))
    t.server.route(listPath, () => ({ body: trips(10) }))
    t.server.route(removePath, () => ({ body: tripJson() }))
    await t.registry.tripsService.listTrips()
    await t.registry.tripsService.listTrips()
    await t.registry.tripDetailService.getTripDetails(31)
    // Subscribed after the setup calls, so that just the removal and the reload it starts are
    // recorded.
    const busy: boolean[] = []
    t.registry.loadingService.subscribe(() => busy.push(t.registry.loadingService.state))

    expect(await t.registry.tripDetailService.removeOrderFromTrip(31, 501)).toBe(true)
    expect(t.server.to(removePath)[0]!.body).toEqual({ orders: [501] })
    expect(t.registry.tripDetailService.detailOf(31)).toBeUndefined()
    // Still empty here: removeOrderFromTrip clears the list and starts the reload without awaiting
    // it, so the trips must be waited for below.
    expect(t.registry.tripsService.state.trips).toEqual([])
    await until(() => t.registry.tripsService.state.trips.length === 10)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // Raised for the removal, then again for the reload.
    expect(busy).toEqual([true, false, true, false])
  })

  // A refused removal returns before the cache or the list is touched, so the detail stays and no
  // list request is made.
  it('answers false and keeps the cache when the removal fails', async () => {
    t.server.route(detailPath, () => ({ body: tripDetailJson() }))
    t.server.route('PATCH /api/v1/delivery-trips/31/remove_orders/', () => ({
      status: 400,
      body: { orders: ['no'] },
    }))
    await t.registry.tripDetailService.getTripDetails(31)
    expect(await t.registry.tripDetailService.removeOrderFromTrip(31, 501)).toBe(false)
    expect(t.registry.tripDetailService.detailOf(31)).toBeDefined()
    expect(t.server.to(listPath)).toHaveLength(0)
  })
})

describe('getDriverLocation', () => {
  const position = {
    id: 'staging:7',
    longitude: 36.817223,
    latitude: -1.286389,
    date: '2024-05-05T08:00:00Z',
  }

  // The path joins the environment and the driver id as staging:7, and the host comes from the
  // same environment's domains, so setting env changes both.
  it("asks the environment's stream host, without the API prefix", async () => {
    t.server.route('GET /drivers/latest/staging:7', () => ({ body: position }))
    t.registry.environment.env = 'staging'
    const location = await t.registry.tripDetailService.getDriverLocation(7)
    expect(location?.latitude).toBe(-1.286389)
    const [request] = t.server.requests
    expect(request?.headers.host).toBe(`staging.stream.localhost:${t.server.port}`)
    expect(request?.headers.authorization).toMatch(/^Bearer /)
  })

  // An error status and a body that the model does not accept, here a latitude of -1 without a
  // fraction, both end as undefined. The call turns error handling off, so no banner appears
  // either.
  it.each([
    ['404', { status: 404, body: { detail: 'Not found.' } }],
    ['a whole-number latitude', { body: { ...position, latitude: -1 } }],
  ])('gives nothing, silently, on %s', async (_, answer) => {
    t.server.route('GET /drivers/latest/dev:7', () => answer)
    expect(await t.registry.tripDetailService.getDriverLocation(7)).toBeUndefined()
    expect(t.registry.errorService.state).toBeUndefined()
  })
})

function tripDetail(id: number, status: string): TripDetailModel {
  return TripDetailModel.fromJson(tripDetailJson({ id, status }))
}

/** Lets real socket I/O run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate hands control back to the event loop, where socket events are handled; awaiting
  // an already resolved promise would not let them run. The limit of 5000 turns makes a condition
  // that never holds fail with a clear error.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 5000) throw new Error('condition never held')
    await new Promise((resolve) => setImmediate(resolve))
  }
}

describe('signing out', () => {
  it('empties the trips, their filters, the selection and the detail cache', async () => {
    t.server.route(listPath, () => ({ body: trips(10) }))
    t.server.route('GET /api/v1/delivery-trips/31/', () => ({ body: tripDetailJson() }))
    const { tripsService, selectedTripsService, tripDetailService } = t.registry
    // A status other than the default is chosen so that the return to pending after sign-out is
    // visible.
    await tripsService.filterByStatus(TripStatus.completed)
    selectedTripsService.addTrip(tripsService.state.trips[0]!)
    await tripDetailService.getTripDetails(31)

    // Called directly instead of through logout, so the tokens and the session state play no part
    // in this test.
    t.registry.clearUserData()
    expect(tripsService.state).toMatchObject({ trips: [], page: 1, hasMore: true, isLoading: true })
    expect(tripsService.filters.selectedStatus).toBe(TripStatus.pending)
    expect(selectedTripsService.state).toEqual([])
    expect(tripDetailService.state).toEqual([])
  })
})
