/*
 * Runs the orders service from the test registry against a real local HTTP server and checks both
 * the state it ends in and the requests the server recorded. A test registers answers by route,
 * calls the service, then reads the service's state, the error banner and the recorded queries or
 * bodies. Work that goes on after a call's promise settles, such as the status counts or a reload,
 * is awaited by polling the recorded requests. Tests of overlapping calls hold one answer back and
 * release it once a newer call has finished. Tests of delays fake setTimeout alone, so that
 * network traffic still flows. The last block checks the separate selection of orders, which needs
 * no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DepotProfilesDepot } from '../models/depot_profiles'
import { OrderLocation, OrderModel } from '../models/order_model'
import { OrderStatus } from '../models/order_status'
import { OptimizedRouteModel } from '../models/optimized_routes'
import { PaginatedOrdersModel } from '../models/paginated_orders'
import type { TestAnswer } from '../test_support/test_server'
import { serverPerTest } from '../test_support/server_per_test'
import type { OrdersService } from './orders_service'

/**
 * The same method-and-path string registers an answer with route() and looks up the recorded
 * requests with to(), so a changed path must be changed here for both uses.
 */
const listPath = 'GET /api/v1/search/orders/'
const countPath = 'GET /api/v1/deliveries/orders/count_by_status/'

/**
 * Ids run on from firstId, so pages can be made to join up: orders(10) gives 1 to 10 and orders(4,
 * 11) gives 11 to 14. The service asks for pages of 10, so a count of 10 stands for a full page
 * and anything less for the last one.
 */
const orders = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    status: 'pending',
    reference: `R-${firstId + index}`,
  }))

/** Lets real socket I/O run while setTimeout stays under the test's control. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn yields through setImmediate, which the tests leave real when they fake setTimeout; a
  // wait built on setTimeout would hang there. The limit of 5000 turns makes a condition that
  // never comes true fail with an error here.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 5000) throw new Error('condition never held')
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/** An answer the test releases when it chooses, to hold a page in flight. */
function heldAnswer(answer: TestAnswer): { handler: () => Promise<TestAnswer>; release: () => void } {
  // The Promise executor runs synchronously, so release is already the real resolver when the
  // object is returned. Requests that reach the handler before the release wait on the same gate;
  // later ones are answered straight away.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: () => gate.then(() => answer), release: () => release() }
}

const t = serverPerTest()

beforeEach(() => {
  // List calls are followed by a count request, so every test starts with an answer for it. A test
  // that needs other counts or a failure routes the same path again, which replaces this one.
  t.server.route(countPath, () => ({ body: { pending: 3, delivered: 1 } }))
})

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave setTimeout faked
  // for the next one, where the plain 50 ms waits would never end.
  vi.useRealTimers()
})

