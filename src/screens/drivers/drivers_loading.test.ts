/*
 * Runs the loading functions against a test server and checks which requests they send: page
 * numbers, search key and status key. Paging returns before its request ends, so the tests poll
 * for the outcome.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../../test_support/server_per_test'
import { nextDriversPage, searchDrivers } from './drivers_loading'

const listPath = 'GET /api/v1/drivers/'
/**
 * Ids count up from firstId: drivers(3, 11) gives 11, 12 and 13.
 */
const drivers = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: firstId + index, first_name: `D${firstId + index}` }))

const t = serverPerTest()

describe('paging the drivers list', () => {
  it('continues a search with its next page, and asks for nothing after the last one', async () => {
    t.server.route(listPath, (request) => ({
      body: request.query.get('page') === '1' ? drivers(10) : drivers(3, 11),
    }))
    const service = t.registry.driversService
    await searchDrivers(
      service,
      { driverName: 'Ja', fromSearch: true },
      t.registry.platform.sleep,
      new AbortController().signal,
    )
    nextDriversPage(service, 'Ja', true)
    // Ten from the first page and three from the second; the short page also ends the paging.
    await expect.poll(() => service.state.drivers.length).toBe(13)
    // With hasMore now false this returns before any request, so the check can follow at once.
    nextDriversPage(service, 'Ja', true)

    expect(
      t.server
        .to(listPath)
        .map((request) => [
          request.query.get('page'),
          request.query.get('search'),
          request.query.has('status'),
        ]),
    ).toEqual([
      ['1', 'Ja', false],
      ['2', 'Ja', false],
    ])
  })

  it('pages the unsearched list without a search key, and a closed screen loads nothing', async () => {
    t.server.route(listPath, () => ({ body: drivers(10) }))
    const service = t.registry.driversService
    const closed = new AbortController()
    const search = searchDrivers(service, { driverName: 'x' }, t.registry.platform.sleep, closed.signal)
    // The search is still in its settle wait; the abort makes settle answer false, and
    // searchDrivers returns without listing.
    closed.abort()
    await search
    expect(t.server.to(listPath)).toHaveLength(0)

    await service.listDrivers()
    nextDriversPage(service, '', false)
    await expect.poll(() => t.server.to(listPath).length).toBe(2)
    expect(t.server.to(listPath)[1]!.query.has('search')).toBe(false)
  })
})
