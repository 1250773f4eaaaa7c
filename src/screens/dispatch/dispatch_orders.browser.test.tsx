/*
 * Runs the dispatch screen in a real browser against a fake API that serves the driver lists and,
 * on request, a route plan. The fake logs requests as it answers, and the tests compare that log
 * with what the page shows. Three tests open the screen directly with the orders in its route
 * context; the last goes through the navigator, since it checks which pages stay open. Expected
 * figures follow from the fixtures: three orders, four listed drivers and five closest ones.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { RouteArgsContext } from '../../core/navigation'
import { OrderModel } from '../../models/order_model'
import { FakeOrdersApi } from '../orders/test_kit/fake_orders_api'
import { renderScreen } from '../orders/test_kit/render_screen'
import { DispatchOrders } from './dispatch_orders'

const orders = [1, 2, 3].map((id) =>
  OrderModel.fromJson({
    id,
    slug: `ord-${id}`,
    reference: `ORD-${id}`,
    status: 'pending',
    origin: { id: 10 * id, name: 'Store', latitude: -1.29, longitude: 36.82 },
    destination: { id: 10 * id + 1, name: 'Home', latitude: -1.3, longitude: 36.8 },
  }),
)
const listed = ['Ann Njeri', 'Brian Wekesa', 'Cate Otieno', 'Dan Kamau'].map((name, index) => {
  const [first_name, last_name] = name.split(' ')
  return { id: index + 1, first_name, last_name, assigned_vehicle: { id: 100 + index } }
})
/**
 * Ids 5 to 9 don't overlap the listed 1 to 4, since ticks are matched by id. The distance grows
 * with the id, so driver 5 is at 500.
 */
const closest = [5, 6, 7, 8, 9].map((id) => ({
  id,
  first_name: `Near${id}`,
  last_name: 'Driver',
  distance: 100 * id,
}))

/**
 * The orders fake, answering the two driver lists as well (all drivers ten to a page, as the main API
 * pages them); `plan` answers the route optimisation.
 */
function driversApi(plan?: () => Promise<unknown>, drivers: readonly unknown[] = listed): FakeOrdersApi {
  const api = new FakeOrdersApi({
    user: {
      id: 7,
      first_name: 'Amina',
      last_name: 'Otieno',
      role: 'dispatcher',
      is_ruvo_staff: false,
      company: { id: 3, name: 'Acme Deliveries', routing_key: 'rk-test' },
    },
  })
  // Taken before the replacement below, so requests not matched there still reach the fake's own
  // handler.
  const orderCalls = api.fetch
  api.fetch = async (input, init) => {
    const url = new URL(String(input))
    const answer = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
    if (url.pathname === '/api/v1/drivers/') {
      api.requests.push({ method: 'GET', path: 'drivers/', query: url.searchParams, body: undefined })
      // Page 1 starts at 0 and page 2 at 10, so fourteen drivers come back as ten and then four. A
      // request with no page number gives a start of -10 and an empty result.
      const first = (Number(url.searchParams.get('page')) - 1) * 10
      return answer({ results: drivers.slice(first, first + 10) })
    }
    if (url.pathname.startsWith('/api/v1/drivers/distance-from-order/')) {
      // Slicing off the eight characters of /api/v1/ leaves distance-from-order/ord-1, the form
      // the tests look up.
      api.requests.push({
        method: 'GET',
        path: url.pathname.slice(8),
        query: url.searchParams,
        body: undefined,
      })
      return answer(closest)
    }
    if (url.pathname === '/api/v2/routes/optimize/' && plan !== undefined) {
      // Logged before the plan is awaited, so a test can see that the call has started while its
      // answer is still held back.
      api.requests.push({
        method: 'POST',
        path: 'routes/optimize/',
        query: url.searchParams,
        body: undefined,
      })
      return answer(await plan())
    }
    return orderCalls(input, init)
  }
  return api
}

const maximum = () => page.getByLabelText('Max. orders ...')
const tick = (name: string) => page.getByRole('checkbox', { name: `Select ${name}` })

/**
 * The default argument is evaluated per call, so a test that passes no API gets a fresh one with
 * its own request log.
 */
const openDispatch = (api = driversApi()) =>
  renderScreen(
    <RouteArgsContext.Provider value={orders}>
      <DispatchOrders />
    </RouteArgsContext.Provider>,
    { api },
  )