describe('OrdersService paging', () => {
  it('advances after a full page, asks for the next page and ends on a short one', async () => {
    // Ten rows are a full page, so the page number moves to 2 and more is expected. The four rows
    // of page 2 are short of ten, so the number stays at 2 and hasMore turns false.
    t.server.route(listPath, (request) => ({
      body: request.query.get('page') === '1' ? orders(10) : orders(4, 11),
    }))
    const service = t.registry.ordersService

    await service.listOrders()
    expect(service.state).toMatchObject({ page: 2, hasMore: true, isLoading: false })
    expect(service.state.orders).toHaveLength(10)

    await service.listOrders({ showLoader: false })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false })
    expect(service.state.orders.map((order) => order.id)).toEqual(orders(14).map((order) => order.id))
    expect(t.server.to(listPath).map((request) => request.query.get('page'))).toEqual(['1', '2'])
  })

  it('ends, without a banner, when the page after a full last page is refused as invalid', async () => {
    // With exactly 20 orders the second page is full too, so the service can only learn that the
    // list is over by asking for page 3. page * 10 - 9 gives the first id of a page: 1 for page 1,
    // 11 for page 2.
    t.server.route(listPath, (request) => {
      const page = Number(request.query.get('page'))
      return page <= 2
        ? { body: orders(10, page * 10 - 9) }
        : { status: 404, body: { detail: 'Invalid page.' } }
    })
    const service = t.registry.ordersService
    await service.listOrders()
    await service.listOrders({ showLoader: false })
    await service.listOrders({ showLoader: false })
    expect(service.state).toMatchObject({ page: 3, hasMore: false, isLoading: false })
    expect(service.state.orders).toHaveLength(20)
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.server.to(listPath)).toHaveLength(3)
  })

  it('shows a refused first page in the banner and marks the load as failed', async () => {
    // The same refusal that quietly ends a list on page 3 is an error on page 1: no full page came
    // before it to explain it. hasMore stays true, so the load can be tried again.
    t.server.route(listPath, () => ({ status: 404, body: { detail: 'Invalid page.' } }))
    const service = t.registry.ordersService
    await service.listOrders()
    expect(service.state).toMatchObject({ orders: [], page: 1, hasMore: true, loadFailed: true })
    expect(t.registry.errorService.state?.detail).toBe('{"detail":"Invalid page."}')
  })

  it('ends at once on an empty first page', async () => {
    t.server.route(listPath, () => ({ body: [] }))
    const service = t.registry.ordersService
    await service.listOrders()
    expect(service.state).toMatchObject({ page: 1, hasMore: false, isLoading: false, orders: [] })
  })

  it('sends the filters as the query and logs them first', async () => {
    t.server.route(listPath, () => ({ body: orders(1) }))
    await t.registry.ordersService.listOrders()
    const query = t.server.to(listPath)[0]?.query
    expect(Object.fromEntries(query ?? [])).toMatchObject({
      status: 'pending',
      ordering: '-updated',
      size: '10',
      page: '1',
    })
    // The range runs from 21:00 UTC to just before 21:00 UTC, which are day limits in a zone three
    // hours ahead of UTC. Only the shape of the dates is matched, so the test does not depend on
    // the day it runs. The end has six decimals, more than a Date's own ISO text carries.
    expect(query?.get('updated__range')).toMatch(
      /^\d{4}-\d\d-\d\dT21:00:00\.000Z,\d{4}-\d\d-\d\dT20:59:59\.999999Z$/,
    )
    expect(
      t.log.lines.some((line) => line.startsWith('Filters: ') && line.includes('"status":"pending"')),
    ).toBe(true)
  })

  it("scopes both queries to the user's company and the selected depot at the moment of the call", async () => {
    t.server.route(listPath, () => ({ body: [] }))
    t.server.route('GET /api/v1/users/me/', () => ({
      body: { id: 5, role: 'depot_user', company: { id: 42 } },
    }))
    // The user and the depot must be in the session before the list call, because the scope is
    // read when the query is built. The session's depot 9 wins over the filter's 7. The two
    // endpoints name it differently: depot_id for the list, depot__id for the counts.
    const service = t.registry.ordersService
    await t.registry.tokensService.setTokens('access-1', 'refresh-1')
    await t.registry.rootService.getUserData()
    t.registry.rootService.setDepot(new DepotProfilesDepot({ id: 9 }))
    await service.addDepotFilter(7)
    await until(() => t.server.to(countPath).length === 1)
    expect(t.server.to(listPath)[0]?.query.get('sender_id')).toBe('42')
    expect(t.server.to(listPath)[0]?.query.get('depot_id')).toBe('9')
    expect(Object.fromEntries(t.server.to(countPath)[0]?.query ?? [])).toMatchObject({ depot__id: '9' })
  })

  // The third case holds one good row and one whose id is text: a single bad row fails the whole
  // page, and the good one is not shown either. In all three cases hasMore stays true and
  // loadFailed is set, which tells a failure from a list that is really empty.
  it.each<[string, TestAnswer | 'down']>([
    ['a server error', { status: 500, body: { detail: 'boom' } }],
    ['no connection', 'down'],
    ['a record that does not parse', { body: { count: 2, results: [...orders(1), { id: 'two' }] } }],
  ])('marks a first page that fails with %s as failed, never as an empty list', async (_name, answer) => {
    // Closing the server before the first call makes the request itself fail, where the other
    // cases get an answer that is refused or cannot be read.
    if (answer === 'down') await t.server.close()
    else t.server.route(listPath, () => answer)
    const service = t.registry.ordersService
    await service.listOrders()
    expect(service.state).toMatchObject({
      orders: [],
      page: 1,
      hasMore: true,
      loadFailed: true,
    })
  })

  it('keeps the cards already loaded when a later page fails, and a new try continues the list', async () => {
    // The handler reads this flag at request time, so flipping it later lets the same route answer
    // page 2 properly. The failed try leaves the page number at 2, so the retry asks for page 2
    // again and ends with 10 + 3 = 13 orders.
    let failing = true
    t.server.route(listPath, (request) =>
      request.query.get('page') === '1'
        ? { body: orders(10) }
        : failing
          ? { body: { results: [{ id: 11, status: 7 }] } }
          : { body: orders(3, 11) },
    )
    const service = t.registry.ordersService
    await service.listOrders()
    await service.listOrders({ showLoader: false })
    expect(service.state).toMatchObject({ page: 2, hasMore: true, loadFailed: true })
    expect(service.state.orders).toHaveLength(10)
    // What did not parse, and why, for whoever reads the debug log.
    expect(t.log.lines.join('\n')).toContain('"status": expected text, got number')
    failing = false
    await service.listOrders({ showLoader: false })
    expect(service.state).toMatchObject({ hasMore: false, isLoading: false, loadFailed: false })
    expect(service.state.orders).toHaveLength(13)
  })

  it('still asks for the counts after a failed list call', async () => {
    t.server.route(listPath, () => ({ status: 500, body: { detail: 'boom' } }))
    const service = t.registry.ordersService
    await service.listOrders()
    // The counts arrive after listOrders has settled, hence the wait. The server names only two
    // statuses, yet the result has 12 keys: a status missing from the answer is present as null.
    await until(() => service.statusCounts.pending === 3)
    expect(Object.keys(service.statusCounts)).toHaveLength(12)
    expect(service.statusCounts.scheduled).toBeNull()
  })

  it('asks for the counts after every list call, without status and without banner on failure', async () => {
    t.server.route(listPath, () => ({ body: orders(2) }))
    const service = t.registry.ordersService
    await service.listOrders()
    // The "all" choice is sent as no status parameter at all. The count query leaves the status
    // out for every choice, since its answer is broken down by status.
    await service.filterByStatus(OrderStatus.all)
    await until(() => t.server.to(countPath).length === 2)
    expect(t.server.to(listPath)[1]?.query.has('status')).toBe(false)
    expect(t.server.to(countPath).every((request) => !request.query.has('status'))).toBe(true)

    t.server.route(countPath, () => ({ status: 500, body: 'count failed' }))
    await service.listOrders()
    await until(() => t.server.to(countPath).length === 3)
    // The server records a request before the service has dealt with its answer, so one more turn
    // is given before checking that no banner appeared and the earlier count of 3 is still there.
    await new Promise((resolve) => setImmediate(resolve))
    expect(t.registry.errorService.state).toBeUndefined()
    expect(service.statusCounts.pending).toBe(3)
  })

  it('asks for the counts once the page is in, and not at all once its user has signed out', async () => {
    t.server.route(listPath, () => ({ body: orders(2) }))
    const service = t.registry.ordersService
    await service.listOrders()
    expect(service.state.orders).toHaveLength(2)
    // Sign-out comes directly after the page is in, before the count request has gone out, and
    // must stop it from being sent.
    service.clearUserData()
    // That something does not happen can only be seen by letting time pass, so this waits on the
    // real clock before looking for a count request.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await until(() => t.server.to(listPath).length === 1)
    expect(t.server.to(countPath)).toHaveLength(0)
    expect(service.statusCounts).toEqual({})
  })

  it('keeps the counts of the latest count call when an older one answers late', async () => {
    const late = heldAnswer({ body: { pending: 1 } })
    let calls = 0
    // Only the first count request is held back; later ones get 7 at once. The wait for that first
    // request below makes sure it is the older call that is held.
    t.server.route(countPath, () => (++calls === 1 ? late.handler() : { body: { pending: 7 } }))
    t.server.route(listPath, () => ({ body: [] }))
    const service = t.registry.ordersService
    const older = service.countByStatus()
    await until(() => t.server.to(countPath).length === 1)
    // Changing the range reloads the list, and that reload sends the second count request. Its 7
    // must be in place before the older answer is released, or the test would not show that a late
    // 1 is ignored.
    await service.setUpdatedRange({ start: new Date(2023, 0, 1), end: new Date(2023, 0, 2) })
    await until(() => t.server.to(countPath).length === 2)
    await until(() => service.statusCounts.pending === 7)
    late.release()
    await older

    expect(service.statusCounts.pending).toBe(7)
  })
})

