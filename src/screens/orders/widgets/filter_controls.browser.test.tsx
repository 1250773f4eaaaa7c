/*
 * Runs the filter sheet, the status sheet and the search page against the fake API, checking both
 * what is on screen and the query of the last search request. An action sends its request
 * asynchronously, so a test first polls for one value of the new query and then reads the others
 * directly, as they belong to the same request. Each test renders anew with its own orders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrderFilters, OrdersSortBy } from '../../../models/order_filters'
import { OrderStatus } from '../../../models/order_status'
import { OrdersPage } from '../orders_page'
import { SearchOrdersPage } from '../search_orders_page'
import { FakeOrdersApi, fakeOrders } from '../test_kit/fake_orders_api'
import { renderScreen } from '../test_kit/render_screen'
import { searchOrdersRoute } from './filter_search_container'

/**
 * Undefined until the first order search has been sent. Later requests replace earlier ones here,
 * so this tells what the list is restricted to now.
 */
const lastQuery = (api: FakeOrdersApi) => api.requestsTo('search/orders/').at(-1)?.query

describe('filter sheet', () => {
  it('applies a payment type and sort key, shows the red dot, and "Clear" restores the defaults', async () => {
    // The arguments of fakeOrders are a count, a status and the first number, so this adds
    // ORD-0003 with its own payment method. Filtering by that method must then drop ORD-0001.
    const orders = [...fakeOrders(2), { ...fakeOrders(1, 'pending', 3)[0]!, payment_method: 'mobile_money' }]
    const { api, registry } = await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders }) })
    await expect.element(page.getByText('ORD-0003')).toBeVisible()
    await expect.element(page.getByTestId('filters-changed-dot')).not.toBeInTheDocument()

    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: 'Filters' })
    await expect.element(sheet.getByRole('radio', { name: 'Date Updated' })).toBeChecked()
    // Clear is missing while the filters are at their defaults; it is there on the second opening
    // below, after a choice was applied.
    await expect.element(sheet.getByRole('button', { name: 'Clear' })).not.toBeInTheDocument()
    await page.screenshot({ path: '../../../../artifacts/component_filter_sheet.png' })
    await sheet.getByRole('checkbox', { name: 'Mobile money' }).click()
    await sheet.getByRole('radio', { name: 'Distance' }).click()
    await sheet.getByRole('button', { name: 'Apply' }).click()

    // Polling for the new sort key waits for the request that Apply causes; the payment method can
    // then be read without another wait.
    await expect.poll(() => lastQuery(api)?.get('ordering')).toBe('distance')
    expect(lastQuery(api)?.get('payment_method')).toBe('mobile_money')
    await expect.element(page.getByTestId('filters-changed-dot')).toBeVisible()
    await expect.element(page.getByText('ORD-0001')).not.toBeInTheDocument()

    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Clear' }).click()
    await expect.poll(() => lastQuery(api)?.get('ordering')).toBe('-updated')
    expect(lastQuery(api)?.has('payment_method')).toBe(false)
    // Clearing removes the payment method from the query but leaves a status chosen: the list is
    // back on pending orders, not on all of them.
    expect(registry.ordersService.filters.selectedStatus).toBe(OrderStatus.pending)
    await expect.element(page.getByTestId('filters-changed-dot')).not.toBeInTheDocument()
  })

  describe('on a small phone', () => {
    // The viewport outlives a single test, so it is set back for the tests that follow.
    afterEach(() => page.viewport(412, 915))

    it.each([
      [412, 915],
      [360, 640],
    ])('keeps "Apply" on screen and tappable at %i × %i', async (width, height) => {
      await page.viewport(width, height)
      const { api } = await renderScreen(<OrdersPage />, {
        api: new FakeOrdersApi({ orders: fakeOrders(2) }),
      })
      await expect.element(page.getByText('ORD-0002')).toBeVisible()
      await page.getByRole('button', { name: 'Filters', exact: true }).click()
      const sheet = page.getByRole('dialog', { name: 'Filters' })
      // The sheet opens once its code is in, which it loads on its own.
      await expect.element(sheet.getByRole('button', { name: 'Apply' })).toBeInTheDocument()
      // Resolved once, so that the poll measures this same node; element() needs a match right
      // away, hence the wait before it.
      const apply = sheet.getByRole('button', { name: 'Apply' }).element()
      // As the sheet opens, nothing scrolled: the button is inside the window and is what a finger hits.
      await expect
        .poll(() => {
          // The button's centre is probed. In a window 640 high, a bottom edge at 650 fails the
          // first condition; a button covered by something else fails the last, since
          // elementFromPoint returns the topmost element. It returns null for a point outside the
          // window. An icon or label inside the button counts as a hit.
          const box = apply.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return box.bottom <= window.innerHeight && hit !== null && apply.contains(hit)
        })
        .toBe(true)
      await expect.element(sheet.getByRole('radio', { name: 'Date Updated' })).toBeChecked()
      if (width === 360)
        await page.screenshot({ path: '../../../../artifacts/component_filter_sheet_360.png' })
      // The check above is about position only; this one shows that a choice can still be made and
      // applied at this size.
      await sheet.getByRole('radio', { name: 'Price' }).click()
      await sheet.getByRole('button', { name: 'Apply' }).click()
      await expect.poll(() => lastQuery(api)?.get('ordering')).toBe('price')
    })
  })

  it('lists the server statuses with counts and filters by the one chosen', async () => {
    // Two pending and three assigned orders make the counts 2, 3 and 5, so no label can pass with
    // another's number.
    const orders = [...fakeOrders(2), ...fakeOrders(3, 'assigned', 3)]
    const { api } = await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders }) })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await page.getByRole('button', { name: 'Order status' }).click()
    const sheet = page.getByRole('dialog', { name: 'Order Status' })
    await expect.element(sheet.getByText('Select one status')).toBeVisible()
    await expect.element(sheet.getByRole('radio', { name: 'All (5)' })).not.toBeChecked()
    await expect.element(sheet.getByRole('radio', { name: 'Pending (2)' })).toBeChecked()
    await page.screenshot({ path: '../../../../artifacts/component_status_sheet.png' })
    await sheet.getByRole('radio', { name: 'Assigned (3)' }).click()
    await expect.poll(() => lastQuery(api)?.get('status')).toBe('assigned')
    await expect.element(page.getByTestId('status-header')).toHaveTextContent('Assigned (3)')
  })
})

