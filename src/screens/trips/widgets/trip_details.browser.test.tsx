/*
 * Renders the trip details widget, the collapsed trip card and the trip map in a browser, then
 * checks their texts, the driver call link and the measured size of the map's details box. Trip
 * details reach the widgets through the rendered screen's registry: a helper parses fixture JSON
 * and adds it to `tripDetailService`, and the tests wait for the text that follows. The map tests
 * also resize the viewport, which outlasts a single test and so has to be put back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import type { JsonObject } from '../../../models/json'
import { TripDetailModel } from '../../../models/trip_detail'
import { TripModel } from '../../../models/trip_model'
import { deliveryOrderJson, tripDetailJson, tripJson } from '../../../test_support/trip_fixtures'
import { renderScreen } from '../../orders/test_kit/render_screen'
import { TripMap } from '../trip_map'
import { TripCard } from './trip_card'
import { TripDetailsWidget } from './trip_details'

const trip = TripModel.fromJson(tripJson())

/** The trip's details, already in the cache, so that nothing is asked of the server. */
async function renderDetails(detail: JsonObject) {
  // The registry to fill is the one `renderScreen` returns, so the detail goes in after the widget
  // is mounted and callers have to wait for its rows.
  const screen = await renderScreen(<TripDetailsWidget trip={trip} popAfterRemove={false} />)
  screen.registry.tripDetailService.addTripDetail(TripDetailModel.fromJson(detail))
  return screen
}

describe('TripDetailsWidget', () => {
  it("lists the driver, vehicle, distance, duration and stops, then each order's card", async () => {
    const { urlLauncher } = await renderDetails(tripDetailJson())
    await expect.element(page.getByText('Trip Details')).toBeVisible()
    for (const row of [
      'Driver: Otieno Kamau',
      'Vehicle: KDA 123A',
      'Distance : 5.40 km',
      'Duration : 30 m 0 s',
    ]) {
      await expect.element(page.getByText(row)).toBeVisible()
    }
    await expect.element(page.getByText('Stops : 1')).toBeVisible()
    await expect.element(page.getByText('ORD-000501')).toBeVisible()
    // This count is taken once, without waiting, so it has to follow the wait for the order's
    // card; on an undrawn list it would pass for nothing.
    expect(document.querySelectorAll('[role="checkbox"]')).toHaveLength(0)
    await page.getByRole('button', { name: 'Call driver' }).click()
    await expect.poll(() => urlLauncher.launched).toEqual(['tel:+254700000042'])
  })

  it('leaves out driver and vehicle without a driver, counts a missing distance as 1 m and shows "No Orders"', async () => {
    // Rest destructuring removes the three keys altogether, so the model meets absent fields
    // rather than nulls.
    const { driver: _, vehicle: __, distance: ___, ...bare } = tripDetailJson({ delivery_orders: [] })
    await renderDetails(bare)
    await expect.element(page.getByText('Distance : 1 m')).toBeVisible()
    await expect.element(page.getByText('Stops : 0')).toBeVisible()
    await expect.element(page.getByText('No Orders')).toBeVisible()
    expect(document.body.textContent).not.toContain('Driver: ')
    expect(document.body.textContent).not.toContain('Vehicle: ')
  })
})

describe('TripCard', () => {
  it('counts a missing distance as 0 m on the collapsed card', async () => {
    // `plannedLine` replaces either missing value with 0, while the details widget above shows 1 m
    // for a missing distance.
    await renderScreen(<TripCard trip={TripModel.fromJson(tripJson({ distance: null, duration: null }))} />)
    await expect.element(page.getByText('0 m • 0 s')).toBeVisible()
  })
})

/** The trip map on a phone `height` px tall, with a trip of `stops` orders already in the cache. */
async function openTripMap(height: number, stops: number) {
  await page.viewport(412, height)
  // Each stop needs its own id: ten stops get 600 to 609.
  const orders = Array.from({ length: stops }, (_, index) => deliveryOrderJson({ id: 600 + index }))
  // An empty screen comes first so that the registry exists and holds the detail before the map
  // page is pushed.
  const screen = await renderScreen(<div />, { pages: { TripMap: () => <TripMap /> } })
  screen.registry.tripDetailService.addTripDetail(
    TripDetailModel.fromJson(tripDetailJson({ delivery_orders: orders })),
  )
  void screen.navigator.push('TripMap', trip)
  await expect.element(page.getByText(`Stops : ${stops}`)).toBeInTheDocument()
}

describe('TripMap', () => {
  afterEach(() => page.viewport(412, 915))

  it('grows the details box to 80 % of the screen and back to 150 px', async () => {
    // A screen tall enough for the panel's toggle and progress above 80 % of it.
    await openTripMap(1100, 10)
    const box = page.getByTestId('trip-map-details')
    const height = () => box.element().getBoundingClientRect().height
    await expect.poll(height).toBe(150)
    await page.getByRole('button', { name: 'Show details' }).click()
    // On a window 1100 px high the target is 880 px; a precision of 0 accepts a difference below
    // half a pixel.
    await expect.poll(height, { timeout: 2_000 }).toBeCloseTo(0.8 * window.innerHeight, 0)
    await new Promise((resolve) => setTimeout(resolve, 100))
    await page.screenshot({ path: '../../../../artifacts/component_trip_map_expanded.png' })
    await page.getByRole('button', { name: 'Hide details' }).click()
    await expect.poll(height, { timeout: 2_000 }).toBe(150)
  })

  it('keeps the toggle on the map when 80 % of the screen is more than the map has room for', async () => {
    // Here 80 % comes to 416 of 520 px.
    await openTripMap(520, 6)
    await page.getByRole('button', { name: 'Show details' }).click()
    const toggle = page.getByRole('button', { name: 'Hide details' })
    // Past the 300 ms change of size.
    await new Promise((resolve) => setTimeout(resolve, 400))
    // Both rectangles are in viewport coordinates, so their tops compare directly.
    const map = document.querySelector('.map-panel')!.parentElement!.getBoundingClientRect()
    const reach = toggle.element().getBoundingClientRect()
    expect(reach.top).toBeGreaterThanOrEqual(map.top)
    // The full 40 px shows that the toggle is not squeezed to fit.
    expect(reach.height).toBe(40)
    await toggle.click()
    await expect.element(page.getByRole('button', { name: 'Show details' })).toBeVisible()
  })
})