describe('OrdersService filters and resets', () => {
  it('reloads from page 1 after a filter change', async () => {
    t.server.route(listPath, () => ({ body: orders(10) }))
    const service = t.registry.ordersService
    await service.listOrders()
    // The full first page has moved the service on to page 2, so asking for page 1 here shows the
    // reset. After three loads of ten there are still 10 orders, not 30, as each change empties
    // the list first.
    await service.addDepotFilter(7)
    expect(t.server.to(listPath)[1]?.query.get('page')).toBe('1')
    expect(t.server.to(listPath)[1]?.query.get('depot_id')).toBe('7')
    await service.addDepotFilter(undefined)
    expect(t.server.to(listPath)[2]?.query.has('depot_id')).toBe(false)
    expect(service.state.orders).toHaveLength(10)
  })

  it('setFilters with skipReload resets without a call', async () => {
    const service = t.registry.ordersService
    // Seeds the list without a request, so the empty list further down can only come from
    // setFilters.
    service.addOrders([new OrderModel({ id: 1 })])
    await service.setFilters(service.filters.copyWith({ searchString: 'x' }), { skipReload: true })
    expect(service.state.orders).toEqual([])
    expect(service.filters.searchString).toBe('x')
    expect(t.server.to(listPath)).toHaveLength(0)
  })

  it('clearOrders keeps the loading and end-of-list flags', () => {
    const service = t.registry.ordersService
    service.addOrders([new OrderModel({ id: 1 })])
    // Sets page and flags away from their starting values, so that the check shows which of them
    // clearOrders resets: the page goes from 3 back to 1, while hasMore stays false.
    service.setPage(3)
    service.setHasMore(false)
    service.setLoading(false)
    service.clearOrders()
    expect(service.state).toMatchObject({ orders: [], page: 1, hasMore: false, isLoading: false })
  })

  it('drops a page that arrives after the list was reset', async () => {
    t.server.route(listPath, () => ({ body: orders(10) }))
    const service = t.registry.ordersService
    await service.listOrders()

    const held = heldAnswer({ body: orders(10, 100) })
    t.server.route(listPath, held.handler)
    const scrollLoad = service.listOrders({ showLoader: false })
    // The scroll load must have reached the held handler before the route is replaced, or it would
    // be answered by the new one and nothing would arrive late.
    await until(() => t.server.to(listPath).length === 2)

    t.server.route(listPath, () => ({ body: orders(3, 500) }))
    await service.filterByStatus(OrderStatus.delivered)
    held.release()
    await scrollLoad

    // Had the late page been taken in, ids 100 to 109 would follow 502, and its ten rows would
    // have moved the page to 2 and set hasMore.
    expect(service.state.orders.map((order) => order.id)).toEqual([500, 501, 502])
    expect(service.state).toMatchObject({ page: 1, hasMore: false })
  })
})

