/*
 * Drives the ways a dispatcher hands orders to drivers: planning routes for several ticked pending
 * orders, and adding or reassigning one order from its card's menu. Both suites keep the browser
 * page in an outer `page` variable that an opening step assigns, so that step has to be awaited
 * before anything else uses it. The references ticked at the start are carried to the end of the
 * tests that save, where the orders are read back through the API to see what was stored. Routes
 * must be planned before the routes page exists, and saved before the server is asked.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, settled, topPage } from './shell_steps'
import { card, chooseStatus, openCardMenu, openOrders, ordersShown, sheet, users } from './orders_steps'
import {
  assignDrivers,
  dispatchPending,
  driverNames,
  notPending,
  ordersOnServer,
  saveRoutes,
  tickDrivers,
  tickOrders,
} from './dispatch_steps'
import { phonePerTest } from './support/phone_per_test'

describe('dispatch', () => {
  let page: Page
  const phone = phonePerTest()

  // Assigns the outer `page` instead of returning it; the parentheses make the destructuring an
  // assignment rather than a block.
  const open = async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    await ordersShown(page)
  }

  it('plans six orders for the two closest drivers, reviews them and saves them as trips', async () => {
    await open()
    const references = await dispatchPending(page, 6)
    await topPage(page, 'DispatchOrders').getByText('Assign 6 Orders').waitFor()
    await keepScreenshot(page, 'dispatch-all-drivers')

    await page.getByRole('button', { name: 'Show Closest Drivers' }).click()
    await page.getByText('Closest Drivers', { exact: true }).waitFor()
    // The pattern is anchored, so only texts that are wholly a distance count, such as "2.41 km"
    // or "350 m". At least three must appear before the list is taken as measured.
    await expect.poll(() => page.getByText(/^\d+(\.\d\d km| m)$/).count()).toBeGreaterThan(2)
    await settled(page)
    // Names and ticks both go by position, so the list has to hold still between these two calls.
    // The names are compared later with the map legend and the saved drivers.
    const closest = await driverNames(page, 2)
    await tickDrivers(page, 2)
    // The limit is prefilled with the orders shared among the ticked drivers: 6 orders for 2
    // drivers gives 3.
    expect(await page.getByLabel('Max. orders ...').inputValue()).toBe('3')
    await keepScreenshot(page, 'dispatch-closest-drivers')

    await assignDrivers(page)
    const cards = topPage(page, 'RoutesPage').getByTestId('route-card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).innerText()).toMatch(/^1\n/)
    expect(await cards.nth(1).innerText()).toMatch(/^2\n/)
    // One matching card is enough here. The pattern takes "12.34Km • 25 min • 3 Stops" as well as
    // "1 Stop", with a single-digit stop count.
    expect(await cards.allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringMatching(/\d+\.\d\dKm • .+ • \d Stops?/)]),
    )
    await keepScreenshot(page, 'dispatch-routes')

    await page.getByRole('button', { name: 'View route 1' }).click()
    const details = topPage(page, 'RouteDetails')
    await details.getByText('Trip Steps').waitFor()
    await expect
      .poll(() => details.getByTestId('route-step').first().innerText())
      .toContain("Route starts at driver's current location.")
    expect(await details.getByText('Pickup Location: ').count()).toBeGreaterThan(1)
    const preview = details.getByTestId('route-preview')
    await preview.scrollIntoViewIfNeeded()
    // The map reports its progress in `data-stage`; waiting for "drawn" keeps a half-finished map
    // out of the screenshot.
    await expect.poll(() => preview.getAttribute('data-stage')).toBe('drawn')
    await keepScreenshot(page, 'dispatch-route-details')
    await page.goBack()
    await topPage(page, 'RoutesPage').waitFor()

    await topPage(page, 'RoutesPage').getByRole('button', { name: 'Map' }).click()
    const plan = topPage(page, 'RoutesMap')
    await expect.poll(() => plan.getByTestId('plan-map').getAttribute('data-stage')).toBe('drawn')
    const legend = await plan.getByTestId('plan-legend').getByRole('listitem').allInnerTexts()
    // The driver's name is the second line of a legend entry. Both sides are sorted so that legend
    // order does not matter, and `closest` is copied first because `sort` works in place.
    expect(legend.map((entry) => entry.split('\n')[1]).sort()).toEqual([...closest].sort())
    await keepScreenshot(page, 'dispatch-plan-map')
    await page.goBack()
    await topPage(page, 'RoutesPage').waitFor()

    await saveRoutes(page)
    await notPending(page, references)
    // Orders are looked up one reference after another, so the answer follows the order of
    // `references` and can be compared by position. An order the search did not find would shorten
    // the list and fail the comparison.
    const saved = await ordersOnServer(page, references)
    expect(saved.map((order) => [order.reference, order.status])).toEqual(
      references.map((reference) => [reference, 'assigned']),
    )
    // The six orders must collapse to two distinct trips, and below to exactly the two names
    // ticked, so neither driver may be left without an order.
    expect(new Set(saved.map((order) => order.delivery_trip)).size).toBe(2)
    expect(new Set(saved.map((order) => `${order.driver?.first_name} ${order.driver?.last_name}`))).toEqual(
      new Set(closest),
    )
  })

  it('searches all drivers, plans for the one found and saves', async () => {
    await open()
    const references = await dispatchPending(page, 2)
    const search = page.getByPlaceholder('Search driver...')
    await search.fill('Brian')
    await search.press('Enter')
    // The unfiltered list can still be showing just after Enter. Ticking goes by position, so the
    // first card must be the driver found before it is ticked.
    await expect.poll(() => driverNames(page, 1)).toEqual(['Brian Wekesa'])
    await tickDrivers(page, 1)
    expect(await page.getByLabel('Max. orders ...').inputValue()).toBe('2')
    await assignDrivers(page)
    await expect.poll(() => topPage(page, 'RoutesPage').getByTestId('route-card').count()).toBe(1)
    await saveRoutes(page)
    const saved = await ordersOnServer(page, references)
    expect(saved.map((order) => order.driver?.first_name)).toEqual(['Brian', 'Brian'])
  })

  it('shows the orders a plan leaves out, which stay pending', async () => {
    await open()
    const references = await dispatchPending(page, 3)
    await tickDrivers(page, 1)
    // One driver with room for one order takes one of the three, which leaves the two expected
    // below.
    await page.getByLabel('Max. orders ...').fill('1')
    await assignDrivers(page)
    const line = page.getByTestId('unassigned-line')
    await expect.poll(() => line.innerText()).toBe('2 orders not assigned')
    await line.click()
    const left = sheet(page, 'Not assigned').getByRole('listitem')
    await expect.poll(() => left.count()).toBe(2)
    await keepScreenshot(page, 'dispatch-not-assigned')
    // A row without a reference yields undefined, which the next check rejects because
    // `references` holds only strings.
    const leftOut = (await left.allInnerTexts()).map((text) => /ORD-\d+/.exec(text)?.[0])
    // The check runs one way: what was left out must be among the ticked orders, while the
    // assigned one may be missing from the sheet.
    expect(references).toEqual(expect.arrayContaining(leftOut))
    await sheet(page, 'Not assigned').getByRole('button', { name: 'Close' }).click()

    await saveRoutes(page)
    const saved = await ordersOnServer(page, references)
    expect(
      saved
        .filter((order) => order.status === 'pending')
        .map((order) => order.reference)
        .sort(),
    ).toEqual(leftOut.sort())
  })

  it('leaves the dispatch screen as it was when routing fails, and the retry carries on', async () => {
    await open()
    await dispatchPending(page, 2)
    await tickDrivers(page, 1)
    // Registered before the click so that the planning request meets this answer, an HTML body
    // rather than JSON.
    await page.route('**/api/v2/routes/optimize/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error (500)</h1>' }),
    )
    // Clicked directly because `assignDrivers` waits for the routes page, which must not open
    // here.
    await page.getByRole('button', { name: 'Assign Drivers' }).click()
    const banner = page.getByText('An error occurred. Please try again')
    await banner.waitFor()
    await keepScreenshot(page, 'dispatch-routing-failed')
    expect(await topPage(page, 'RoutesPage').count()).toBe(0)
    const boxes = topPage(page, 'DispatchOrders').getByTestId('dispatch-driver').getByRole('checkbox')
    expect(await boxes.first().isChecked()).toBe(true)
    expect(await page.getByLabel('Max. orders ...').inputValue()).toBe('2')

    // The override has to go before Retry, or the second request would get the same 500. It is
    // removed by the same pattern it was added with.
    await page.unroute('**/api/v2/routes/optimize/**')
    await page.getByRole('button', { name: 'Retry' }).click()
    await topPage(page, 'RoutesPage').getByTestId('route-card').first().waitFor()
  })
})

