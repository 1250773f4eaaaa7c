/*
 * Renders the drivers list in a browser against a fake API that pages fourteen drivers, then
 * checks which page and search requests the list sends. The first test covers a list too tall for
 * its first page to fill, the second a short list that has to be scrolled. Both read the requests
 * the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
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
  // Taken before `fetch` is replaced, so that other paths still reach the stock answers; read
  // later, it would be the replacement calling itself.
  const orderCalls = api.fetch
  api.fetch = async (input, init) => {
    const url = new URL(String(input))
    if (url.pathname !== '/api/v1/drivers/') return orderCalls(input, init)
    // The stock handler does the recording, and this branch bypasses it, so the request is
    // recorded here for `requestsTo` to find.
    api.requests.push({ method: 'GET', path: 'drivers/', query: url.searchParams, body: undefined })
    // Page 1 gives slice(0, 10), ten drivers; page 2 gives slice(10, 20), the last four. The
    // search text is not applied to the answer.
    const first = (Number(url.searchParams.get('page')) - 1) * 10
    return new Response(JSON.stringify({ results: drivers.slice(first, first + 10) }), {
      headers: { 'content-type': 'application/json' },
    })
  }
  return api
}

describe('DriversList', () => {
  it('reaches the drivers of the next page when the first page does not fill the list', async () => {
    const { api } = await renderScreen(
      <div style={{ height: 900, display: 'flex', flexDirection: 'column' }}>
        <DriversList fromSearch={false} onPick={() => {}} />
      </div>,
      { api: pagedDriversApi() },
    )
    // Driver 14 is on page 2 and the test never scrolls, so seeing it proves the list asked for
    // that page unprompted.
    await expect.element(page.getByText('Driver 14')).toBeInTheDocument()
    // The short last page ends the list: nothing more is asked for.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(api.requestsTo('drivers/').map((request) => request.query.get('page'))).toEqual(['1', '2'])
  })

  it.each([
    { typed: 'Dri', submitted: false, nextPageSearch: null },
    { typed: 'Dri', submitted: true, nextPageSearch: 'Dri' },
  ])(
    'asks for the next page of the list shown: typed $typed, submitted $submitted',
    async ({ typed, submitted, nextPageSearch }) => {
      const { api, registry } = await renderScreen(
        <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
          <DriversList fromSearch={false} onPick={() => {}} />
        </div>,
        { api: pagedDriversApi() },
      )
      // Exact, because "Driver 1" is also the beginning of "Driver 10" to "Driver 14".
      await expect.element(page.getByText('Driver 1', { exact: true })).toBeInTheDocument()
      const search = page.getByLabelText('Driver Name')
      await userEvent.type(search, typed)
      if (submitted) {
        await userEvent.keyboard('{Enter}')
        // A submitted search empties the list and loads page 1 again. Scrolling before that answer
        // is drawn would act on the old list or an empty one.
        await expect.poll(() => api.requestsTo('drivers/').at(-1)?.query.get('search')).toBe(typed)
        await expect.element(page.getByText('Driver 1', { exact: true })).toBeInTheDocument()
      }
      const list = (await page.getByTestId('drivers-list').element()) as HTMLElement
      // The browser clamps this to the furthest scroll position, which brings the end of the list
      // into view.
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      await expect.poll(() => api.requestsTo('drivers/').at(-1)?.query.get('page')).toBe('2')
      // Typing alone does not change the list shown; its next page must continue it.
      expect(api.requestsTo('drivers/').at(-1)?.query.get('search')).toBe(nextPageSearch)
      // 10 + 4: the second page was added to the first and did not replace it.
      await expect.poll(() => registry.driversService.state.drivers.length).toBe(14)
    },
  )
})