describe('OrdersService waits', () => {
  it('addSearchString empties the list at once and loads 200 ms later, only for the last edit', async () => {
    t.server.route(listPath, () => ({ body: orders(2) }))
    const service = t.registry.ordersService
    service.addOrders([new OrderModel({ id: 1 })])
    // Only setTimeout is faked. Faking every timer would also stop setImmediate, which until()
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    const first = service.addSearchString('sho')
    await vi.advanceTimersByTimeAsync(100)
    const second = service.addSearchString('shoes')
    expect(service.state.orders).toEqual([])
    // The edits come at 0 and 100 ms, so this brings the clock to 299 ms. The first edit's 200 ms
    // are long over and it has sent nothing; the second is due at 300 ms, one step further on.
    await vi.advanceTimersByTimeAsync(199)
    expect(t.server.to(listPath)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The promise of the replaced edit settles as well, so a caller that awaits it is not left
    // hanging.
    await Promise.all([first, second])

    expect(t.server.to(listPath).map((request) => request.query.get('search'))).toEqual(['shoes'])
    expect(service.state.orders).toHaveLength(2)
  })

  it('a search that waited while another change loaded starts the list over, so the two loads do not mix', async () => {
    t.server.route(listPath, (request) => ({ body: request.query.has('search') ? orders(2, 50) : orders(3) }))
    const service = t.registry.ordersService
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    const search = service.addSearchString('shoes')
    // This loads at once and gets three orders, which shows that the waiting search text is not
    // yet part of the query. When the wait ends, the search empties the list and loads with both
    // the text and the new status, leaving 50 and 51 and not 1, 2, 3, 50, 51.
    await service.filterByStatus(OrderStatus.assigned)
    expect(service.state.orders).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(200)
    await search

    expect(service.state.orders.map((order) => order.id)).toEqual([50, 51])
    expect(t.server.to(listPath).at(-1)?.query.get('status')).toBe('assigned')
  })

  it('a search still waiting when the filters are replaced whole is dropped', async () => {
    t.server.route(listPath, () => ({ body: orders(3) }))
    const service = t.registry.ordersService
    const saved = service.filters
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    const search = service.addSearchString('shoes')
    // Replacing the filters as a whole cancels the waiting search. Otherwise it would add "shoes"
    // to the restored filters 200 ms later; toBe checks that the very same filter object is still
    // in use.
    await service.setFilters(saved)
    await vi.advanceTimersByTimeAsync(200)
    await search

    expect(service.filters).toBe(saved)
    expect(t.server.to(listPath).map((request) => request.query.has('search'))).toEqual([false])
    expect(service.state.orders).toHaveLength(3)
  })

  it('reassignOrder reloads one second after the answer', async () => {
    t.server.route('POST /api/v1/deliveries/orders/ord-1/reassign/', () => ({ body: {} }))
    t.server.route(listPath, () => ({ body: orders(1) }))
    const service = t.registry.ordersService
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    const reassign = service.reassignOrder('ord-1', 9)
    // The one-second delay is armed only after the server has answered. Moving the clock before
    // that timer exists would use up the time for nothing, so the test waits until one timer is
    // pending.
    await until(() => vi.getTimerCount() === 1)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.server.to(listPath)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await reassign
    await until(() => t.server.to(listPath).length === 1)

    expect(t.server.to('POST /api/v1/deliveries/orders/ord-1/reassign/')[0]?.body).toEqual({ driver_id: 9 })
  })
})

describe('OrdersService order operations', () => {
  // Both values are shared by all the cases below, so no case may change them.
  const order = new OrderModel({ origin: new OrderLocation({ id: 1 }), reference: 'R-1', companyID: 42 })
  const plan = OptimizedRouteModel.fromJson({
    routes: [{ vehicle: 8, delivery: [1], amount: [1], pickup: [1] }],
  })

  // The slug alone decides between creating and editing: without one the order is posted to the
  // collection, with one it is put to that order's own path. The body is the same in both cases.
  it.each([
    ['creates with POST', undefined, 'POST /api/v1/deliveries/orders/'],
    ['edits with PUT to the slug', 'ord-9', 'PUT /api/v1/deliveries/orders/ord-9/'],
  ])('%s and reloads', async (_case, slug, path) => {
    t.server.route(path, () => ({ status: 201, body: {} }))
    t.server.route(listPath, () => ({ body: [] }))
    expect(await t.registry.ordersService.addOrder(order, { slug })).toBe(true)
    expect(t.server.to(path)[0]?.body).toEqual(order.saveOrderJson())
    // The save's promise does not stand for the finished reload, so the list request is waited for
    // separately.
    await until(() => t.server.to(listPath).length === 1)
  })

  it('gives false and keeps the list when the save fails', async () => {
    t.server.route('POST /api/v1/deliveries/orders/', () => ({ status: 400, body: { reference: ['taken'] } }))
    const service = t.registry.ordersService
    // The seeded order would disappear if a failed save started a reload, because a reload empties
    // the list first.
    service.addOrders([new OrderModel({ id: 1 })])
    expect(await service.addOrder(order)).toBe(false)
    expect(service.state.orders).toHaveLength(1)
    expect(t.registry.errorService.state?.detail).toContain('taken')
  })

  it('changes the status of several orders in one request, then reloads', async () => {
    t.server.route('POST /api/v1/deliveries/orders/multiple-status-change/', () => ({ body: {} }))
    t.server.route(listPath, () => ({ body: [] }))
    await t.registry.ordersService.changeOrderStatus([1, 2, 3], 'cancelled')
    expect(t.server.to('POST /api/v1/deliveries/orders/multiple-status-change/')[0]?.body).toEqual({
      order_ids: [1, 2, 3],
      status: 'cancelled',
    })
    await until(() => t.server.to(listPath).length === 1)
  })

  it('marks an order ready by its reference', async () => {
    t.server.route('POST /api/v1/deliveries/orders/ready/', () => ({ body: {} }))
    t.server.route(listPath, () => ({ body: [] }))
    await t.registry.ordersService.markReadyForPickup('R-1')
    expect(t.server.to('POST /api/v1/deliveries/orders/ready/')[0]?.body).toEqual({ reference: 'R-1' })
    await until(() => t.server.to(listPath).length === 1)
  })

  // Each case passes a function and not a started call, because the service is taken from the
  // registry inside the test and the route has to be set before the request goes out.
  it.each<[string, (service: OrdersService) => Promise<unknown>, string]>([
    ['a saved plan', (service) => service.saveRoutes(plan), 'POST /api/v1/delivery-trips/'],
    [
      'a status change',
      (service) => service.changeOrderStatus([1], 'cancelled'),
      'POST /api/v1/deliveries/orders/multiple-status-change/',
    ],
    [
      'an order marked ready',
      (service) => service.markReadyForPickup('R-1'),
      'POST /api/v1/deliveries/orders/ready/',
    ],
    ['a new order', (service) => service.addOrder(order), 'POST /api/v1/deliveries/orders/'],
  ])('reloads nothing for the next user when %s is answered after sign-out', async (_case, change, path) => {
    const answer = heldAnswer({ status: 201, body: {} })
    t.server.route(path, answer.handler)
    t.server.route(listPath, () => ({ body: orders(1) }))
    const changing = change(t.registry.ordersService)
    // Logging out before the request has reached the server would test a different case: here the
    // change is accepted, but its answer comes back to a session that has ended.
    await until(() => t.server.to(path).length === 1)

    await t.registry.rootService.logout()
    answer.release()
    await changing
    await new Promise((resolve) => setTimeout(resolve, 50))

    expect(t.server.to(listPath)).toHaveLength(0)
    // Comparing with a new model checks the page, the flags and the orders together, so nothing of
    // the old session is left in the list.
    expect(t.registry.ordersService.state).toEqual(new PaginatedOrdersModel())
  })

  it.each([
    [200, true],
    [400, false],
  ])('addToDriver answered %i gives %s and never reloads', async (status, result) => {
    t.server.route('POST /api/v1/drivers/4/add-order/', () => ({ status, body: {} }))
    expect(await t.registry.ordersService.addToDriver(4, [1, 2])).toBe(result)
    expect(t.server.to('POST /api/v1/drivers/4/add-order/')[0]?.body).toEqual({ order_ids: [1, 2] })
    await new Promise((resolve) => setImmediate(resolve))
    expect(t.server.to(listPath)).toHaveLength(0)
  })

  // An order without a route gives an empty string and a failed request gives undefined, so
  // callers can tell the two apart; a plain truthiness check would merge them.
  it.each([
    ['an encoded route', { body: { geometry: '_p~iF~ps|U' } }, '_p~iF~ps|U'],
    ['a null geometry', { body: { geometry: null } }, ''],
    ['a failure', { status: 500, body: 'down' }, undefined],
  ])('getOrderGeometry of %s', async (_case, answer, expected) => {
    t.server.route('GET /api/v1/deliveries/orders/ord-1/geometry/', () => answer)
    expect(await t.registry.ordersService.getOrderGeometry('ord-1')).toBe(expected)
  })
})

describe('SelectedOrdersServiceNotifier', () => {
  it('keeps one entry per id', () => {
    const selection = t.registry.selectedOrdersService
    selection.addOrder(new OrderModel({ id: 1 }))
    selection.addOrder(new OrderModel({ id: 1, reference: 'again' }))
    selection.addOrder(new OrderModel({ id: 2 }))
    expect(selection.state.map((order) => order.id)).toEqual([1, 2])
    expect(selection.checkIsSelected(2)).toBe(true)

    // The earlier selection held 1 and 2. After 2 is removed only 3 remains, so selectAll replaces
    // the selection and does not add to it. The removal is given a new object, which shows that
    // orders are matched by id and not by identity.
    selection.selectAll([new OrderModel({ id: 2 }), new OrderModel({ id: 2 }), new OrderModel({ id: 3 })])
    selection.removeOrder(new OrderModel({ id: 2 }))
    expect(selection.state.map((order) => order.id)).toEqual([3])

    selection.clearSelectedOrders()
    expect(selection.checkIsSelected(3)).toBe(false)
  })
})
