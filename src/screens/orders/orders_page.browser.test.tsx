/*
 * Runs the whole orders screen in a real browser against the in-memory orders API. Each test seeds
 * the fake with orders, renders the page, acts through visible controls or by scrolling, and then
 * checks both what is drawn and which requests were recorded. Together they cover paging, empty
 * and failed loads, bulk selection with cancelling, and the layout on a narrow screen. Checks on
 * the page are polled, because loading and drawing finish some time after the action that caused
 * them.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrdersPage } from './orders_page'
import { FakeOrdersApi, fakeOrders } from './test_kit/fake_orders_api'
import { renderScreen } from './test_kit/render_screen'

/**
 * The element that scrolls lives inside `ion-content`, so it has to be asked for. The scroll event
 * is sent by hand because setting `scrollTop` to the value it already has fires none, and repeated
 * calls at the end would then go unnoticed.
 */
async function scrollListToEnd(): Promise<void> {
  const content = document.querySelector('ion-content')
  if (content === null) throw new Error('no list')
  const scroller = await content.getScrollElement()
  scroller.scrollTop = scroller.scrollHeight
  scroller.dispatchEvent(new Event('scroll'))
}

/**
 * Page numbers in the order they were asked for, as strings, since they are read from the query. A
 * repeated number means that the page was requested again.
 */
const pageRequests = (api: FakeOrdersApi) =>
  api.requestsTo('search/orders/').map((request) => request.query.get('page'))

