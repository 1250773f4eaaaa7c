/*
 * Renders TrackingWidget in a real browser and reads what it drew from the data attributes on its
 * wrapper: marker ids, line point counts and the rider's position. The orders fake is extended or
 * patched to answer driver position requests, so the tests can count them, hold one open, or prove
 * that none was made. Two tests close the view at different moments, one during the position
 * request and one during the wait before it.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { encode } from '@googlemaps/polyline-codec'
import { OrderModel } from '../../models/order_model'
import { FakeOrdersApi } from '../orders/test_kit/fake_orders_api'
import { renderScreen } from '../orders/test_kit/render_screen'
import { TrackingWidget } from './tracking'

/** The fake main API, plus the position service's answer for every driver. */
class FakeApiWithPositions extends FakeOrdersApi {
  constructor() {
    super()
    // The inherited fetch is kept before it is replaced, since calling this.fetch from the
    // replacement would recurse endlessly.
    const answerOrders = this.fetch
    this.fetch = async (input, init) => {
      const url = new URL(String(input))
      if (!url.pathname.startsWith('/drivers/latest/')) return answerOrders(input, init)
      // Position requests join the same list as the others, so requestsTo and the filters below
      // see them.
      this.requests.push({ method: 'GET', path: url.pathname, query: url.searchParams, body: undefined })
      const body = {
        id: url.pathname.slice(16),
        latitude: -1.2911,
        longitude: 36.8219,
        date: '2024-05-05T08:00:00Z',
      }
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
    }
  }
}

/**
 * The first order has ids for its two places, which become marker ids 17 and 18. The second has no
 * places, so its markers are named after the order: origin-5 and recipient-5.
 */
const orders = [
  OrderModel.fromJson({
    id: 4,
    origin: { id: 17, latitude: '-1.28', longitude: '36.81' },
    destination: { id: 18, latitude: '-1.30', longitude: '36.78' },
    recipient: { name: 'Amina Otieno' },
  }),
  OrderModel.fromJson({ id: 5, recipient: { name: 'Juma' } }),
]
const route = encode(
  [
    [-1.28, 36.81],
    [-1.3, 36.78],
  ],
  5,
)

const map = () => page.getByTestId('tracking-map')
/**
 * Splitting an empty attribute gives one empty string, which the filter drops, so a map without
 * markers yields an empty list.
 */
const markerIds = () => (map().element().getAttribute('data-markers') ?? '').split(' ').filter(Boolean)

describe('TrackingWidget', () => {
  it("draws the route, each order's pickup and numbered drop-off, then the driver", async () => {
    const api = new FakeApiWithPositions()
    await renderScreen(<TrackingWidget driverId={42} orders={orders} route={route} />, { api })
    await expect
      .poll(markerIds, { timeout: 3_000 })
      .toEqual(['17', '18', 'origin-5', 'recipient-5', 'driver-42'])
    // Markers, lines and rider arrive in one state update, so once the markers match, the rest can
    // be read without polling. The route's two points give the 2.
    expect(map().element().getAttribute('data-lines')).toBe('step-geometry:2')
    expect(map().element().getAttribute('data-rider')).toBe('-1.291100,36.821900')
    // With follow left off, the position is asked for once, during set-up.
    expect(api.requestsTo('/drivers/latest/dev:42')).toHaveLength(1)
    await page.screenshot({ path: '../../../artifacts/component_tracking_map.png' })
  })

  it('asks for no position without a driver', async () => {
    const api = new FakeApiWithPositions()
    await renderScreen(<TrackingWidget orders={orders} route={route} />, { api })
    // Two markers for each of two orders and no rider. They appear only when set-up has finished,
    // so the missing request is not merely late.
    await expect.poll(markerIds, { timeout: 3_000 }).toHaveLength(4)
    expect(api.requests.filter((request) => request.path.startsWith('/drivers/'))).toEqual([])
  })

  it("cancels the driver's position request still under way when the view closes", async () => {
    const api = new FakeOrdersApi()
    const positionCalls: (AbortSignal | undefined)[] = []
    const answerOrders = api.fetch
    api.fetch = (input, init) => {
      if (!new URL(String(input)).pathname.startsWith('/drivers/latest/')) return answerOrders(input, init)
      positionCalls.push(init?.signal ?? undefined)
      // This promise never settles, which keeps the request under way until the view closes.
      return new Promise<Response>(() => {})
    }
    const screen = await renderScreen(<TrackingWidget driverId={42} orders={orders} route={route} />, { api })
    await expect.poll(() => positionCalls.length, { timeout: 3_000 }).toBe(1)

    screen.unmount()

    expect(positionCalls[0]?.aborted).toBe(true)
  })

  it('drops its set-up when closed during its wait, without an error', async () => {
    const api = new FakeApiWithPositions()
    const screen = await renderScreen(<TrackingWidget driverId={42} orders={orders} route={route} />, { api })
    await expect.element(page.getByTestId('map-view')).toBeInTheDocument()
    // 100 ms falls inside the 300 ms set-up wait, so the view closes before a position could be
    // requested.
    await new Promise((resolve) => setTimeout(resolve, 100))
    screen.unmount()
    // Long enough for the rest of that wait to pass, so a set-up that had carried on would show up
    // as a request.
    await new Promise((resolve) => setTimeout(resolve, 800))
    expect(api.requests.filter((request) => request.path.startsWith('/drivers/'))).toEqual([])
    // Aborting makes the wait reject. The widget swallows that rejection, so neither the log nor
    // the error banner may show it.
    expect((screen.registry.platform.log as unknown as { lines: string[] }).lines).toEqual([])
    expect(screen.registry.errorService.state).toBeUndefined()
  })
})
