/*
 * Runs the whole orders page in a browser against a fake API to check how changing company or
 * depot reaches the page and its requests. Each test builds its own API object, renders the page
 * with it, acts through accessible roles and text, and then reads either the screen or the
 * requests the fake recorded. Effects that arrive after a click are polled or awaited, since the
 * request or state change may come later than the click.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrdersPage } from '../orders_page'
import { FakeOrdersApi, fakeOrders, staff } from '../test_kit/fake_orders_api'
import { renderScreen } from '../test_kit/render_screen'

/**
 * Two names share "acme" in different case, to test the search, and the last entry has no name, to
 * test how the question reads without one.
 */
const companies = [
  { id: 3, name: 'Acme Deliveries' },
  { id: 4, name: 'Bidii Couriers' },
  { id: 5, name: 'ACME Freight' },
  { id: 6 },
]

describe('company switching', () => {
  it('searches in any case, and switching reloads the user and the list of the new company', async () => {
    const api = new FakeOrdersApi({ orders: fakeOrders(2), user: staff, companies })
    await renderScreen(<OrdersPage />, { api })
    await expect.element(page.getByTestId('company-name')).toHaveTextContent('Acme Deliveries')
    // Staff see the company in place of the greeting, so the two must not appear together.
    await expect.element(page.getByText(/^Hello/)).not.toBeInTheDocument()

    await page.getByRole('button', { name: 'Switch company' }).click()
    const sheet = page.getByRole('dialog', { name: 'Switch Company' })
    await expect.element(sheet.getByText('Bidii Couriers')).toBeVisible()
    // Lower case on purpose: it has to match "ACME Freight" and leave out "Bidii Couriers".
    await sheet.getByPlaceholder('Search company name ...').fill('acme')
    await expect.element(sheet.getByText('ACME Freight')).toBeVisible()
    await expect.element(sheet.getByText('Bidii Couriers')).not.toBeInTheDocument()
    await sheet.getByRole('button', { name: 'Clear search' }).click()
    await expect.element(sheet.getByText('Bidii Couriers')).toBeVisible()

    await sheet.getByText('Bidii Couriers').click()
    await expect.element(page.getByText('Are you sure you want to switch to Bidii Couriers ?')).toBeVisible()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect.element(page.getByTestId('company-name')).toHaveTextContent('Bidii Couriers')
    await expect.element(page.getByRole('dialog', { name: 'Switch Company' })).not.toBeInTheDocument()
    // The last recorded request is the one the confirmation caused; 4 is the id of Bidii Couriers
    // in the list above.
    expect(api.requestsTo('change-company/').at(-1)?.body).toEqual({ company_id: 4 })
    // Polled because the list reloads after the switch. Query values are text, hence '4' here
    // against the number 4 in the body.
    await expect.poll(() => api.requestsTo('search/orders/').at(-1)?.query.get('sender_id')).toBe('4')
  })

  it('asks about a nameless company with nothing between the words, and "No" changes nothing', async () => {
    const api = new FakeOrdersApi({ user: staff, companies })
    await renderScreen(<OrdersPage />, { api })
    await page.getByRole('button', { name: 'Switch company' }).click()
    const sheet = page.getByRole('dialog', { name: 'Switch Company' })
    // Until the companies are listed, the sheet's last button is its "Close".
    await expect.element(sheet.getByText('ACME Freight')).toBeVisible()
    // A company without a name cannot be found by text, so it is reached by position as the last
    // button. The locator is resolved anew at each use, which is why the list has to be up first.
    const tiles = sheet.getByRole('button')
    await expect.element(tiles.nth(-1)).toBeVisible()
    await tiles.nth(-1).click()
    // The two spaces are the ones on either side of the missing name.
    await expect.element(page.getByText('Are you sure you want to switch to  ?')).toBeVisible()
    await page.getByRole('button', { name: 'No' }).click()
    // Checks the requests rather than the screen: declining must not have sent anything to the
    // server.
    expect(api.requestsTo('change-company/')).toHaveLength(0)
  })

  it('keeps the search field when nothing matches, so the search can be cleared', async () => {
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ user: staff, companies }) })
    await page.getByRole('button', { name: 'Switch company' }).click()
    const sheet = page.getByRole('dialog', { name: 'Switch Company' })
    // Matches none of the companies, so the empty message shows while the field and its clear
    // button must remain usable.
    await sheet.getByPlaceholder('Search company name ...').fill('zzz')
    await expect.element(sheet.getByText('No companies found')).toBeVisible()
    await sheet.getByRole('button', { name: 'Clear search' }).click()
    await expect.element(sheet.getByText('Bidii Couriers')).toBeVisible()
    await expect.element(sheet.getByText('No companies found')).not.toBeInTheDocument()
  })
})