describe('OrdersPage', () => {
  it("loads today's pending orders with their count and greets the user", async () => {
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(12) }) })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await expect.element(page.getByTestId('status-header')).toHaveTextContent('Pending (12)')
    await expect.element(page.getByText('Hello Amina! 👋🏽')).toBeVisible()
    await expect.element(page.getByTestId('range-label')).toHaveTextContent('Today')
    await page.screenshot({ path: '../../../artifacts/component_orders_page.png' })
  })

  it('asks for the next page only at the very end, and for nothing after the last short page', async () => {
    // With pages of 10, 25 orders make pages of 10, 10 and 5. The third is shorter than a full
    // page, which is how the list can tell that nothing follows.
    const { api } = await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(25) }) })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    expect(pageRequests(api)).toEqual(['1'])

    const content = document.querySelector('ion-content')
    const scroller = await content!.getScrollElement()
    // A small scroll that stays well short of the end of ten cards must not fetch anything.
    scroller.scrollTop = 40
    scroller.dispatchEvent(new Event('scroll'))
    // A request that should not happen cannot be polled for, so the test gives a wrong one time to
    // appear before it looks at the record.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(pageRequests(api)).toEqual(['1'])

    await scrollListToEnd()
    await expect.poll(() => pageRequests(api)).toEqual(['1', '2'])
    await expect.element(page.getByText('ORD-0011')).toBeInTheDocument()
    // A scroll made while the appended page is still being laid out lands short of the new end, as a
    // finger's would; the next one reaches it. Page 3 is asked for once, whatever the number of scrolls.
    await expect
      .poll(async () => {
        await scrollListToEnd()
        return pageRequests(api)
      })
      .toEqual(['1', '2', '3'])
    // Scrolling is repeated with each poll because the list may still be growing, and the last
    // card is reached only from its final end.
    await expect
      .poll(async () => {
        await scrollListToEnd()
        return document.body.textContent?.includes('ORD-0025')
      })
      .toBe(true)
    // These scrolls at the true end must not have asked for a page 4.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(pageRequests(api)).toEqual(['1', '2', '3'])
  })

  it('shows "No Orders" when the first page is empty', async () => {
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: [] }) })
    await expect.element(page.getByText('No Orders')).toBeVisible()
  })

  // Each case holds a function rather than a response, because a response body can be read only
  // once and every request needs a fresh one. The second case answers with status 200, so there it
  // is the parsing of the record that fails.
  it.each<[string, () => Response]>([
    [
      'an HTML error page',
      () =>
        new Response('<h1>Server Error (500)</h1>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
    ],
    ['a record that does not parse', () => Response.json({ count: 1, results: [{ id: 'one' }] })],
  ])(
    'says that a first page failing with %s failed, never "No Orders", and tries again',
    async (_name, failure) => {
      const api = new FakeOrdersApi({ orders: fakeOrders(3) })
      api.failOrderPage = () => failure()
      await renderScreen(<OrdersPage />, { api })
      await expect.element(page.getByText('Orders could not be loaded.')).toBeVisible()
      await expect.element(page.getByText('No Orders')).not.toBeInTheDocument()
      // The count comes from a separate endpoint that `failOrderPage` does not touch, so the
      // header still shows 3 while the list has failed.
      await expect.element(page.getByTestId('status-header')).toHaveTextContent('Pending (3)')
      await page.screenshot({ path: '../../../artifacts/component_orders_load_failed.png' })
      // The failure has to be lifted before the click, or the retry would get the same answer
      // again.
      api.failOrderPage = undefined
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect.element(page.getByText('ORD-0003')).toBeVisible()
      await expect.element(page.getByText('Orders could not be loaded.')).not.toBeInTheDocument()
    },
  )

  it('keeps the loaded cards when a later page fails, and "Try again" asks for that page', async () => {
    const api = new FakeOrdersApi({ orders: fakeOrders(15) })
    // Page 1 brings 10 of the 15 orders, and page 2 gets a network-error response in place of the
    // other 5.
    api.failOrderPage = (number) => (number === 2 ? Response.error() : undefined)
    await renderScreen(<OrdersPage />, { api })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await expect
      .poll(async () => {
        await scrollListToEnd()
        return document.body.textContent?.includes('More orders could not be loaded.')
      })
      .toBe(true)
    expect(document.body.textContent).toContain('ORD-0010')
    api.failOrderPage = undefined
    await page.getByRole('button', { name: 'Try again' }).click()
    // The second '2' is the retry. The repeated scrolls above must not have asked for the failed
    // page on their own, and the retry must not start again from page 1.
    await expect.poll(() => pageRequests(api)).toEqual(['1', '2', '2'])
    await expect
      .poll(async () => {
        await scrollListToEnd()
        return document.body.textContent?.includes('ORD-0015')
      })
      .toBe(true)
    expect(document.body.textContent).not.toContain('could not be loaded')
  })

  it('offers the selection row and bar by what is ticked, and cancels after confirmation', async () => {
    const { api, registry } = await renderScreen(<OrdersPage />, {
      api: new FakeOrdersApi({ orders: fakeOrders(2) }),
    })
    await expect.element(page.getByText('ORD-0002')).toBeVisible()
    await expect.element(page.getByTestId('bottom-action-bar')).not.toBeInTheDocument()

    // One tick out of two orders is a partial selection, which offers both "Clear Selected" and
    // "Select All". Both orders are pending, so "Dispatch" is offered as well.
    await page.getByRole('checkbox', { name: 'Select order ORD-0001' }).click()
    await expect.element(page.getByText('Clear Selected')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Select All' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Dispatch' })).toBeVisible()

    await page.getByRole('button', { name: 'Select All' }).click()
    await expect.element(page.getByText('Clear Selected')).not.toBeInTheDocument()
    // `exact` is needed because names match by substring otherwise, and "Clear" would also fit
    // "Clear Selected".
    await expect.element(page.getByRole('button', { name: 'Clear', exact: true })).toBeVisible()
    await expect.element(page.getByRole('checkbox', { name: 'Select order ORD-0002' })).toBeChecked()

    await page.getByRole('button', { name: 'Cancel Order' }).click()
    // Declining the question must send nothing to the server.
    await page.getByRole('button', { name: 'No' }).click()
    expect(api.requestsTo('multiple-status-change/')).toHaveLength(0)

    await page.getByRole('button', { name: 'Cancel Order' }).click()
    await expect.element(page.getByText('Are you sure you want to cancel the selected orders?')).toBeVisible()
    await page.getByRole('button', { name: 'Yes' }).click()
    // The ids follow from `fakeOrders(2)`, which numbers its orders 1 and 2. The fake then marks
    // both as cancelled, so the reloaded pending list is empty and "No Orders" appears below.
    await expect
      .poll(() => api.requestsTo('multiple-status-change/').at(-1)?.body)
      .toEqual({ order_ids: [1, 2], status: 'cancelled' })
    await expect.poll(() => registry.selectedOrdersService.state.length).toBe(0)
    await expect.element(page.getByText('No Orders')).toBeVisible()
  })

  it('keeps both bar buttons one line high on a narrow phone', async () => {
    await page.viewport(360, 640)
    try {
      await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(2) }) })
      await page.getByRole('checkbox', { name: 'Select order ORD-0001' }).click()
      const heights = await Promise.all(
        ['Cancel Order', 'Dispatch'].map(
          async (name) => (await page.getByRole('button', { name }).element()).getBoundingClientRect().height,
        ),
      )
      // A label that wrapped would make its button taller than the other one. The limit of 48 also
      // catches the case where both wrap and stay equal.
      expect(heights[0]).toBe(heights[1])
      expect(heights[0]).toBeLessThan(48)
    } finally {
      // The viewport outlives the test, so it is put back even when a check fails.
      await page.viewport(412, 915)
    }
  })

  it('shows neither tick boxes nor the selection row under "All"', async () => {
    // The third argument starts the second batch at id 2, giving ORD-0002 in another status. The
    // total of 2 in the header is therefore one pending plus one assigned order.
    const orders = [...fakeOrders(1, 'pending'), ...fakeOrders(1, 'assigned', 2)]
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders }) })
    await page.getByRole('button', { name: 'Order status' }).click()
    await page.getByRole('radio', { name: /^All/ }).click()
    await expect.element(page.getByText('ORD-0002')).toBeVisible()
    expect(document.querySelectorAll('[role="checkbox"]')).toHaveLength(0)
    await expect.element(page.getByRole('button', { name: 'Select All' })).not.toBeInTheDocument()
    await expect.element(page.getByTestId('status-header')).toHaveTextContent('All (2)')
  })
})