describe('DispatchOrders', () => {
  it('fills the maximum from the ticks and keeps it a whole number', async () => {
    await openDispatch()
    await expect.element(page.getByText('Assign 3 Orders')).toBeVisible()
    // Three orders shared among one, two and three drivers, rounded up: 3, then 2 (from 1.5), then
    // 1.
    await tick('Ann Njeri').click()
    await expect.element(maximum()).toHaveValue('3')
    await tick('Brian Wekesa').click()
    await expect.element(maximum()).toHaveValue('2')
    await tick('Cate Otieno').click()
    await expect.element(maximum()).toHaveValue('1')
    for (const name of ['Ann Njeri', 'Brian Wekesa', 'Cate Otieno']) await tick(name).click()
    // The last untick shares among no driver, so the figure for one driver stays.
    await expect.element(maximum()).toHaveValue('3')
    // The field holds 3, so the keystroke makes it 3x, which isn't all digits and empties the
    // whole field rather than dropping the letter.
    await userEvent.type(maximum(), 'x')
    await expect.element(maximum()).toHaveValue('')
  })

  it('lists the closest drivers of the first order, and a switch drops the ticks but keeps the search text', async () => {
    const { api } = await openDispatch()
    await tick('Dan Kamau').click()
    await userEvent.type(page.getByLabelText('Search driver...'), 'Ann')
    await page.getByRole('button', { name: 'Show Closest Drivers' }).click()
    await expect.element(tick('Near5 Driver')).toBeVisible()
    // Three orders among five closest drivers, before any tick.
    await expect.element(maximum()).toHaveValue('1')
    expect(api.requestsTo('distance-from-order/ord-1')).toHaveLength(1)
    await expect.element(page.getByText('500 m')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Assign Drivers' })).toBeDisabled()

    await tick('Near6 Driver').click()
    await page.getByRole('button', { name: 'Show All Drivers' }).click()
    await expect.element(tick('Dan Kamau')).not.toBeChecked()
    await expect.element(page.getByLabelText('Search driver...')).toHaveValue('Ann')
    await expect.element(page.getByRole('button', { name: 'Assign Drivers' })).toBeDisabled()
    // Back on all drivers the unfiltered list is loaded again.
    expect(api.requestsTo('drivers/').at(-1)?.query.has('search')).toBe(false)
  })

  it('pages on through all drivers after a switch back, whatever search text the field kept', async () => {
    const many = Array.from({ length: 14 }, (_, index) => ({
      id: index + 1,
      first_name: 'Driver',
      last_name: `${index + 1}`,
      assigned_vehicle: { id: 100 + index },
    }))
    const { api, registry } = await openDispatch(driversApi(undefined, many))
    await expect.element(tick('Driver 2')).toBeVisible()
    // Typed but not submitted, so the list stays unfiltered; the page request further down must
    // not pick this text up.
    await userEvent.type(page.getByLabelText('Search driver...'), 'Dri')
    await page.getByRole('button', { name: 'Show Closest Drivers' }).click()
    await expect.element(tick('Near5 Driver')).toBeVisible()
    await page.getByRole('button', { name: 'Show All Drivers' }).click()
    await expect.element(tick('Driver 2')).toBeVisible()
    await expect.element(page.getByLabelText('Search driver...')).toHaveValue('Dri')

    const list = (await page.getByTestId('dispatch-drivers').element()) as HTMLElement
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    await expect.poll(() => api.requestsTo('drivers/').at(-1)?.query.get('page')).toBe('2')
    expect(api.requestsTo('drivers/').at(-1)?.query.has('search')).toBe(false)
    await expect.poll(() => registry.driversService.state.drivers.length).toBe(14)
  })

  it('opens no review of a plan that arrives after the dispatcher left the screen', async () => {
    // Vehicle 100 belongs to Ann Njeri, the driver ticked below.
    const route = { vehicle: 100, delivery: [0], amount: [0], pickup: [0], distance: 1000, steps: [] }
    // The run that stays proves that this plan does open the review, so the empty result of the
    // other run is due to leaving.
    for (const leaveDuringCall of [false, true]) {
      let answer = (_plan: unknown) => {}
      // The promise executor runs at once, so answer is already the resolver by the time it's
      // called.
      const planned = new Promise((resolve) => (answer = resolve))
      const api = driversApi(() => planned)
      const { navigator } = await renderScreen(<div />, {
        api,
        pages: { DispatchOrders: () => <DispatchOrders />, RoutesPage: () => <div>Review</div> },
      })
      void navigator.push('DispatchOrders', orders)
      await tick('Ann Njeri').click()
      await page.getByRole('button', { name: 'Assign Drivers' }).click()
      await expect.poll(() => api.requestsTo('routes/optimize/').length).toBe(1)
      if (leaveDuringCall) navigator.back()
      answer({ code: 0, routes: [route] })
      const expected = leaveDuringCall ? [] : ['DispatchOrders', 'RoutesPage']
      await expect.poll(() => navigator.openPages.map((entry) => entry.name)).toEqual(expected)
      // After leaving, the page list is already empty and the poll passes at once; the pause gives
      // a late push time to show up before the second check.
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(
        navigator.openPages.map((entry) => entry.name),
        `left: ${leaveDuringCall}`,
      ).toEqual(expected)
    }
  })
})
