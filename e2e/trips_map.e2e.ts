/*
 * Checks the trip map and the order map through the ids and values the tracking map writes to its
 * data attributes, so no pixels are compared. Each test starts from a freshly seeded database with
 * the dispatcher on the trips tab, opens a trip's route or an order's Track page, then reads the
 * markers, the route line and the rider from that map. Requests for a driver's position are
 * collected by a listener on the page, which has to be attached before the map opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseStatus, ordersShown } from './orders_steps'
import { keepScreenshot, settled, tab, topPage } from './shell_steps'
import {
  drawnMarkers,
  menuEntries,
  openFirstTripRoute,
  openTrips,
  setUpDone,
  trackingMap,
  watchPositionRequests,
} from './trips_steps'
import { phonePerTest } from './support/phone_per_test'

describe('trip map and order map', () => {
  let page: Page
  const phone = phonePerTest()

  it('shows a trip route with its numbered stops and the rider, and removes an order from the map', async () => {
    ;({ page } = await phone.open(openTrips()))
    // The listener records only requests made after this call, so it comes before the route is
    // opened.
    const positions = watchPositionRequests(page)
    const map = await openFirstTripRoute(page, 'In Progress')
    const tripPage = topPage(page, 'TripMap')
    await tripPage.getByText(/^Trip : \d+$/).waitFor()
    // The rider's marker may arrive after the stops, so poll for it first; the exact count below
    // relies on it being drawn.
    await expect.poll(async () => (await drawnMarkers(map)).some((id) => id.startsWith('driver-'))).toBe(true)
    // "Stops : 3" gives 3, hence 7 markers. Without a match this is NaN and the length check
    // fails.
    const stops = Number(/Stops : (\d+)/.exec(await tripPage.getByTestId('trip-details').innerText())?.[1])
    const markers = await drawnMarkers(map)
    // A pickup and a drop-off per stop, then the rider.
    expect(markers).toHaveLength(2 * stops + 1)
    // The anchored pattern accepts one line only: "step-geometry:57" yields 57, while a missing
    // attribute or a second line yields NaN, which fails the comparison.
    expect(
      Number(/^step-geometry:(\d+)$/.exec((await map.getAttribute('data-lines')) ?? '')?.[1]),
    ).toBeGreaterThan(1)
    expect(positions).toHaveLength(1)
    // Recorded entries hold host and path without the query, so the pattern can end right after
    // the driver's number.
    expect(positions[0]).toMatch(/^stream\.localhost:\d+\/drivers\/latest\/production:\d+$/)
    await expect
      .poll(() => tripPage.getByTestId('trip-completion').textContent())
      .toMatch(/^Est\. Completion Time : /)
    await keepScreenshot(page, 'trip-map')

    await tripPage.getByRole('button', { name: 'Show details' }).click()
    await expect
      .poll(() =>
        tripPage.getByTestId('trip-map-details').evaluate((box) => box.getBoundingClientRect().height),
      )
      .toBeGreaterThan(300)
    await keepScreenshot(page, 'trip-map-expanded')

    // An order the trip may still give up: not yet at its destination.
    const orders = tripPage.getByTestId('order-card')
    const removable = orders.filter({ hasNotText: 'Arrived At Destination' }).first()
    await removable.getByRole('button', { name: 'Order actions' }).click()
    expect(await menuEntries(page)).toEqual(['Remove from trip'])
    await page.getByRole('menuitem', { name: 'Remove from trip' }).click()
    // Removing the order also closes the trip page; the trips list must then show cards again.
    await expect.poll(() => tripPage.count()).toBe(0)
    await settled(page)
    await page.getByTestId('trip-card').first().waitFor()
  })

  it('tracks an assigned order with its route and driver, and shows and hides its details', async () => {
    ;({ page } = await phone.open(openTrips()))
    await tab(page, 'Orders').click()
    await ordersShown(page)
    await chooseStatus(page, 'Assigned')
    const order = page.getByTestId('order-card').first()
    await order.click()
    await order.getByRole('button', { name: 'Track' }).click()
    const mapPage = topPage(page, 'OrderMapPage')
    const title = mapPage.getByText(/^Order No\. ORD-\d+$/)
    await title.waitFor()
    // The whole order number shows; none of it is cut off to make room for the status pill.
    expect(
      await title.evaluate(
        (text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight + 1,
      ),
    ).toBe(true)
    const map = trackingMap(page, 'OrderMapPage')
    // One order draws three markers: pickup, drop-off and driver, with the driver last.
    await expect.poll(async () => (await drawnMarkers(map)).length, { timeout: 10_000 }).toBe(3)
    expect((await drawnMarkers(map)).at(-1)).toMatch(/^driver-\d+$/)
    expect(await mapPage.getByRole('progressbar', { name: 'Progress' }).getAttribute('aria-valuenow')).toBe(
      '0.2',
    )
    await keepScreenshot(page, 'order-map')

    await mapPage.getByRole('button', { name: 'Show details' }).click()
    await mapPage.getByText('Order Details').waitFor()
    await keepScreenshot(page, 'order-map-details')
    // Measures anew on each call, so the same function serves the open check and the poll. The
    // folded box stays in the page at height 0, so counting elements would not show it closed.
    const folded = () =>
      mapPage.getByTestId('order-map-details').evaluate((fold) => fold.getBoundingClientRect().height)
    expect(await folded()).toBeGreaterThan(200)
    await mapPage.getByRole('button', { name: 'Hide details' }).click()
    await expect.poll(folded).toBe(0)
  })

  it('asks for no position for an order without a driver', async () => {
    ;({ page } = await phone.open(openTrips()))
    const positions = watchPositionRequests(page)
    await tab(page, 'Orders').click()
    await ordersShown(page)
    await chooseStatus(page, 'Broadcasted')
    const order = page.getByTestId('order-card').first()
    await order.click()
    await order.getByRole('button', { name: 'Track' }).click()
    const map = trackingMap(page, 'OrderMapPage')
    // Wait for the markers first: the checks for nothing below would pass trivially on a map still
    // setting up.
    await setUpDone(map)
    expect(await drawnMarkers(map)).toHaveLength(2)
    expect(await topPage(page, 'OrderMapPage').getByText('Follow').count()).toBe(0)
    expect(positions).toEqual([])
  })

  it('shows no rider and no banner when the position service answers 404', async () => {
    ;({ page } = await phone.open(openTrips()))
    // Registered before the map opens, so the first position request already gets the 404. The
    // page still emits its request event, so the watcher counts it.
    await page.route('**/drivers/latest/**', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Not found."}' }),
    )
    const positions = watchPositionRequests(page)
    const map = await openFirstTripRoute(page, 'Assigned')
    await setUpDone(map)
    await expect.poll(() => positions.length).toBe(1)
    // An absence cannot be polled for; this pause leaves time for a rider or banner to appear
    // after the 404.
    await page.waitForTimeout(300)
    expect((await drawnMarkers(map)).some((id) => id.startsWith('driver-'))).toBe(false)
    expect(await page.getByRole('alert').count()).toBe(0)
  })

  it('moves the rider with the simulated driver while "Follow" is on, and asks only once while it is off', async () => {
    ;({ page } = await phone.open(openTrips()))
    const positions = watchPositionRequests(page)
    const map = await openFirstTripRoute(page, 'In Progress')
    await expect.poll(() => map.getAttribute('data-rider')).not.toBe('')
    const first = await map.getAttribute('data-rider')
    // With "Follow" off, the count must still be one after this wait.
    await page.waitForTimeout(10_500)
    expect(positions).toHaveLength(1)

    await topPage(page, 'TripMap').getByRole('switch', { name: 'Follow' }).click()
    await expect.poll(() => positions.length, { timeout: 15_000 }).toBe(2)
    // A second request alone proves little; the rider's value must also differ from the first one.
    await expect.poll(() => map.getAttribute('data-rider'), { timeout: 3_000 }).not.toBe(first)
    await keepScreenshot(page, 'trip-map-follow')
  })
})