describe('manual assignment', () => {
  let page: Page
  const phone = phonePerTest()

  // Opens the page as well as picking an order, and leaves the list filtered to Assigned, which is
  // where callers then find the card.
  const assignedOrder = async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    await ordersShown(page)
    await chooseStatus(page, 'Assigned')
    const text = await page.getByTestId('order-card').first().innerText()
    return /ORD-\d+/.exec(text)?.[0] ?? ''
  }

  it("adds ticked pending orders to an assigned order's driver", async () => {
    const reference = await assignedOrder()
    await card(page, reference).click()
    const driverRow = await card(page, reference)
      .getByText(/^Driver: /)
      .innerText()
    // Only the first line, "Driver: " and the name, is kept, because the last check rebuilds
    // exactly that text from the saved order.
    const driverLine = driverRow.split('\n')[0]!
    await openCardMenu(page, reference)
    await page.getByRole('menuitem', { name: 'Add order to trip' }).click()
    const screen = topPage(page, 'AddToDriver')
    await screen.getByTestId('order-card').first().waitFor()
    await settled(page)
    expect(await screen.getByText(driverLine.replace('Driver: ', '')).count()).toBe(1)
    const [added] = await tickOrders(page, 1)
    await keepScreenshot(page, 'add-to-driver')
    await screen.getByRole('button', { name: 'Add to Driver' }).click()
    await screen.waitFor({ state: 'detached' })
    await settled(page)
    const [saved] = await ordersOnServer(page, [added!])
    expect(`Driver: ${saved?.driver?.first_name} ${saved?.driver?.last_name}`).toBe(driverLine)
    expect(saved?.status).not.toBe('pending')
  })

  it('reassigns an order to the driver picked in the drivers list', async () => {
    const reference = await assignedOrder()
    const [before] = await ordersOnServer(page, [reference])
    await openCardMenu(page, reference)
    await page.getByRole('menuitem', { name: 'Reassign order' }).click()
    const picker = topPage(page, 'Drivers')
    await picker.getByTestId('driver-card').first().waitFor()
    await settled(page)
    await keepScreenshot(page, 'drivers-picker')
    // Leaving out the current driver guarantees a real change; picking the same one again would
    // pass without proving anything.
    const other = picker.getByTestId('driver-card').filter({
      hasNotText: `${before?.driver?.first_name} ${before?.driver?.last_name}`,
    })
    // Read before the click, since the picker goes away once a driver is chosen.
    const chosen = (await other.first().innerText()).split('\n')[0]!
    await other.first().click()
    await picker.waitFor({ state: 'detached' })
    // The server is asked repeatedly because the picker closing does not by itself show that the
    // change is stored.
    await expect
      .poll(async () => {
        const [after] = await ordersOnServer(page, [reference])
        return `${after?.driver?.first_name} ${after?.driver?.last_name}`
      })
      .toBe(chosen)
  })

  it('filters the orders by a driver chosen in the pop-up picker', async () => {
    await assignedOrder()
    await page.getByRole('button', { name: 'Filters' }).click()
    await sheet(page, 'Filters').getByRole('button', { name: 'Driver' }).click()
    // Here the driver list is a sheet opened from the Filters sheet, not the stacked page used for
    // reassigning, so it is located differently.
    const picker = sheet(page, 'Drivers')
    await picker.getByTestId('driver-card').first().waitFor()
    await keepScreenshot(page, 'drivers-filter-picker')
    const chosen = (await picker.getByTestId('driver-card').first().innerText()).split('\n')[0]!
    await picker.getByTestId('driver-card').first().click()
    await expect.poll(() => sheet(page, 'Filters').getByText(chosen).count()).toBe(1)
  })
})
