/*
 * Checks in a real browser that the list asks for its second page without a scroll when the first
 * leaves room, and then stops. A fake API serves the drivers and records the requests that the
 * test counts.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { FakeOrdersApi } from '../orders/test_kit/fake_orders_api'
import { renderScreen } from '../orders/test_kit/render_screen'
import { DriversList } from './drivers_list'

/** Fourteen free drivers, answered ten to a page as the main API pages them. */
function pagedDriversApi(): FakeOrdersApi {
  const api = new FakeOrdersApi()
  const drivers = Array.from({ length: 14 }, (_, index) => ({
    id: index + 1,
    first_name: 'Driver',
    last_name: `${index + 1}`,
    assigned_vehicle: { id: 100 + index, registration_number: `KAA ${index}` },
  }))
  // Kept so that requests for other paths still reach the fake's own answers.
  const orderCalls = api.fetch
  api.fetch = async (input, init) => {
    const url = new URL(String(input))
    if (url.pathname !== '/api/v1/drivers/') return orderCalls(input, init)
    // This path bypasses the fake's own fetch, so the request is recorded here for requestsTo to
    // find.
    api.requests.push({ method: 'GET', path: 'drivers/', query: url.searchParams, body: undefined })
    // Page 2 starts at index 10, so the slice holds the last four drivers.
    const first = (Number(url.searchParams.get('page')) - 1) * 10
    return new Response(JSON.stringify({ results: drivers.slice(first, first + 10) }), {
      headers: { 'content-type': 'application/json' },
    })
  }
  return api
}

describe('DriversList', () => {
  // Ten cards at the list's estimate of 74 pixels take about 740 of the 900.
  it('reaches the drivers of the next page when the first page does not fill the list', async () => {
    const { api } = await renderScreen(
      <div style={{ height: 900, display: 'flex', flexDirection: 'column' }}>
        <DriversList fromSearch={false} onPick={() => {}} />
      </div>,
      { api: pagedDriversApi() },
    )
    await expect.element(page.getByText('Driver 14')).toBeInTheDocument()
    // The short last page ends the list: nothing more is asked for.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(api.requestsTo('drivers/').map((request) => request.query.get('page'))).toEqual(['1', '2'])
  })
})