describe('depot user', () => {
  it('shows the depot and, after confirmation, sends the user back to depot selection', async () => {
    const api = new FakeOrdersApi({
      orders: fakeOrders(1),
      user: { id: 8, first_name: 'Otieno', role: 'depot_user', company: { id: 3, name: 'Acme' } },
    })
    const { registry } = await renderScreen(<OrdersPage />, { api })
    // Sets the depot straight on the service the page watches, skipping the selection screen. The
    // cast lets the test pass just an id and a name.
    registry.rootService.setDepot({ id: 21, name: 'Westlands Store' } as never)
    await expect
      .element(page.getByRole('button', { name: 'Switch depot' }))
      .toHaveTextContent('Westlands Store')
    await expect.element(page.getByText('Hello Otieno! 👋🏽')).toBeVisible()
    await page.getByRole('button', { name: 'Switch depot' }).click()
    await page.getByRole('button', { name: 'No' }).click()
    // Declining first proves that the click on the button alone does not drop the depot; the same
    // button is then used again to confirm.
    expect(registry.rootService.state.depot?.id).toBe(21)
    await page.getByRole('button', { name: 'Switch depot' }).click()
    await expect.element(page.getByText('Are you sure you want to switch depot?')).toBeVisible()
    await page.getByRole('button', { name: 'Yes' }).click()
    // An undefined depot is what the confirmation leaves behind, and this state is what the test
    // takes as being sent back to selection.
    await expect.poll(() => registry.rootService.state.depot).toBeUndefined()
  })
})

describe('depot chip', () => {
  // Index 2 gives id 32, "Depot Karen" and "Road 2"; the others are "Depot 0" and "Depot 1". That
  // is why the tests below look for '32' in the query.
  const depots = Array.from({ length: 3 }, (_, index) => ({
    id: 30 + index,
    name: `Depot ${index === 2 ? 'Karen' : index}`,
    location: { name: `Road ${index}` },
  }))
  // Gives undefined until a search was sent. The later checks that `has` is exactly false
  // therefore need a real request without the depot, not just the absence of one.
  const lastQuery = (api: FakeOrdersApi) => api.requestsTo('search/orders/').at(-1)?.query
  const filtersSheet = () => page.getByRole('dialog', { name: 'Filters' })
  const pageChips = () => page.getByTestId('active-restrictions')

  // Picks the depot through the filters sheet and leaves that sheet open, so callers close it
  // themselves before touching the page behind it.
  async function pickKaren(): Promise<void> {
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await filtersSheet().getByRole('button', { name: 'Depot' }).click()
    const picker = page.getByRole('dialog', { name: 'Depots' })
    // Waits for the loaded depots, so that "Depot 0" vanishing later is the work of the search and
    // not of a list still empty.
    await expect.element(picker.getByText('Road 1')).toBeVisible()
    const field = picker.getByPlaceholder('Depot Name')
    await field.fill('karen')
    ;(field.element() as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    )
    await expect.element(picker.getByText('Depot 0')).not.toBeInTheDocument()
    await picker.getByText('Depot Karen').click()
  }

  it('keeps the picked depot in the filters: shown on the page, counted in the dot, lifted by its cross', async () => {
    const api = new FakeOrdersApi({ orders: fakeOrders(1), depots })
    await renderScreen(<OrdersPage />, { api })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await pickKaren()
    await expect.poll(() => lastQuery(api)?.get('depot_id')).toBe('32')
    await expect.element(filtersSheet().getByRole('button', { name: 'Depot Karen' })).toBeVisible()
    await filtersSheet().getByRole('button', { name: 'Close' }).click()
    await expect.element(filtersSheet()).not.toBeInTheDocument()

    // The same label can appear in the sheet and on the page, so this looks inside the page's own
    // chips, after the sheet has gone.
    await expect.element(pageChips().getByRole('button', { name: 'Depot Karen' })).toBeVisible()
    await expect.element(page.getByTestId('filters-changed-dot')).toBeVisible()
    await page.screenshot({ path: '../../../../artifacts/component_depot_chip_on_page.png' })
    // Opens the sheet a second time to show that the choice outlives it and was not held in the
    // closed sheet alone.
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await expect.element(filtersSheet().getByRole('button', { name: 'Depot Karen' })).toBeVisible()
    await expect.element(filtersSheet().getByRole('button', { name: 'Clear', exact: true })).toBeVisible()
    await filtersSheet().getByRole('button', { name: 'Close' }).click()
    await expect.element(filtersSheet()).not.toBeInTheDocument()

    await pageChips().getByRole('button', { name: 'Clear depot' }).click()
    // Lifting the restriction must send a new search with no `depot_id` at all, rather than an
    // empty one.
    await expect.poll(() => lastQuery(api)?.has('depot_id')).toBe(false)
    await expect.element(pageChips()).not.toBeInTheDocument()
    await expect.element(page.getByTestId('filters-changed-dot')).not.toBeInTheDocument()
  })

  // Takes the other way out of the same state: the sheet's own button instead of the chip's cross,
  // with the same result expected in the query and on the page.
  it('"Clear" in the sheet lifts a depot restriction too', async () => {
    const api = new FakeOrdersApi({ orders: fakeOrders(1), depots })
    await renderScreen(<OrdersPage />, { api })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await pickKaren()
    await expect.poll(() => lastQuery(api)?.get('depot_id')).toBe('32')
    await filtersSheet().getByRole('button', { name: 'Close' }).click()
    await expect.element(filtersSheet()).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    // The exact name keeps this from also matching longer labels such as "Clear depot".
    await filtersSheet().getByRole('button', { name: 'Clear', exact: true }).click()
    await expect.poll(() => lastQuery(api)?.has('depot_id')).toBe(false)
    await expect.element(pageChips()).not.toBeInTheDocument()
  })
})
