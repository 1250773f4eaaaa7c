/*
 * Walks through the trips tab and the actions that start from a trip card: filtering, searching,
 * expanding, removing an order, reassigning and adding an order. Each test opens a phone of its
 * own on the trips list and reads names, ids and stop counts from the screen before it acts, then
 * compares them with what shows afterwards. Where the screen alone would not prove enough, the
 * tests look at the queries sent or at the order as the server holds it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOnServer, tickOrders } from './dispatch_steps'
import { keepScreenshot, settled, topPage } from './shell_steps'
import {
  cardDrivers,
  chooseTripStatus,
  menuEntries,
  openTripMenu,
  openTrips,
  tripCard,
  tripStatusHeader,
  watchTripQueries,
} from './trips_steps'
import { phonePerTest } from './support/phone_per_test'

describe('trips tab', () => {
  let page: Page
  const phone = phonePerTest()

  it('lists pending trips, switches to all statuses, searches and comes back to pending', async () => {
    ;({ page } = await phone.open(openTrips()))
    expect(await tripStatusHeader(page)).toBe('Pending (3)')
    await keepScreenshot(page, 'trips-page')
    // Watching starts once the list is open, so the entries come from the steps below; `at(-1)` is
    // the latest query.
    const queries = watchTripQueries(page)

    await chooseTripStatus(page, 'All')
    await expect.poll(() => tripStatusHeader(page)).toMatch(/^All \(\d+\)$/)
    // All is asked for by leaving `status` out of the query, not by sending a value for it.
    expect(queries.at(-1)?.has('status')).toBe(false)
    await expect
      .poll(() => page.getByTestId('trip-card').filter({ hasText: 'In progress' }).count())
      .toBeGreaterThan(0)
    await keepScreenshot(page, 'trips-all')

    // A driver's first name, from a trip of another status than pending.
    const driver = (await cardDrivers(page)).find((name) => name !== 'Not Assigned')!
    const firstName = driver.split(' ')[0]!
    await page.getByRole('button', { name: 'Search trips' }).click()
    const field = page.getByRole('searchbox', { name: 'Search trips' })
    await field.fill(firstName.slice(0, 2))
    await field.press('Enter')
    await page.getByText('Type at least 3 characters to search').waitFor()
    const before = queries.length
    // Gives a search that should not be sent time to go out; the count must still equal `before`.
    // Two letters are below the limit of three that the message names.
    await page.waitForTimeout(900)
    expect(queries.length).toBe(before)

    await field.fill(firstName)
    await field.press('Enter')
    // Exactly one more query: typing the name and pressing Enter together must not search twice.
    await expect.poll(() => queries.length).toBe(before + 1)
    // Compares the whole query, so a leftover `status` would fail here: the search covers trips of
    // all statuses.
    expect(Object.fromEntries(queries.at(-1)!)).toEqual({ search: firstName, size: '10', page: '1' })
    await page.getByTestId('trip-search-results').getByTestId('trip-card').first().waitFor()
    for (const name of await page
      .getByTestId('trip-search-results')
      .locator('.trip-card__driver')
      .allInnerTexts()) {
      expect(name).toContain(firstName)
    }
    await keepScreenshot(page, 'trips-search')

    await page.getByRole('button', { name: 'Back' }).click()
    await settled(page)
    // All was chosen before the search, yet going back lands on pending, both in the header and in
    // the last query sent.
    await expect.poll(() => tripStatusHeader(page)).toBe('Pending (3)')
    expect(queries.at(-1)?.get('status')).toBe('pending')
  })

  it('expands a card into its details and offers the actions its status allows', async () => {
    ;({ page } = await phone.open(openTrips()))
    const pending = page.getByTestId('trip-card').first()
    await openTripMenu(pending)
    expect(await menuEntries(page)).toEqual(['View Trip Route'])
    // Closes the menu so that the next tap reaches the screen below it.
    await page.keyboard.press('Escape')

    await chooseTripStatus(page, 'In Progress')
    const running = page.getByTestId('trip-card').first()
    await expect.poll(() => running.getByTestId('status-chip').textContent()).toBe('In progress')
    await openTripMenu(running)
    expect(await menuEntries(page)).toEqual(['View Trip Route', 'Reassign Trip', 'Add order'])
    await page.keyboard.press('Escape')

    await running.click()
    const details = running.getByTestId('trip-details')
    await details.getByText('Trip Details').waitFor()
    for (const label of ['Driver: ', 'Vehicle: ', 'Distance : ', 'Duration : ', 'Stops : ']) {
      await expect.poll(() => details.getByText(label).count()).toBeGreaterThan(0)
    }
    // The header's number is checked against the order cards drawn: `Stops : 4` needs four cards.
    // Text without a number gives NaN, which equals no count and fails the test.
    const stops = Number(/Stops : (\d+)/.exec(await details.innerText())?.[1])
    expect(await details.getByTestId('order-card').count()).toBe(stops)
    await keepScreenshot(page, 'trip-card-expanded')
    // Taps the driver line and not the card as a whole, because a click lands in the middle of an
    // element, and in an expanded card that can be inside the details.
    await running.locator('.trip-card__driver').click()
    await expect.poll(() => running.getAttribute('aria-expanded')).toBe('false')
  })

  it('removes an order from a trip from its card in the trip details', async () => {
    ;({ page } = await phone.open(openTrips()))
    await chooseTripStatus(page, 'Assigned')
    const trip = page.getByTestId('trip-card').first()
    // The id finds the same trip again after the list has reloaded, when it need not be the first
    // card any more.
    const tripId = await trip.getAttribute('data-trip-id')
    await trip.click()
    const details = trip.getByTestId('trip-details')
    const order = details.getByTestId('order-card').first()
    await order.waitFor()
    const stops = Number(/Stops : (\d+)/.exec(await details.innerText())?.[1])
    const reference = /ORD-\d+/.exec(await order.innerText())?.[0] ?? ''
    await order.getByRole('button', { name: 'Order actions' }).click()
    expect(await menuEntries(page)).toEqual(['Remove from trip'])
    await page.getByRole('menuitem', { name: 'Remove from trip' }).click()
    await settled(page)

    // The list reloads, its cards collapsed; the trip's detail is asked for again when it opens.
    const reloaded = tripCard(page, /./).and(page.locator(`[data-trip-id="${tripId}"]`))
    // The old card was expanded, so `false` shows that the reloaded list is in place. A tap before
    // that could collapse the old card instead of opening the new one.
    await expect.poll(() => reloaded.getAttribute('aria-expanded')).toBe('false')
    await reloaded.click()
    // The detail is fetched after the tap, hence the poll. The captured number is text, so the
    // expected one is made text as well: with 3 stops before, this waits for `2`.
    await expect
      .poll(async () => /Stops : (\d+)/.exec(await reloaded.getByTestId('trip-details').innerText())?.[1])
      .toBe(String(stops - 1))
    expect(await reloaded.getByText(reference).count()).toBe(0)
  })
})

describe('trip actions on other screens', () => {
  let page: Page
  const phone = phonePerTest()

  it('reassigns a trip to the driver picked in the drivers list', async () => {
    ;({ page } = await phone.open(openTrips()))
    await chooseTripStatus(page, 'Assigned')
    const trip = page.getByTestId('trip-card').first()
    const tripId = await trip.getAttribute('data-trip-id')
    const before = await trip.locator('.trip-card__driver').innerText()
    await openTripMenu(trip)
    await page.getByRole('menuitem', { name: 'Reassign Trip' }).click()
    const picker = topPage(page, 'Drivers')
    await picker.getByTestId('driver-card').first().waitFor()
    await settled(page)
    // Leaves out the current driver; picking the same one again would make the final check pass
    // without any change.
    const other = picker.getByTestId('driver-card').filter({ hasNotText: before }).first()
    // The first line of the driver card is the name, the part that the trip card shows too.
    const chosen = (await other.innerText()).split('\n')[0]!
    await other.click()
    // Waits until the picker has left the page, which shows that the choice closed it, before the
    // trips list is read.
    await picker.waitFor({ state: 'detached' })
    await settled(page)
    const reassigned = page.locator(`[data-testid="trip-card"][data-trip-id="${tripId}"]`)
    await expect.poll(() => reassigned.locator('.trip-card__driver').innerText()).toBe(chosen)
    await keepScreenshot(page, 'trip-reassigned')
  })

  it("adds a pending order to the trip's driver and reloads the trips", async () => {
    ;({ page } = await phone.open(openTrips()))
    await chooseTripStatus(page, 'Assigned')
    const trip = page.getByTestId('trip-card').first()
    const driver = await trip.locator('.trip-card__driver').innerText()
    await openTripMenu(trip)
    await page.getByRole('menuitem', { name: 'Add order' }).click()
    const screen = topPage(page, 'AddToDriver')
    await screen.getByTestId('order-card').first().waitFor()
    await settled(page)
    expect(await screen.getByText(driver).count()).toBeGreaterThan(0)
    const [added] = await tickOrders(page, 1)
    await keepScreenshot(page, 'trip-add-order')
    // Starts just before the tap that saves, so the loads made while opening and filtering the
    // list are not in the record and the final check can demand a single query.
    const queries = watchTripQueries(page)
    await screen.getByRole('button', { name: 'Add to Driver' }).click()
    await screen.waitFor({ state: 'detached' })
    await settled(page)

    // Reads the ticked order back from the server, since the closing screen alone does not show
    // that it went to this trip's driver.
    const [saved] = await ordersOnServer(page, [added!])
    expect(`${saved?.driver?.first_name} ${saved?.driver?.last_name}`).toBe(driver)
    expect(saved?.status).not.toBe('pending')
    // The trips list starts again from page 1, in the status it showed.
    await expect
      .poll(() => queries.map((query) => [query.get('page'), query.get('status')]))
      .toEqual([['1', 'assigned']])
  })
})
