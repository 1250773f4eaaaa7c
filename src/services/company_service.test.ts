/*
 * Covers the list of companies a staff user can switch to: loading, searching, resetting and the
 * switch itself. The full list stays in `allCompanies` while `state` holds what the search leaves
 * visible, so the tests compare the two. Switching needs a signed-in user, whose id becomes part
 * of the request path.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../test_support/server_per_test'

const listPath = 'GET /api/v1/companies/'
/**
 * The last entry has no name on purpose, to show how the search treats it.
 */
const companies = [
  { id: 1, name: 'ACME Stores' },
  { id: 2, name: 'Nyama Acme' },
  { id: 3, name: 'Beta' },
  { id: 4 },
]

const t = serverPerTest()

describe('CompaniesNotifier', () => {
  it('loads up to 1000 companies and searches their names in any case', async () => {
    t.server.route(listPath, () => ({ body: { count: 4, results: companies } }))
    const service = t.registry.companiesService
    await service.listCompanies()
    expect(t.server.to(listPath)[0]?.query.get('size')).toBe('1000')
    expect(service.state).toHaveLength(4)

    service.search('aCmE')
    expect(service.state.map((company) => company.id)).toEqual([1, 2])
    service.search('')
    // A company without a name never matches, not even the empty text.
    expect(service.state.map((company) => company.id)).toEqual([1, 2, 3])
    service.search('zzz')
    expect(service.state).toEqual([])
    service.reset()
    // Reset copies the full list back, so the nameless company 4 that the empty search had hidden
    // returns.
    expect(service.state).toHaveLength(4)
  })

  it.each([
    ['an empty answer', { body: [] }],
    ['a failure', { status: 500, body: 'down' }],
  ])('keeps the previous list after %s', async (_case, answer) => {
    t.server.route(listPath, () => ({ body: companies }))
    const service = t.registry.companiesService
    await service.listCompanies()
    service.search('beta')
    t.server.route(listPath, () => answer)
    await service.listCompanies()
    // Still only Beta: the second load returned early and touched neither the filtered state nor
    // the full list of four. A successful load would have replaced both and so dropped the filter.
    expect(service.state.map((company) => company.id)).toEqual([3])
    expect(service.allCompanies).toHaveLength(4)
  })

  it('switches only for a signed-in user', async () => {
    // With no user id the call returns false before it builds a request, hence the empty request
    // log.
    expect(await t.registry.companiesService.switchCompany(3)).toBe(false)
    expect(t.server.requests).toHaveLength(0)

    t.server.route('GET /api/v1/users/me/', () => ({ body: { id: 5, role: 'admin', company: { id: 1 } } }))
    t.server.route('POST /api/v1/users/5/change-company/', () => ({ body: { id: 3 } }))
    await t.registry.tokensService.setTokens('access-1', 'refresh-1')
    await t.registry.rootService.getUserData()
    expect(await t.registry.companiesService.switchCompany(3)).toBe(true)
    expect(t.server.to('POST /api/v1/users/5/change-company/')[0]?.body).toEqual({ company_id: 3 })
  })
})