describe('search page', () => {
  it('searches every order, and closing it brings back the previous filters', async () => {
    // The fourth order is delivered while the list starts on pending, so finding it shows that the
    // search is not bound by the list's status.
    const orders = [
      ...fakeOrders(3),
      { ...fakeOrders(1, 'delivered', 4)[0]!, recipient: { name: 'Wanjiru Mwangi' } },
    ]
    const { api, registry, navigator } = await renderScreen(<OrdersPage />, {
      api: new FakeOrdersApi({ orders }),
      pages: { [searchOrdersRoute]: () => <SearchOrdersPage /> },
    })
    const service = registry.ordersService
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    // A sort key other than the default tells restored filters from reset ones: restoring gives
    // price at the end, a reset would give -updated.
    await service.applyOrderFilters(undefined, OrdersSortBy.orderTotal)
    // The object itself is kept, for the identity check after the search page closes.
    const before: OrderFilters = service.filters

    await page.getByRole('button', { name: 'Search orders' }).click()
    const field = page.getByPlaceholder('Order No., Customer, Driver ...')
    await expect.element(field).toBeVisible()
    await field.fill('wanjiru')
    await page.screenshot({ path: '../../../../artifacts/component_search_page.png' })
    await userPress(field.element() as HTMLInputElement, 'Enter')
    await expect.element(page.getByTestId('search-results').getByText('ORD-0004')).toBeVisible()
    expect(lastQuery(api)?.get('search')).toBe('wanjiru')
    // No status is sent, and the range starts at local midnight on 1 January 2021, as months count
    // from 0. The pattern stops at the comma, so the end of the range is left unchecked.
    expect(lastQuery(api)?.has('status')).toBe(false)
    expect(lastQuery(api)?.get('updated__range')).toMatch(
      new RegExp(`^${new Date(2021, 0, 1).toISOString()},`),
    )

    await field.fill('nothing-like-it')
    await userPress(field.element() as HTMLInputElement, 'Enter')
    await expect.element(page.getByText('No results found')).toBeVisible()

    // Clearing has to drop the parameter altogether, not send it empty, and the order that the
    // failed search hid must return.
    await page.getByRole('button', { name: 'Clear search' }).click()
    await expect.poll(() => lastQuery(api)?.has('search')).toBe(false)
    await expect.element(page.getByTestId('search-results').getByText('ORD-0004')).toBeVisible()

    // Going back is the only step taken here; the filters are then polled, as their return need
    // not be finished when back() returns.
    navigator.back()
    await expect.poll(() => service.filters.selectedStatus).toBe(OrderStatus.pending)
    // toBe compares identity, so an equal copy of the earlier filters would fail.
    expect(service.filters).toBe(before)
    // Restoring the object is not enough: the list must also be requested again with the old sort
    // key and status.
    await expect.poll(() => lastQuery(api)?.get('ordering')).toBe('price')
    expect(lastQuery(api)?.get('status')).toBe('pending')
  })
})

/**
 * Sends a keydown alone, with no keyup. It must bubble, because React listens at the root and not
 * on the input. The returned promise is already resolved, so awaiting it does not wait for the
 * search; callers poll for the outcome.
 */
function userPress(input: HTMLInputElement, key: string): Promise<void> {
  input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
  return Promise.resolve()
}
