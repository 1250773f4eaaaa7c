/*
 * Drives the depots list through its registry against a test server and checks both the resulting
 * state and the queries sent. Each `listDepots` call loads the page the state points at, so
 * successive calls walk the pages and `clearDepots` starts over. The search text is not remembered
 * between calls: a caller passes it again for every page. Ten depots make a full page here, and a
 * shorter one ends the list.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../test_support/server_per_test'

const listPath = 'GET /api/v1/depots/'
/**
 * Ids run on from `firstId`, so `depots(10, 11)` gives 11 to 20 and pages can be told apart.
 */
const depots = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: firstId + index, name: `Depot ${firstId + index}` }))

const t = serverPerTest()

describe('DepotsService', () => {
  it('advances after a full page and ends on an empty one', async () => {
    // The empty second page clears `hasMore` but leaves `page` at 2, since nothing was added.
    t.server.route(listPath, (request) => ({ body: request.query.get('page') === '1' ? depots(10) : [] }))
    const service = t.registry.depotsService
    await service.listDepots({ depotName: 'Dep' })
    expect(service.state).toMatchObject({ page: 2, hasMore: true, isLoading: false })
    await service.listDepots({ showLoader: false, depotName: 'Dep' })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false })
    expect(service.state.depots).toHaveLength(10)
    expect(t.server.to(listPath).map((request) => Object.fromEntries(request.query))).toEqual([
      { page: '1', search: 'Dep' },
      { page: '2', search: 'Dep' },
    ])
  })

  it('ends without a banner when the page after a full last page is refused as invalid', async () => {
    // A 404 for page 2 counts as the end of the list, not as a failure, hence no `loadFailed` and
    // no error state.
    t.server.route(listPath, (request) =>
      request.query.get('page') === '1'
        ? { body: { count: 10, results: depots(10) } }
        : { status: 404, body: { detail: 'Invalid page.' } },
    )
    const service = t.registry.depotsService
    await service.listDepots()
    await service.listDepots({ showLoader: false })
    expect(service.state).toMatchObject({ page: 2, hasMore: false, isLoading: false, loadFailed: false })
    expect(service.state.depots).toHaveLength(10)
    expect(t.registry.errorService.state).toBeUndefined()
  })

  it('retries a failed page of a search as that page of the same search', async () => {
    // The flag makes page 2 fail once only, so the retry gets an answer.
    let failed = false
    t.server.route(listPath, (request) => {
      if (request.query.get('page') === '2' && !failed) {
        failed = true
        return { status: 500, body: 'boom' }
      }
      return { body: depots(10, request.query.get('page') === '1' ? 1 : 11) }
    })
    const service = t.registry.depotsService
    await service.listDepots({ depotName: 'Dep' })
    await service.listDepots({ depotName: 'Dep', showLoader: false })
    await t.registry.errorService.state?.onTapRetry?.()
    expect(Object.fromEntries(t.server.to(listPath).at(-1)!.query)).toEqual({ page: '2', search: 'Dep' })
    // The failed request had the same query as its retry, so the check above would pass without
    // one; only 20 depots prove that the second page arrived.
    expect(service.state.depots).toHaveLength(20)
  })

  it('ends on a short page without advancing', async () => {
    // Nine is one short of a full page.
    t.server.route(listPath, () => ({ body: depots(9) }))
    const service = t.registry.depotsService
    await service.listDepots()
    expect(service.state).toMatchObject({ page: 1, hasMore: false, isLoading: false })
    expect(service.state.depots).toHaveLength(9)
  })

  // Blank text sends no `search` key at all, while the spaces around real text are kept.
  it.each([
    ['   ', { page: '1' }],
    [' Depot ', { page: '1', search: ' Depot ' }],
  ])('search text %j sends %j', async (depotName, query) => {
    t.server.route(listPath, () => ({ body: [] }))
    await t.registry.depotsService.listDepots({ depotName })
    expect(Object.fromEntries(t.server.to(listPath)[0]?.query ?? [])).toEqual(query)
  })

  it('after clearDepots asks for page 1 without raising the loading flag first', async () => {
    t.server.route(listPath, () => ({ body: depots(10) }))
    const service = t.registry.depotsService
    await service.listDepots()
    service.clearDepots()
    expect(service.state).toMatchObject({ depots: [], page: 1, hasMore: true, isLoading: false })
    // The final state could not reveal a flag raised and lowered again, so every notified value is
    // recorded, starting after the clear.
    const seen: boolean[] = []
    const stop = service.subscribe(() => seen.push(service.state.isLoading))
    await service.listDepots()
    stop()
    expect(seen).not.toContain(true)
    expect(t.server.to(listPath).map((request) => request.query.get('page'))).toEqual(['1', '1'])
  })
  it('drops a search page that answers after the list was cleared', async () => {
    // The promise callback runs at once, so `releaseSearch` is the real resolver before the route
    // can use it.
    let releaseSearch = () => {}
    const searchHeld = new Promise<void>((resolve) => (releaseSearch = resolve))
    t.server.route(listPath, (request) =>
      request.query.has('search') ? searchHeld.then(() => ({ body: depots(10, 50) })) : { body: depots(10) },
    )
    const service = t.registry.depotsService
    // Left unawaited on purpose: its answer is held until the list has been cleared and loaded
    // anew.
    const search = service.listDepots({ depotName: 'Dep' })
    service.clearDepots()
    await service.listDepots()
    releaseSearch()
    await search

    // The held page carries ids 50 to 59, so a late append would show up here.
    expect(service.state.depots.map((depot) => depot.id)).toEqual(depots(10).map((depot) => depot.id))
    expect(service.state.page).toBe(2)
  })
})
