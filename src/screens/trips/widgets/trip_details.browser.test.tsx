/*
 * Renders the trip details, the trip card and the trip map in a real browser and checks the text,
 * the phone call and the measured heights. The fixtures build server-shaped JSON, which the models
 * parse as they would a reply. Details are put straight into the registry's cache, and the
 * assertions poll, since drawing and resizing finish some time after the step that starts them.
 */
import { describe, expect, it } from 'vitest'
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
  // The registry comes with the rendered screen, so the detail can only be added after this call.
  const screen = await renderScreen(<TripDetailsWidget trip={trip} popAfterRemove={false} />)
  screen.registry.tripDetailService.addTripDetail(TripDetailModel.fromJson(detail))
  return screen
}

describe('TripDetailsWidget', () => {
  it("lists the driver, vehicle, distance, duration and stops, then each order's card", async () => {
    const { urlLauncher } = await renderDetails(tripDetailJson())
    await expect.element(page.getByText('Trip Details')).toBeVisible()
    // The details draw label and value as one span, so each row is matched as a single text.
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
    // Order cards inside a trip are drawn with selection turned off.
    expect(document.querySelectorAll('[role="checkbox"]')).toHaveLength(0)
    await page.getByRole('button', { name: 'Call driver' }).click()
    await expect.poll(() => urlLauncher.launched).toEqual(['tel:+254700000042'])
  })

  it('leaves out driver and vehicle without a driver, counts a missing distance as 1 m and shows "No Orders"', async () => {
    // Takes the keys out altogether instead of setting them to null; the underscore names only
    // discard the values.
    const { driver: _, vehicle: __, distance: ___, ...bare } = tripDetailJson({ delivery_orders: [] })
    await renderDetails(bare)
    await expect.element(page.getByText('Distance : 1 m')).toBeVisible()
    await expect.element(page.getByText('Stops : 0')).toBeVisible()
    await expect.element(page.getByText('No Orders')).toBeVisible()
    // By now "No Orders" is visible, so the panel has been drawn and the missing rows are not just
    // a loader still showing.
    expect(document.body.textContent).not.toContain('Driver: ')
    expect(document.body.textContent).not.toContain('Vehicle: ')
  })
})

describe('TripCard', () => {
  it('counts a missing distance as 0 m on the collapsed card', async () => {
    // The card falls back to 0 for both values, where the details panel falls back to 1.
    await renderScreen(<TripCard trip={TripModel.fromJson(tripJson({ distance: null, duration: null }))} />)
    await expect.element(page.getByText('0 m • 0 s')).toBeVisible()
  })
})

describe('TripMap', () => {
  it('grows the details box to 80 % of the screen and back to 150 px', async () => {
    // Six cards, with ids 600 to 605, make the content taller than either limit, so the height
    // measured is the limit itself.
    const orders = Array.from({ length: 6 }, (_, index) => deliveryOrderJson({ id: 600 + index }))
    const detail = TripDetailModel.fromJson(tripDetailJson({ delivery_orders: orders }))
    // The map reads its trip from the route arguments, so it is registered as a page and pushed
    // with the trip instead of being rendered directly.
    const screen = await renderScreen(<div />, { pages: { TripMap: () => <TripMap /> } })
    screen.registry.tripDetailService.addTripDetail(detail)
    void screen.navigator.push('TripMap', trip)
    const box = page.getByTestId('trip-map-details')
    await expect.element(page.getByText('Stops : 6')).toBeInTheDocument()
    const height = () => box.element().getBoundingClientRect().height
    await expect.poll(height).toBe(150)
    await page.getByRole('button', { name: 'Show details' }).click()
    // Zero digits allow a difference of less than half a pixel: in a window 900 px high the box
    // must come to 720 px.
    await expect.poll(height, { timeout: 2_000 }).toBeCloseTo(0.8 * window.innerHeight, 0)
    await new Promise((resolve) => setTimeout(resolve, 100))
    await page.screenshot({ path: '../../../../artifacts/component_trip_map_expanded.png' })
    await page.getByRole('button', { name: 'Hide details' }).click()
    await expect.poll(height, { timeout: 2_000 }).toBe(150)
  })
})
