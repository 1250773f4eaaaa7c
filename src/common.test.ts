/*
 * Exercises a real registry against a loopback server, mainly to prove what sign-out and a
 * discarded list do to service state, requests in flight and stored tokens. Before each test a new
 * server and registry are built, with standing answers that a test may route over. The race tests
 * share one pattern: hold an answer behind a promise, wait until the request is out, sign out or
 * change the filter, then release the answer and check that it changed nothing. Cancellation is
 * read from the abort signals collected on the way to fetch, while repeated or stray calls are
 * counted at the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Registry } from './common'
import { OrderModel } from './models/order_model'
import { OrderStatus } from './models/order_status'
import { loopbackFetch } from './test_support/loopback_fetch'
import { startRoutedServer, type RoutedServer } from './test_support/routed_server'
import type { TestAnswer } from './test_support/test_server'
import { createTestRegistry } from './test_support/test_registry'

/**
 * Method and path together are the key for both `server.route` and `server.to`; the recorded
 * signals hold the bare path, so lookups there leave the method out.
 */
const listPath = 'GET /api/v1/search/orders/'
const countPath = 'GET /api/v1/deliveries/orders/count_by_status/'

/**
 * Ids run on from `firstId`, so a test can tell which answer reached the list: `orders(2, 50)`
 * gives 50 and 51, while `orders(10)` gives 1 to 10.
 */
const orders = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: firstId + index, status: 'pending' }))

/**
 * Polls through `setImmediate` so that socket work can run between checks; awaiting resolved
 * promises alone would starve it. The turn limit makes a condition that stays false fail with a
 * clear error.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 5000) throw new Error('condition never held')
    await new Promise((resolve) => setImmediate(resolve))
  }
}

let server: RoutedServer
let registry: Registry
/** The signal of every request the client handed to fetch, by path. */
let signals: { path: string; signal: AbortSignal | undefined }[]

beforeEach(async () => {
  // The server has to be up first, because the registry is built with its port.
  server = await startRoutedServer()
  signals = []
  registry = createTestRegistry({
    port: server.port,
    fetch: (input, init) => {
      // Recorded before the request is passed on, so one that is never answered is listed too.
      // `pathname` drops the query, which lets tests match on the path alone.
      signals.push({ path: new URL(String(input)).pathname, signal: init?.signal ?? undefined })
      return loopbackFetch(input, init)
    },
  }).registry
  server.route('GET /api/v1/users/me/', () => ({ body: { id: 7, role: 'dispatcher', company: { id: 3 } } }))
  server.route('GET /api/v1/companies/', () => ({ body: [{ id: 1, name: 'ACME' }] }))
  server.route('GET /api/v1/depots/', () => ({ body: [{ id: 4, name: 'Karen' }] }))
  server.route(countPath, () => ({ body: { pending: 12 } }))
  server.route('OPTIONS /api/v1/deliveries/orders/', () => ({ body: {} }))
  server.route('OPTIONS /api/v1/delivery-trips/', () => ({ body: {} }))
})

afterEach(() => server.close())

describe('signing out', () => {
  it('returns every service holding user data to its start before the session is gone', async () => {
    server.route(listPath, () => ({ body: orders(10) }))
    // The profile has to be loaded first: the listener below takes its snapshot when `userProfile`
    // becomes undefined.
    await registry.rootService.getUserData()
    const { ordersService, selectedOrdersService, companiesService, depotsService } = registry
    // Each of these steps moves a value away from its start (depot 9, status delivered, count 12,
    // one selected order), as a reset of untouched state would prove nothing.
    await ordersService.addDepotFilter(9)
    await ordersService.filterByStatus(OrderStatus.delivered)
    await until(() => ordersService.state.statusCounts.pending === 12)
    selectedOrdersService.addOrder(new OrderModel({ id: 1 }))
    await companiesService.listCompanies()
    await depotsService.listDepots()

    // What the screens would see at the moment the sign-in screen replaces the shell.
    let seenAtSignOut: unknown[] = []
    // The snapshot is taken inside the listener, since checks made after `logout` resolves would
    // also pass if the services were cleared too late.
    registry.rootService.subscribe(() => {
      if (registry.rootService.state.userProfile !== undefined) return
      seenAtSignOut = [
        ordersService.state.orders.length,
        ordersService.state.filters.depotId,
        ordersService.state.filters.selectedStatus,
        ordersService.state.statusCounts,
        selectedOrdersService.state.length,
        companiesService.state.length,
        companiesService.allCompanies.length,
        depotsService.state.depots.length,
      ]
    })
    await registry.rootService.logout()

    // Same order as the snapshot. Had the listener never seen the profile go, the array would
    // still be empty and this would fail.
    expect(seenAtSignOut).toEqual([0, undefined, OrderStatus.pending, {}, 0, 0, 0, 0])
    expect(ordersService.state).toMatchObject({ page: 1, hasMore: true, isLoading: true })
  })

  it("cancels the signed-out user's page and asks nothing more for them", async () => {
    // The promise executor runs at once, so `release` is already the resolver when the route is
    // set; the empty function only gives the variable a value before that.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.route(listPath, () => held.then((): TestAnswer => ({ body: orders(10, 100) })))
    await registry.rootService.getUserData()
    const load = registry.ordersService.listOrders()
    // Sign-out must meet a request that has reached the server, not one still waiting to be sent.
    await until(() => server.to(listPath).length === 1)

    await registry.rootService.logout()
    // The ten orders, 100 to 109, are let go only after sign-out, and `load` still has to settle
    // without throwing.
    release()
    await load

    expect(signals.find((request) => request.path === '/api/v1/search/orders/')?.signal?.aborted).toBe(true)
    expect(registry.ordersService.state.orders).toEqual([])
    expect(registry.errorService.state).toBeUndefined()
    // A request that should not happen cannot be polled for, so a short real pause gives a stray
    // count call time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(server.to(countPath)).toHaveLength(0)
  })
  describe("the next user's tokens", () => {
    const profilePath = 'PATCH /api/v1/users/me/'
    const refreshPath = 'POST /api/v1/auth/jwt/refresh/'

    /** The last user's profile change, held until the test answers it. */
    async function heldChange(answer: TestAnswer) {
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      server.route(profilePath, () => held.then(() => answer))
      // Tokens are stored before any call, so the held change is made in the first user's session.
      await registry.tokensService.setTokens('access-a', 'refresh-a')
      await registry.rootService.getUserData()
      const change = registry.rootService.updateProfile('a@ruvo.test', 'A', 'B')
      await until(() => server.to(profilePath).length === 1)
      // Wrapped in an object because an async function that returned `change` itself would wait
      // for it, and it cannot settle before `release` is called.
      return { change, release }
    }

    // The new tokens are stored after sign-out has finished with the old session. The profile is
    // not loaded here; tests do that where they need it.
    async function nextUserSignsIn(): Promise<void> {
      await registry.rootService.logout()
      await registry.tokensService.setTokens('access-b', 'refresh-b')
    }

    it("are not used to refresh for the last user's call refused after they signed out", async () => {
      // A refresh would succeed if one were sent, and storing `access-b2` would then break the
      // last check.
      server.route(refreshPath, () => ({ body: { access: 'access-b2' } }))
      const { change, release } = await heldChange({ status: 401, body: { detail: 'expired' } })

      await nextUserSignsIn()
      await registry.rootService.getUserData()
      release()
      await change

      expect(server.to(refreshPath)).toEqual([])
      // One call means the refused change was not sent again under the new tokens.
      expect(server.to(profilePath)).toHaveLength(1)
      // Both users get id 7 from the server, so this shows that the session survived the late 401,
      // not whose profile it is.
      expect(registry.rootService.state.userProfile?.id).toBe(7)
      expect(await registry.tokensService.getAccessToken()).toBe('access-b')
    })

    it("are not replaced by the last user's refresh answered after they signed out", async () => {
      let answerRefresh = () => {}
      const refreshed = new Promise<void>((resolve) => (answerRefresh = resolve))
      server.route(refreshPath, () => refreshed.then((): TestAnswer => ({ body: { access: 'access-a2' } })))
      const { change, release } = await heldChange({ status: 401, body: { detail: 'expired' } })
      // Here the 401 arrives while the first user is still signed in, so the refresh starts
      // legitimately and sign-out falls between its request and its answer.
      release()
      await until(() => server.to(refreshPath).length === 1)

      await nextUserSignsIn()
      answerRefresh()
      await change

      // The late `access-a2` must be dropped, or the next user would go on with the last user's
      // token.
      expect(await registry.tokensService.getAccessToken()).toBe('access-b')
      expect(server.to(profilePath)).toHaveLength(1)
      await registry.rootService.getUserData()
      expect(registry.rootService.state.userProfile?.id).toBe(7)
    })
  })

  it('cancels the request of a trip detail still under way', async () => {
    // This answer never comes, so only cancellation can end the request; the load is therefore not
    // awaited.
    server.route('GET /api/v1/delivery-trips/31/', () => new Promise<TestAnswer>(() => {}))
    await registry.rootService.getUserData()
    void registry.tripDetailService.getTripDetails(31)
    await until(() => signals.some((request) => request.path === '/api/v1/delivery-trips/31/'))

    await registry.rootService.logout()

    const detail = signals.find((request) => request.path === '/api/v1/delivery-trips/31/')
    expect(detail?.signal?.aborted).toBe(true)
    expect(registry.tripDetailService.state).toEqual([])
  })

  it("takes the last user's banner and busy overlay with it, and their late failure shows nobody", async () => {
    await registry.rootService.getUserData()
    server.route('GET /api/v1/companies/', () => ({ status: 500, body: { detail: 'Companies are down' } }))
    await registry.companiesService.listCompanies()
    // The banner must be up, as the busy flag must be further down, or finding them gone at
    // sign-out would prove nothing.
    expect(registry.errorService.state?.onTapRetry).toBeDefined()
    // A change of profile still on its way when the user signs out; it fails only afterwards.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.route('PATCH /api/v1/users/me/', () =>
      held.then((): TestAnswer => ({ status: 500, body: { detail: 'Profile not saved' } })),
    )
    const update = registry.rootService.updateProfile('a@ruvo.test', 'A', 'B')
    await until(() => server.to('PATCH /api/v1/users/me/').length === 1)
    expect(registry.loadingService.state).toBe(true)

    let seenAtSignOut: unknown[] = []
    registry.rootService.subscribe(() => {
      if (registry.rootService.state.userProfile !== undefined) return
      seenAtSignOut = [registry.errorService.state, registry.loadingService.state]
    })
    await registry.rootService.logout()
    release()
    await update

    expect(seenAtSignOut).toEqual([undefined, false])
    expect(registry.errorService.state).toBeUndefined()
    // The next user's own failures still show.
    await registry.companiesService.listCompanies()
    // The companies route still answers 500, so this shows that clearing the error service did not
    // silence it for good.
    expect(registry.errorService.state?.detail).toContain('Companies are down')
  })
})

describe('superseded work', () => {
  it('cancels the request of a page whose list was thrown away', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.route(listPath, () => held.then((): TestAnswer => ({ body: orders(10) })))
    const service = registry.ordersService
    const first = service.listOrders()
    await until(() => server.to(listPath).length === 1)

    // Routed only after the first request has reached the server, so that one stays with the held
    // handler and the filtered list gets orders 50 and 51.
    server.route(listPath, () => ({ body: orders(2, 50) }))
    await service.filterByStatus(OrderStatus.assigned)
    release()
    await first

    const pages = signals.filter((request) => request.path === '/api/v1/search/orders/')
    // In sending order: the first page was cancelled, its replacement was not. Orders 1 to 10,
    // released last, must not overwrite the newer list.
    expect(pages.map((request) => request.signal?.aborted)).toEqual([true, false])
    expect(service.state.orders.map((order) => order.id)).toEqual([50, 51])
    expect(registry.errorService.state).toBeUndefined()
  })
})
